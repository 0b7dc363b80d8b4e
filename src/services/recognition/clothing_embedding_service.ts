import { AppConstants } from '../../config/app_constants';
import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { ClothingEmbeddingMath } from '../../domain/recognition/clothing_embedding_math';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ClothingSimilarGate } from '../../domain/recognition/clothing_similar_gate';
import { ClothingVisualSimilarity, type VisualQueryFeatures } from '../../domain/recognition/clothing_visual_similarity';
import { DescriptorEmbeddingEngine, OnnxEmbeddingEngine, type EmbeddingEngine, type EmbeddingThresholds } from './clothing_embedding_engines';
import { ClothingEmbeddingStore, type StoredVector } from './clothing_embedding_store';

/** An item that looks like another one, with its score. */
export interface SimilarityMatch {
  readonly item: ClothingItem;
  readonly score: number;
}

/** The name kept with the old type; the duplicate check gives the same record. */
export type DuplicateMatch = SimilarityMatch;

/** The preference naming the engine whose vectors the box holds. */
export const EMBEDDING_ENGINE_PREFERENCE = 'clothing_embedding_engine';
const MAX_SIMILAR = 6;
const MAX_VISUAL = 36;

/** What the service needs of its neighbours; tests give their own. */
export interface EmbeddingServiceDeps {
  readonly store: () => ClothingEmbeddingStore;
  readonly paths: () => ClothingImagePathService;
  /** The engines to try in order; the first that starts serves. */
  readonly engines: () => EmbeddingEngine[];
}

function defaultEngines(): EmbeddingEngine[] {
  const model = AppConstants.embeddingModel;
  return model === null ? [new DescriptorEmbeddingEngine()] : [new OnnxEmbeddingEngine(model), new DescriptorEmbeddingEngine()];
}

/** Whether the item has a cutout of its own, so its main photo gets a vector too. */
export function needsOriginal(item: ClothingItem): boolean {
  const image = item.imagePath.trim();
  const cutout = (item.cutoutPath ?? '').trim();
  return image !== '' && cutout !== '' && image !== cutout;
}

/** The item's paths as one text: a change of either means its vectors are stale. */
function sourceOf(item: ClothingItem): string {
  return `${item.imagePath.trim()}\u0000${(item.cutoutPath ?? '').trim()}`;
}

/**
 * Image embeddings of the clothing photos and the searches over them. An
 * ONNX model serves when the build names one and it loads; otherwise the
 * descriptor engine, which needs no model, so the similar items, the
 * duplicate hint and the search by photo work out of the box. The engine in
 * use is kept in a preference: when it changes, the old vectors are dropped
 * (they cannot be compared with new ones) and the next backfill makes new
 * ones. A stored vector of another length counts as missing.
 */
export class ClothingEmbeddingService {
  private static current: ClothingEmbeddingService | null = null;

  static get instance(): ClothingEmbeddingService {
    ClothingEmbeddingService.current ??= new ClothingEmbeddingService();
    return ClothingEmbeddingService.current;
  }

  static replaceInstance(service: ClothingEmbeddingService | null = null): void {
    ClothingEmbeddingService.current = service;
  }

  private engine: EmbeddingEngine | null = null;
  private pending: Promise<void> | null = null;
  private readonly deps: EmbeddingServiceDeps;

  constructor(deps: Partial<EmbeddingServiceDeps> = {}) {
    this.deps = {
      store: deps.store ?? (() => ClothingEmbeddingStore.instance),
      paths: deps.paths ?? (() => ClothingImagePathService.instance),
      engines: deps.engines ?? defaultEngines,
    };
  }

  get isReady(): boolean {
    return this.engine !== null;
  }

  /** The older name of `isReady`. */
  get isModelLoaded(): boolean {
    return this.isReady;
  }

  /** The engine in use ("descriptor-4", or "onnx:…"); null before `init`. */
  get engineId(): string | null {
    return this.engine?.id ?? null;
  }

  get thresholds(): EmbeddingThresholds {
    return this.engine?.thresholds ?? { duplicate: 0.91, similar: 0.86 };
  }

  /** Starts the first engine that can serve and opens the store; never fails, and a failed attempt is tried again by the next call. */
  async init(): Promise<void> {
    if (this.engine) return;
    if (this.pending) return this.pending;
    this.pending = this.start()
      .catch((error: unknown) => {
        console.info('[embeddings] not ready:', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private async start(): Promise<void> {
    const store = this.deps.store();
    await store.init();
    let chosen: EmbeddingEngine | null = null;
    for (const engine of this.deps.engines()) {
      try {
        await engine.init();
        chosen = engine;
        break;
      } catch (error) {
        console.info(`[embeddings] the engine could not start, the next one serves: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (chosen === null) throw new Error('no embedding engine could start');
    const preferences = platform().preferences;
    const before = preferences.getString(EMBEDDING_ENGINE_PREFERENCE);
    if (before !== chosen.id) {
      // Vectors of another engine would be compared with these; the backfill makes them anew.
      if (before !== null || store.getAll().size > 0) await store.clear();
      await preferences.setString(EMBEDDING_ENGINE_PREFERENCE, chosen.id);
    }
    this.engine = chosen;
  }

  /** The stored item vector when it fits the engine in use; null otherwise. */
  storedVector(id: string): number[] | null {
    const v = this.fitting(this.deps.store().get(id));
    return v === null ? null : Array.from(v);
  }

  /** Whether the item has an item vector of the engine in use. */
  hasVector(id: string): boolean {
    return this.fitting(this.deps.store().get(id)) !== null;
  }

  hasOriginalVector(id: string): boolean {
    return this.fitting(this.deps.store().getOriginal(id)) !== null;
  }

  /** The vector of a stored image; null when not ready, or the file cannot be read or decoded. */
  async embedFromPath(path: string): Promise<number[] | null> {
    if (!this.engine) return null;
    try {
      const paths = this.deps.paths();
      await paths.init();
      const abs = paths.resolveWritable(path.trim());
      if (abs === null) return null;
      return await this.embedFromBytes(await paths.files.readBytes(abs));
    } catch {
      // A missing or unreadable file simply has no vector.
      return null;
    }
  }

  async embedFromBytes(bytes: Uint8Array): Promise<number[] | null> {
    const engine = this.engine;
    if (!engine) return null;
    try {
      const v = await engine.embed(bytes);
      return v === null || v.length !== engine.dim ? null : Array.from(v);
    } catch (error) {
      console.info('[embeddings] a vector could not be made:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  /**
   * Stores the item's missing vectors: the item vector (of the cutout, or of
   * the main photo without one) and, with `indexOriginal`, the main photo's
   * when the item has a different cutout. When the item's photo or cutout
   * changed since its vectors were made, those are removed first.
   */
  async indexItem(item: ClothingItem, indexOriginal = true): Promise<void> {
    if (!this.engine) return;
    const store = this.deps.store();
    await store.init();
    const source = sourceOf(item);
    const known = store.source(item.id);
    if (known !== null && known !== source) await store.delete(item.id);
    if (known !== source) await store.saveSource(item.id, source);
    if (!this.hasVector(item.id)) {
      const vector = await this.embedFromPath(item.cutoutPath ?? item.imagePath);
      if (vector !== null) await store.save(item.id, vector);
    }
    if (!indexOriginal) return;
    const image = item.imagePath.trim();
    if (needsOriginal(item) && !this.hasOriginalVector(item.id)) {
      const vector = await this.embedFromPath(image);
      if (vector !== null) await store.saveOriginal(item.id, vector);
    }
  }

  async removeItem(id: string): Promise<void> {
    await this.deps.store().delete(id);
  }

  /** Every item vector of the engine in use, by item id. */
  allVectors(): Map<string, Float64Array> {
    const out = new Map<string, Float64Array>();
    for (const [id, v] of this.deps.store().getAll()) if (this.fitting(v) !== null) out.set(id, v);
    return out;
  }

  /** A candidate's score: the better cosine of its item and original-photo vectors (0 without vectors). */
  scoreOf(query: ArrayLike<number>, id: string): number {
    return this.scorer(query)(id);
  }

  /** Scores candidates against one query, its length worked out once. */
  private scorer(query: ArrayLike<number>): (id: string) => number {
    const store = this.deps.store();
    const dim = this.engine?.dim ?? -1;
    // A typed copy, so the loop over many stored vectors meets one kind of list.
    const typed = Float64Array.from(query);
    const q = ClothingEmbeddingMath.squaredNorm(typed);
    const cosine = (e: StoredVector | null) => (e === null || e.vector.length !== dim ? 0 : ClothingEmbeddingMath.cosineWithNorms(typed, q, e.vector, e.squaredNorm));
    return (id) => {
      const both = store.bothEntries(id);
      return Math.max(cosine(both.item), cosine(both.original));
    };
  }

  /** Up to six candidates that pass the similar checks against `item` at the similar threshold, best first. */
  findSimilar(id: string, query: ArrayLike<number>, item: ClothingItem, candidates: readonly ClothingItem[]): SimilarityMatch[] {
    const threshold = this.thresholds.similar;
    const scoreOf = this.scorer(query);
    const out: SimilarityMatch[] = [];
    for (const c of candidates) {
      if (c.id === id || !ClothingSimilarGate.passesSimilar(item, c)) continue;
      const score = scoreOf(c.id);
      if (score > 0 && score >= threshold) out.push({ item: c, score });
    }
    return out.sort((a, b) => b.score - a.score).slice(0, MAX_SIMILAR);
  }

  /** The best candidate at or above the duplicate threshold that passes the duplicate checks; among equal scores the later one. */
  findDuplicate(query: ArrayLike<number>, probe: ClothingItem, candidates: readonly ClothingItem[]): SimilarityMatch | null {
    let best: ClothingItem | null = null;
    let bestScore = this.thresholds.duplicate;
    const scoreOf = this.scorer(query);
    for (const c of candidates) {
      if (!ClothingSimilarGate.passesDuplicate(probe, c)) continue;
      const score = scoreOf(c.id);
      if (score > 0 && score >= bestScore) {
        best = c;
        bestScore = score;
      }
    }
    return best === null ? null : { item: best, score: bestScore };
  }

  /** The search by photo's ranking: embedding scores from 0.48, fused, from 0.46, best first, at most 36. */
  findSimilarForVisualSearch(features: VisualQueryFeatures, query: ArrayLike<number>, candidates: readonly ClothingItem[]): SimilarityMatch[] {
    // Only the best 36 are kept as the candidates go by, best first and, among
    // equal scores, in candidate order: what sorting them all would give. The
    // cut below the best only ever shortens the tail.
    const top: SimilarityMatch[] = [];
    const scoreOf = this.scorer(query);
    const fuse = ClothingVisualSimilarity.fuserFor(features);
    for (const c of candidates) {
      const e = scoreOf(c.id);
      if (e < 0.48) continue;
      const score = fuse(c.category, c.colorFamilies, c.pattern, e);
      if (!(score >= 0.46) || (top.length === MAX_VISUAL && score <= top[MAX_VISUAL - 1].score)) continue;
      let at = top.length;
      while (at > 0 && top[at - 1].score < score) at--;
      top.splice(at, 0, { item: c, score });
      if (top.length > MAX_VISUAL) top.pop();
    }
    const best = top[0]?.score ?? 0;
    return best >= 0.88 ? top.filter((m) => m.score >= Math.max(0.46, best - 0.28)) : top;
  }

  private fitting(v: Float64Array | null): Float64Array | null {
    return v !== null && this.engine !== null && v.length === this.engine.dim ? v : null;
  }
}
