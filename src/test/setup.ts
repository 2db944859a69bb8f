import 'fake-indexeddb/auto';

// Test files in the Node environment (real loopback servers) have no DOM for antd-mobile to draw into.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../utils/installAntdRender');
  installAntdRender();
  // Code fetched on first use (the pickers, screens on demand) can take over the default second to
  // arrive on a busy machine; the finds and waits of component tests allow for it.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
  // In the app the pull-to-refresh frame's code arrives while a list waits for its first reply;
  // tests answer at once, so it is here from the start.
  const { rvPullRefreshLoaded } = await import('../common/RvPullRefresh');
  await rvPullRefreshLoaded();
}

// The app fetches its translation table after the first screen; tests translate from the start.
const { RvLanguageUtil } = await import('../utils/RvLanguageUtil');
await RvLanguageUtil.loadTable();
