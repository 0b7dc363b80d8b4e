import { IDENTITY_SCENE_PLAN, LIFESTYLE_SCENE_PLAN } from '../../data/outfit_matcher_tables';

/** The body-profile answers the matcher reads; every field is the trimmed text. */
export interface BodyProfileAnswers {
  readonly lifestyle?: string | null;
  readonly climateType?: string | null;
  readonly identity?: string | null;
  readonly region?: string | null;
  readonly colorSeason?: string | null;
  readonly ageRange?: string | null;
  readonly profession?: string | null;
}

/** What the matcher reads of an item here. */
interface ProfileItem {
  readonly formality: number;
  readonly seasons: readonly string[];
}

/**
 * The lifestyle answers of the body profile, condensed for the outfit matcher:
 * the scene of each suggestion slot, two small penalty terms and the profile
 * part of the server's ranking request. The empty profile changes nothing.
 */
export class BasicInfoOutfitContext {
  static readonly empty = new BasicInfoOutfitContext({});

  readonly lifestyle: string;
  readonly climate: string;
  readonly identity: string;
  readonly region: string;
  readonly colorSeason: string;
  readonly ageRange: string;
  readonly profession: string;

  private constructor(f: BodyProfileAnswers) {
    this.lifestyle = trimmed(f.lifestyle);
    this.climate = trimmed(f.climateType);
    this.identity = trimmed(f.identity);
    this.region = trimmed(f.region);
    this.colorSeason = trimmed(f.colorSeason);
    this.ageRange = trimmed(f.ageRange);
    this.profession = trimmed(f.profession);
  }

  static fromProfile(profile: BodyProfileAnswers | null | undefined): BasicInfoOutfitContext {
    return profile ? new BasicInfoOutfitContext(profile) : BasicInfoOutfitContext.empty;
  }

  /** The context of the body profile the caller holds now (the profile service's). */
  static current(profile: BodyProfileAnswers | null | undefined): BasicInfoOutfitContext {
    return BasicInfoOutfitContext.fromProfile(profile);
  }

  get isEmpty(): boolean {
    return [this.lifestyle, this.climate, this.identity, this.region, this.colorSeason, this.ageRange, this.profession].every((v) => v === '');
  }

  /** The profile part of the ranking request, in this key order, empty fields left out. */
  toCloudBrief(): Map<string, string> {
    const brief = new Map<string, string>();
    const rows: [string, string][] = [
      ['lifestyle', this.lifestyle],
      ['climate', this.climate],
      ['identity', this.identity],
      ['region', this.region],
      ['color_season', this.colorSeason],
      ['age_range', this.ageRange],
      ['profession', this.profession],
    ];
    for (const [key, value] of rows) if (value !== '') brief.set(key, value);
    return brief;
  }

  /**
   * `count` scene names, one per suggestion slot: the lifestyle's mix (or the
   * weather's order), then what the identity adds, repeated to the count.
   * `visibleScenes` are the scenes the user has not hidden, in stored order.
   */
  scenePlan(weather: { readonly temperature: number; readonly isRainy: boolean }, count: number, visibleScenes: readonly string[]): string[] {
    const visible = new Set(visibleScenes);
    const allowed = (scene: string) => visible.size === 0 || visible.has(scene);
    const t = weather.temperature;
    const weatherOrder: readonly string[] =
      t >= 28 ? ['休闲', '运动', '约会', '通勤'] : t <= 12 || weather.isRainy ? ['通勤', '休闲', '约会'] : ['休闲', '通勤', '约会', '运动'];
    const plan: string[] = [];
    const lifestyleMix = LIFESTYLE_SCENE_PLAN.get(this.lifestyle);
    if (lifestyleMix) {
      for (const [scene, times] of lifestyleMix) if (allowed(scene)) for (let i = 0; i < times; i++) plan.push(scene);
    } else {
      for (const scene of weatherOrder) if (allowed(scene)) plan.push(scene);
    }
    const identityAdds = IDENTITY_SCENE_PLAN.get(this.identity);
    if (identityAdds && allowed(identityAdds[0])) for (let i = 0; i < identityAdds[1]; i++) plan.push(identityAdds[0]);
    if (plan.length === 0) plan.push(...weatherOrder.filter(allowed));
    if (plan.length === 0) plan.push(...visibleScenes);
    const n = Math.max(0, Math.trunc(count));
    return Array.from({ length: n }, (_, i) => plan[i % plan.length]);
  }

  /** Lower is a better fit: office wear for the office, relaxed wear for students and freelancers. */
  identityFormalityBias(item: ProfileItem, scene: string): number {
    const formality = item.formality;
    if (this.identity === '' || !(formality > 0)) return 0;
    if (this.identity === 'office' && (scene === '通勤' || scene === '约会')) {
      if (formality >= 3) return -3;
      if (formality === 1) return 4;
      return 0;
    }
    if ((this.identity === 'student' || this.identity === 'freelance') && scene === '休闲') {
      if (formality <= 2) return -2;
      if (formality >= 4) return 3;
      return 0;
    }
    return 0;
  }

  /** What the two penalty terms read of the profile, as one text: profiles with the same one score every item alike. */
  get scoreKey(): string {
    return JSON.stringify([this.identity, this.climate]);
  }

  /** Lower is a better fit for the local climate, by the item's seasons. */
  climateSeasonBias(item: ProfileItem, temperature: number): number {
    const seasons = item.seasons;
    if (this.climate === '' || seasons.length === 0) return 0;
    const warmDay = temperature >= 22;
    const coldDay = temperature <= 12;
    const spring = seasons.includes('春');
    const summer = seasons.includes('夏');
    const autumn = seasons.includes('秋');
    const winter = seasons.includes('冬');
    switch (this.climate) {
      case 'longSummer':
        if (summer) return -4;
        if (winter) return warmDay ? 6 : 3;
        return 0;
      case 'longWinter':
        if (winter || autumn) return -4;
        if (summer) return coldDay ? 6 : 3;
        return 0;
      case 'fourSeasons':
        if (warmDay && (summer || spring)) return -2;
        if (coldDay && (winter || autumn)) return -2;
        return 0;
      case 'mild':
        return spring || autumn ? -2 : 0;
      default:
        return 0;
    }
  }
}

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}
