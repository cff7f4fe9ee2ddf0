/*
 * Fixes the rules for phone numbers, e-mail addresses and the choice of login channel with tables
 * of inputs and expected results. The functions are pure, so the cases need no setup and can run
 * in any order.
 */
import { cnPhoneDigits, isValidCnMobile, isValidEmail, normalizeEmail, resolveLoginChannel, shouldDropPhoneInput, toCnPhoneNumber } from './loginInput';

describe('mainland mobile numbers', () => {
  // The country code is stripped only when the digits begin with 86: '008613800138000' begins with
  // 00, keeps all 15 digits and fails on length. '23800138000' has the right length but does not
  // start with 1.
  it.each([
    ['+86 138-0013-8000', true],
    ['+86 138 0013 8000', true],
    ['13800138000', true],
    ['008613800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['', false],
  ])('isValidCnMobile(%j) is %s', (text, valid) => {
    expect(isValidCnMobile(text)).toBe(valid);
  });

  it('sends the digits after the country code with one blank', () => {
    expect(toCnPhoneNumber('+86 138-0013-8000')).toBe('+86 13800138000');
    expect(cnPhoneDigits('0086 13800138000')).toBe('008613800138000');
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['  Learner@Example.COM ', true],
    ['a b@example.com', false],
    ['a@b@example.com', false],
    ['learner@example.', false],
    ['learner@example', false],
    ['@example.com', false],
    ['learner@.example.com', false],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('normalises by trimming and lower-casing', () => {
    expect(normalizeEmail('  Learner@Example.COM ')).toBe('learner@example.com');
  });
});

describe('login channel', () => {
  // The first two rows differ only in `onInput`: once past the input step, the phone channel stays
  // although phone sign-in is off.
  it.each([
    [{ phoneEnabled: false, userMode: 'phone', onInput: true }, 'email'],
    [{ phoneEnabled: false, userMode: 'phone', onInput: false }, 'phone'],
    [{ phoneEnabled: true, userMode: null, onInput: true }, 'phone'],
    [{ phoneEnabled: true, userMode: 'email', onInput: true }, 'email'],
    [{ phoneEnabled: false, userMode: null, onInput: false }, 'email'],
  ] as const)('resolveLoginChannel(%j) is %s', (input, channel) => {
    expect(resolveLoginChannel(input)).toBe(channel);
  });

  it('drops a typed number only on the input step when phone sign-in went off', () => {
    expect(shouldDropPhoneInput({ phoneEnabled: false, userMode: 'phone', onInput: true })).toBe(true);
    expect(shouldDropPhoneInput({ phoneEnabled: false, userMode: 'phone', onInput: false })).toBe(false);
    expect(shouldDropPhoneInput({ phoneEnabled: true, userMode: 'phone', onInput: true })).toBe(false);
    expect(shouldDropPhoneInput({ phoneEnabled: false, userMode: 'email', onInput: true })).toBe(false);
  });
});
