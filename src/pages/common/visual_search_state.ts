import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { AppState } from '../../services/app_state/app_state';
import { ClothingEmbeddingIndexer } from '../../services/recognition/clothing_embedding_indexer';
import { ClothingEmbeddingService, type SimilarityMatch } from '../../services/recognition/clothing_embedding_service';
import { visualQueryFeatures } from '../../services/recognition/visual_query_features';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import type { VisualQueryFeatures } from '../../domain/recognition/clothing_visual_similarity';
import type { ScreenContext } from '../../widgets/common/screen_context';

/** What the search by image shows: the intro (no query, not searching), a search under way, or its outcome. */
export interface SearchView {
  readonly query: string | null;
  readonly searching: boolean;
  readonly error: string | null;
  readonly results: readonly SimilarityMatch[];
}

export const INTRO_VIEW: SearchView = Object.freeze({ query: null, searching: false, error: null, results: [] });

/** The badge of a score: 0 to 99, a perfect match showing 99. */
export function scoreBadge(score: number): string {
  return `${Math.round(Math.min(99, Math.max(0, 100 * score)))}%`;
}

/** What a search uses; the screen takes the app's own, tests give theirs. */
export interface VisualSearchDeps {
  readonly service: () => ClothingEmbeddingService;
  readonly indexer: () => ClothingEmbeddingIndexer;
  /** The items a search ranks: the active wardrobe's items in use. */
  readonly candidates: () => readonly ClothingItem[];
  readonly features: (path: string) => Promise<VisualQueryFeatures>;
  readonly paths: () => ClothingImagePathService;
}

export const appSearchDeps: VisualSearchDeps = {
  service: () => ClothingEmbeddingService.instance,
  indexer: () => ClothingEmbeddingIndexer.instance,
  candidates: () => AppState.instance.activeItems,
  features: (path) => visualQueryFeatures(path),
  paths: () => ClothingImagePathService.instance,
};

/**
 * Runs one search for a stored photo: the engine (started once more when
 * needed), the photo's features and vector, the wardrobe's missing vectors
 * first (short pauses), then the ranking. Each step stops when the screen is
 * gone, and nothing is shown after that.
 */
export async function runVisualSearch(path: string, context: ScreenContext, show: (view: SearchView) => void, deps: VisualSearchDeps = appSearchDeps): Promise<void> {
  const p = AppLocale.p;
  show({ query: path, searching: true, error: null, results: [] });
  const fail = (error: string) => {
    if (context.shown) show({ query: path, searching: false, error, results: [] });
  };
  try {
    const service = deps.service();
    if (!service.isReady) await service.init();
    if (!context.shown) return;
    if (!service.isReady) return fail(p.visualSearchEngineUnavailable);
    const features = await deps.features(path);
    if (!context.shown) return;
    const vector = await service.embedFromPath(path);
    if (!context.shown) return;
    if (vector === null) return fail(p.visualSearchEmbedFailed);
    const candidates = [...deps.candidates()];
    await deps.indexer().backfillMissing(candidates, { forceWait: true, urgent: true });
    if (!context.shown) return;
    show({ query: path, searching: false, error: null, results: service.findSimilarForVisualSearch(features, vector, candidates) });
  } catch (error) {
    console.warn('[visual search] the search failed', error);
    fail(p.visualSearchFailed);
  }
}

/** Deletes the copy of a search photo the picker made, unless an item uses it; failures only log. */
export async function dropQueryCopy(path: string, deps: VisualSearchDeps = appSearchDeps): Promise<void> {
  try {
    if (deps.candidates().some((i) => i.imagePath === path || i.cutoutPath === path)) return;
    const paths = deps.paths();
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs !== null && (await paths.files.exists(abs))) await paths.files.delete(abs);
  } catch (error) {
    console.warn('[visual search] the search photo could not be deleted', error);
  }
}

/**
 * The search photo copy the screen holds: a new pick's copy replaces it
 * (the one before is deleted) and leaving the screen deletes it, so search
 * photos do not pile up among the clothing photos. Each method answers the
 * deletion under way.
 */
export class QueryCopies {
  private current: string | null = null;

  constructor(private readonly deps: VisualSearchDeps = appSearchDeps) {}

  get held(): string | null {
    return this.current;
  }

  replace(path: string): Promise<void> {
    const before = this.current;
    this.current = path;
    return before !== null && before !== path ? dropQueryCopy(before, this.deps) : Promise.resolve();
  }

  leave(): Promise<void> {
    const held = this.current;
    this.current = null;
    return held === null ? Promise.resolve() : dropQueryCopy(held, this.deps);
  }
}
