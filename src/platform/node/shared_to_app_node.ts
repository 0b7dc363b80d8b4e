import type { SharedContent, SharedToApp } from '../shared_to_app';

/** Tests hand a share in through `pending`; it is taken once. */
export class NodeSharedToApp implements SharedToApp {
  pending: SharedContent | null = null;

  async takeLaunchShare(): Promise<SharedContent | null> {
    const shared = this.pending;
    this.pending = null;
    return shared;
  }
}
