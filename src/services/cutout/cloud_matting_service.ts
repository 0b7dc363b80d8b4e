import { AppLocale } from '../../l10n/app_locale';
import { ApiException } from '../account/api_client';
import type { LocalMattingResult } from './local_matting_service';

/**
 * The server's fine cutout. Callers ask `isAvailable` first and start nothing
 * when it answers false.
 *
 * This build has no client of the server's cutout yet, so the feature counts
 * as unavailable: `isAvailable` answers false and a direct call of
 * `removeBackground` fails with the unavailable message.
 */
export class CloudMattingService {
  private static current: CloudMattingService | null = null;

  static get instance(): CloudMattingService {
    CloudMattingService.current ??= new CloudMattingService();
    return CloudMattingService.current;
  }

  static replaceInstance(service: CloudMattingService | null = null): void {
    CloudMattingService.current = service;
  }

  /** Whether the server offers the fine cutout now; never raises. */
  async isAvailable(): Promise<boolean> {
    return false;
  }

  /** Cuts the stored photo out on the server into a new file under "cutout_images". */
  async removeBackground(_path: string): Promise<LocalMattingResult> {
    throw new ApiException(AppLocale.ui.cloudCutoutUnavailable);
  }
}
