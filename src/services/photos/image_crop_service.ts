import { appNavigatorKey } from '../../navigation/app_navigator';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { ImageCropArgs } from '../../navigation/image_crop_args';
import { ImagePickerService } from './image_service';

/** Opens the crop screen for a stored image and writes its result. */
export class ImageCropService {
  private static current: ImageCropService | null = null;

  static get instance(): ImageCropService {
    ImageCropService.current ??= new ImageCropService();
    return ImageCropService.current;
  }

  /**
   * Pushes the crop screen for a stored path; completes with that path (cropped
   * in place, or untouched after "Use original"), or null when the user left.
   */
  presentCrop(path: string, navigator: AppNavigator | null = appNavigatorKey.currentState): Promise<string | null> {
    if (!navigator) return Promise.resolve(null);
    return navigator.pushNamed<string>('/image-crop', path);
  }

  /**
   * The crop screen writing beside the image: completes with the path of a
   * new file holding the crop, the path unchanged after "Use original", or
   * null when the user left. The image itself is never overwritten, so a
   * screen that has not saved yet can still go back to it.
   */
  presentCropToNewFile(path: string, navigator: AppNavigator | null = appNavigatorKey.currentState): Promise<string | null> {
    if (!navigator) return Promise.resolve(null);
    return navigator.pushNamed<string>('/image-crop', new ImageCropArgs(path, true));
  }

  /** Overwrites the file of `path` with the cropped bytes (gives the same path), or writes them beside it (gives the new path). */
  saveCroppedBytes(bytes: Uint8Array, path: string, options: { beside?: boolean } = {}): Promise<string> {
    const images = ImagePickerService.instance;
    return options.beside ? images.writeCroppedBytesBeside(bytes, path) : images.writeCroppedBytes(bytes, path);
  }
}
