import type { AnalyticsPlatform } from '../analytics';

/** An analytics platform for tests: succeeds unless `failWith` is set; counts the attempts. */
export class NodeAnalyticsPlatform implements AnalyticsPlatform {
  appId = '1:test:web:wendru';
  failWith: Error | null = null;
  attempts = 0;
  private initialised = false;

  get hasDefaultApp(): boolean {
    return this.initialised;
  }

  async initializeDefaultApp(): Promise<{ appId: string }> {
    this.attempts++;
    if (this.failWith) throw this.failWith;
    this.initialised = true;
    return { appId: this.appId };
  }
}
