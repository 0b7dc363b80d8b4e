import { AppConstants } from '../../config/app_constants';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

/** Whether this build names a server at all; without one, server features say so instead of blaming the network. */
export function buildHasServer(): boolean {
  return AppConstants.hasServer;
}

/** The one text of a build without a server. */
export function noServerText(): string {
  return screenChromeTexts().noServerInBuild;
}

/** `unavailable` where a server exists and did not help, the no-server text where the build has none. */
export function serverUnavailableText(unavailable: string): string {
  return buildHasServer() ? unavailable : noServerText();
}
