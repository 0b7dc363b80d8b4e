import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitInspiration } from '../../models/outfit_inspiration';
import type { WeatherInfo } from '../../models/weather_info';
import type { Listenable } from '../../basics/change_notifier';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { WeatherForecastBundle } from './app_state_records';
import { syncReminderSchedule } from '../settings/reminder_schedule';
import { SettingsService } from '../settings/settings_service';
import type { HomeOutfitSource } from '../../models/home_outfit_source';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import type { ItemEmbeddings } from '../../domain/matcher/clothing_outfit_embedding_scorer';
import type { OutfitRanking } from '../weather/cloud_outfit_recommend_service';
import { UserProfileService } from '../profile/user_profile_service';

/**
 * What the wardrobe state needs of the services around it, each as a small
 * interface. The real services connect themselves when they start
 * (`connectAppStateNeighbours`); until then the defaults below do nothing, as
 * the feature they stand for is not there yet.
 */

/** What the wardrobe state reads and asks of the settings. */
export interface AppStateSettings {
  /** Every built-in and custom category in display order, hidden ones included. */
  readonly allClothingCategories: string[];
  /** The categories offered in that wardrobe: hidden built-ins left out. */
  visibleClothingCategories(wardrobeId: string): string[];
  /** The configured sub-categories of a category, in their order. */
  subCategoriesFor(category: string): string[];
  readonly hideEmptySubCategories: boolean;
  /** The id of a configured size chart for the given id (never fails). */
  resolveSizeChartId(id: string | null | undefined): string;
  /** Makes the wardrobe's category set the working one. */
  bindCategorySettingsWardrobe(wardrobeId: string): Promise<void>;
  /** Adopts the category names found on items as custom categories. */
  backfillMissingCustomCategories(categories: readonly string[], byWardrobe: ReadonlyMap<string, readonly string[]>): Promise<void>;
  /** Adds what the item uses and the option lists lack as custom options (sizes into the chart's custom group). */
  ensureCustomPresetsForClothing(item: ClothingItem, sizeChartId: string | null): Promise<void>;
  /** Built-in and custom purchase channels in their order, hidden built-ins left out. */
  readonly visiblePurchaseChannels: readonly string[];
  /** Built-in and custom storage places in their order, hidden built-ins left out. */
  readonly visibleStorageLocations: readonly string[];
  /** Built-in and custom materials in their order, hidden built-ins left out. */
  readonly visibleMaterials: readonly string[];
  /** The user's own wear status ids, in their order. */
  readonly customWearStatuses: readonly string[];
  /** The global target cost per wear of the declutter rule. */
  readonly declutterTargetCostPerWear: number;
  /** Whether the user turned the declutter reminder on. */
  readonly declutterRemindEnabled: boolean;
  /** Empties every category and option vocabulary after all data were deleted. */
  clearWardrobeTaxonomySettings(): Promise<void>;
}

/** The embedding index of the items (visual similarity). */
export interface EmbeddingIndex {
  /** Indexes the items that have no embedding yet; returns at once while the model is not loaded. */
  backfillMissing(items: readonly ClothingItem[], options?: { forceWait?: boolean; urgent?: boolean }): Promise<void>;
  indexItem(item: ClothingItem): Promise<void>;
  /** Deletes the item's stored embeddings. */
  removeItem(id: string): Promise<void>;
}

/** The inspiration library's links to items and outfits. */
export interface InspirationLinks {
  /** The inspirations that link the item, newest change first. */
  forClothing(clothingId: string): OutfitInspiration[];
  /** Notified after every change of the library, so screens that show links follow it. */
  readonly changes?: Listenable;
  detachClothing(itemId: string): Promise<void>;
  detachOutfit(outfitId: string): Promise<void>;
  clear(): Promise<void>;
}

/** An item that looks like another one, with its similarity score. */
export interface SimilarClothingMatch {
  readonly item: ClothingItem;
  readonly score: number;
}

/** Visual similarity over the stored embeddings. */
export interface ClothingSimilarity {
  /** Whether the embedding model is loaded; before that nothing is similar. */
  readonly isModelLoaded: boolean;
  /** The item's stored embedding, or null. */
  storedVector(id: string): readonly number[] | null;
  /** The candidates that look like the item, best first, at most six. */
  findSimilar(id: string, vector: readonly number[], item: ClothingItem, candidates: readonly ClothingItem[]): SimilarClothingMatch[];
}

/** The in-app review prompt. */
export interface ReviewPrompt {
  /** Told after an item was added, with the number of items in use of the active wardrobe. */
  onClothingAdded(count: number): Promise<void>;
}

/** The counts that the reminders show; null lets the scheduler count them from storage. */
export interface ReminderCounts {
  readonly idleRemindCount: number | null;
  readonly declutterRemindCount: number | null;
  readonly pendingInboundCount: number | null;
}

/** The local reminder scheduler. */
export interface ReminderScheduler {
  /** Re-plans every reminder; asks for the notification permission only when told to. */
  syncSchedule(requestPermission: boolean, counts: ReminderCounts): Promise<void>;
}

/** The weather of the user's place, as the weather service gives it. */
export interface WeatherSource {
  /** The current weather; the placeholder (`isFallback`) when no source answers. */
  getCurrentWeather(forceRefresh: boolean, userInitiated: boolean): Promise<WeatherInfo>;
  /** The forecast of the next days, or null when no source gave any day. */
  getForecast(forceRefresh: boolean): Promise<WeatherForecastBundle | null>;
  /** Forgets the kept weather and forecast. */
  clearCache(): void;
  /** The label of the fixed place the user chose, or null. */
  manualPlaceLabel(): Promise<string | null>;
  /** Fixes the place of the weather; null returns to the device's location. */
  setManualPlace?(place: unknown): Promise<void>;
}

/** The settings the day's suggestions and the home outfits read. */
export interface RecommendationSettings {
  readonly autoOutfitRecommend: boolean;
  readonly hideUnavailableOutfits: boolean;
  readonly homeOutfitSource: HomeOutfitSource;
  /** The scenes the user has not hidden, in their order. */
  readonly visibleScenes: readonly string[];
  readonly customClothingColors: readonly { readonly id: string; readonly argb: number }[];
}

/** What the day's suggestions are built from besides the wardrobe. */
export interface RecommendationSources {
  readonly settings: RecommendationSettings;
  /** The user's body profile as the matcher reads it. */
  profile(): BasicInfoOutfitContext;
  /** The stored item vectors; an empty map when there are none. */
  embeddings(): Promise<ItemEmbeddings>;
  /** The server's ranking of the looks. */
  readonly ranking: OutfitRanking;
}

export interface AppStateNeighbours {
  readonly settings: AppStateSettings;
  readonly embeddings: EmbeddingIndex;
  readonly inspirations: InspirationLinks;
  readonly similarity: ClothingSimilarity;
  readonly review: ReviewPrompt;
  readonly reminders: ReminderScheduler;
  /** Null until the weather service is there: the state then has no weather. */
  readonly weather: WeatherSource | null;
  readonly recommendations: RecommendationSources;
}

const noEmbeddings: EmbeddingIndex = {
  backfillMissing: async () => undefined,
  indexItem: async () => undefined,
  removeItem: async () => undefined,
};

const noInspirations: InspirationLinks = {
  forClothing: () => [],
  detachClothing: async () => undefined,
  detachOutfit: async () => undefined,
  clear: async () => undefined,
};

const noSimilarity: ClothingSimilarity = {
  isModelLoaded: false,
  storedVector: () => null,
  findSimilar: () => [],
};

const noReview: ReviewPrompt = {
  onClothingAdded: async () => undefined,
};

const connectedReminders: ReminderScheduler = {
  syncSchedule: (requestPermission, counts) => syncReminderSchedule(requestPermission, counts),
};

/** A ranking that is never on: the start-up connects the server's. */
export const noOutfitRanking: OutfitRanking = {
  isAvailable: async () => false,
  rank: async () => null,
};

/** The settings and profile services, no vectors and no ranking. */
export const defaultRecommendationSources: RecommendationSources = {
  get settings(): RecommendationSettings {
    return SettingsService.instance;
  },
  profile: () => BasicInfoOutfitContext.current(UserProfileService.instance.bodyProfile),
  embeddings: async () => new Map(),
  ranking: noOutfitRanking,
};

let connected: Partial<AppStateNeighbours> = {};

/** Called by a service when it starts, so that the wardrobe state uses it from then on. */
export function connectAppStateNeighbours(neighbours: Partial<AppStateNeighbours>): void {
  connected = { ...connected, ...neighbours };
}

/** Forgets every connected service (tests). */
export function disconnectAppStateNeighbours(): void {
  connected = {};
}

/** The neighbours in use now: those given, else those connected, else the defaults. */
export function resolveNeighbours(given: Partial<AppStateNeighbours>): AppStateNeighbours {
  return {
    settings: given.settings ?? connected.settings ?? settingsServiceForAppState(),
    embeddings: given.embeddings ?? connected.embeddings ?? noEmbeddings,
    inspirations: given.inspirations ?? connected.inspirations ?? noInspirations,
    similarity: given.similarity ?? connected.similarity ?? noSimilarity,
    review: given.review ?? connected.review ?? noReview,
    reminders: given.reminders ?? connected.reminders ?? connectedReminders,
    weather: given.weather !== undefined ? given.weather : (connected.weather ?? null),
    recommendations: given.recommendations ?? connected.recommendations ?? defaultRecommendationSources,
  };
}

// ---------------------------------------------------------------------------
// The settings service as the wardrobe state sees it
// ---------------------------------------------------------------------------

type SettingsMember = keyof AppStateSettings;

/**
 * Members that the settings service may still lack, with a stand-in that
 * changes nothing stored: categories are the built-ins, a size chart id is
 * kept as it is (resolving it to the adult chart would rewrite every
 * wardrobe's chart at each load), the category steps do nothing.
 */
const standIns: { [K in SettingsMember]: (s: SettingsService) => AppStateSettings[K] } = {
  allClothingCategories: () => ClothingCategories.selectableAll([], []),
  visibleClothingCategories: () => () => ClothingCategories.selectableAll([], []),
  subCategoriesFor: () => () => [],
  hideEmptySubCategories: () => false,
  resolveSizeChartId: () => (id) => {
    const t = (id ?? '').trim();
    return t === '' ? 'chart_adult' : t;
  },
  bindCategorySettingsWardrobe: () => async () => undefined,
  backfillMissingCustomCategories: () => async () => undefined,
  ensureCustomPresetsForClothing: () => async () => undefined,
  visiblePurchaseChannels: () => [],
  visibleStorageLocations: () => [],
  visibleMaterials: () => [],
  customWearStatuses: () => [],
  declutterTargetCostPerWear: () => 10,
  declutterRemindEnabled: () => false,
  clearWardrobeTaxonomySettings: () => async () => undefined,
};

const reportedMissing = new Set<string>();

/** The settings service, with a stand-in for each member it does not have. */
export function settingsServiceForAppState(service: SettingsService = SettingsService.instance): AppStateSettings {
  const s = service as unknown as Record<string, unknown>;
  const member = <K extends SettingsMember>(name: K): AppStateSettings[K] => {
    if (name in s) {
      const v = s[name];
      return (typeof v === 'function' ? v.bind(service) : v) as AppStateSettings[K];
    }
    if (!reportedMissing.has(name)) {
      reportedMissing.add(name);
      console.warn(`[AppState] the settings have no ${name} yet; using a stand-in`);
    }
    return standIns[name](service);
  };
  return {
    get allClothingCategories() {
      return member('allClothingCategories');
    },
    visibleClothingCategories: (id) => member('visibleClothingCategories')(id),
    subCategoriesFor: (c) => member('subCategoriesFor')(c),
    get hideEmptySubCategories() {
      return member('hideEmptySubCategories');
    },
    resolveSizeChartId: (id) => member('resolveSizeChartId')(id),
    bindCategorySettingsWardrobe: (id) => member('bindCategorySettingsWardrobe')(id),
    backfillMissingCustomCategories: (list, map) => member('backfillMissingCustomCategories')(list, map),
    ensureCustomPresetsForClothing: (item, chart) => member('ensureCustomPresetsForClothing')(item, chart),
    get visiblePurchaseChannels() {
      return member('visiblePurchaseChannels');
    },
    get visibleStorageLocations() {
      return member('visibleStorageLocations');
    },
    get visibleMaterials() {
      return member('visibleMaterials');
    },
    get customWearStatuses() {
      return member('customWearStatuses');
    },
    get declutterTargetCostPerWear() {
      return member('declutterTargetCostPerWear');
    },
    get declutterRemindEnabled() {
      return member('declutterRemindEnabled');
    },
    clearWardrobeTaxonomySettings: () => member('clearWardrobeTaxonomySettings')(),
  };
}
