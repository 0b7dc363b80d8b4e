import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import type { WishlistItem } from '../../models/wishlist_item';
import { WishlistService } from '../../services/profile/wishlist_service';

/**
 * Turns a wish into a clothing item through the clothing edit page. The wish
 * is marked bought only when the user saved the item there; when the page
 * is left unsaved, the photo copy made for it is deleted and nothing else
 * changes. Errors (the wish gone, a failed write) reach the caller.
 */
export async function moveWishToWardrobe(wishId: string, state: AppState, navigator: AppNavigator): Promise<WishlistItem | null> {
  const wishlist = WishlistService.instance;
  const clothing = await wishlist.convertToClothing(wishId, state.activeWardrobeId);
  await navigator.pushNamed('/clothing-edit', clothing);
  if (state.getClothingById(clothing.id) === null) {
    if (clothing.imagePath !== '') await ClothingImageService.instance.deleteStoredPath(clothing.imagePath);
    return null;
  }
  return wishlist.markConverted(wishId, clothing.id);
}
