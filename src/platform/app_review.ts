/** The platform's in-app review prompt and the app's store listing. */
export interface InAppReviewPlatform {
  /** Whether the platform can show its in-app review prompt now. */
  isAvailable(): Promise<boolean>;
  /** Shows the in-app review prompt; fails where there is none. */
  requestReview(): Promise<void>;
  /** Whether the app has a store listing to open at all (a build may name none). */
  readonly hasStoreListing: boolean;
  /** Opens the app's listing in its store; true only when it was really opened. */
  openStoreListing(): Promise<boolean>;
}
