import { platform } from '../../platform';

/** The preference that records that the tip of edge browsing was shown. */
export const CLOTHING_BROWSE_HINT_SHOWN_KEY = 'clothing_browse_hint_shown';

/**
 * The one-time tip of browsing by over-pull on the detail screen. The tip
 * is recorded as shown before it shows, so it shows at most once per
 * installation, even when the screen closes in between.
 */
export class ClothingBrowseTip {
  /** Whether the tip is due; when it is, it is recorded as shown at once. */
  static async takeIfDue(): Promise<boolean> {
    const preferences = platform().preferences;
    if (preferences.getBool(CLOTHING_BROWSE_HINT_SHOWN_KEY) === true) return false;
    await preferences.setBool(CLOTHING_BROWSE_HINT_SHOWN_KEY, true);
    return true;
  }
}
