import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { rvKeepKhmerWordsWhole } from '../utils/rvKhmerWholeWords';

type RvToolkitLocale = typeof enUS;

/**
 * The toolkit's texts for the app's languages. English in sentence case as the app writes it; the
 * toolkit has no Khmer, so the Khmer texts that the app shows (the calendar's, a field's clear
 * button, the shared words) are ours, in the translation table's words; the rest stays English.
 * The calendar's in-cell words are the header's ("Start time" / "End time": "Start", "End").
 */
const en: RvToolkitLocale = {
  ...enUS,
  Calendar: {
    ...enUS.Calendar,
    start: 'Start',
    end: 'End',
    startAndEnd: 'Start/End',
    today: 'Today',
    markItems: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
  },
  Input: { ...enUS.Input, clear: 'Clear' },
};

const kmKH: RvToolkitLocale = {
  ...enUS,
  locale: 'km-KH',
  common: { ...enUS.common, confirm: 'បញ្ជាក់', cancel: 'បោះបង់', loading: 'កំពុងផ្ទុក', close: 'បិទ' },
  Calendar: {
    ...enUS.Calendar,
    title: rvKeepKhmerWordsWhole('ជ្រើសរើសកាលបរិច្ឆេទ'),
    confirm: 'បញ្ជាក់',
    start: rvKeepKhmerWordsWhole('ចាប់ផ្តើម'),
    end: 'បញ្ចប់',
    startAndEnd: rvKeepKhmerWordsWhole('ចាប់ផ្តើម/បញ្ចប់'),
    today: 'ថ្ងៃនេះ',
    // Monday first, as the toolkit expects; the usual short forms of a Khmer calendar.
    markItems: ['ច', 'អ', 'ពុ', 'ព្រ', 'សុ', 'ស', 'អា'],
    yearAndMonth: 'ខែ${month} ឆ្នាំ${year}',
  },
  Input: { ...enUS.Input, clear: 'សម្អាត' },
};

/** The toolkit's texts for a language of the app ("zh-CN", "en-US" or "km-KH"; Chinese otherwise). */
export function rvToolkitLocale(language: string): RvToolkitLocale {
  if (language === 'en-US') return en;
  if (language === 'km-KH') return kmKH;
  return zhCN as RvToolkitLocale;
}
