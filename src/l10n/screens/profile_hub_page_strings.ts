/**
 * The page texts of the profile tab and the about page. Part of
 * `PageStrings`; the overlay texts are in ./generated/<language>/profile_hub_page.ts.
 */
export interface ProfileHubPageStrings {
  readonly aboutSubtitle: string;
  readonly accountCenterSub: string;
  readonly settingsSubtitle: string;
  readonly guestModeHint: string;
  readonly loggedInBadge: string;
  readonly clothingArchivedSubtitle: string;
  /** The sign-in row's subtitle while nobody is signed in. */
  readonly loginRegisterSub: string;
  /** Shown when the device has no share sheet and the share text went to the clipboard instead. */
  readonly shareTextCopied: string;
  /** Shown when neither the share sheet nor the clipboard took the share text. */
  readonly shareTextFailed: string;
  readonly aboutDescription: string;
  readonly aboutTitle: string;
  readonly cannotOpenWebsite: string;
  readonly channelDomestic: string;
  readonly channelLabel: string;
  readonly channelPlayOverseas: string;
  readonly feedback: string;
  readonly officialWebsite: string;
  readonly customerServiceContactsTitle: string;
  readonly customerServiceLoadingHint: string;
  readonly customerServiceQq: string;
  readonly customerServiceWechat: string;
  trashRecoverableCount(n: number): string;
  versionLabel(v: string): string;
  customerServiceQqCopied(qq: string): string;
  customerServiceWechatCopied(id: string): string;
  customerServiceWechatOpened(id: string): string;
}

/** The methods put their argument into the overlay text; a language without one shows the fallback half with it. */
export const PROFILE_HUB_PAGE_METHOD_RULES = {
  trashRecoverableCount: { kind: 'template', placeholders: ['n'] },
  versionLabel: { kind: 'template', placeholders: ['v'] },
  customerServiceQqCopied: { kind: 'template', placeholders: ['qq'] },
  customerServiceWechatCopied: { kind: 'template', placeholders: ['id'] },
  customerServiceWechatOpened: { kind: 'template', placeholders: ['id'] },
} as const;
