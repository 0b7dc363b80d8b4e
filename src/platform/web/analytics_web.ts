import type { AnalyticsPlatform } from '../analytics';

/**
 * No analytics platform ships with this build: its project options would have
 * to come from the build's environment, and none is configured, so
 * initialisation fails and analytics stays off.
 */
export class WebAnalyticsPlatform implements AnalyticsPlatform {
  get hasDefaultApp(): boolean {
    return false;
  }

  async initializeDefaultApp(): Promise<{ appId: string }> {
    throw new Error('no analytics platform is configured in this build');
  }
}
