/** The shortest login password the device lets through; the longest is left to the gateway. */
export const RV_PASSWORD_MIN_LENGTH = 6;

/**
 * Why a new login password typed twice cannot be sent (the translation key of the toast), or
 * none when it can. The two entries are compared first, then the length; lengths count UTF-16
 * code units, as the fields do.
 */
export function rvNewPasswordProblem(password: string, repeated: string): '两次输入不一致' | '密码长度至少6位' | undefined {
  if (password !== repeated) return '两次输入不一致';
  if (password.length < RV_PASSWORD_MIN_LENGTH) return '密码长度至少6位';
  return undefined;
}

/**
 * Whether a password change may be sent: the current and the new password are at least six
 * long, and the new one was typed the same twice. The current password is judged by the gateway.
 */
export function rvChangePasswordValid(current: string, password: string, repeated: string): boolean {
  return current.length >= RV_PASSWORD_MIN_LENGTH && repeated !== '' && password.length >= RV_PASSWORD_MIN_LENGTH && password === repeated;
}
