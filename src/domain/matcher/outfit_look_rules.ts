import { ACCENT_TABLE, NEUTRAL_COLORS } from '../../data/outfit_matcher_tables';
import { ClothingOutfitEmbeddingScorer, type ItemEmbeddings } from './clothing_outfit_embedding_scorer';
import { FAMILY_BITS, harmonyColor, ROLE, type MatcherItem, type MatcherWeather } from './outfit_matcher_items';

/**
 * Whether a set of items may form a suggested look: the category, layering,
 * style, formality, warmth, season and shoe rules, and the colour rules.
 * Items are the matcher's views (categories normalised).
 */

/**
 * What the combination rules read of a set of items, gathered in one pass,
 * so that the matcher can test "these items plus one more" for each
 * candidate without building the set again.
 */
export class LookSummary {
  n = 0;
  coats = 0;
  baseBad = false;
  roles = 0;
  families = 0;
  formalityCount = 0;
  formalityMin = Infinity;
  formalityMax = -Infinity;
  formalityAllHigh = true;
  /** The two largest warmth levels. */
  warmth1 = -Infinity;
  warmth2 = -Infinity;
  summerOnly = false;
  winterOnly = false;
  lightDress = false;
  warmCoat = false;
  lastShoes: MatcherItem | null = null;
  lastBottom: MatcherItem | null = null;
  lastTop: MatcherItem | null = null;
  firstCoat: MatcherItem | null = null;
  sceneMatches = 0;
  otherSingleScene = 0;

  constructor(readonly scene: string) {}

  static of(items: readonly MatcherItem[], scene: string): LookSummary {
    const s = new LookSummary(scene);
    for (const d of items) s.add(d);
    return s;
  }

  add(d: MatcherItem): void {
    this.n++;
    if (d.role & ROLE.coat) {
      this.coats++;
      this.firstCoat ??= d;
      if (d.warmth >= 2) this.warmCoat = true;
    }
    if (d.baseLayerBad) this.baseBad = true;
    this.roles |= d.role;
    this.families |= d.familyBits;
    if (d.formality >= 1) {
      this.formalityCount++;
      this.formalityMin = Math.min(this.formalityMin, d.formality);
      this.formalityMax = Math.max(this.formalityMax, d.formality);
      if (d.formality < 4) this.formalityAllHigh = false;
    }
    if (d.warmth > this.warmth1) {
      this.warmth2 = this.warmth1;
      this.warmth1 = d.warmth;
    } else if (d.warmth > this.warmth2) this.warmth2 = d.warmth;
    if (d.summerOnly) this.summerOnly = true;
    if (d.winterOnly) this.winterOnly = true;
    if (d.lightDress) this.lightDress = true;
    if (d.role & ROLE.shoes) this.lastShoes = d;
    if (d.role & ROLE.lower) this.lastBottom = d;
    if (d.role & ROLE.top) this.lastTop = d;
    if (d.scenes.length > 0) {
      if (d.scenes.includes(this.scene)) this.sceneMatches++;
      else if (d.scenes.length === 1) this.otherSingleScene++;
    }
  }
}

/** A one-piece, or an upper and a lower layer together. */
export function isValidCombination(items: readonly MatcherItem[]): boolean {
  let roles = 0;
  for (const d of items) roles |= d.role;
  return validRoles(roles);
}

function validRoles(roles: number): boolean {
  return (roles & ROLE.onePiece) !== 0 || ((roles & ROLE.upper) !== 0 && (roles & ROLE.lower) !== 0);
}

/** As `isValidCombination`, and at 12 °C or below a one-piece or an inner top among them. */
export function isValidAutoCombination(items: readonly MatcherItem[], temperature: number): boolean {
  let roles = 0;
  for (const d of items) roles |= d.role;
  return validRoles(roles) && (temperature > 12 || (roles & (ROLE.onePiece | ROLE.top)) !== 0);
}

export function outfitCombinationOk(items: readonly MatcherItem[], scene: string, weather: MatcherWeather, relaxLevel = 0): boolean {
  return combinationOkWith(LookSummary.of(items, scene), null, weather, relaxLevel);
}

/**
 * The combination rules over the summarised items plus `extra` (appended
 * last), in their order; the first verdict ends the check.
 */
export function combinationOkWith(s: LookSummary, extra: MatcherItem | null, weather: MatcherWeather, relaxLevel = 0): boolean {
  const x = extra;
  const n = s.n + (x ? 1 : 0);
  if (n < 2) return true;
  const xRole = x ? x.role : 0;
  if (s.coats + (xRole & ROLE.coat ? 1 : 0) >= 2) return false;
  if (s.baseBad || (x !== null && x.baseLayerBad)) return false;
  const roles = s.roles | xRole;
  if (relaxLevel >= 4) return validRoles(roles);
  const t = weather.temperature;
  if (!validRoles(roles) || (t <= 12 && (roles & (ROLE.onePiece | ROLE.top)) === 0)) return false;
  if (relaxLevel === 3) return true;

  const scene = s.scene;
  const f = s.families | (x ? x.familyBits : 0);
  const formal = (f & FAMILY_BITS.formal) !== 0;
  const sport = (f & FAMILY_BITS.sport) !== 0;
  if (formal && sport) return false;
  if ((f & FAMILY_BITS.romantic) !== 0 && sport) return false;
  if (formal && (f & FAMILY_BITS.street) !== 0 && scene === '通勤') return false;

  let count = s.formalityCount;
  let min = s.formalityMin;
  let max = s.formalityMax;
  let allHigh = s.formalityAllHigh;
  if (x && x.formality >= 1) {
    count++;
    min = Math.min(min, x.formality);
    max = Math.max(max, x.formality);
    if (x.formality < 4) allHigh = false;
  }
  if (count >= 2 && (max - min >= 4 || (scene === '运动' && allHigh))) return false;

  let w1 = s.warmth1;
  let w2 = s.warmth2;
  if (x) {
    if (x.warmth > w1) {
      w2 = w1;
      w1 = x.warmth;
    } else if (x.warmth > w2) w2 = x.warmth;
  }
  const w = w1 + w2;
  if ((t >= 18 && w >= 5) || (t >= 15 && w >= 6)) return false;

  if ((s.summerOnly || (x !== null && x.summerOnly)) && (s.winterOnly || (x !== null && x.winterOnly))) return false;
  if (t >= 18 && (s.lightDress || (x !== null && x.lightDress)) && (s.warmCoat || (x !== null && (xRole & ROLE.coat) !== 0 && x.warmth >= 2))) return false;

  const shoes = x && xRole & ROLE.shoes ? x : s.lastShoes;
  if (shoes) {
    const bottom = x && xRole & ROLE.lower ? x : s.lastBottom;
    const top = x && xRole & ROLE.top ? x : s.lastTop;
    if (scene === '运动' && shoes.formalShoes) return false;
    if (scene === '通勤' && shoes.sandals) return false;
    if (formal && shoes.sportShoes) return false;
    if (sport && shoes.formalShoes) return false;
    if (bottom && bottom.formalTrousers && shoes.sportShoes) return false;
    if (bottom && bottom.sportTrousers && shoes.formalShoes) return false;
    if (bottom && bottom.shorts) {
      const coat = s.firstCoat ?? (x && xRole & ROLE.coat ? x : null);
      if (coat && coat.warmth >= 3) return false;
    }
    if (top && top.smartTop && shoes.sportShoes && scene !== '休闲') return false;
  }

  let matches = s.sceneMatches;
  let others = s.otherSingleScene;
  if (x && x.scenes.length > 0) {
    if (x.scenes.includes(scene)) matches++;
    else if (x.scenes.length === 1) others++;
  }
  return !(others >= 2 && matches === 0);
}

/**
 * True when the summarised items already break a rule that no further item
 * can mend (the rules whose measure only grows as items are added), so no
 * candidate added to them can pass.
 */
export function combinationBlocked(s: LookSummary, weather: MatcherWeather, relaxLevel = 0): boolean {
  if (s.coats >= 2 || s.baseBad) return true;
  if (relaxLevel >= 3) return false;
  const f = s.families;
  const formal = (f & FAMILY_BITS.formal) !== 0;
  const sport = (f & FAMILY_BITS.sport) !== 0;
  if ((formal && sport) || ((f & FAMILY_BITS.romantic) !== 0 && sport)) return true;
  if (formal && (f & FAMILY_BITS.street) !== 0 && s.scene === '通勤') return true;
  if (s.formalityCount >= 2 && s.formalityMax - s.formalityMin >= 4) return true;
  const t = weather.temperature;
  if (s.n >= 2) {
    const w = s.warmth1 + s.warmth2;
    if ((t >= 18 && w >= 5) || (t >= 15 && w >= 6)) return true;
  }
  if (s.summerOnly && s.winterOnly) return true;
  return t >= 18 && s.lightDress && s.warmCoat;
}

export function hasSummerWinterSeasonClash(items: readonly MatcherItem[]): boolean {
  return items.some((d) => d.summerOnly) && items.some((d) => d.winterOnly);
}

export function hasLightSummerDressOrSkirt(items: readonly MatcherItem[]): boolean {
  return items.some((d) => d.lightDress);
}

export function isNeutralColor(color: string): boolean {
  return NEUTRAL_COLORS.has(color);
}

/** Equal accents go together; otherwise the first colour's clash list refuses and its harmony list allows. */
export function accentsCompatible(a: string, b: string): boolean {
  if (a === b) return true;
  const row = ACCENT_TABLE.get(a);
  if (!row) return false;
  if (row.clashes.includes(b)) return false;
  return row.harmonises.includes(b);
}

/** Two colour values go together: one is missing or neutral, they are equal, or compatible accents. */
export function colorMatches(a: string, b: string, customColorFamilies: ReadonlyMap<string, string>): boolean {
  const x = harmonyColor(a, customColorFamilies);
  const y = harmonyColor(b, customColorFamilies);
  if (x === '' || y === '' || x === y) return true;
  if (isNeutralColor(x) || isNeutralColor(y)) return true;
  return accentsCompatible(x, y);
}

function distinctAccentsOk(colors: readonly string[]): boolean {
  const accents: string[] = [];
  for (const c of colors) if (!isNeutralColor(c) && !accents.includes(c)) accents.push(c);
  if (accents.length > 2) return false;
  if (accents.length === 2) return accentsCompatible(accents[0], accents[1]);
  return true;
}

/** At most two compatible accents among the clothes, shoes and bags that match them, and distinct garments. */
export function colorsHarmonize(items: readonly MatcherItem[], embeddings: ItemEmbeddings | null, customColorFamilies: ReadonlyMap<string, string>): boolean {
  if (items.length < 2) return true;
  const clothes: string[] = [];
  const extras: string[] = [];
  for (const d of items) {
    if (d.primaryColor === '') continue;
    (d.category === '鞋靴' || d.category === '箱包' ? extras : clothes).push(d.primaryColor);
  }
  if (clothes.length > 0) {
    if (!distinctAccentsOk(clothes)) return false;
    const anchor = clothes.find((c) => !isNeutralColor(c)) ?? clothes[0];
    for (const c of extras) if (!isNeutralColor(c) && !colorMatches(anchor, c, customColorFamilies)) return false;
  } else if (!distinctAccentsOk(extras)) {
    return false;
  }
  if (embeddings && embeddings.size > 0) return ClothingOutfitEmbeddingScorer.outfitEmbeddingsValid(items, embeddings);
  return true;
}
