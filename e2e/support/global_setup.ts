import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startApiFixture } from '../../src/test_support/api_server';
import { installWeatherRoutes, weatherBuildSettings } from '../../src/test_support/weather_fixture';
import { E2E_MODE } from '../../vite.config';
import { startPreview } from './preview_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The fixture server's two origins, as the build knows them. */
    apiOrigins: { domestic: string; international: string };
  }
}

/**
 * Starts the fixture server (its two origins), builds the app against them
 * and serves the build. The build bakes the origins in, so it is made here,
 * after the fixture has its ports.
 */
export default async function setup(project: TestProject) {
  const fixture = await startApiFixture();
  process.env.VITE_API_ORIGIN_DOMESTIC = fixture.domestic.origin;
  process.env.VITE_API_ORIGIN_INTERNATIONAL = fixture.international.origin;
  // The provider sign-in popup opens the fixture's stand-in authorization page.
  process.env.VITE_GOOGLE_AUTHORIZE_URL = `${fixture.domestic.origin}/oauth/authorize`;
  // The weather provider, its geocoding and the IP echo answer from the fixture too: no test reaches the internet.
  installWeatherRoutes(fixture.state);
  Object.assign(process.env, weatherBuildSettings(fixture.domestic.origin));
  await build({ mode: E2E_MODE, logLevel: 'warn' });
  const preview = await startPreview();
  project.provide('baseUrl', preview.url);
  project.provide('apiOrigins', { domestic: fixture.domestic.origin, international: fixture.international.origin });
  return async () => {
    await preview.close();
    await fixture.stop();
  };
}
