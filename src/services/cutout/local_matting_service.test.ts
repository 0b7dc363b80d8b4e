import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ApiException } from '../account/api_client';
import { CloudMattingService } from './cloud_matting_service';
import { LocalMattingService } from './local_matting_service';
import { WhiteBgBeautifyService } from './white_bg_beautify_service';

describe('cutout services before their models and server clients exist', () => {
  it('gives the photo’s own path back from the on-device cutout', async () => {
    const result = await new LocalMattingService().removeBackground('clothing_images/a.jpg', { qualityRetries: false });
    expect(result.path).toBe('clothing_images/a.jpg');
    expect(result.mergedSecondPass).toBe(false);
  });

  it('reports the fine cutout and the beautify as unavailable, and refuses a direct call with the unavailable text', async () => {
    AppLocale.applyLocaleCode('en');
    expect(await new CloudMattingService().isAvailable()).toBe(false);
    expect(await new WhiteBgBeautifyService().isAvailable()).toBe(false);
    await expect(new CloudMattingService().removeBackground('clothing_images/a.jpg')).rejects.toEqual(new ApiException(AppLocale.ui.cloudCutoutUnavailable));
    const beautify = new WhiteBgBeautifyService().beautifyAndCutout('clothing_images/a.jpg', () => undefined);
    await expect(beautify).rejects.toBeInstanceOf(ApiException);
    await expect(beautify).rejects.toThrow(AppLocale.p.beautifyUnavailable);
  });
});
