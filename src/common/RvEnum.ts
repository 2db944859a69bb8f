/** Which password a reset flow changes; the argument of the route "sendVerificationCode". */
export enum RvReSetPwdType {
  resetLoginPwd = 'resetLoginPwd',
  resetPaymentPwd = 'resetPaymentPwd',
}

/** The value's text form: "RvReSetPwdType." followed by its name. */
export function rvReSetPwdTypeText(type: RvReSetPwdType): string {
  return `RvReSetPwdType.${type}`;
}
