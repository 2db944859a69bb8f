/*
 * Checks the two pure password rules with one table of cases per function: the first compares the
 * returned translation key (or undefined), the second a boolean. Nothing is rendered or mocked, so
 * each row is just input and result. Both tables pin the lower limit of six and the lack of an
 * upper one.
 */
import { describe, expect, it } from 'vitest';
import { rvChangePasswordValid, rvNewPasswordProblem } from './rvPasswordRules';

describe('the new password of a reset', () => {
  // For 'abc' against 'abd' both rules are broken, and the expected key shows which is reported.
  // Each of these emoji takes two code units, so two give a length of 4 and three give exactly 6.
  it.each([
    ['the same five letters twice', 'abcde', 'abcde', '密码长度至少6位'],
    ['two different six-letter passwords', 'abcdef', 'abcdeg', '两次输入不一致'],
    ['two different three-letter passwords (equality is tested first)', 'abc', 'abd', '两次输入不一致'],
    ['nothing typed', '', '', '密码长度至少6位'],
    ['only the repeat empty', 'abcdef', '', '两次输入不一致'],
    ['six letters twice', 'abcdef', 'abcdef', undefined],
    ['25 characters twice (the hint says 6-20; the gateway judges the upper limit)', 'a'.repeat(25), 'a'.repeat(25), undefined],
    ['two emoji (four UTF-16 code units) are short', '😀😀', '😀😀', '密码长度至少6位'],
    ['three emoji (six UTF-16 code units) are long enough', '😀😀😀', '😀😀😀', undefined],
  ])('%s: %s', (_case, password, repeated, problem) => {
    expect(rvNewPasswordProblem(password, repeated)).toBe(problem);
  });
});

describe('whether a password change may be sent', () => {
  it.each([
    ['a current password of 5 keeps it off', 'abcde', 'newpass', 'newpass', false],
    ['a current password of 5 keeps it off whatever else', 'abcde', 'a'.repeat(30), 'a'.repeat(30), false],
    ['new passwords of 6 that differ in one letter', 'current', 'abcdef', 'abcdeF', false],
    ['a new password of 5 typed twice', 'current', 'abcde', 'abcde', false],
    ['an empty repeat', 'current', 'abcdef', '', false],
    ['everything empty', '', '', '', false],
    ['correct input', 'current', 'abcdef', 'abcdef', true],
    ['new passwords of 30: no upper limit on the device', 'current', 'a'.repeat(30), 'a'.repeat(30), true],
    ['the new password may equal the current one (the gateway judges)', 'current', 'current', 'current', true],
  ])('%s', (_case, current, password, repeated, valid) => {
    expect(rvChangePasswordValid(current, password, repeated)).toBe(valid);
  });
});
