import type { InAppReviewPlatform } from '../app_review';

export interface StoreListingSettings {
  /** The https address of the app's store listing; without it there is nothing to open. */
  readonly VITE_STORE_LISTING_URL?: string;
}

/**
 * Browsers have no in-app review prompt, so the rating always goes to the
 * store listing the build names, in a new tab.
 */
export class WebInAppReview implements InAppReviewPlatform {
  private readonly listing: string | null;

  constructor(settings: StoreListingSettings = import.meta.env as StoreListingSettings) {
    this.listing = httpsAddress(settings.VITE_STORE_LISTING_URL);
  }

  get hasStoreListing(): boolean {
    return this.listing !== null;
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('this browser has no in-app review prompt');
  }

  async openStoreListing(): Promise<boolean> {
    if (this.listing === null) return false;
    // Without "noopener" the window comes back, so a blocked pop-up is told
    // from an opened one; the opener link is cut right after.
    const opened = window.open(this.listing, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

function httpsAddress(value: string | undefined): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
