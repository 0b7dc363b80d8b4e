import type { InAppReviewPlatform } from '../app_review';

/** A review prompt for tests: answers as set, records what was shown or opened. */
export class NodeInAppReview implements InAppReviewPlatform {
  available = true;
  hasStoreListing = true;
  /** What `openStoreListing` answers; an Error makes it fail. */
  listingOpens: boolean | Error = true;
  requestFails: Error | null = null;
  availabilityFails: Error | null = null;
  readonly calls: string[] = [];

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    if (this.availabilityFails) throw this.availabilityFails;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    if (this.requestFails) throw this.requestFails;
  }

  async openStoreListing(): Promise<boolean> {
    this.calls.push('openStoreListing');
    if (this.listingOpens instanceof Error) throw this.listingOpens;
    return this.listingOpens;
  }
}
