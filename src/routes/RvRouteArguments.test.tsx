import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { RvNavigator, useRvRouteArguments } from '../common/RvNavigator';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { RvReSetPwdType } from '../common/RvEnum';
import { RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RV_ROUTE_NAMES, rvPushNamed, type RvRouteArguments, type RvRouteName } from './RvRouteArguments';

afterEach(cleanup);

describe('the route vocabulary', () => {
  it('has the 35 names of the table, once each, and an argument shape for every one', () => {
    expect(RV_ROUTE_NAMES).toHaveLength(35);
    // Catches what the length misses: one name listed twice in place of another still gives 35
    // entries, but a set of 34.
    expect(new Set(RV_ROUTE_NAMES).size).toBe(35);
    expect(RV_ROUTE_NAMES[0]).toBe('/');
    expectTypeOf<(typeof RV_ROUTE_NAMES)[number]>().toEqualTypeOf<RvRouteName>();
  });

  it('types the argument of each push by the shape its screen reads', () => {
    expectTypeOf<RvRouteArguments['scan']>().toEqualTypeOf<'scan_code' | 'input_code'>();
    expectTypeOf<RvRouteArguments['orderDetail']>().toEqualTypeOf<RvOrderDetailInfo>();
    expectTypeOf<RvRouteArguments['sendVerificationCode']>().toEqualTypeOf<RvReSetPwdType>();
    expectTypeOf<RvRouteArguments['messageDetail']>().toEqualTypeOf<string>();
    expectTypeOf<RvRouteArguments['businessDetail']>().toEqualTypeOf<string[]>();
    // The two bank-account names read the same map; only "editMode" decides the mode.
    expectTypeOf<RvRouteArguments['bankAccount_show']['editMode']>().toEqualTypeOf<boolean | undefined>();
    expectTypeOf<RvRouteArguments['bankAccount_edit']['editMode']>().toEqualTypeOf<boolean | undefined>();
    // `NonNullable` takes undefined out first, so the comparison is about the name itself: the
    // follow-up screen must be one from the table.
    expectTypeOf<NonNullable<RvRouteArguments['fullScreenSMSCodeView']['success_push_view_name']>>().toEqualTypeOf<RvRouteName>();

    const nav = new RvNavigatorState({ animate: false });
    const typeChecksOnly = () => {
      void rvPushNamed(nav, 'verifyhistory');
      void rvPushNamed(nav, 'verifyhistory', { productCode: 'P1', appBarTitle: 'T' });
      void rvPushNamed(nav, 'scan', 'input_code');
      void rvPushNamed(nav, 'fullScreenSMSCodeView', {
        code_biz: 'GB_MODIFY_BANK_ACCOUNT',
        success_push_view_name: 'bankAccount_edit',
        success_push_view_arguments: { editMode: true },
      });
      // @ts-expect-error the scan screen reads its mode
      void rvPushNamed(nav, 'scan');
      // @ts-expect-error a mode outside the two
      void rvPushNamed(nav, 'scan', 'camera');
      // @ts-expect-error the message detail reads a serial number, not a map
      void rvPushNamed(nav, 'messageDetail', { serial: '1' });
      // @ts-expect-error a name outside the table
      void rvPushNamed(nav, 'nowhere');
    };
    expect(typeChecksOnly).toBeTypeOf('function');
  });
});

/**
 * Records one entry per render, so the latest argument is the last entry. `probed` is declared
 * further down, which works because the component first runs after the module has loaded.
 */
function ArgumentProbe() {
  const args = useRvRouteArguments<unknown>();
  probed.push(args);
  return <div>probe</div>;
}
const probed: unknown[] = [];

describe('a push by name', () => {
  it('hands the screen the very argument value, kept in memory and never in the history', () => {
    const nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => <div>root</div>);
    nav.registerRoute('inputNewPwd', ArgumentProbe);
    render(<RvNavigator navigator={nav} initialRoute="/" bindBrowserHistory />);
    const args = { inuputTel: '85512345678', type: RvReSetPwdType.resetLoginPwd, apiTicket: 'ticket-123' };
    // `void` keeps the callback from returning the push's promise; with a promise returned, `act`
    // would turn asynchronous and need awaiting before the screen is read.
    act(() => void rvPushNamed(nav, 'inputNewPwd', args));
    expect(screen.getByText('probe')).toBeTruthy();
    // `toBe` compares identity: a copy with equal fields, such as one passed through JSON, would
    // fail.
    expect(probed.at(-1)).toBe(args);
    expect(nav.currentRoute?.name).toBe('inputNewPwd');
    expect(JSON.stringify(history.state)).not.toContain('ticket-123');
    expect(location.href).not.toContain('ticket-123');
  });
});
