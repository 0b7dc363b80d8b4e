import { isAppLink, type UrlLauncher } from '../url_launcher';

/**
 * A new tab without a handle back to the app: with noopener the opened page
 * cannot reach this window, and `window.open` gives null in every case, so
 * only a thrown error counts as a refusal.
 */
export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.warn('[url] open failed', error);
      return false;
    }
  }

  async openAppLink(url: string): Promise<boolean> {
    if (!isAppLink(url)) return false;
    try {
      // A scheme no app handles leaves the page as it is; one that an app handles opens that app.
      window.location.href = url;
      return true;
    } catch (error) {
      console.warn('[url] app link refused', error);
      return false;
    }
  }
}
