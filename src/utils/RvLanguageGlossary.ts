// The translators' glossary of this app: one word per concept in each language, kept beside the
// translation table (RvLanguageTable.ts). A unit test holds every row to it.
//
// How the rows are written:
// - English: natural app English in sentence case ("Verification history", "Sign in"); messages
//   that are whole sentences end with a full stop ("Network error. Check your connection.");
//   labels, buttons and titles have none. "Sign in" / "sign out", never "log in".
// - Khmer: a sentence ends with "។" (with no blank before it), a label is followed by "៖" (never
//   the Chinese "：" or "，"); a blank stands between a number and a word ("10 ដុល្លារ"). Words that
//   the browser's line breaking would split are kept whole on a line (rvKhmerWholeWords.ts).
// - Digits are Arabic (0-9) in every language. Nothing that is parsed or sent is translated:
//   amounts, keypad digits, voucher codes and phone numbers stay as typed.
// - Punctuation after labels and around numbers has rows of its own ("：", " ：", "（", "%）"), so it
//   follows the language too.
// - The names of the languages in the language chooser are each written in their own language
//   ("简体中文", "English", "ភាសាខ្មែរ") and are not looked up.

export interface RvGlossaryTerm {
  /** The concept, as the translators know it. */
  readonly concept: string;
  /** The Chinese words that name it in the keys; a longer word is matched before a shorter one. */
  readonly zh: readonly string[];
  /** The English word, and the forms a row may use ("verify", "verified", "verification"). */
  readonly en: string;
  readonly enForms: RegExp;
  /** The Khmer word, and the forms a row may use. */
  readonly km: string;
  readonly kmForms: RegExp;
  /** Words that must not stand for it. */
  readonly avoid?: { readonly en?: RegExp; readonly km?: RegExp };
  /** The word is this concept's alone: no row whose key lacks the Chinese word uses it. */
  readonly exclusive?: { readonly en?: boolean; readonly km?: boolean };
}

export const rvLanguageGlossary: readonly RvGlossaryTerm[] = [
  {
    concept: 'voucher code: the 12-character code of a customer’s voucher, scanned or typed',
    zh: ['核销验证码', '核销码'],
    en: 'voucher code',
    enForms: /voucher code/i,
    km: 'លេខកូដប័ណ្ណ',
    kmForms: /លេខកូដប័ណ្ណ/,
    avoid: { en: /verification code/i },
  },
  {
    concept: 'SMS code: the one-time code sent by SMS to confirm a change',
    zh: ['短信验证码', '验证码'],
    en: 'SMS code',
    enForms: /SMS code/,
    km: 'លេខកូដ SMS',
    kmForms: /លេខកូដ SMS/,
  },
  {
    concept: 'verify: redeem a customer’s voucher at the counter',
    zh: ['核销', '核验'],
    en: 'verify',
    enForms: /verif/i,
    km: 'ផ្ទៀងផ្ទាត់',
    kmForms: /ផ្ទៀងផ្ទាត់/,
    exclusive: { en: true, km: true },
  },
  {
    concept: 'voucher: what the customer bought and shows at the store',
    zh: ['券'],
    en: 'voucher',
    enForms: /voucher/i,
    km: 'ប័ណ្ណ',
    kmForms: /ប័ណ្ណ/,
  },
  {
    concept: 'store: the shop of the merchant that the operator works for',
    zh: ['商家', '门店', '店'],
    en: 'store',
    enForms: /store/i,
    km: 'ហាង',
    kmForms: /ហាង/,
    avoid: { en: /\bmerchant|\bshop\b/i },
  },
  {
    concept: 'platform: the group-buy platform that sells the vouchers',
    zh: ['平台'],
    en: 'platform',
    enForms: /platform/i,
    km: 'វេទិកា',
    kmForms: /វេទិកា/,
    avoid: { km: /ក្រុមហ៊ុន|វេទិការ/ },
  },
  {
    concept: 'commission: the platform’s share of a sale',
    zh: ['佣金'],
    en: 'commission',
    enForms: /commission/i,
    km: 'កម្រៃជើងសារ',
    kmForms: /កម្រៃជើងសារ/,
    avoid: { km: /កំរៃ/ },
  },
  {
    concept: 'settlement: the platform paying a daily bill into the store’s wallet',
    zh: ['结算'],
    en: 'settle',
    enForms: /settl/i,
    km: 'ទូទាត់',
    kmForms: /ទូទាត់/,
    exclusive: { en: true, km: true },
  },
  {
    concept: 'payment: the customer paying, online or at the store',
    zh: ['支付', '付款', '实付'],
    en: 'pay',
    enForms: /\bpa(y|id)/i,
    km: 'បង់ប្រាក់',
    kmForms: /បង់/,
  },
  {
    concept: 'withdrawal: moving the wallet balance to the store’s bank account',
    zh: ['提现'],
    en: 'withdraw',
    enForms: /withdr/i,
    km: 'ដកប្រាក់',
    kmForms: /ដក/,
  },
  {
    concept: 'balance: the money in the store’s wallet',
    zh: ['余额'],
    en: 'balance',
    enForms: /balance/i,
    km: 'សមតុល្យ',
    kmForms: /សមតុល្យ/,
  },
  {
    concept: 'wallet balance: the one balance of the store’s wallet, on the finance page and on the withdrawal form',
    zh: ['钱包余额', '账面余额'],
    en: 'wallet balance',
    enForms: /wallet balance/i,
    km: 'សមតុល្យកាបូប',
    kmForms: /សមតុល្យកាបូប/,
    avoid: { en: /account balance/i, km: /សមតុល្យគណនី/ },
  },
  {
    concept: 'bank account: the store’s bank account and its number, on the bank page, the withdrawal form and its detail',
    zh: ['银行账户', '银行账号'],
    en: 'bank account',
    enForms: /bank account/i,
    km: 'គណនីធនាគារ',
    kmForms: /គណនីធនាគារ/,
    avoid: { en: /account number/i, km: /លេខគណនីធនាគារ/ },
  },
  {
    concept: 'terms of service: the platform’s legal page for stores, and the row that opens it',
    zh: ['服务协议', '协议'],
    en: 'terms of service',
    enForms: /terms of service/i,
    km: 'លក្ខខណ្ឌសេវាកម្ម',
    kmForms: /លក្ខខណ្ឌសេវាកម្ម/,
    avoid: { en: /\bagreement\b/i, km: /កិច្ចព្រមព្រៀង/ },
  },
  {
    concept: 'more settings: the about page, and the row of the settings tab that opens it',
    zh: ['更多设置'],
    en: 'more settings',
    enForms: /more settings/i,
    km: 'ការកំណត់បន្ថែម',
    kmForms: /ការកំណត់បន្ថែម/,
  },
  {
    concept: 'sign out: leave the account on this device',
    zh: ['退出登录'],
    en: 'sign out',
    enForms: /sign out/i,
    km: 'ចាកចេញពីគណនី',
    kmForms: /ចាកចេញពីគណនី/,
  },
  {
    concept: 'sign in: enter the app with phone and password',
    zh: ['登录'],
    en: 'sign in',
    enForms: /sign(ing|ed)?[- ]in/i,
    km: 'ចូលគណនី',
    kmForms: /ចូលគណនី/,
    avoid: { en: /\blog(ged|ging)? ?(in|out)\b|\blogin/i },
  },
  {
    concept: 'language: an interface language',
    zh: ['语言'],
    en: 'language',
    enForms: /language/i,
    km: 'ភាសា',
    kmForms: /ភាសា/,
    avoid: { km: /ភាសារ/ },
  },
];

/**
 * Rows that leave a glossary word out on purpose, with the reason: there the Chinese word only
 * qualifies what is named, and English and Khmer say it without it.
 */
export const rvGlossaryExceptions: Readonly<Record<string, string>> = {
  商家原价: 'a price field of the product: "Original price"',
  商家售价: 'a price field of the product: "Selling price"',
  请输入登录账号: 'the placeholder of the sign-in screen\'s phone field, which must fit it: "Enter your phone number"',
  输入核销码或订单号搜索核销记录: 'the placeholder of the history\'s one-line search field, which must fit it at 360 pixels: "Voucher code or order number"',
};
