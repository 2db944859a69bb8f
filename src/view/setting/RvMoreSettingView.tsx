/*
 * Draws a short list of rows from the translated texts and one piece of state, the version string.
 * The list is rebuilt on each render, so it starts with the agreement row and gains the version
 * row when the package info answer sets the state. Each row's arrow flag decides whether it gets a
 * tap handler, and the handler tells rows apart by position alone.
 */
import { useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvMoreSettingListEntity } from '../../entity/RvUIEntity/RvMoreSettingListEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvBuildSettings } from '../../utils/RvBuildSettings';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvPackageInfo } from '../../utils/rvPackageInfo';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMoreSettingCell } from './RvMoreSettingCell';
import './RvMoreSettingView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

function row(title: string, value: string, showArrow: boolean): RvMoreSettingListEntity {
  return Object.assign(new RvMoreSettingListEntity(), { title, value, showArrow });
}

/** The about page: the service agreement and, once the platform has told it, the installed version. */
export function RvMoreSettingView() {
  // Called for its effect on the component; nothing is returned into the page, and the titles are
  // looked up afresh on each render.
  useRvLanguage();
  const navigator = useRvNavigator();
  const [version, setVersion] = useState<string>();

  // getPackageInfo, once drawn: without an answer the page keeps the agreement row only.
  const pageLoad = useRvPageLoad(() => {
    // The answer may arrive after the page has closed, hence the isOpen check before the state is
    // set. An empty version string counts as no answer, so no row with a bare "v" appears. Reading
    // pageLoad here works because promise callbacks run after the const has been assigned.
    rvPackageInfo()
      .then((info) => {
        if (pageLoad.isOpen() && info.version) setVersion(info.version);
      })
      .catch((error: unknown) => rvWarnFailure('reading the installed version failed', error));
  });

  // The agreement row must stay first, since onTap recognises it by index 0. A version of "1.2.0"
  // adds a second row showing "v1.2.0", without an arrow and so without a tap handler.
  const rows = [row(t('协议'), '', true), ...(version === undefined ? [] : [row(t('当前版本'), 'v' + version, false)])];
  const onTap = (index: number) => {
    if (index === 0) rvOpenNamed(rvPushNamed(navigator, 'webView', { title: t('服务协议'), url: RvBuildSettings.legalPoliciesUrl }), 'webView');
  };

  return (
    <div className="rv-more-setting-view" data-testid="rv-more-setting-view">
      {RvAppBar.getAppbar(t('更多设置页'))}
      <div className="rv-more-setting-list">
        {rows.map((r, index) => (
          <RvMoreSettingCell key={index} row={r} testId={`rv-more-setting-${index}`} onTap={r.showArrow ? () => onTap(index) : undefined} />
        ))}
      </div>
    </div>
  );
}
