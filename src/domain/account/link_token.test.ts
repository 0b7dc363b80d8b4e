/*
 * Runs pasted texts through the URL, pattern and bare-text branches of the token reader, then
 * checks the length limits of mailed codes.
 */
import { describe, expect, it } from 'vitest';
import { extractLinkToken, isMailedCode } from './link_token';

describe('extractLinkToken', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['https://app.example/auth/verify?token=%20v1%20&x=1', 'v1'],
    ['https://app.example/auth/reset?token=a+b', 'a b'],
    ['foo&token=ab%20c#frag', 'ab c'],
    ['see ?token=t1 here', 't1'],
    ['mytoken=abc', 'mytoken=abc'],
    ['  bare-token.123  ', 'bare-token.123'],
    ['x&token=%E0%A4%A', '%E0%A4%A'],
    ['https://app.example/auth/verify#token=x', 'https://app.example/auth/verify#token=x'],
  ])('finds the token of %j: %j', (text, token) => {
    // "a+b" becomes "a b" through the URL's query parser; "mytoken=" lacks a preceding "?" or "&",
    // so that text returns whole.
    expect(extractLinkToken(text)).toBe(token);
  });

  it.each([
    ['1234', true],
    ['12345678', true],
    ['123', false],
    ['123456789', false],
    ['12a456', false],
  ])('counts %j as a code: %s', (text, code) => {
    expect(isMailedCode(text)).toBe(code);
  });
});
