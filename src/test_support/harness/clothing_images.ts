import { ClothingImagePathService, KEPT_LISTING_FILE } from '../../models/clothing_image_path_service';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';

export const harness = { ClothingImagePathService, ClothingImageService, ClothingItem, ClothingPhoto, KEPT_LISTING_FILE };
