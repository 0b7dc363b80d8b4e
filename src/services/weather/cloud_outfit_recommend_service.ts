import type { Outfit } from '../../models/outfit';
import { fieldOf, isJsonMap, textForm } from '../../models/record_json';
import type { WeatherInfo } from '../../models/weather_info';
import { nowMillis } from '../../platform/clock';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import { ApiClient } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { UserProfileService } from '../profile/user_profile_service';

/** One look the server chose, with its reason (possibly empty). */
export interface CloudOutfitPick {
  readonly id: string;
  readonly reason: string;
}

/** The server's ranking: never both empty, and no pick is rejected. */
export interface CloudOutfitRankResult {
  readonly picks: readonly CloudOutfitPick[];
  readonly rejectIds: ReadonlySet<string>;
}

/** The server's ranking as the daily suggestions use it. */
export interface OutfitRanking {
  isAvailable(): Promise<boolean>;
  rank(candidates: readonly Outfit[], pick: number, weather: WeatherInfo): Promise<CloudOutfitRankResult | null>;
}

/** An availability answer holds this long, a failure too. */
const AVAILABILITY_TTL_MS = 10 * 60 * 1000;
const MAX_CANDIDATES = 8;
const MAX_ITEMS = 5;
const MAX_SEASONS = 3;
const MAX_MATERIALS = 2;

export interface CloudOutfitRecommendDeps {
  client(): ApiClient;
  ensureRegistered(): Promise<unknown>;
  /** The profile brief of the user, read at each ranking. */
  profile(): BasicInfoOutfitContext;
}

/**
 * The app server's ranking of the day's suggested looks: whether it is on,
 * and its choice among the looks the device built. It only reorders,
 * annotates and removes; every failure gives no answer.
 */
export class CloudOutfitRecommendService implements OutfitRanking {
  private static current: CloudOutfitRecommendService | null = null;

  static get instance(): CloudOutfitRecommendService {
    CloudOutfitRecommendService.current ??= new CloudOutfitRecommendService({
      client: () => ApiClient.instance,
      ensureRegistered: () => DeviceService.instance.ensureRegistered(),
      profile: () => BasicInfoOutfitContext.current(UserProfileService.instance.bodyProfile),
    });
    return CloudOutfitRecommendService.current;
  }

  static replaceInstance(service: CloudOutfitRecommendService | null): void {
    CloudOutfitRecommendService.current = service;
  }

  private available: { value: boolean; at: number } | null = null;

  constructor(private readonly deps: CloudOutfitRecommendDeps) {}

  async isAvailable(): Promise<boolean> {
    const held = this.available;
    const now = nowMillis();
    if (held !== null && now - held.at < AVAILABILITY_TTL_MS && now >= held.at) return held.value;
    let value = false;
    try {
      const client = this.deps.client();
      if (!client.isInitialized) await client.init();
      const data = await client.get('/recommend/status');
      // Only the boolean true: a text "true" or a 1 is an answer of another server.
      value = fieldOf(data, 'enabled') === true;
    } catch (error) {
      console.info('[recommend] the ranking status could not be read', error instanceof Error ? error.message : error);
    }
    this.available = { value, at: nowMillis() };
    return value;
  }

  async rank(candidates: readonly Outfit[], pick: number, weather: WeatherInfo): Promise<CloudOutfitRankResult | null> {
    if (candidates.length < 2) return null;
    try {
      const client = this.deps.client();
      if (!client.isInitialized) await client.init();
      if (!client.hasDeviceToken) {
        await this.deps.ensureRegistered();
        if (!client.hasDeviceToken) return null;
      }
      const data = await client.post('/recommend/rank', { data: rankRequestBody(candidates, pick, weather, this.deps.profile()) });
      return readRankAnswer(data);
    } catch (error) {
      console.info('[recommend] the ranking failed', error instanceof Error ? error.message : error);
      return null;
    }
  }
}

/** The request body, its keys in the server's order. */
export function rankRequestBody(candidates: readonly Outfit[], pick: number, weather: WeatherInfo, profile: BasicInfoOutfitContext): Record<string, unknown> {
  const body: Record<string, unknown> = {
    temperature_c: weather.temperature,
    condition: weather.condition,
    is_rainy: weather.isRainy,
    city: weather.city,
    pick: Math.trunc(pick),
  };
  const brief = profile.toCloudBrief();
  if (brief.size > 0) body.profile = Object.fromEntries(brief);
  body.candidates = candidates.slice(0, MAX_CANDIDATES).map((outfit) => ({
    id: outfit.id,
    scene: outfit.scene,
    items: outfit.items.slice(0, MAX_ITEMS).map((item) => ({
      name: item.name,
      category: item.category,
      seasons: item.seasons.slice(0, MAX_SEASONS),
      material: item.materials.slice(0, MAX_MATERIALS).join('、'),
    })),
  }));
  return body;
}

/** Reads the answer's picks and rejects; null when neither holds anything usable. */
export function readRankAnswer(data: unknown): CloudOutfitRankResult | null {
  if (!isJsonMap(data)) return null;
  const idOf = (entry: unknown, key: string) => (isJsonMap(entry) ? textForm(fieldOf(entry, key)).trim() : null);
  const rejectIds = new Set<string>();
  const rejects = fieldOf(data, 'reject');
  if (Array.isArray(rejects)) {
    for (const entry of rejects) {
      const id = idOf(entry, 'id');
      if (id) rejectIds.add(id);
    }
  }
  const picks: CloudOutfitPick[] = [];
  const picked = fieldOf(data, 'picks');
  if (Array.isArray(picked)) {
    for (const entry of picked) {
      const id = idOf(entry, 'id');
      if (!id || rejectIds.has(id)) continue;
      picks.push({ id, reason: idOf(entry, 'reason') ?? '' });
    }
  }
  if (picks.length === 0 && rejectIds.size === 0) return null;
  return { picks, rejectIds };
}

/**
 * Applies a ranking to the looks the device built: without an answer they
 * stay; rejected looks go; picked looks come first in the server's order,
 * each once, with a non-empty reason as its note; the rest keep their order.
 * A ranking that leaves nothing gives the looks unranked.
 */
export function mergeRanking(local: readonly Outfit[], result: CloudOutfitRankResult | null): Outfit[] {
  if (result === null) return [...local];
  const kept = local.filter((o) => !result.rejectIds.has(o.id));
  let merged: Outfit[];
  if (result.picks.length === 0) {
    merged = kept;
  } else {
    const byId = new Map<string, Outfit>();
    for (const outfit of kept) if (!byId.has(outfit.id)) byId.set(outfit.id, outfit);
    const taken = new Set<string>();
    merged = [];
    for (const pick of result.picks) {
      const outfit = byId.get(pick.id);
      if (outfit === undefined || taken.has(pick.id)) continue;
      taken.add(pick.id);
      merged.push(pick.reason !== '' ? outfit.copyWith({ note: pick.reason }) : outfit);
    }
    for (const outfit of kept) if (!taken.has(outfit.id)) merged.push(outfit);
  }
  return merged.length === 0 && local.length > 0 ? [...local] : merged;
}
