import type { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import type { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import type { BatchDraft } from './batch_draft';

/** What applying a recognition result reads besides the draft and the result. */
export interface BatchRecognitionContext {
  /** The setting that lets recognition pick category, name and sub-category. */
  readonly autoRecognize: boolean;
  readonly presetCategory: string | null;
  /** The categories the active wardrobe shows. */
  readonly visibleCategories: readonly string[];
  /** Matches a recognised sub-category against the category's existing ones. */
  resolveSubCategory(recognized: string, category: string): AiSubCategoryResolve;
}

/**
 * Copies a recognition result into a draft. From the queue (not forced)
 * only what the user has not set is filled, and category, name and
 * sub-category only with the automatic setting on; a forced run (the
 * user's "Re-recognize") writes every attribute and clears the marks of the
 * user's picks. The order matters: the name is built from the category just
 * decided, and the sub-category is matched within it.
 */
export function applyRecognitionToDraft(draft: BatchDraft, result: ClothingRecognitionResult, forced: boolean, ctx: BatchRecognitionContext): void {
  const auto = forced || ctx.autoRecognize;

  if (forced || (auto && !draft.categoryTouched)) {
    const reconciled = ClothingCategories.reconcileCategory(result.subCategory, false, ctx.presetCategory, result.category);
    draft.category = ClothingCategories.preferVisibleCategory(reconciled, ctx.presetCategory, ctx.visibleCategories);
    if (forced) draft.categoryTouched = false;
  }

  if (forced || (auto && !draft.nameTouched)) {
    const color = nameColorOf(result);
    if (!forced && draft.categoryTouched) {
      const sub = draft.subCategory.trim() !== '' ? draft.subCategory : RecognitionCopy.localizeSub(result.subCategory);
      draft.name = RecognitionCopy.fallbackName(draft.category, color, sub);
    } else if (result.name.trim() !== '') {
      // A recognised name the interface language can read; a Chinese one outside Chinese becomes a built name.
      draft.name = RecognitionCopy.localizeName(draft.category, color, result.name, result.subCategory);
    }
    if (forced) draft.nameTouched = false;
  }

  if (forced || (auto && !draft.subCategoryTouched)) {
    applySubCategory(draft, result, forced, ctx);
    if (forced) {
      draft.subCategoryPrompted = false;
      draft.subCategoryTouched = false;
    }
  }

  if (forced || !draft.colorTouched) {
    draft.colorFamilies = result.effectiveColorFamilies;
    draft.colorTouched = false;
  }
  if (forced || !draft.seasonsTouched) {
    draft.seasons = [...result.seasons];
    draft.seasonsTouched = false;
  }
  if (forced || !draft.scenesTouched) {
    draft.scenes = [...result.scenes];
    draft.scenesTouched = false;
  }
  if (forced || !draft.suitableTempTouched) {
    draft.suitableTempBands = [...result.suitableTempBands];
    draft.suitableTempTouched = false;
  }
  draft.styles = [...result.styles];
  draft.formality = result.formality;
  draft.pattern = result.pattern;
  draft.silhouette = result.silhouette;
  draft.thickness = result.thickness;
  if (forced || !draft.materialTouched) {
    const material = result.material.trim();
    if (material !== '') draft.materials = [material];
    draft.materialTouched = false;
  }
  if (forced || !draft.brandTouched) {
    const brand = result.brand.trim();
    if (brand !== '') draft.brand = brand;
    draft.brandTouched = false;
  }
  if (forced || draft.description.trim() === '') {
    const description = result.description.trim();
    if (description !== '') draft.description = description;
  }

  draft.recognitionPending = false;
  draft.recognized = true;
}

function applySubCategory(draft: BatchDraft, result: ClothingRecognitionResult, forced: boolean, ctx: BatchRecognitionContext): void {
  draft.pendingAiSubCategory = '';
  const s = result.subCategory.trim();
  if (s === '') {
    if (forced) draft.subCategory = '';
    return;
  }
  const resolved = ctx.resolveSubCategory(s, draft.category);
  if (resolved.matched !== '') {
    draft.subCategory = resolved.matched;
  } else if (resolved.shouldAsk) {
    if (forced) draft.subCategory = '';
    draft.pendingAiSubCategory = resolved.suggestion;
  }
}

/** The colour a name is built from: the recognised family, else the first effective one. */
function nameColorOf(result: ClothingRecognitionResult): string {
  const main = result.colorFamily.trim();
  if (main !== '') return main;
  return result.effectiveColorFamilies[0] ?? '';
}

/**
 * A draft whose sub-category is still to be set after its recognition found
 * none: the field is shown, recognition has ended, nothing is pending and
 * neither the user nor the preset chose one.
 */
export function needsSubCategoryAttention(draft: BatchDraft, subCategoryVisible: boolean): boolean {
  return (
    subCategoryVisible &&
    draft.recognized &&
    !draft.recognitionPending &&
    !draft.subCategoryTouched &&
    draft.pendingAiSubCategory === '' &&
    draft.subCategory.trim() === ''
  );
}

/** Whether a draft's tile carries the orange mark: attention needed, or a suggestion not yet settled. */
export function tileNeedsMark(draft: BatchDraft, subCategoryVisible: boolean): boolean {
  return needsSubCategoryAttention(draft, subCategoryVisible) || (draft.pendingAiSubCategory !== '' && !draft.subCategoryTouched);
}
