/*
 * Checks the account and sign-in texts through PageStrings, the way screens read them, after the
 * language bundle has been loaded. A fixed list of keys drives a sweep over the app's languages,
 * which looks for texts that are absent, blank or merely the fallback's. Further cases pin exact
 * wording, the device count and the provider labels, whose arguments have to end up in the right
 * place. The word that confirms deleting an account comes from its own module and is compared with
 * the hint that quotes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deleteAccountConfirmWord } from '../delete_account_word';
import { L10nBundle } from '../l10n_bundle';
import { APP_LOCALE_CODES, OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

/** The account and sign-in keys: 97 texts and 2 methods. */
const textKeys = [
  'authEnterEmail', 'invalidEmail', 'loginFailed', 'passwordLabel', 'passwordMinHint', 'registerAndLogin', 'registerFailed',
  'defaultNickname', 'editNickname', 'emailLabel', 'loggedOut', 'nickname', 'nicknameHint', 'nicknameUpdated',
  'changePasswordTitle', 'confirmNewPasswordLabel', 'currentPasswordLabel', 'newPasswordLabel', 'passwordChanged', 'passwordMismatch',
  'resetPasswordHaveToken', 'resetPasswordHint', 'resetPasswordSubmit', 'resetPasswordSuccess', 'resetPasswordTitle', 'resetTokenLabel', 'resetTokenRequired',
  'emailVerifiedNo', 'emailVerifiedYes', 'emailVerifySuccess', 'sendVerifyEmail', 'verifyEmailCodeHint', 'verifyEmailCodeLabel', 'verifyEmailCodeRequired',
  'verifyEmailHideLinkPaste', 'verifyEmailHint', 'verifyEmailLinkOrTokenLabel', 'verifyEmailSent', 'verifyEmailShowLinkPaste', 'verifyEmailSubmit', 'verifyEmailTitle',
  'accountBindSection', 'accountInfoSection', 'accountSecuritySection', 'boundDevicesHint', 'boundDevicesSectionTitle',
  'deviceBoundNo', 'deviceBoundYes', 'deviceCurrentBadge', 'deviceRemoveAction', 'deviceRemoveConfirmBody', 'deviceRemoveConfirmTitle',
  'oauthBindAction', 'oauthBoundSection', 'oauthNotBound', 'oauthProviderNotReady', 'oauthSdkSoon', 'oauthUnbindAction',
  'bindPhoneHint', 'bindPhoneTitle', 'enterPhone', 'invalidPhone', 'phoneBoundHint', 'phoneChangeAction', 'phoneLabel', 'phoneUnbindConfirm',
  'sendSmsCode', 'smsCodeInvalid', 'smsCodeLabel', 'smsCodeSent', 'smsNotConfigured',
  'changeEmailCodeSent', 'changeEmailCurrentCodeLabel', 'changeEmailNeedBoundFirst', 'changeEmailNewCodeLabel', 'changeEmailNewLabel',
  'changeEmailSendCurrentCode', 'changeEmailSendNewCode', 'changeEmailSubmit', 'changeEmailSuccess', 'changeEmailTile', 'changeEmailTitle', 'changeEmailUnverifiedHint',
  'deleteAccountCodeSent', 'deleteAccountConfirmContinue', 'deleteAccountConfirmPhraseHint', 'deleteAccountEmailCodeLabel', 'deleteAccountPasswordLabel',
  'deleteAccountSendCode', 'deleteAccountSubmit', 'deleteAccountSuccess', 'deleteAccountTile', 'deleteAccountTitle', 'deleteAccountWarnBody',
  'activationNeedNetwork', 'cloudBackupEligibleYes', 'cloudBackupQuotaFull',
] as const;

describe('page texts of the account and sign-in', () => {
  // The arrow returns the result of loadAll, so vitest waits for it if it is a promise before the
  // first case runs.
  beforeAll(() => L10nBundle.loadAll());

  it('has 97 texts and 2 methods', () => {
    // A set drops duplicates, so a key listed twice would bring the size below 97. The two
    // methods, boundDevicesLimitLabel and oauthProviderLabel, are called in later cases.
    expect(new Set(textKeys).size).toBe(97);
  });

  it.each(APP_LOCALE_CODES.map((c) => [c]))('%s has every text of its own, and names its delete word in the hint', (code) => {
    const p = PageStrings.forLocale(code) as unknown as Record<string, string>;
    const fallback = (code === 'zh_TW' ? PageStrings.forLocale('zh') : PageStrings.forLocale('en')) as unknown as Record<string, string>;
    for (const key of textKeys) {
      // The type check comes before trim: a missing key then fails with its name as the message,
      // where trim on undefined would throw a bare TypeError.
      expect(typeof p[key], key).toBe('string');
      expect(p[key].trim(), key).not.toBe('');
      // The same text as the fallback half would mean the language has none of its own.
      if ((OVERLAY_LOCALE_CODES as readonly string[]).includes(code) && !['emailLabel', 'phoneLabel', 'verifyEmailCodeHint', 'passwordMinHint', 'newPasswordLabel'].includes(key)) {
        // zh_TW is exempt because a text can be written the same in both Chinese scripts. The five
        // keys excluded above may also match the fallback, as a short label or hint can read alike
        // in two languages.
        if (code !== 'zh_TW') expect(p[key], `${code} ${key}`).not.toBe(fallback[key]);
      }
    }
    // The hint must quote the very word the other module returns, letter case and accents
    // included; otherwise the user would be told to type something different.
    expect(p.deleteAccountConfirmPhraseHint).toContain(deleteAccountConfirmWord(code));
  });

  it('keeps the typographic apostrophe and the em dash', () => {
    const en = PageStrings.forLocale('en');
    // The escape makes the curly apostrophe visible in the source; a straight one in the text
    // would fail.
    expect(en.verifyEmailHint).toContain('won\u2019t');
    expect(en.resetPasswordSuccess).toBe('Password updated \u2014 sign in with the new password');
  });

  it('counts bound devices with the count first, in every language', () => {
    expect(PageStrings.forLocale('en').boundDevicesLimitLabel(2, 3)).toBe('2 / 3 devices bound');
    expect(PageStrings.forLocale('zh').boundDevicesLimitLabel(2, 3)).toBe('已绑定 2 / 3 台');
    for (const code of OVERLAY_LOCALE_CODES) {
      const text = PageStrings.forLocale(code).boundDevicesLimitLabel(2, 3);
      // Two different digits are used so that their positions can be told apart: '2 / 3' passes,
      // while an order such as '3 / 2' fails.
      expect(text.indexOf('2'), code).toBeLessThan(text.indexOf('3'));
      // A remaining brace would mean that a placeholder was not filled.
      expect(text).not.toMatch(/[{}]/);
    }
  });

  // The last two rows are ids without a label of their own and must come back unchanged.
  // 'toString' is also a name that plain objects inherit, so a bare property look-up would find a
  // function instead of falling through to the id.
  it.each([
    ['wechat', 'WeChat', '微信'],
    ['qq', 'QQ', 'QQ'],
    ['apple', 'Apple', 'Apple'],
    ['google', 'Google', 'Google'],
    ['toString', 'toString', 'toString'],
    ['line', 'line', 'line'],
  ])('labels the provider %s as %s and %s', (id, en, zh) => {
    expect(PageStrings.forLocale('en').oauthProviderLabel(id)).toBe(en);
    expect(PageStrings.forLocale('zh').oauthProviderLabel(id)).toBe(zh);
    expect(PageStrings.forLocale('zh_TW').oauthProviderLabel(id)).toBe(zh);
    expect(PageStrings.forLocale('ja').oauthProviderLabel(id)).toBe(en);
  });

  // 'xx' stands for a code without a word of its own and gets the English one.
  it.each([
    ['zh', '注销'],
    ['zh_TW', '註銷'],
    ['pt', 'EXCLUIR'],
    ['vi', 'XÓA'],
    ['en', 'DELETE'],
    ['xx', 'DELETE'],
  ])('asks for the word %s → %s', (code, word) => {
    expect(deleteAccountConfirmWord(code)).toBe(word);
  });
});
