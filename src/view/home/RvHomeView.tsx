import { useEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { useRvListenLoginIsSuccess } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvMerchantInfoResponeEntity } from '../../entity/RvMerchantInfoResponeEntity';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import type { RvHomeBtnDataEntity } from '../../entity/RvUIEntity/RvHomeBtnDataEntity';
import { RvGlobal } from '../../global/RvGlobal';
import type { RvScanMode } from '../../routes/RvRouteArguments';
import { RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from '../../viewmodel/RvHomeViewModel';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvPrefetchScanView } from '../scan/RvLazyScanView';
import { rvPresentScan } from '../tabbar/rvPresentScan';
import { rvLangText } from '../rvLangText';
import { RvHomeLetterRow } from './RvHomeLetterRow';
import { rvHomeButtonRows } from './rvHomeButtonRows';
import '../../base/RvHomeAppBar.css';
import './RvHomeView.css';
import { rvLogLine } from '../../utils/RvLogMask';

/** Store status of a store that has not opened for business yet. */
const NOT_OPENED = 'GS003';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * The home dashboard: the current store's name, the shortcuts to every working area, and the
 * latest station letters. It loads the current store (in the background) at start when an
 * operator is stored, on every "homeNeedRefresh" and after the store list closes; after each
 * load it runs the opening check, the push registration, the letters and the store report.
 */
export function RvHomeView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const homeViewModel = useViewModel(RvHomeViewModel);
  const accountViewModel = useViewModel(RvAccountAndSafetyViewModel);
  const messageViewModel = useViewModel(RvMessageViewModel);

  const [merchantInfo, setMerchantInfo] = useState<RvMerchantInfoResponeEntity | undefined>();
  const [isMaster, setIsMaster] = useState(false);
  const [letters, setLetters] = useState<readonly RvMessageListItem[] | undefined>();
  const openingShown = useRef(false);
  /** Store loads of this page still on their way. */
  const loading = useRef(0);
  /** The number of the store shown; scans and verifications go out with the current store, which must be this one. */
  const shownStoreNo = useRef<string | undefined>(undefined);
  // Titled anew at every draw, so a change of language shows at once.
  const buttonRows = rvHomeButtonRows();

  const _alertOpening = (reply: RvMerchantInfoResponeEntity) => {
    if (reply.data?.storeStatus?.code !== NOT_OPENED || openingShown.current) return;
    openingShown.current = true;
    const notice = new RvAlert({ context: navigator });
    let opening = false;
    void notice.homeOpeningShow(t('恭喜您成为TAVIRO团购商家'), t('立即开业'), () => {
      if (opening) return;
      opening = true;
      homeViewModel.merchantOpening(
        (text) => {
          opening = false;
          notice.close();
          openingShown.current = false;
          pageLoad.tell(text);
        },
        () => {
          notice.close();
          openingShown.current = false;
        },
      );
    });
  };

  const _registerPush = () => {
    const global = RvGlobal.getInstance();
    accountViewModel.registerPush(global.rid, global.pushChannel, (text) => pageLoad.tell(text), () => {});
  };

  const _getNoticeMessageList = () => {
    messageViewModel.getMessageList(
      (text) => pageLoad.failed(text),
      (page) => {
        if (pageLoad.isOpen()) setLetters(page?.list ?? []);
      },
    );
  };

  const _callServiceLoginedOrChangeStore = () => {
    const storeNo = RvGlobal.getInstance().currentMerchant?.storeNo;
    if (storeNo === undefined || storeNo === '') return;
    homeViewModel.callServiceLoginedOrChangeStore(storeNo, (text) => pageLoad.tell(text));
  };

  /** A store became current: show it, then the opening check, push registration, letters and store report. */
  const storeLoaded = (result: RvHomeMerchantInfoResult) => {
    shownStoreNo.current = result.merchantInfo.data?.storeNo;
    setMerchantInfo(result.merchantInfo);
    setIsMaster(result.isMaster);
    // Signed in with a store: the scan screen is the next thing the operator opens.
    rvPrefetchScanView();
    _alertOpening(result.merchantInfo);
    _registerPush();
    _getNoticeMessageList();
    _callServiceLoginedOrChangeStore();
  };

  const _getMerchantInfo = () => {
    loading.current += 1;
    homeViewModel.getMerchantInfo(
      (text) => {
        loading.current -= 1;
        // Told once; the page shows the failure in place and loads again when the operator returns.
        pageLoad.failed(text);
      },
      (result) => {
        loading.current -= 1;
        pageLoad.loaded();
        if (!result || !pageLoad.isOpen()) return;
        storeLoaded(result);
      },
    );
  };
  const load = useRef(_getMerchantInfo);
  load.current = _getMerchantInfo;
  // The first load comes with the stored operator (below), and every return to the foreground
  // fires "homeNeedRefresh", which loads the page anyway.
  const pageLoad = useRvPageLoad(() => load.current(), { onForeground: false, ready: false });
  const loadedElsewhere = useRef(storeLoaded);
  loadedElsewhere.current = storeLoaded;

  useRvListenLoginIsSuccess(() => {
    shownStoreNo.current = undefined;
    setMerchantInfo(undefined);
    load.current();
  });
  // Another screen's store load (the SMS-code page loads the store too) can make a different store
  // current, say after a switch whose reload here failed: follow it, so the store in the bar is the
  // one every call goes out with. A load of this page's own reports through its callback instead.
  const currentStoreLoad = homeViewModel.currentStoreLoad;
  useEffect(() => {
    if (!currentStoreLoad || loading.current > 0 || shownStoreNo.current === undefined) return;
    if (currentStoreLoad.merchantInfo.data?.storeNo === shownStoreNo.current) return;
    loadedElsewhere.current(currentStoreLoad);
  }, [currentStoreLoad]);
  // RvListenHomeNeedRefreshData: any "homeNeedRefresh" reloads; its data is not read.
  useEffect(
    () =>
      RvEventBusUtil.getInstance().on((message) => {
        if (message.name !== RvEventBusNames.homeNeedRefresh) return;
        rvLogLine('首页获取登录成功');
        load.current();
      }),
    [],
  );

  const homeBtnAction = (key: string | undefined) => {
    if (!key) return;
    if (key === 'scan_code' || key === 'input_code') {
      void rvPresentScan(navigator, key satisfies RvScanMode);
      return;
    }
    rvOpenNamed(navigator.push(key), key);
  };

  const homeBtn = (button: RvHomeBtnDataEntity) => (
    <button key={button.key} type="button" className="rv-home-btn" data-testid={`rv-home-btn-${button.key ?? ''}`} onClick={() => homeBtnAction(button.key)}>
      <img src={button.homeBtnLocalPath} width={30} height={30} alt="" />
      <span className="rv-home-btn-title">{button.homeBtnName}</span>
    </button>
  );

  const _getNoticeButton = (
    <button
      key="notice"
      type="button"
      className="rv-home-bar-button"
      aria-label={t('消息通知')}
      data-testid="rv-home-notice"
      onClick={() => rvOpenNamed(navigator.push('message'), 'message')}
    >
      <img src="/images/home/home_nav_notice@2x.svg" width={24} height={24} alt="" />
    </button>
  );

  const _getChangeStoreButton = isMaster ? (
    <button
      type="button"
      className="rv-home-bar-button"
      data-testid="rv-home-change-store"
      aria-label={t('切换门店')}
      onClick={() =>
        navigator.push('storeList').then(
          () => load.current(),
          (error: unknown) => rvWarnFailure('opening the store list failed', error),
        )
      }
    >
      <img src="/images/home/home_btn_change_store@2x.svg" width={24} height={24} alt="" />
    </button>
  ) : undefined;

  const title = <span className="rv-home-title" data-testid="rv-home-title">{rvLangText(merchantInfo?.data?.storeName)}</span>;

  return (
    <div className="rv-home" data-testid="rv-home">
      {RvAppBar.getHomeAppbar(title, [_getNoticeButton], _getChangeStoreButton)}
      <div className="rv-home-list">
        <section className="rv-home-row-one" style={{ background: RvCommon.rvThemeColor() }}>{buttonRows[0]?.map(homeBtn)}</section>
        <section className="rv-home-row-two">{buttonRows[1]?.map(homeBtn)}</section>
        <section className="rv-home-letters">
          <header className="rv-home-letters-header">
            <span className="rv-home-letters-bar" style={{ background: RvCommon.rvThemeColor() }} />
            <span>{t('消息通知')}</span>
          </header>
          {letters && letters.length > 0 ? (
            letters.map((letter, index) => (
              <RvHomeLetterRow
                key={letter.sendSerialNumber ?? index}
                letter={letter}
                onOpen={() => rvOpenNamed(navigator.push('messageDetail', letter.sendSerialNumber ?? ''), 'messageDetail')}
              />
            ))
          ) : (
            (pageLoad.failedView({ compact: true }) ?? <div className="rv-home-empty">{RvCommon.getEmptyPageView(t('没有数据'))}</div>)
          )}
        </section>
      </div>
    </div>
  );
}
