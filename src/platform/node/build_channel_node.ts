import type { BuildChannel } from '../build_channel';

/**
 * Fixed build facts for tests and tools. Each answer can be replaced, or set
 * to an Error to make that method fail; `calls` records the methods asked.
 */
export class NodeBuildChannel implements BuildChannel {
  buildInfo: unknown = { appMarket: 'domestic', applicationId: 'com.wendru.wendru', versionCode: 1, versionName: '0.1.0' };
  appMarket: unknown = 'domestic';
  readonly calls: string[] = [];

  async getBuildInfo(): Promise<unknown> {
    this.calls.push('getBuildInfo');
    if (this.buildInfo instanceof Error) throw this.buildInfo;
    return this.buildInfo;
  }

  async getAppMarket(): Promise<unknown> {
    this.calls.push('getAppMarket');
    if (this.appMarket instanceof Error) throw this.appMarket;
    return this.appMarket;
  }
}
