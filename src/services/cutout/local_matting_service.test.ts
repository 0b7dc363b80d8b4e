import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../utils/clothing_image_path_service';
import { ApiClient, ApiException } from '../account/api_client';
import { CloudMattingMessages, CloudMattingService } from './cloud_matting_service';
import { LocalMattingService } from './local_matting_service';
import { BeautifyMessages, WhiteBgBeautifyService } from './white_bg_beautify_service';

describe('cutout services of a build without a model or a server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  beforeEach(async () => {
    p = await tempPlatform();
    ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    ClothingImagePathService.replaceInstance(null);
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  it('gives the photo’s own path back from the on-device cutout', async () => {
    const result = await new LocalMattingService().removeBackground('clothing_images/a.jpg', { qualityRetries: false });
    expect(result.path).toBe('clothing_images/a.jpg');
    expect(result.mergedSecondPass).toBe(false);
  });

  it('reports the fine cutout and the beautify as unavailable, and refuses a direct call for want of a registered device', async () => {
    AppLocale.applyLocaleCode('en');
    const client = new ApiClient({ origins: () => [] });
    const deps = { client: () => client, registerDevice: async () => false };
    expect(await new CloudMattingService(deps).isAvailable()).toBe(false);
    expect(await new WhiteBgBeautifyService(deps).isAvailable()).toBe(false);
    await expect(new CloudMattingService(deps).removeBackground('clothing_images/a.jpg')).rejects.toEqual(new ApiException(CloudMattingMessages.needsDevice));
    const beautify = new WhiteBgBeautifyService(deps).beautifyAndCutout('cutout_images/a.png', () => undefined);
    await expect(beautify).rejects.toBeInstanceOf(ApiException);
    await expect(beautify).rejects.toThrow(BeautifyMessages.needsDevice);
  });
});
