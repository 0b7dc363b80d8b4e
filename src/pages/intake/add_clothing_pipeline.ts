import type { PageStrings } from '../../l10n/page_strings';
import type { UiStrings } from '../../l10n/ui_strings';
import { ClothingItem } from '../../models/clothing_item';
import type { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import type { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import { errorText } from '../../basics/state_error';
import { isCutoutMode, type AddClothingMode } from './add_clothing_options';

/**
 * The decisions of the add screen's confirm pipeline, as plain functions:
 * category, sub-category and name from the preset and recognition, the
 * unsaved item and the duplicate probe, and the texts the run shows.
 */

/** The id of the throw-away item that the duplicate check compares; it is never stored or shown. */
export const DUPLICATE_PROBE_ID = '__probe_duplicate__';

/** The stored path of a cutout: it lies in "cutout_images" (backslashes read as "/"). */
export function isCutoutPath(path: string): boolean {
  return path.replaceAll('\\', '/').includes('cutout_images/');
}

/**
 * `done` (what the step did, or '' for nothing) followed on its own line by
 * how many photos kept their original because their cutout failed; `done`
 * alone when none did.
 */
export function withCutoutFailures(done: string, failed: number, p: PageStrings, ui: UiStrings): string {
  if (failed <= 0) return done;
  const failure = failed === 1 ? ui.cutoutFailedPhotoKept : p.cutoutFailedPhotosKept(failed);
  return done === '' ? failure : `${done}\n${failure}`;
}

/** A preset category counts when, trimmed, it is neither empty nor "全部". */
export function presetCounts(presetCategory: string | null): boolean {
  const t = (presetCategory ?? '').trim();
  return t !== '' && t !== '全部';
}

export interface CategoryDecisionInput {
  /** The setting "auto_recognize_category_name", read once per run. */
  readonly autoRecognize: boolean;
  readonly presetCategory: string | null;
  readonly presetSubCategory: string | null;
  readonly result: ClothingRecognitionResult;
  /** The categories the active wardrobe shows. */
  readonly visibleCategories: readonly string[];
}

export interface CategoryDecision {
  readonly category: string;
  readonly subCategory: string;
  readonly name: string;
}

/** Matches the recognised sub-category against the category's existing ones. */
export type SubCategoryResolver = (recognizedSubCategory: string, category: string) => AiSubCategoryResolve;
/** Asks the user about a new sub-category: the answer (possibly empty), or null when the screen went away meanwhile. */
export type SubCategoryQuestion = (category: string, suggestion: string) => Promise<string | null>;

/**
 * Category, sub-category and name of the new item. With automatic category
 * and name, a specific preset wins over recognition, a hidden category moves
 * to a visible related one, the preset sub-category wins over the recognised
 * one (which may need the user's answer), and the name comes from the
 * category, colour and sub-category (from recognition only without a preset).
 * Without it, the preset or "其他", the preset sub-category and no name.
 * Null when the screen went away during the question.
 */
export async function decideCategorySubName(
  input: CategoryDecisionInput,
  resolveSub: SubCategoryResolver,
  ask: SubCategoryQuestion,
): Promise<CategoryDecision | null> {
  const { result } = input;
  const counts = presetCounts(input.presetCategory);
  const presetSub = (input.presetSubCategory ?? '').trim();
  if (!input.autoRecognize) {
    return { category: counts ? ClothingCategories.normalize(input.presetCategory) : '其他', subCategory: presetSub, name: '' };
  }
  let category = ClothingCategories.reconcileCategory(result.subCategory, counts, input.presetCategory, result.category);
  category = ClothingCategories.preferVisibleCategory(category, input.presetCategory, input.visibleCategories);
  let sub = presetSub;
  if (sub === '') {
    const resolved = resolveSub(result.subCategory, category);
    if (resolved.shouldAsk) {
      const answer = await ask(category, resolved.suggestion);
      if (answer === null) return null;
      sub = answer;
    } else {
      sub = resolved.matched;
    }
  }
  const color = nameColorOf(result);
  const name = counts
    ? RecognitionCopy.fallbackName(category, color, sub)
    : RecognitionCopy.localizeName(category, color, result.name, sub);
  return { category, subCategory: sub, name };
}

/** The colour a name is built from: the recognised family, else the first effective one. */
function nameColorOf(result: ClothingRecognitionResult): string {
  const main = result.colorFamily.trim();
  if (main !== '') return main;
  return result.effectiveColorFamilies[0] ?? '';
}

export interface UnsavedItemInput {
  readonly id: string;
  readonly decision: CategoryDecision;
  readonly imagePath: string;
  /** The cutout; null without one (after beautify it may be the empty text). */
  readonly cutoutPath: string | null;
  readonly wardrobeId: string;
  readonly result: ClothingRecognitionResult;
}

/** The item handed to the edit page: nothing stored yet; every field recognition does not fill keeps its default. */
export function buildUnsavedItem(input: UnsavedItemInput): ClothingItem {
  const { result } = input;
  return new ClothingItem({
    id: input.id,
    name: input.decision.name,
    category: input.decision.category,
    subCategory: input.decision.subCategory,
    imagePath: input.imagePath,
    cutoutPath: input.cutoutPath,
    wardrobeId: input.wardrobeId,
    colorFamily: result.colorFamily,
    colorFamilies: result.effectiveColorFamilies,
    material: result.material,
    brand: result.brand,
    seasons: result.seasons,
    scenes: result.scenes,
    suitableTempBands: result.suitableTempBands,
    styles: result.styles,
    formality: result.formality,
    pattern: result.pattern,
    silhouette: result.silhouette,
    thickness: result.thickness,
    description: result.description.trim(),
  });
}

export interface DuplicateProbeInput {
  readonly imagePath: string;
  readonly wardrobeId: string;
  readonly presetCategory: string | null;
  readonly decision: CategoryDecision;
  readonly result: ClothingRecognitionResult;
}

/**
 * The throw-away item the duplicate check compares with the wardrobe: the
 * preset category when it counts, else the recognised one, else the decided
 * one; the decided sub-category, else the recognised one.
 */
export function buildDuplicateProbe(input: DuplicateProbeInput): ClothingItem {
  const { result, decision } = input;
  const category = presetCounts(input.presetCategory)
    ? ClothingCategories.normalize(input.presetCategory)
    : result.category.trim() !== ''
      ? ClothingCategories.normalize(result.category)
      : ClothingCategories.normalize(decision.category);
  const sub = decision.subCategory.trim() !== '' ? decision.subCategory : result.subCategory.trim();
  return new ClothingItem({
    id: DUPLICATE_PROBE_ID,
    name: '',
    category,
    subCategory: sub,
    imagePath: input.imagePath,
    wardrobeId: input.wardrobeId,
    colorFamilies: result.effectiveColorFamilies,
  });
}

/** The loading text of a run, by its mode. */
export function processingLabelOf(mode: AddClothingMode, p: PageStrings): string {
  switch (mode) {
    case 'beautify':
      return p.beautifyWorking;
    case 'cloudCutout':
      return p.remattingCloud;
    case 'localCutout':
      return p.mattingLocal;
    case 'none':
      return p.recognizing;
  }
}

/** The hint that a similar item exists: its name, or its category's label when it has none. */
export function duplicateHintText(found: ClothingItem, ui: UiStrings, categoryLabel: (category: string) => string): string {
  const name = found.name.trim();
  return ui.similarDuplicateHint(name !== '' ? found.name : categoryLabel(found.category));
}

/** What a failed run says: the error's own text after beautify, else "Cutout failed: " or "Processing failed: " before it. */
export function confirmFailureText(mode: AddClothingMode, error: unknown, p: PageStrings): string {
  const text = errorText(error);
  return mode === 'beautify' ? text : p.processFailed(text, isCutoutMode(mode));
}
