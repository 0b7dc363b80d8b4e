/** Opening web links outside the app (the system browser, or a new tab). */
export interface UrlLauncher {
  /**
   * Opens an http or https address outside the app; false when the platform
   * refused it. The caller checks the address first; this only opens it.
   */
  openExternal(url: string): Promise<boolean>;
}
