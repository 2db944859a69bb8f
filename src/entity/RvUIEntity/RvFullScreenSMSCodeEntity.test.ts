/*
 * Checks that the SMS page's route arguments decode with a caller-given path prefix, and that they
 * merge with the check's result into the next route's arguments. The shared input already carries
 * an old ticket and phone, which makes the merge order visible.
 */
import { describe, expect, it } from 'vitest';
import { RvFullScreenSMSCodeEntity } from './RvFullScreenSMSCodeEntity';

describe('RvFullScreenSMSCodeEntity', () => {
  const args = {
    code_biz: 'GB_MODIFY_BANK_ACCOUNT',
    success_push_view_name: 'bankAccount_edit',
    success_push_view_arguments: { editMode: true, apiTicket: 'old', smsMobile: 'old' },
  };

  it('reads its route arguments and adds the ticket and phone over same-named entries', () => {
    const entity = RvFullScreenSMSCodeEntity.fromJson(args, 'arguments');
    expect(entity.code_biz).toBe('GB_MODIFY_BANK_ACCOUNT');
    expect(entity.successArguments('T1', '85512345678')).toEqual({ editMode: true, apiTicket: 'T1', smsMobile: '85512345678' });
    // The merge must build a new object; the caller's own arguments keep their old ticket.
    expect(args.success_push_view_arguments.apiTicket).toBe('old');
  });

  // In the second row the null name is accepted as absent, so the error names the later field,
  // whose [] is no map.
  it.each([
    [{ ...args, code_biz: 1 }, 'arguments.code_biz: expected string'],
    [{ ...args, success_push_view_name: null, success_push_view_arguments: [] }, 'arguments.success_push_view_arguments: expected object'],
    ['bankAccount_edit', 'arguments: expected object'],
  ])('%j fails', (json, message) => {
    expect(() => RvFullScreenSMSCodeEntity.fromJson(json, 'arguments')).toThrow(message);
  });

  it('gives only the ticket and phone when the caller passed no arguments', () => {
    expect(RvFullScreenSMSCodeEntity.fromJson({}).successArguments('T', '855')).toEqual({ apiTicket: 'T', smsMobile: '855' });
  });
});
