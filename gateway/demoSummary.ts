/*
 * Turns the fixture's accounts and stores into text lines and joins them with the gateway's
 * addresses into one multi-line string. The accounts come from the fixture, but the voucher codes
 * are asked of the running gateway at the moment of the call. Nothing is printed here; the caller
 * gets the text.
 */
import type { Fixture } from './fixture/FixtureTypes';
import type { GatewayHandle } from './server';

/** What a person trying the demo needs to know: where it runs, how to sign in, codes to verify. */
export function demoSummary(fixture: Fixture, gateway: GatewayHandle, appUrl: string): string {
  const accounts = fixture.accounts.map((a) => {
    // The prompt already shows "+855", so the prefix and one 0 after it are dropped: 855012345678
    // becomes 12345678.
    const typed = a.loginName.replace(/^8550?/, '');
    const kind = a.operatorType === 'master' ? 'master account (2 stores)' : 'staff account (1 store)';
    return `    ${kind.padEnd(26)} phone ${typed.padEnd(10)} password ${a.password.padEnd(10)} (login name ${a.loginName})`;
  });
  const codes = fixture.stores.map((s) => {
    const open = gateway.control.openCodes(s.storeNo).slice(0, 4).join('  ');
    return `    ${s.storeNo} ${s.name['en-US']}: ${open}`;
  });
  const smsPhone = fixture.accounts[0]?.loginName ?? '';
  return [
    '',
    'Stallfront merchant app, against the local gateway stand-in (demo data)',
    `  App:       ${appUrl}`,
    `  Gateway:   ${gateway.url}`,
    `  Control:   ${gateway.origin}/__control/state   (POST /__control/reset restores the demo data)`,
    '  Sign in (type the phone after "+855"):',
    ...accounts,
    '  Voucher codes to verify (12 digits, scan or type):',
    ...codes,
    '  SMS codes: printed on this console as "[sms] ... verification code NNNNNN",',
    `             and readable at ${gateway.origin}/__control/sms?phone=${smsPhone}`,
    '',
  ].join('\n');
}
