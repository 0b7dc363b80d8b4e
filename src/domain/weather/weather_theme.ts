import type { WeatherInfo } from '../../models/weather_info';

/** The nine looks of the weather card, in their fixed order. */
export const WeatherVisualType = {
  sunny: 'sunny',
  cloudy: 'cloudy',
  rainy: 'rainy',
  snowy: 'snowy',
  hot: 'hot',
  cold: 'cold',
  freezing: 'freezing',
  overcast: 'overcast',
  fallback: 'fallback',
} as const;
export type WeatherVisualType = (typeof WeatherVisualType)[keyof typeof WeatherVisualType];

/** The icons the looks draw, by their names in the app's icon set. */
export type WeatherGlyphName = 'sun' | 'cloud' | 'umbrella' | 'cloud-snow' | 'droplet' | 'snowflake' | 'flame' | 'temperature' | 'wind' | 'temperature-snow' | 'map-pin' | 'compass';

export interface WeatherGlyph {
  readonly name: WeatherGlyphName;
  /** The solid drawing rather than the outline. */
  readonly filled: boolean;
}

/** A faint icon behind the card's content; the alignment runs from -1 (left or top) to 1. */
export interface WeatherDecorIcon {
  readonly icon: WeatherGlyph;
  readonly size: number;
  readonly opacity: number;
  readonly alignment: { readonly x: number; readonly y: number };
}

const SNOW_INK = 0x2c3e50;

/** One look of the weather card: its gradient, icons and text colours (ARGB numbers). */
export class WeatherTheme {
  readonly type: WeatherVisualType;
  /** The stored weather word the look stands for. */
  readonly label: string;
  /** Three colours, top-left to bottom-right. */
  readonly gradient: readonly [number, number, number];
  readonly icon: WeatherGlyph;
  readonly decorIcons: readonly WeatherDecorIcon[];

  private constructor(type: WeatherVisualType, label: string, gradient: readonly [number, number, number], icon: WeatherGlyph, decorIcons: readonly WeatherDecorIcon[]) {
    this.type = type;
    this.label = label;
    this.gradient = gradient;
    this.icon = icon;
    this.decorIcons = decorIcons;
  }

  /** The third gradient colour at alpha 64 of 255. */
  get shadowColor(): number {
    return (((64 << 24) | (this.gradient[2] & 0xffffff)) >>> 0);
  }

  /** The ink of every text and icon: a dark slate on the pale snowy look, white on the others. */
  get ink(): number {
    return this.type === WeatherVisualType.snowy ? (0xff000000 | SNOW_INK) >>> 0 : 0xffffffff;
  }

  get primaryText(): number {
    return this.ink;
  }
  get secondaryText(): number {
    return withAlpha(this.ink, this.type === WeatherVisualType.snowy ? 0.75 : 0.88);
  }
  get chipBg(): number {
    return withAlpha(this.ink, this.type === WeatherVisualType.snowy ? 0.08 : 0.2);
  }
  get mutedText(): number {
    return withAlpha(this.ink, this.type === WeatherVisualType.snowy ? 0.6 : 0.72);
  }

  static readonly sunny = new WeatherTheme('sunny', '晴朗', [0xffffb86c, 0xffff8a4c, 0xffe86a4a], solid('sun'), [decor('sun', false, 88, 0.12, -0.92, -0.55)]);
  static readonly cloudy = new WeatherTheme('cloudy', '多云', [0xffb8c9e8, 0xff8fa8c8, 0xff6e8aa8], solid('cloud'), [
    decor('cloud', false, 84, 0.14, -0.88, -0.35),
    decor('cloud', false, 52, 0.1, -0.55, 0.55),
  ]);
  static readonly rainy = new WeatherTheme('rainy', '雨天', [0xff6b9eb5, 0xff4a7f96, 0xff3a6578], solid('umbrella'), [
    decor('cloud-snow', false, 68, 0.12, -0.85, -0.45),
    decor('droplet', false, 32, 0.16, -0.6, 0.25),
    decor('droplet', true, 22, 0.12, -0.92, 0.35),
  ]);
  static readonly snowy = new WeatherTheme('snowy', '雪天', [0xffe8f4ff, 0xffb8d4f0, 0xff7ba3c8], outline('snowflake'), [
    decor('snowflake', false, 32, 0.18, -0.78, -0.2),
    decor('snowflake', false, 22, 0.14, -0.92, 0.35),
  ]);
  static readonly hot = new WeatherTheme('hot', '炎热', [0xffff9a8b, 0xffff6b6b, 0xffe84a5f], solid('sun'), [decor('flame', false, 64, 0.14, -0.88, -0.35)]);
  static readonly cold = new WeatherTheme('cold', '偏冷', [0xff9bb5e8, 0xff6e8bc4, 0xff5a6fa8], solid('temperature'), [decor('wind', false, 74, 0.11, -0.9, -0.3)]);
  static readonly freezing = new WeatherTheme('freezing', '寒冷', [0xff8ba4d4, 0xff5c6fa0, 0xff4a5588], outline('temperature-snow'), [decor('temperature-snow', false, 68, 0.12, -0.88, -0.35)]);
  static readonly overcast = new WeatherTheme('overcast', '阴天', [0xffa8b5c4, 0xff7d8fa0, 0xff5e6e7e], outline('cloud'), [decor('cloud', false, 80, 0.12, -0.88, -0.4)]);
  static readonly fallback = new WeatherTheme('fallback', '默认', [0xffc9b8a8, 0xff9aabb8, 0xff7a8e9a], outline('map-pin'), [decor('compass', false, 68, 0.11, -0.88, -0.4)]);

  /** The nine looks in their fixed order. */
  static readonly all: readonly WeatherTheme[] = [
    WeatherTheme.sunny,
    WeatherTheme.cloudy,
    WeatherTheme.rainy,
    WeatherTheme.snowy,
    WeatherTheme.hot,
    WeatherTheme.cold,
    WeatherTheme.freezing,
    WeatherTheme.overcast,
    WeatherTheme.fallback,
  ];

  /**
   * The look for a weather: the placeholder's own look; then snow, rain,
   * heat, frost and cold, which matter more for dressing than the sky;
   * then sunny, cloudy, else overcast.
   */
  static resolve(weather: Pick<WeatherInfo, 'condition' | 'temperature' | 'isRainy'>, isFallback: boolean): WeatherTheme {
    if (isFallback) return WeatherTheme.fallback;
    const condition = weather.condition.trim();
    const t = weather.temperature;
    if (isSnowy(condition)) return WeatherTheme.snowy;
    if (weather.isRainy || isRainy(condition)) return WeatherTheme.rainy;
    if (t >= 30) return WeatherTheme.hot;
    if (t <= 2) return WeatherTheme.freezing;
    if (t <= 10) return WeatherTheme.cold;
    if (isSunny(condition)) return WeatherTheme.sunny;
    if (isCloudy(condition)) return WeatherTheme.cloudy;
    return WeatherTheme.overcast;
  }

  /**
   * The stored weather word the card shows for this look: the look's own word
   * for the three temperature looks and the placeholder (the sky's word would
   * hide why the card is red or blue), the weather's own word otherwise.
   */
  displayCondition(condition: string): string {
    switch (this.type) {
      case WeatherVisualType.hot:
      case WeatherVisualType.cold:
      case WeatherVisualType.freezing:
      case WeatherVisualType.fallback:
        return this.label;
      default:
        return condition;
    }
  }
}

function matches(condition: string, chinese: readonly string[], english: readonly string[]): boolean {
  const lower = condition.toLowerCase();
  return chinese.some((k) => condition.includes(k)) || english.some((k) => lower.includes(k));
}

function isSnowy(condition: string): boolean {
  return matches(condition, ['雪'], ['snow', 'blizzard', 'sleet']);
}

function isRainy(condition: string): boolean {
  return matches(condition, ['雨', '雷', '雹', '冻雨'], ['rain', 'drizzle', 'shower', 'thunder', 'hail']);
}

function isCloudy(condition: string): boolean {
  return matches(condition, ['云', '阴', '雾', '霾', '沙', '尘', '风'], ['cloud', 'overcast', 'fog', 'mist', 'haze', 'dust', 'wind']);
}

/** "Clear" or "sunny" without cloud; or "晴" without "云" or "阴" ("晴转多云" is not sunny). */
function isSunny(condition: string): boolean {
  const lower = condition.toLowerCase();
  if ((lower.includes('sunny') || lower.includes('clear')) && !lower.includes('cloud')) return true;
  return condition.includes('晴') && !condition.includes('云') && !condition.includes('阴');
}

function withAlpha(argb: number, opacity: number): number {
  const a = Math.round(opacity * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

function solid(name: WeatherGlyphName): WeatherGlyph {
  return { name, filled: true };
}

function outline(name: WeatherGlyphName): WeatherGlyph {
  return { name, filled: false };
}

function decor(name: WeatherGlyphName, filled: boolean, size: number, opacity: number, x: number, y: number): WeatherDecorIcon {
  return { icon: { name, filled }, size, opacity, alignment: { x, y } };
}
