// Result codes of the stand-in and their messages in the three languages the app speaks.
// The codes that the app acts on (sign-out, refresh, placeholders) follow its result-code table;
// every other failure uses a code of its own family, which the app shows as the message text.

export type GatewayLang = 'zh-CN' | 'en-US' | 'km-KH';

/**
 * A record over the whole union makes each language mandatory: a message without its Khmer text,
 * or a language added to GatewayLang but not here, fails the type check.
 */
type Texts = Record<GatewayLang, string>;

/**
 * The "satisfies" at the end checks each entry while keeping the exact keys, which GatewayCode is
 * derived from; a plain type annotation would widen them to string. A name in braces must be the
 * same in the three languages and match the key the throwing handler passes: U4004 has {count},
 * and the password sign-in throws it with { count: ... }. Limits written out in a text, such as
 * the 6-20 of U4007, repeat numbers held in code and have to change together with them.
 */
export const MESSAGES = {
  '00000': { 'zh-CN': '成功', 'en-US': 'Success', 'km-KH': 'ជោគជ័យ' },
  // gateway checks
  G1001: { 'zh-CN': '签名校验失败', 'en-US': 'Signature check failed', 'km-KH': 'ការផ្ទៀងផ្ទាត់ហត្ថលេខាបរាជ័យ' },
  G1002: { 'zh-CN': '请求参数错误：{field}', 'en-US': 'Invalid request parameter: {field}', 'km-KH': 'ប៉ារ៉ាម៉ែត្រសំណើមិនត្រឹមត្រូវ៖ {field}' },
  G1003: {
    'zh-CN': '请求时间与服务器时间相差过大，请检查手机的日期和时间',
    'en-US': "The request time is too far from the server's time. Check the phone's date and time.",
    'km-KH': 'ពេលវេលានៃសំណើខុសពីពេលវេលារបស់ម៉ាស៊ីនមេច្រើនពេក។ សូមពិនិត្យកាលបរិច្ឆេទ និងម៉ោងនៃទូរស័ព្ទ។',
  },
  G1004: { 'zh-CN': '接口不存在', 'en-US': 'No such interface', 'km-KH': 'មិនមានចំណុចប្រទាក់នេះទេ' },
  G1005: { 'zh-CN': '请求方式错误', 'en-US': 'Wrong request method', 'km-KH': 'វិធីសំណើមិនត្រឹមត្រូវ' },
  G1013: { 'zh-CN': '请求数据过大', 'en-US': 'Request too large', 'km-KH': 'ទិន្នន័យសំណើធំពេក' },
  G5000: { 'zh-CN': '系统繁忙，请稍后再试', 'en-US': 'System busy, please try again later', 'km-KH': 'ប្រព័ន្ធរវល់ សូមព្យាយាមម្តងទៀតនៅពេលក្រោយ' },
  // sessions and tokens
  O2050: { 'zh-CN': '请先登录', 'en-US': 'Please sign in first', 'km-KH': 'សូមចូលគណនីជាមុនសិន' },
  O2051: { 'zh-CN': '访问令牌已过期', 'en-US': 'Access token expired', 'km-KH': 'សញ្ញាសម្ងាត់ចូលប្រើបានផុតកំណត់' },
  O2053: { 'zh-CN': '登录已失效，请重新登录', 'en-US': 'Your sign-in has expired, please sign in again', 'km-KH': 'ការចូលគណនីបានផុតសុពលភាព សូមចូលម្តងទៀត' },
  O2054: { 'zh-CN': '刷新过于频繁，请稍后再试', 'en-US': 'Refreshed too often, please try again shortly', 'km-KH': 'ធ្វើឱ្យស្រស់ញឹកញាប់ពេក សូមព្យាយាមម្តងទៀតបន្តិចទៀត' },
  // accounts and passwords
  U1002: { 'zh-CN': '加密因子无效或已过期，请重试', 'en-US': 'Encryption factor invalid or expired, please retry', 'km-KH': 'កត្តាអ៊ិនគ្រីបមិនត្រឹមត្រូវ ឬផុតកំណត់ សូមព្យាយាមម្តងទៀត' },
  U1003: { 'zh-CN': '密码解密失败', 'en-US': 'The password could not be decrypted', 'km-KH': 'មិនអាចឌិគ្រីបពាក្យសម្ងាត់បានទេ' },
  U1043: { 'zh-CN': '账号不存在', 'en-US': 'Account does not exist', 'km-KH': 'គណនីមិនមានទេ' },
  U1044: { 'zh-CN': '该手机号未注册', 'en-US': 'This phone number is not registered', 'km-KH': 'លេខទូរស័ព្ទនេះមិនទាន់បានចុះឈ្មោះទេ' },
  U4004: { 'zh-CN': '密码错误，还可尝试{count}次', 'en-US': 'Wrong password, {count} attempts left', 'km-KH': 'ពាក្យសម្ងាត់ខុស នៅសល់ {count} ដងទៀត' },
  U4005: { 'zh-CN': '账号已锁定，请{time}分钟后再试', 'en-US': 'Account locked, try again in {time} minutes', 'km-KH': 'គណនីត្រូវបានចាក់សោ សូមព្យាយាមម្តងទៀតក្នុងរយៈពេល {time} នាទី' },
  U4006: { 'zh-CN': '原密码错误', 'en-US': 'The current password is wrong', 'km-KH': 'ពាក្យសម្ងាត់បច្ចុប្បន្នមិនត្រឹមត្រូវ' },
  U4007: { 'zh-CN': '密码须为6-20个字母、数字或符号', 'en-US': 'The password must be 6-20 letters, digits or symbols', 'km-KH': 'ពាក្យសម្ងាត់ត្រូវមាន 6-20 តួអក្សរ លេខ ឬនិមិត្តសញ្ញា' },
  U4008: { 'zh-CN': '支付密码须为6位数字', 'en-US': 'The payment password must be 6 digits', 'km-KH': 'ពាក្យសម្ងាត់ទូទាត់ត្រូវមាន 6 ខ្ទង់' },
  // SMS codes and tickets
  U3001: { 'zh-CN': '验证码错误，还可尝试{tries}次', 'en-US': 'Wrong verification code, {tries} attempts left', 'km-KH': 'លេខកូដផ្ទៀងផ្ទាត់ខុស នៅសល់ {tries} ដងទៀត' },
  U3002: { 'zh-CN': '验证码已失效，请重新获取', 'en-US': 'The verification code has expired, please request a new one', 'km-KH': 'លេខកូដផ្ទៀងផ្ទាត់បានផុតកំណត់ សូមស្នើសុំថ្មី' },
  U3003: { 'zh-CN': '验证码错误次数过多，请重新获取', 'en-US': 'Too many wrong codes, please request a new one', 'km-KH': 'បញ្ចូលលេខកូដខុសច្រើនដងពេក សូមស្នើសុំថ្មី' },
  U3005: { 'zh-CN': '验证凭证无效或已过期，请重新验证', 'en-US': 'Verification ticket invalid or expired, please verify again', 'km-KH': 'សំបុត្រផ្ទៀងផ្ទាត់មិនត្រឹមត្រូវ ឬផុតកំណត់ សូមផ្ទៀងផ្ទាត់ម្តងទៀត' },
  U3006: { 'zh-CN': '该手机号不属于当前账号', 'en-US': 'This phone number does not belong to the account', 'km-KH': 'លេខទូរស័ព្ទនេះមិនមែនជារបស់គណនីនេះទេ' },
  // stores and products
  B1001: { 'zh-CN': '门店不存在或无权访问', 'en-US': 'Store not found or not accessible', 'km-KH': 'រកមិនឃើញហាង ឬគ្មានសិទ្ធិចូលប្រើ' },
  B1101: { 'zh-CN': '商品不存在', 'en-US': 'Product not found', 'km-KH': 'រកមិនឃើញផលិតផល' },
  B1102: { 'zh-CN': '商品状态无效', 'en-US': 'Invalid product status', 'km-KH': 'ស្ថានភាពផលិតផលមិនត្រឹមត្រូវ' },
  // orders and verification
  B2001: { 'zh-CN': '核销码无效或不属于当前门店', 'en-US': 'Invalid voucher code, or not of this store', 'km-KH': 'លេខកូដប័ណ្ណមិនត្រឹមត្រូវ ឬមិនមែនរបស់ហាងនេះ។' },
  B2003: { 'zh-CN': '核销数量超过可核销数量（剩余{open}张）', 'en-US': 'More than can be verified ({open} left)', 'km-KH': 'លើសចំនួនដែលអាចផ្ទៀងផ្ទាត់បាន (នៅសល់ {open})' },
  B2004: { 'zh-CN': '核销数量无效', 'en-US': 'Invalid quantity to verify', 'km-KH': 'ចំនួនផ្ទៀងផ្ទាត់មិនត្រឹមត្រូវ' },
  B2005: { 'zh-CN': '订单不存在', 'en-US': 'Order not found', 'km-KH': 'រកមិនឃើញការបញ្ជាទិញ' },
  B2006: { 'zh-CN': '核销码已过期', 'en-US': 'The voucher code has expired', 'km-KH': 'លេខកូដប័ណ្ណបានផុតកំណត់' },
  B2101: { 'zh-CN': '账单不存在', 'en-US': 'Bill not found', 'km-KH': 'រកមិនឃើញវិក្កយបត្រ' },
  // wallet and withdrawals
  W3001: { 'zh-CN': '提现金额超过可提现余额', 'en-US': 'The amount exceeds the withdrawable balance', 'km-KH': 'ចំនួនទឹកប្រាក់លើសសមតុល្យដែលអាចដកបាន' },
  W3002: { 'zh-CN': '提现金额无效', 'en-US': 'Invalid withdrawal amount', 'km-KH': 'ចំនួនទឹកប្រាក់ដកមិនត្រឹមត្រូវ' },
  W3003: { 'zh-CN': '请先完成短信验证', 'en-US': 'Please complete the SMS verification first', 'km-KH': 'សូមបញ្ចប់ការផ្ទៀងផ្ទាត់តាម SMS ជាមុនសិន' },
  W3004: { 'zh-CN': '收款账户与绑定的银行账户不一致', 'en-US': 'The receiving account differs from the bound bank account', 'km-KH': 'គណនីទទួលប្រាក់មិនដូចគណនីធនាគារដែលបានភ្ជាប់' },
  W3005: { 'zh-CN': '提现记录不存在', 'en-US': 'Withdrawal not found', 'km-KH': 'រកមិនឃើញការដកប្រាក់' },
  W3006: { 'zh-CN': '请先绑定银行账户', 'en-US': 'Please bind a bank account first', 'km-KH': 'សូមភ្ជាប់គណនីធនាគារជាមុនសិន' },
  // messages
  N4001: { 'zh-CN': '消息不存在', 'en-US': 'Message not found', 'km-KH': 'រកមិនឃើញសារ' },
} satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new message adds its code here by itself, and removing one turns
 * its typed uses into compile errors.
 */
export type GatewayCode = keyof typeof MESSAGES;

/** The request's language from its "Accept-Language" header; Chinese when none or another. */
export function langOf(header: string | string[] | undefined): GatewayLang {
  // The "??" belongs to the last branch only: a list gives its first entry, a missing header gives
  // an empty text. Lower case makes "EN-us" and "en-US" equal for the prefix tests below.
  const v = (Array.isArray(header) ? header[0] : header ?? '').toLowerCase();
  // Only the start of the header counts, and the region and weights are ignored: "en-GB,km;q=0.9"
  // gives en-US, while "fr,en;q=0.8" falls through to Chinese although it also accepts English.
  if (v.startsWith('en')) return 'en-US';
  if (v.startsWith('km')) return 'km-KH';
  // Ending in a default means the result is one of the three keys, so callers can index a text
  // table with it without a check.
  return 'zh-CN';
}

/** The message of a code in a language, with "{name}" parameters filled in. */
export function messageOf(code: string, lang: GatewayLang, params: Record<string, string | number> = {}): string {
  // The cast lets a plain string be looked up. It also hides from the compiler that the result may
  // be undefined, which is why the next line has to test it.
  const texts = (MESSAGES as Record<string, Texts>)[code];
  // A code without an entry is returned as its own message, so the reader still sees which code it
  // was.
  if (!texts) return code;
  // U4004 in English with { count: 4 } becomes "Wrong password, 4 attempts left". The test is
  // "name in params", not truthiness, so a 0 is printed; a parameter that was not passed leaves
  // its "{name}" standing in the text. Because the replacement is a function, a "$" in a value is
  // inserted as it is, and braces inside a value are not filled in again.
  return texts[lang].replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}
