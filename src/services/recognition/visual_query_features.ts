import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingCategoryRecognizer } from '../../domain/recognition/clothing_category_recognizer';
import { EMPTY_VISUAL_FEATURES, ClothingVisualSimilarity, type VisualQueryFeatures } from '../../domain/recognition/clothing_visual_similarity';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { ClothingRecognitionService } from './clothing_recognition_service';

/**
 * The features of a search photo: the device's recognition (never the
 * server's), the garment colours of the decoded photo before the
 * recognition's, the foreground box's proportions, the category (the
 * recognition's, which reads the garment; the picture's silhouette only
 * where the recognition says "其他") and the pattern. Any failure gives the
 * empty features.
 */
export async function visualQueryFeatures(path: string, recognition: ClothingRecognitionService = ClothingRecognitionService.instance): Promise<VisualQueryFeatures> {
  try {
    const result = await recognition.recognize(path, { allowCloud: false });
    const image = await ColorRecognizer.decodeImageFile(path);
    const recognised = result.effectiveColorFamilies;
    let colorFamilies = ClothingVisualSimilarity.cleanColors([...(image ? ColorRecognizer.recognizeFamiliesFromImage(image, 3) : []), ...recognised]);
    if (colorFamilies.length === 0) colorFamilies = recognised;
    const stats = image ? ClothingCategoryRecognizer.analyzeSilhouette(image) : null;
    // The recognition reads the garment through its mask; the whole picture's silhouette only stands in when it cannot tell.
    const recognisedCategory = ClothingCategories.normalize(result.category);
    const category = recognisedCategory !== '其他' || image === null ? recognisedCategory : ClothingCategories.normalize(ClothingCategoryRecognizer.classifyFromImage(image));
    return {
      colorFamilies,
      aspect: stats ? stats.boxWidth / stats.boxHeight : null,
      tallRatio: stats ? stats.boxHeight / stats.boxWidth : null,
      category,
      pattern: result.pattern,
    };
  } catch (error) {
    console.info('[visual search] features of the photo fell back to none:', error instanceof Error ? error.message : error);
    return EMPTY_VISUAL_FEATURES;
  }
}
