import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

const normalizeCategory = (c: string) => ClothingCategories.normalize(c);

const DEFAULT_COLOR = '灰';
const ALL_SEASONS = ['春', '夏', '秋', '冬'] as const;

/**
 * One item to be created by the batch add, made from its main photo. The
 * screen's state owns the list of drafts and changes them in place; nothing
 * of a draft is stored before it is saved.
 */
export class BatchDraft {
  imagePath: string;
  name = '';
  /** Primary category, in its stored (Chinese) form. */
  category = '其他';
  subCategory = '';
  extraCategories: string[] = [];
  /** Further photos of the item, in order. */
  extraPhotos: string[] = [];
  /** A recognised sub-category none of the category's matched, waiting for the user. */
  pendingAiSubCategory = '';
  /** Recognition of this draft ended, with or without a result. */
  recognized = false;
  /** The sub-category prompt was shown for this draft, or is not wanted. */
  subCategoryPrompted = false;
  colorFamilies: string[] = [DEFAULT_COLOR];
  seasons: string[] = [...ALL_SEASONS];
  scenes: string[] = [];
  suitableTempBands: string[] = [];
  styles: string[] = [];
  formality = 0;
  pattern = '';
  silhouette = '';
  thickness = '';
  brand = '';
  /** The sizes joined by " · ". */
  size = '';
  materials: string[] = [];
  purchaseChannel = '';
  purchasedAt: LocalDateTime | null = null;
  price: number | null = null;
  storageLocation = '';
  description = '';
  note = '';
  /** Note photos under "note_images". */
  noteImagePaths: string[] = [];
  /** Wear status in stored form; empty is in the wardrobe. */
  wearStatus = '';
  baseWearCount = 0;
  /** Recognition of this draft is still to come or running. */
  recognitionPending = true;

  // Set by the user's pick (or, for the category pair, the preset): the queue's recognition then leaves the value alone.
  nameTouched = false;
  categoryTouched = false;
  colorTouched = false;
  seasonsTouched = false;
  scenesTouched = false;
  suitableTempTouched = false;
  materialTouched = false;
  brandTouched = false;
  subCategoryTouched = false;

  constructor(imagePath: string) {
    this.imagePath = imagePath;
  }

  /** The first colour family, or "灰" without one. */
  get colorFamily(): string {
    return this.colorFamilies[0] ?? DEFAULT_COLOR;
  }

  /** Every photo of the draft: the main one first. */
  get photoPaths(): string[] {
    return [this.imagePath, ...this.extraPhotos];
  }
}

/**
 * The drafts of a set of picked photos: one holding them all (the first as
 * the main photo) when they are one item, else one per photo, in order.
 */
export function draftsFromPaths(paths: readonly string[], merge: boolean): BatchDraft[] {
  if (paths.length === 0) return [];
  const groups = merge && paths.length > 1 ? [[...paths]] : paths.map((p) => [p]);
  return groups.map((group) => {
    const draft = new BatchDraft(group[0]);
    draft.extraPhotos = group.slice(1);
    return draft;
  });
}

/**
 * Folds every other draft into `current`: its extra photos are followed, for
 * each other draft in list order, by that draft's main and extra photos.
 * Everything else of the others is dropped.
 */
export function mergeDraftsInto(drafts: readonly BatchDraft[], current: BatchDraft): BatchDraft[] {
  const extras = [...current.extraPhotos];
  for (const d of drafts) {
    if (d === current) continue;
    extras.push(d.imagePath, ...d.extraPhotos);
  }
  current.extraPhotos = extras;
  return [current];
}

/**
 * The current index after the draft at `removed` left a list that now holds
 * `remaining` drafts: the same draft stays current when it was after the
 * removed one; removing the current draft makes the next one current, or
 * the previous one at the end; 0 with none left.
 */
export function indexAfterRemoval(current: number, removed: number, remaining: number): number {
  if (remaining <= 0) return 0;
  let next = current;
  if (removed < current) next = current - 1;
  return Math.min(next, remaining - 1);
}

/**
 * A new preset category (and sub-category) over the drafts. With a category,
 * every draft whose category is not the user's, or is the old preset, takes
 * it, with the preset sub-category or none. Cleared, the drafts that carry
 * the old preset keep their values but count as not set by the user again,
 * so that recognition may replace them.
 */
export function applyPresetCategoryChange(drafts: readonly BatchDraft[], oldPreset: string | null, category: string | null, subCategory: string | null): void {
  const old = (oldPreset ?? '').trim() === '' ? null : normalizeCategory(oldPreset ?? '');
  const s = (subCategory ?? '').trim();
  const c = (category ?? '').trim();
  if (c !== '') {
    const next = normalizeCategory(c);
    for (const d of drafts) {
      if (d.categoryTouched && (old === null || d.category !== old)) continue;
      d.category = next;
      d.categoryTouched = true;
      if (s !== '') {
        d.subCategory = s;
        d.subCategoryTouched = true;
        d.pendingAiSubCategory = '';
        d.subCategoryPrompted = true;
      } else {
        d.subCategory = '';
        d.subCategoryTouched = false;
        d.subCategoryPrompted = false;
      }
    }
    return;
  }
  for (const d of drafts) {
    if (!d.categoryTouched || old === null || d.category !== old) continue;
    d.categoryTouched = false;
    d.subCategoryTouched = false;
    d.subCategoryPrompted = false;
  }
}
