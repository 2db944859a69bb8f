import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvRoute } from '../../common/RvRoute';
import { RvBottomSheetOptionEntity } from '../../components/RvBottomSheetOptionEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLocalDataUtil } from '../../utils/RvLocalDataUtil';
import { rvLogLine } from '../../utils/RvLogMask';
import { RvCharlesProxyDialog } from './RvCharlesProxyDialog';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { RvGlobalViewModel } from '../../viewmodel/RvGlobalViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import './RvDeveloperSettingView.css';

/** The gateway environments by the index stored in "Domain". */
const DOMAINS: readonly string[] = ['生产环境', '预发布环境', 'UAT 环境', 'SIT 环境'];

const ROWS: readonly string[] = ['设置环境域名', '设置 Charles 域名'];

/** A preference as stored; none when it is absent or cannot be read. */
async function readPreference(key: string): Promise<string | undefined> {
  try {
    return await RvLocalDataUtil.get(key);
  } catch (error) {
    rvWarnFailure(`reading "${key}" failed`, error);
    return undefined;
  }
}

/** Stores a preference; false when the store refuses it or fails. */
async function writePreference(key: string, value: string): Promise<boolean> {
  try {
    return await RvLocalDataUtil.setString(key, value);
  } catch (error) {
    rvWarnFailure(`storing "${key}" failed`, error);
    return false;
  }
}

/** The environment picker: the stored environment marked; a choice is stored for the next gateway call. */
async function selectDomian(navigator: RvNavigatorState, viewModel: RvGlobalViewModel): Promise<void> {
  const current = viewModel.gatewayEnvironmentOf(await readPreference('Domain'));
  const options = DOMAINS.map((title, index) => new RvBottomSheetOptionEntity(title, index, index === current));
  const chosen = await RvCommon.showBottomSheet(navigator, options, '选择环境域名');
  if (typeof chosen !== 'number' || chosen < 0) return;
  rvLogLine('选择了环境 ' + chosen);
  // Not waited for: the next gateway call reads it.
  void writePreference('Domain', String(chosen)).then((stored) => {
    if (!stored) console.warn('the chosen environment was not stored');
  });
}

/**
 * `_saveeIPandPortSetting`: stores the host, then the port, applies the setting and closes the
 * dialog; when both were stored, applies it once more and closes the developer page as well.
 */
async function saveeIPandPortSetting(navigator: RvNavigatorState, dialog: RvRoute, page: RvRoute, ip: string, port: string): Promise<void> {
  const ipStored = await writePreference('Charles_IP', ip);
  const portStored = await writePreference('Charles_Port', port);
  await RvGlobal.getInstance().refeashCharlesSetting();
  navigator.removeRoute(dialog);
  if (!ipStored || !portStored) return;
  await RvGlobal.getInstance().refeashCharlesSetting();
  navigator.removeRoute(page);
}

/** The proxy dialog, filled from the stored setting (both fields empty while no host is stored). */
async function inputCharlesLocalIPAndPort(navigator: RvNavigatorState, page: RvRoute): Promise<void> {
  const ip = await readPreference('Charles_IP');
  const port = await readPreference('Charles_Port');
  const noHost = ip === undefined || ip === '';
  const dialog: RvRoute = new RvRoute(
    <RvCharlesProxyDialog ip={noHost ? '' : ip} port={noHost ? '' : (port ?? '')} onSave={(host, hostPort) => saveeIPandPortSetting(navigator, dialog, page, host, hostPort)} />,
    { kind: 'dialog', name: 'RvCharlesProxyDialog', barrierDismissible: false, barrierColor: 'transparent' },
  );
  void navigator.pushRoute(dialog);
}

/**
 * The developer page: which gateway environment the app talks to and the debugging proxy, both
 * kept in the preferences. A tool for development, its texts are in Chinese in every language.
 */
export function RvDeveloperSettingView() {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const viewModel = useViewModel(RvGlobalViewModel);
  const actions = [() => selectDomian(navigator, viewModel), () => inputCharlesLocalIPAndPort(navigator, route)];
  return (
    <div className="rv-developer-view" data-testid="rv-developer-view">
      {RvAppBar.getAppbar('调试工具')}
      <div className="rv-developer-list">
        {ROWS.map((text, index) => (
          <button key={text} type="button" className="rv-developer-row" data-testid={`rv-developer-row-${index}`} onClick={() => void actions[index]!()}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
