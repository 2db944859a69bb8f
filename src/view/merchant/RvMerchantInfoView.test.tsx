/*
 * Mounts the store profile page and its detail pages in a real navigator and checks what they draw
 * and which route arguments they hand on. The profile tests go through showPage, which fakes only
 * the stored operator and the store request, so the view model and the page between them run as
 * they are. The detail tests go through showDetail, which passes a literal route argument and
 * needs no view model. Spies sit on shared prototypes and the selected language is static, so both
 * are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import type { AxiosResponse } from 'axios';
import { RvLoginResponeData } from '../../entity/RvLoginResponeData';
import { RvGlobal } from '../../global/RvGlobal';
import { RvMerchantModel } from '../../model/RvMerchantModel';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvViewModelRoot, RvViewModelProvider } from '../../viewmodel/RvViewModelManager';
import { RvBusinessTimeView } from './RvBusinessTimeView';
import { RvBusniessDetailView } from './RvBusniessDetailView';
import { RvMerchantInfoView } from './RvMerchantInfoView';
import { RvStoreEnvironmentView } from './RvStoreEnvironmentView';
import { RvWhatIntroduceView } from './RvWhatIntroduceView';

// Spies on prototypes outlive the test that made them, call counts included; without the restore,
// a later test would inherit an earlier reply or count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RvLanguageUtil._selectLanguage = '';
});

const GREY_51 = 'rgb(51, 51, 51)';
const GREY_NO_DATA = 'rgb(110, 110, 110)';
/**
 * The same text in all three languages keeps the expectations independent of the selected one.
 */
const lang = (zh: string) => ({ 'zh-CN': zh, 'en-US': zh, 'km-KH': zh });

/** The page on a fresh root of view models; the store request answers with `data` (or fails with `failure`). */
function showPage({ data, failure }: { data?: Record<string, unknown>; failure?: string }) {
  // The model is taken from the root before the page mounts, so a test can keep it and mount a
  // second page on it.
  const root = new RvViewModelRoot();
  const model = root.get(RvMerchantInfoViewModel);
  // userInfo is a getter that gives a promise, hence the 'get' spy and the resolved value.
  vi.spyOn(RvGlobal.prototype, 'userInfo', 'get').mockResolvedValue(RvLoginResponeData.fromJson({ operatorNo: 'M1', operatorType: 'master' }));
  // The error callback comes first and the success callback last; the three arguments between them
  // are ignored. Spying on the prototype catches the call from whichever instance makes it.
  vi.spyOn(RvMerchantModel.prototype, 'getMerchantDetail').mockImplementation((error, _merchantNo, _operatorNo, _code, success) => {
    // The reply comes in a microtask, after the call has returned, as a real request would; tests
    // therefore have to wait for it.
    if (failure !== undefined) queueMicrotask(() => error(failure));
    else queueMicrotask(() => success({} as AxiosResponse, { rspCd: '00000', rspInf: '', data }));
  });
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('merchantInfo', RvMerchantInfoView);
  for (const name of ['businessTime', 'businessDetail', 'storeEnvironment', 'whatIntroduce']) nav.registerRoute(name, () => <div data-testid={`opened-${name}`} />);
  render(
    <RvViewModelProvider root={root}>
      <RvNavigator navigator={nav} initialRoute="/" />
    </RvViewModelProvider>,
  );
  act(() => void nav.push('merchantInfo'));
  return { nav, model };
}

/**
 * Matches on part of the row's whole text, value included, and takes the first hit. When no row
 * matches, valueOf throws, which waitFor treats as "not yet" and tries again.
 */
const row = (label: string) => screen.getAllByTestId('rv-merchant-row').find((r) => r.textContent?.includes(label))!;
const valueOf = (label: string) => row(label).querySelector<HTMLElement>('.rv-merchant-row-value')!;

describe('the store profile page', () => {
  it('first visit with a failing load: empty values, "无" in grey, the no-data alert, and a way to try again', async () => {
    // Replaced by a no-op that records its calls, so the text can be checked without the alert
    // being drawn.
    const alerted = vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    const { nav } = showPage({ failure: '网络异常' });
    expect((await screen.findByTestId('rv-load-failed-retry')).textContent).toBe('加载失败，点击重试一下');
    expect(alerted.mock.calls.map(([text]) => text)).toEqual(['网络异常']);

    for (const label of ['服务', '商家介绍', '店内环境', '店内资质']) {
      expect(valueOf(label).textContent).toBe('无');
      expect(valueOf(label).style.color).toBe(GREY_NO_DATA);
    }
    // LOGO differs from the four rows above: its missing value is an empty text, not "无", though
    // in the same grey.
    expect(valueOf('LOGO').textContent).toBe('');
    expect(valueOf('LOGO').style.color).toBe(GREY_NO_DATA);
    act(() => fireEvent.click(row('LOGO')));
    const alert = screen.getByRole('alertdialog', { name: '提示' });
    expect(alert.textContent).toContain('没有数据');
    act(() => fireEvent.click(within(alert).getByRole('button', { name: '知道了' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => fireEvent.click(row('营业时间')));
    expect(nav.currentRoute?.name).toBe('businessTime');
    // toEqual skips undefined properties, so an argument whose times are all undefined passes as
    // well.
    expect(nav.currentRoute?.arguments).toEqual({});
    act(() => void nav.maybePop());

    // The retry loads again.
    act(() => fireEvent.click(screen.getByTestId('rv-load-failed-retry')));
    // Two alerts are the first load's and the retry's. The alert follows the failed request, so
    // the request count can be read without waiting again.
    await waitFor(() => expect(alerted).toHaveBeenCalledTimes(2));
    expect(RvMerchantModel.prototype.getMerchantDetail).toHaveBeenCalledTimes(2);
  });

  it('a loaded store: five rows with the per-capita amount, read-only rows do nothing, list rows open their pages', async () => {
    const { nav } = showPage({
      data: {
        storeName: lang('<b>中央市场店</b>'),
        perCapita: 25,
        logo: 'https://img.example/logo.png',
        storeIntroducePhoto: 'https://img.example/1.png,https://img.example/2.png',
        storeIntroduce: lang('介绍'),
      },
    });
    // Had the name been parsed as HTML, the text would read without its tags.
    await waitFor(() => expect(valueOf('商家名称').textContent).toBe('<b>中央市场店</b>'));
    // Server texts are text: no element was made from the name.
    expect(document.querySelector('.rv-merchant-row-value b')).toBeNull();
    const basic = screen.getByRole('region', { name: '基础信息' });
    // Counted inside the region, so rows elsewhere on the page do not add to the five.
    expect(within(basic).getAllByTestId('rv-merchant-row')).toHaveLength(5);
    expect(valueOf('人均消费').textContent).toBe('$25.0');
    expect(row('人均消费').tagName).toBe('DIV');
    expect(row('人均消费').querySelector('.rv-merchant-row-arrow')).toBeNull();
    expect(row('商家介绍').querySelector('.rv-merchant-row-required')?.textContent).toBe('*');

    expect(valueOf('商家介绍').style.color).toBe(GREY_51);
    act(() => fireEvent.click(row('商家介绍')));
    expect(nav.currentRoute?.name).toBe('whatIntroduce');
    // The single photo string is split at its comma into two paths, and the introduction arrives
    // as plain text instead of the three-language record.
    expect(nav.currentRoute?.arguments).toEqual({
      appBarTitle: '商家介绍',
      imgPaths: ['https://img.example/1.png', 'https://img.example/2.png'],
      storeIntroduce: '介绍',
    });
  });

  it('shows the rows of the store loaded last in its first frame', async () => {
    const { model } = showPage({ data: { storeName: lang('中央市场店') } });
    await waitFor(() => expect(valueOf('商家名称').textContent).toBe('中央市场店'));
    // Unmounts the first page but leaves the model, which still holds the loaded store.
    cleanup();
    const nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', RvMerchantInfoView);
    // The second page's own load does nothing, so the name it shows can come only from the kept
    // model.
    vi.spyOn(model, 'getMerchantDetail').mockImplementation(() => undefined);
    const root = new RvViewModelRoot();
    // Hands out the kept model whichever class is asked for.
    vi.spyOn(root, 'get').mockReturnValue(model);
    render(
      <RvViewModelProvider root={root}>
        <RvNavigator navigator={nav} initialRoute="/" />
      </RvViewModelProvider>,
    );
    // Read straight after render with no waiting, which is what makes this the first frame.
    expect(valueOf('商家名称').textContent).toBe('中央市场店');
  });
});

/** A detail page opened with its route argument. */
function showDetail(name: string, screenOf: () => React.JSX.Element, args: unknown) {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>profile</div>);
  nav.registerRoute(name, screenOf);
  // No view model provider here: these pages take what they show from the route argument.
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  act(() => void nav.push(name, args));
  return nav;
}

describe('the detail pages', () => {
  it.each([
    ['one range', { week: '周一 至 周日', time1: '09:00~22:00' }, ['09:00~22:00']],
    ['four ranges show the first three', { week: 'w', time1: 'a', time2: 'b', time3: 'c', time4: 'd' }, ['a', 'b', 'c']],
    ['no store yet: two empty boxes', {}, ['']],
  ])('business hours: %s', (_name, args, lines) => {
    showDetail('businessTime', RvBusinessTimeView, args);
    expect(screen.getByTestId('rv-business-week').textContent).toBe((args as { week?: string }).week ?? '');
    // Reads one text per direct child. For a, b, c, d the page draws time1, then b and c, and
    // ignores time4; for {} the first line still stands, giving [''].
    expect([...screen.getByTestId('rv-business-hours').children].map((c) => c.textContent)).toEqual(lines);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('营业时间');
  });

  it('services: one row per name', () => {
    showDetail('businessDetail', RvBusniessDetailView, ['免费Wi-Fi']);
    expect(screen.getAllByTestId('rv-service-row').map((r) => r.textContent)).toEqual(['免费Wi-Fi']);
  });

  it('the logo grid has one cell; an address that is not http(s) is never loaded', () => {
    showDetail('storeEnvironment', RvStoreEnvironmentView, { appBarTitle: 'Logo', imgPaths: ['javascript:alert(1)'] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Logo');
    expect(screen.getAllByTestId('rv-store-photo-cell')).toHaveLength(1);
    // The attribute is read as written, and an image without one counts as an empty text.
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources.filter((src) => src.startsWith('javascript:'))).toEqual([]);
  });

  it('the introduction: three pictures, then the text; the third opens the gallery on its third page', () => {
    const imgPaths = [1, 2, 3].map((n) => `https://img.example/${n}.png`);
    showDetail('whatIntroduce', RvWhatIntroduceView, { appBarTitle: 'About', imgPaths, storeIntroduce: '<i>家庭粿条店</i>' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('商家介绍');
    const cells = screen.getAllByTestId('rv-store-photo-cell');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['商家介绍 1', '商家介绍 2', '商家介绍 3']);
    expect(screen.getByTestId('rv-introduce-text').textContent).toBe('<i>家庭粿条店</i>');
    // Index 2 is the third cell, so the counter must read 3/3 and not start at 1/3.
    act(() => fireEvent.click(cells[2]!));
    expect(screen.getByTestId('rv-photo-gallery-counter').textContent).toBe('3/3');
  });
});
