import 'fake-indexeddb/auto';
import { installAntdRender } from '../utils/installAntdRender';

installAntdRender();
