import 'fake-indexeddb/auto';

// Test files in the Node environment (real loopback servers) have no DOM for antd-mobile to draw into.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../utils/installAntdRender');
  installAntdRender();
}

// The app fetches its translation table after the first screen; tests translate from the start.
const { RvLanguageUtil } = await import('../utils/RvLanguageUtil');
await RvLanguageUtil.loadTable();
