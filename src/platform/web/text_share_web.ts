import type { TextShare, TextShareOutcome, TextShareRequest } from '../text_share';

/**
 * Web Share with a text. Desktop browsers on Linux have none, and a share
 * started after the tap's activation has run out is refused: both answer
 * 'unavailable', so the caller can offer the text another way.
 */
export class WebTextShare implements TextShare {
  async shareText(request: TextShareRequest): Promise<TextShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return 'unavailable';
    const data: ShareData = { text: request.text, ...(request.subject ? { title: request.subject } : {}) };
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      console.warn('[share] text share refused', error);
      return 'unavailable';
    }
  }
}
