import { createRoot } from 'react-dom/client';
import { installAntdRender } from './utils/installAntdRender';

installAntdRender();
createRoot(document.getElementById('root')!).render(<div id="rv-app">Stallfront</div>);
