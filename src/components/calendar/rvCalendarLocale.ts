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
