import { describe, expect, it } from 'vitest';

import { rememberedPassword, signInProblems, validateSignIn } from './signin-rules';

describe('sign-in field checks', () => {
  it.each([
    ['', '', 'Please enter a username.\nEnter your password.\n'],
    ['a@b', 'x', 'The username contains illegal characters.\n'],
    ['ab', 'p@ss', ''],
    ['a|b c+.', 'p|w +.', ''],
    ['ok', 'pa-ss', 'The password contains illegal characters.\n'],
    ['o(k', 'pa*ss', 'The username contains illegal characters.\nThe password contains illegal characters.\n'],
  ])('%j / %j', (user, password, expected) => {
    expect(signInProblems(user, password)).toBe(expected);
  });

  it('refuses each of the 22 characters in a user name and 21 in a password', () => {
    const set = Array.from('()<>,;:\\/"\'[]!#$%^&*-');
    expect(set).toHaveLength(21);
    for (const char of [...set, '@'])
      expect(signInProblems(`a${char}`, 'p')).toBe('The username contains illegal characters.\n');
    for (const char of set) expect(signInProblems('a', `p${char}`)).toBe('The password contains illegal characters.\n');
  });
});

describe('sign-in request and remembered password', () => {
  it.each([
    ['demo', 'p@ss', 'data=demo|p%40ss'],
    ['a b', 'x|y', 'data=a+b|x%7Cy'],
  ])('%j / %j: %s', (user, password, body) => {
    expect(validateSignIn(user, password)).toMatchObject({ method: 'POST', path: 'validate_logon_1.php', body });
  });

  it.each<[string | null, string, string | undefined]>([
    ['secret', '', 'secret'],
    ['secret', 'typed', undefined],
    [null, '', undefined],
    ['', '', undefined],
  ])('remembered %j, typed %j: %j', (remembered, typed, filled) => {
    expect(rememberedPassword(remembered, typed)).toBe(filled);
  });
});
