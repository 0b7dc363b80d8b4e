import { appNavigatorKey } from '../../navigation/app_navigator';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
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

  /** Overwrites the file of `path` with the cropped bytes; gives the same path. */
  saveCroppedBytes(bytes: Uint8Array, path: string): Promise<string> {
    return ImagePickerService.instance.writeCroppedBytes(bytes, path);
  }
}
