import type { BuildChannel } from '../build_channel';

/** Build facts come from build-time settings, with the defaults of an unconfigured build. */
export interface BuildSettings {
  readonly VITE_APP_MARKET?: string;
  readonly VITE_APP_APPLICATION_ID?: string;
  readonly VITE_APP_VERSION_CODE?: string;
  readonly VITE_APP_VERSION_NAME?: string;
}

export const defaultBuildFacts = {
  appMarket: 'domestic',
  applicationId: 'com.wendru.wendru',
  versionName: '1.1.24',
} as const;

/**
 * Answers from the settings the build was made with. There is no native side in
 * a browser, so both methods always answer; an unset or non-numeric build
 * number is left out, as a platform side that does not know it would.
 */
export class WebBuildChannel implements BuildChannel {
  private readonly settings: BuildSettings;

  constructor(settings: BuildSettings = import.meta.env as BuildSettings) {
    this.settings = settings;
  }

  async getBuildInfo(): Promise<unknown> {
    const info = new Map<string, unknown>([
      ['appMarket', nonEmpty(this.settings.VITE_APP_MARKET) ?? defaultBuildFacts.appMarket],
      ['applicationId', nonEmpty(this.settings.VITE_APP_APPLICATION_ID) ?? defaultBuildFacts.applicationId],
      ['versionName', nonEmpty(this.settings.VITE_APP_VERSION_NAME) ?? defaultBuildFacts.versionName],
    ]);
    const code = nonEmpty(this.settings.VITE_APP_VERSION_CODE);
    if (code !== null && /^\d{1,15}$/.test(code)) info.set('versionCode', Number(code));
    return info;
  }

  async getAppMarket(): Promise<unknown> {
    return nonEmpty(this.settings.VITE_APP_MARKET) ?? defaultBuildFacts.appMarket;
  }
}

function nonEmpty(value: string | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
