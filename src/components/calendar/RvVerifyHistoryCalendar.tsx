import { CalendarPickerView, ConfigProvider } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { getDateString } from '../../common/RvDateFormat';
import { useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvRoute } from '../../common/RvRoute';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { rvCalendarAll, rvCalendarConfirm, rvCalendarNow, rvCalendarWindow, type RvCalendarAnswer, type RvCalendarSelect } from './rvCalendarRange';
import { rvToolkitLocale } from '../rvToolkitLocale';
import { rvMonthTitle } from './rvCalendarLocale';
import './RvVerifyHistoryCalendar.css';

const t = (key: string) => RvLanguageUtil.setName(key);

const monthStart = (day: Date) => new Date(day.getFullYear(), day.getMonth(), 1);
const monthEnd = (day: Date) => new Date(day.getFullYear(), day.getMonth() + 1, 0);
const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

/**
 * The date-range picker of the list screens (verification history, finance, withdrawal records):
 * one month at a time within the run's window, a first tap picks the start day and a second the
 * end day. "确定" answers the range (or no filter when nothing is picked), "全部" no filter with the
 * picked days as labels; either closes the picker. "取消" and the back action close it without an
 * answer.
 */
export function RvVerifyHistoryCalendar({ onSelect }: { onSelect: RvCalendarSelect }) {
  const language = useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const { kFirstDay, kLastDay } = rvCalendarWindow();
  const [focusedMonth, setFocusedMonth] = useState(() => monthStart(earlier(later(rvCalendarNow(), kFirstDay), kLastDay)));
  const [rangeStart, setRangeStart] = useState<Date>();
  const [rangeEnd, setRangeEnd] = useState<Date>();

  const answer = ([startTime, endTime, startLabel, endLabel]: RvCalendarAnswer) => {
    if (!route.active) return;
    onSelect(startTime, endTime, startLabel, endLabel);
    navigator.removeRoute(route);
  };

  const onChange = (value: [Date, Date] | null) => {
    if (!value) {
      setRangeStart(undefined);
      setRangeEnd(undefined);
    } else if (rangeStart && !rangeEnd) {
      // The second tap ends the range (the toolkit puts the earlier day first).
      setRangeStart(value[0]);
      setRangeEnd(value[1]);
    } else {
      setRangeStart(value[0]);
      setRangeEnd(undefined);
    }
  };

  const canGoBack = focusedMonth.getTime() > monthStart(kFirstDay).getTime();
  const canGoOn = focusedMonth.getTime() < monthStart(kLastDay).getTime();
  const turn = (months: number) => setFocusedMonth((m) => new Date(m.getFullYear(), m.getMonth() + months, 1));

  return (
    <div className="rv-calendar" role="dialog" aria-label={t('选择日期')} data-testid="rv-calendar">
      <div className="rv-calendar-head">
        {[
          [t('开始时间'), getDateString(rangeStart), 'start'],
          [t('结束时间'), getDateString(rangeEnd), 'end'],
        ].map(([title, day, key]) => (
          <div key={key} className="rv-calendar-head-column" style={{ color: RvCommon.rvThemeColor() }}>
            <div className="rv-calendar-head-title">{title}</div>
            <div className="rv-calendar-head-day" data-testid={`rv-calendar-${key}`}>
              {day}
            </div>
          </div>
        ))}
      </div>
      <div className="rv-calendar-body">
        <div className="rv-calendar-month">
          <button type="button" className="rv-calendar-arrow" aria-label={t('上个月')} disabled={!canGoBack} onClick={() => turn(-1)}>
            <LeftOutline />
          </button>
          <div className="rv-calendar-month-title" data-testid="rv-calendar-month">
            {rvMonthTitle(focusedMonth, language)}
          </div>
          <button type="button" className="rv-calendar-arrow" aria-label={t('下个月')} disabled={!canGoOn} onClick={() => turn(1)}>
            <RightOutline />
          </button>
        </div>
        <ConfigProvider locale={rvToolkitLocale(language)}>
          <CalendarPickerView
            className="rv-calendar-grid"
            title={false}
            selectionMode="range"
            weekStartsOn="Sunday"
            allowClear={false}
            renderBottom={false}
            // One month is shown: the focused one, cut to the window.
            min={later(monthStart(focusedMonth), kFirstDay)}
            max={earlier(monthEnd(focusedMonth), kLastDay)}
            value={rangeStart ? [rangeStart, rangeEnd ?? rangeStart] : null}
            onChange={onChange}
          />
        </ConfigProvider>
      </div>
      <div className="rv-calendar-buttons">
        <button type="button" className="rv-calendar-button" style={{ color: RvCommon.rvThemeColor() }} onClick={() => answer(rvCalendarConfirm(rangeStart, rangeEnd))}>
          {t('确定')}
        </button>
        <button type="button" className="rv-calendar-button" onClick={() => answer(rvCalendarAll(rangeStart, rangeEnd))}>
          {t('全部')}
        </button>
        <button type="button" className="rv-calendar-button" onClick={() => navigator.removeRoute(route)}>
          {t('取消')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the date-range picker over the screen as a bottom sheet; `onSelect` receives its answer
 * (at most once). Completes when the picker has closed.
 */
export function rvOpenVerifyHistoryCalendar(navigator: RvNavigatorState, onSelect: RvCalendarSelect): Promise<void> {
  const route = new RvRoute<void>(<RvVerifyHistoryCalendar onSelect={onSelect} />, { kind: 'sheet', name: 'RvVerifyHistoryCalendar' });
  return navigator.pushRoute(route).then(() => undefined);
}
