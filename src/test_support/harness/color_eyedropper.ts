import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { SettingsService } from '../../services/settings/settings_service';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { showClothingColorEyedropperSheet } from '../../widgets/pickers/clothing_color_eyedropper';
import { detachedContext } from '../../widgets/common/screen_context';
import { EYEDROPPER_FIXTURE, eyedropperFixturePng } from '../color_fixtures';
import { startDialogsHost } from './category_dialogs_host';

/*
 * The eyedropper over the browser's own storage, decoding and worker: the
 * fixture photo is written into the image folder, then decoded and sampled
 * as the sheet does it, and the sheet itself is opened over the root stack.
 */

export const EYEDROPPER_PATH = 'clothing_images/eyedropper_fixture.png';

let result: { done: boolean; value: string | null } | null = null;

export const harness = {
  eyedropper: {
    fixture: EYEDROPPER_FIXTURE,
    /** Starts the root stack and the services, and stores the fixture photo. */
    async start(): Promise<void> {
      await startDialogsHost('en');
      await platform().files.writeBytes(joinPath(platform().files.documentsDir, EYEDROPPER_PATH), eyedropperFixturePng());
    },
    /** The decoded fixture as the eyedropper reads it, sampled at the faint corner, the right edge and the clear corner. */
    async decodeAndSample() {
      const image = await ColorRecognizer.decodeImageFile(EYEDROPPER_PATH);
      if (image === null) return null;
      return {
        width: image.width,
        height: image.height,
        firstPixel: [...image.data.subarray(0, 4)],
        faint: ColorRecognizer.samplePixel(image, 4, 4)?.hex ?? null,
        rightEdge: ColorRecognizer.samplePixel(image, image.width, 5)?.hex ?? null,
        clear: ColorRecognizer.samplePixel(image, 3, 17)?.hex ?? null,
      };
    },
    open(path: string = EYEDROPPER_PATH): void {
      result = { done: false, value: null };
      void showClothingColorEyedropperSheet(detachedContext, path).then((value) => {
        result = { done: true, value };
      });
    },
    result: () => result,
    customColors: () => SettingsService.instance.customClothingColors.map((c) => ({ id: c.id, name: c.name, argb: c.argb })),
  },
};
