import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';

type RvToolkitLocale = typeof enUS;

/** The toolkit has no Khmer texts: the calendar's are ours (the rest stays English). */
const kmKH: RvToolkitLocale = {
  ...enUS,
  locale: 'km-KH',
  Calendar: {
    ...enUS.Calendar,
    title: 'ជ្រើសរើសកាលបរិច្ឆេទ',
    confirm: 'យល់ព្រម',
    start: 'ចាប់ផ្តើម',
    end: 'បញ្ចប់',
    startAndEnd: 'ចាប់ផ្តើម/បញ្ចប់',
    today: 'ថ្ងៃនេះ',
    // Monday first, as the toolkit expects; the usual short forms of a Khmer calendar.
    markItems: ['ច', 'អ', 'ពុ', 'ព្រ', 'សុ', 'ស', 'អា'],
    yearAndMonth: 'ខែ${month} ឆ្នាំ${year}',
  },
};

const en: RvToolkitLocale = {
  ...enUS,
  Calendar: { ...enUS.Calendar, markItems: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] },
};

/** The toolkit's texts for a language of the app ("zh-CN", "en-US" or "km-KH"; Chinese otherwise). */
export function rvCalendarLocale(language: string): RvToolkitLocale {
  if (language === 'en-US') return en;
  if (language === 'km-KH') return kmKH;
  return zhCN as RvToolkitLocale;
}

const MONTHS: Readonly<Record<'en-US' | 'km-KH', readonly string[]>> = {
  'en-US': ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  'km-KH': ['មករា', 'កុម្ភៈ', 'មីនា', 'មេសា', 'ឧសភា', 'មិថុនា', 'កក្កដា', 'សីហា', 'កញ្ញា', 'តុលា', 'វិច្ឆិកា', 'ធ្នូ'],
};

/**
 * The month and year as a title in the language ("2025年3月", "March 2025", "មីនា 2025"). Written
 * out here: a browser's own date names may lack Khmer.
 */
export function rvMonthTitle(month: Date, language: string): string {
  const year = month.getFullYear();
  if (language === 'en-US' || language === 'km-KH') return `${MONTHS[language][month.getMonth()]} ${year}`;
  return `${year}年${month.getMonth() + 1}月`;
}
