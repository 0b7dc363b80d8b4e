/**
 * The app's own platform side for facts about the build: which market it was
 * built for, its application id, build number and version name. It answers the
 * same two questions whatever the platform; the callers read the answers
 * leniently, so an implementation may return anything or fail.
 */
export interface BuildChannel {
  /** A map with "appMarket", "applicationId", "versionCode" and "versionName". */
  getBuildInfo(): Promise<unknown>;
  /** The market word alone: "domestic" or "play". */
  getAppMarket(): Promise<unknown>;
}
