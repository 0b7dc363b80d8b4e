import type { SharedContent, SharedToApp } from '../shared_to_app';
import { SHARE_QUERY_KEY, takeShare } from './share_target';

/**
 * A share reaches the app as a form POST to its share target; the service
 * worker keeps it and opens "/?share=<id>". The id is read when the platform
 * opens and taken out of the address at once, so a reload does not open the
 * share again; the share itself is handed out once.
 */
export class WebSharedToApp implements SharedToApp {
  private id: string | null;

  constructor() {
    this.id = takeShareIdFromAddress();
  }

  async takeLaunchShare(): Promise<SharedContent | null> {
    const id = this.id;
    this.id = null;
    if (id === null || typeof caches === 'undefined') return null;
    try {
      return await takeShare(caches, location.origin, id);
    } catch (error) {
      console.warn('[share] the shared content could not be read', error);
      return null;
    }
  }
}

function takeShareIdFromAddress(): string | null {
  const url = new URL(location.href);
  const id = url.searchParams.get(SHARE_QUERY_KEY);
  if (id === null) return null;
  url.searchParams.delete(SHARE_QUERY_KEY);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return id;
}
