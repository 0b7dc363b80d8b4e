/** Opening links outside the app: web pages in the system browser (or a new tab), and other apps' links. */
export interface UrlLauncher {
  /**
   * Opens an http or https address outside the app; false when the platform
   * refused it. The caller checks the address first; this only opens it.
   */
  openExternal(url: string): Promise<boolean>;
  /**
   * Hands a link of another app's own scheme ("weixin://") to the device;
   * false when the platform refused it. A browser cannot ask whether any app
   * takes such a link, nor learn whether one did: there, true only means the
   * link was handed over.
   */
  openAppLink(url: string): Promise<boolean>;
}

/** Schemes that are web pages, data or script rather than another app: never handed over as app links. */
const notAppSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'javascript:', 'data:', 'blob:', 'file:', 'about:', 'ftp:', 'ws:', 'wss:']);

/** Whether `url` is a link of another app's scheme, such as "weixin://" or "mqqapi://card/…". */
export function isAppLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match !== null && !notAppSchemes.has(match[1].toLowerCase()) && !/[\s<>"]/.test(url);
}
