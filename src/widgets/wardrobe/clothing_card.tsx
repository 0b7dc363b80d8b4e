import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { OutfitPrice } from '../../domain/outfits/outfit_price';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { CARD_CORNERS, cardCornerPill, cardMetaRow, cardTitle, type CardCorner, type ClothingCardCounts, type CornerPill } from './clothing_card_texts';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { useLongPress } from '../common/use_long_press';
import { useListenables } from '../../navigation/use_listenable';

export interface ClothingCardProps {
  item: ClothingItem;
  /** Total wears (base wears plus logged days); absent when the caller did not count them. */
  wearCount?: number | null;
  /** Idle days; absent when the caller did not count them. */
  idleDays?: number | null;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Small tile: smaller title and margins, one meta part, narrower corner pills. */
  compact?: boolean;
  selected?: boolean;
  /** Multi-select is on: the top-right corner shows the selection badge. */
  selectionMode?: boolean;
  /** The tile's size where the caller knows it before layout (a grid): the photo starts loading at the size it will measure. */
  tile?: { readonly width: number; readonly height: number };
}

const RADIUS = 20;
const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const CORNER_PLACE: Readonly<Record<CardCorner, CSSProperties>> = {
  topLeft: { top: 6, left: 6 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { bottom: 6, left: 6 },
  bottomRight: { bottom: 6, right: 6 },
};

/**
 * The tile of one clothing item: its photo with up to four corner badges and
 * below it the title and the meta line, as the card display settings say.
 * It fills the space it is given: with a bounded height the photo takes what
 * the text leaves, without one the photo is a square. It writes nothing;
 * taps go to the caller's actions.
 */
/** The info area's line heights and spacing, as the card draws them (text at line height 1.3). */
const INFO_PADDING = { regular: 12, compact: 10 };
const TITLE_LINE = { regular: 14 * 1.3, compact: 12 * 1.3 };
/** The meta line: its text (11 at 1.3) is taller than its colour dot (10). */
const META_LINE = 11 * 1.3;
const INFO_GAP = 6;

/**
 * The size of the photo's box in a card that fills a tile of `tile`, before
 * it is laid out: the photo takes the height that the title and the meta
 * line leave (the same choices the card makes for this item), or the whole
 * tile without them. A grid starts its first pictures with it.
 */
export function clothingCardPhotoBox(item: ClothingItem, counts: ClothingCardCounts, compact: boolean, tile: { readonly width: number; readonly height: number }): { width: number; height: number } {
  const settings = SettingsService.instance;
  const showTitle = settings.isWardrobeCardElementVisible('title');
  const showMeta = settings.isWardrobeCardElementVisible('meta');
  if (!showTitle && !showMeta) return { width: tile.width, height: tile.height };
  const meta = showMeta ? cardMetaRow(item, counts, settings, compact) : null;
  const metaShown = meta !== null && (meta.dotColor !== null || meta.line !== '');
  const size = compact ? 'compact' : 'regular';
  const info = 2 * INFO_PADDING[size] + (showTitle ? TITLE_LINE[size] : 0) + (metaShown ? META_LINE : 0) + (showTitle && metaShown ? INFO_GAP : 0);
  return { width: tile.width, height: Math.max(0, tile.height - info) };
}

export function ClothingCard({ item, wearCount, idleDays, onTap, onLongPress, compact = false, selected = false, selectionMode = false, tile }: ClothingCardProps) {
  const settings = SettingsService.instance;
  useListenables([settings, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const press = useLongPress(onTap, onLongPress);
  const counts = { wearCount, idleDays };
  const showTitle = settings.isWardrobeCardElementVisible('title');
  const showMeta = settings.isWardrobeCardElementVisible('meta');
  const hasInfo = showTitle || showMeta;
  const meta = showMeta ? cardMetaRow(item, counts, settings, compact) : null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="clothing-card"
      data-item-id={item.id}
      data-selected={selected ? 'true' : 'false'}
      {...press}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap?.();
      }}
      style={{
        ...tileBox(),
        border: selected ? `2px solid ${argbToCss(AppColors.primary)}` : undefined,
      }}
    >
      <div
        data-testid="card-photo"
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          aspectRatio: '1',
          overflow: 'hidden',
          borderRadius: hasInfo ? `${RADIUS}px ${RADIUS}px 0 0` : RADIUS,
        }}
      >
        <ClothingDisplayImage
          path={item.displayImage}
          cutout={item.showsCutoutDisplay}
          revision={0}
          fit="contain"
          filterQuality="medium"
          errorBuilder={clothingPlaceholder}
          expectedBox={tile === undefined || !(tile.width > 0) ? undefined : clothingCardPhotoBox(item, counts, compact, tile)}
        />
        {cornerViews(settings, item, counts, compact, selected, selectionMode)}
      </div>
      {hasInfo && (
        <div data-testid="card-info" style={{ flex: '0 0 auto', padding: INFO_PADDING[compact ? 'compact' : 'regular'], display: 'flex', flexDirection: 'column', gap: showTitle && showMeta ? INFO_GAP : 0 }}>
          {showTitle && (
            <div
              data-testid="card-title"
              style={{ ...ELLIPSIS, fontSize: compact ? 12 : 14, fontWeight: 600, lineHeight: 1.3, color: argbToCss(AppColors.textPrimary) }}
            >
              {cardTitle(item)}
            </div>
          )}
          {meta !== null && (meta.dotColor !== null || meta.line !== '') && (
            <div data-testid="card-meta" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              {meta.dotColor !== null && (
                <span
                  data-testid="card-meta-dot"
                  style={{
                    flex: '0 0 auto',
                    boxSizing: 'border-box',
                    width: 10,
                    height: 10,
                    borderRadius: '50%',
                    marginRight: meta.line !== '' ? 6 : 0,
                    backgroundColor: argbToCss(meta.dotColor),
                    border: `0.5px solid ${argbToCss(AppColors.divider)}`,
                  }}
                />
              )}
              <span data-testid="card-meta-line" style={{ ...ELLIPSIS, flex: '1 1 0', fontSize: 11, lineHeight: 1.3, color: argbToCss(AppColors.textSecondary) }}>
                {meta.line}
              </span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The photo's error view: a hanger on the alternative background. */
/** The corner sharing a row with each corner: two pills of one row split its width. */
const ROW_PARTNER: Readonly<Record<CardCorner, CardCorner>> = {
  topLeft: 'topRight',
  topRight: 'topLeft',
  bottomLeft: 'bottomRight',
  bottomRight: 'bottomLeft',
};

/**
 * The corner badges of the photo. A pill keeps its own maximum width but is
 * also held inside the photo, and to half of it when the other corner of its
 * row shows something too, so small tiles cut the texts instead of stacking
 * one pill on the other.
 */
function cornerViews(
  settings: SettingsService,
  item: ClothingItem,
  counts: ClothingCardCounts,
  compact: boolean,
  selected: boolean,
  selectionMode: boolean,
): ReactNode[] {
  const pills = new Map<CardCorner, CornerPill | 'selection'>();
  for (const corner of CARD_CORNERS) {
    if (corner === 'topRight' && selectionMode) {
      pills.set(corner, 'selection');
      continue;
    }
    const pill = cardCornerPill(settings.wardrobeCardCornerContent(corner), item, counts, settings, compact);
    if (pill !== null) pills.set(corner, pill);
  }
  const views: ReactNode[] = [];
  for (const [corner, pill] of pills) {
    if (pill === 'selection') {
      views.push(
        <div key={corner} style={{ position: 'absolute', ...CORNER_PLACE.topRight }}>
          <SelectionBadge selected={selected} />
        </div>,
      );
      continue;
    }
    const shared = pills.has(ROW_PARTNER[corner]);
    views.push(
      <div
        key={corner}
        data-testid={`corner-${corner}`}
        data-pill={pill.kind}
        style={{ position: 'absolute', ...CORNER_PLACE[corner], display: 'flex', maxWidth: shared ? 'calc(50% - 10px)' : 'calc(100% - 14px)' }}
      >
        <CornerPillView pill={pill} />
      </div>,
    );
  }
  return views;
}

function clothingPlaceholder(): ReactNode {
  return (
    <div
      data-testid="card-placeholder"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="hanger" size={32} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}

function SelectionBadge({ selected }: { selected: boolean }) {
  const primary = argbToCss(AppColors.primary);
  return (
    <div
      data-testid="selection-badge"
      data-selected={selected ? 'true' : 'false'}
      style={{
        boxSizing: 'border-box',
        width: 26,
        height: 26,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected ? primary : argbToCss(withOpacity(0xffffffff, 0.9)),
        border: `1.5px solid ${selected ? primary : argbToCss(AppColors.divider)}`,
      }}
    >
      {selected && <AppIcon name="check" size={16} color={argbToCss(AppColors.onPrimary)} />}
    </div>
  );
}

function CornerPillView({ pill }: { pill: CornerPill }) {
  return (
    <div
      data-testid="corner-pill"
      style={{
        ...ELLIPSIS,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: `min(${pill.maxWidth}px, 100%)`,
        padding: pill.kind === 'favorite' ? 4 : '2px 6px',
        borderRadius: 8,
        fontSize: 10,
        fontWeight: 500,
        lineHeight: 1.3,
        backgroundColor: argbToCss(pill.background),
        color: argbToCss(pill.foreground),
      }}
    >
      {pill.kind === 'favorite' ? <AppIcon name="heart" filled size={12} /> : <span style={ELLIPSIS}>{pill.text}</span>}
    </div>
  );
}

/**
 * The round corner of an outfit tile: a named button when the caller offers
 * the favourite action, else a mark only, so that the tile holds no control
 * of its own that does nothing.
 */
function FavoriteCorner({ interactive, label, children, ...rest }: { interactive: boolean; label: string; children: ReactNode } & ButtonHTMLAttributes<HTMLButtonElement> & Record<`data-${string}`, unknown>) {
  if (interactive) {
    return (
      <button type="button" aria-label={label} {...rest}>
        {children}
      </button>
    );
  }
  const { style, ...data } = rest;
  const marks = Object.fromEntries(Object.entries(data).filter(([k]) => k.startsWith('data-')));
  return (
    <span aria-hidden {...marks} style={style}>
      {children}
    </span>
  );
}

export interface OutfitGridCardProps {
  outfit: Outfit;
  onTap?: () => void;
  /** Run by the round button at the top right; callers pass a toggle of the favourite flag. */
  onFavoriteTap?: () => void;
  onLongPress?: () => void;
}

const SCENE_ICONS: ReadonlyMap<string, AppIconName> = new Map([
  ['通勤', 'briefcase'],
  ['约会', 'heart'],
  ['运动', 'run'],
]);

/** The tile of one outfit: cover, favourite or scene button, optional total price, title, rating and "Match". */
export function OutfitGridCard({ outfit, onTap, onFavoriteTap, onLongPress }: OutfitGridCardProps) {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const press = useLongPress(onTap, onLongPress);
  const p = AppLocale.p;
  const price = settings.showOutfitTotalInList ? OutfitPrice.labelFor(outfit, settings) : null;
  const primary = AppColors.primary;
  const accent = argbToCss(AppColors.accent);
  const sceneIcon = SCENE_ICONS.get(outfit.scene) ?? 'sun';
  const title = AppLocale.outfitCardTitle(outfit.name, outfit.scene);
  // The tile is a group named by its title, never a button: the heart is a control of its own.
  // A transparent button under the content is the tile's keyboard and screen-reader target;
  // its click, like a tap anywhere on the tile but the heart, reaches the tile's press handlers.
  return (
    <div role="group" aria-label={title} data-testid="outfit-card" data-outfit-id={outfit.id} {...press} style={{ ...tileBox(), position: 'relative' }}>
      {(onTap !== undefined || onLongPress !== undefined) && (
        <button
          type="button"
          data-testid="outfit-open"
          aria-label={title}
          style={{ position: 'absolute', inset: 0, margin: 0, padding: 0, border: 'none', borderRadius: RADIUS, background: 'transparent', cursor: 'pointer' }}
        />
      )}
      <div
        data-testid="outfit-cover"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, aspectRatio: '0.72', overflow: 'hidden', borderRadius: `${RADIUS}px ${RADIUS}px 0 0` }}
      >
        <OutfitListCover outfit={outfit} errorBuilder={outfitPlaceholder} />
        <FavoriteCorner
          interactive={onFavoriteTap !== undefined}
          label={p.clothingFavoriteAction}
          data-testid="outfit-favorite"
          data-icon-shown={outfit.isFavorite ? 'heart-filled' : sceneIcon}
          aria-pressed={outfit.isFavorite}
          onClick={(event) => {
            event.stopPropagation();
            onFavoriteTap?.();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            width: 28,
            height: 28,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            backgroundColor: argbToCss(withOpacity(0xffffffff, 0.9)),
          }}
        >
          {outfit.isFavorite ? <AppIcon name="heart" filled size={14} color={argbToCss(AppColors.error)} /> : <AppIcon name={sceneIcon} size={14} color={accent} />}
        </FavoriteCorner>
        {price !== null && (
          <div
            data-testid="outfit-price"
            style={{
              ...ELLIPSIS,
              position: 'absolute',
              left: 10,
              bottom: 10,
              maxWidth: 'calc(100% - 20px)',
              padding: '3px 8px',
              borderRadius: 12,
              backgroundColor: argbToCss(withOpacity(0xff000000, 0.55)),
              color: '#ffffff',
              fontSize: 11,
              fontWeight: 600,
              lineHeight: 1.3,
            }}
          >
            {price}
          </div>
        )}
      </div>
      <div data-testid="outfit-info" style={{ position: 'relative', flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '10px 12px', minWidth: 0 }}>
        <span data-testid="outfit-title" aria-hidden style={{ ...ELLIPSIS, flex: '1 1 0', fontSize: 13, fontWeight: 600, lineHeight: 1.3, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </span>
        {outfit.rating > 0 && (
          <span data-testid="outfit-rating" style={{ flex: '0 0 auto', marginLeft: 6, marginRight: 6, fontSize: 11, fontWeight: 600, color: accent }}>
            {p.ratingStarsShort(outfit.rating)}
          </span>
        )}
        <span
          data-testid="outfit-match"
          style={{
            flex: '0 0 auto',
            marginLeft: outfit.rating > 0 ? 0 : 6,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: '3px 8px',
            borderRadius: 12,
            backgroundColor: argbToCss(withOpacity(primary, 0.1)),
            color: argbToCss(primary),
            fontSize: 10,
          }}
        >
          {p.matchLabel}
          <AppIcon name="arrow-right" size={10} color={argbToCss(primary)} />
        </span>
      </div>
    </div>
  );
}

/** The cover's error view: the style icon on the alternative background. */
function outfitPlaceholder(): ReactNode {
  return (
    <div
      data-testid="outfit-placeholder"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}

/** The box of both tiles: the card colour, radius 20 and the soft shadow, filling the space given. */
function tileBox(): CSSProperties {
  return {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height: '100%',
    minWidth: 0,
    borderRadius: RADIUS,
    backgroundColor: argbToCss(AppColors.card),
    boxShadow: boxShadowCss(AppShadows.soft),
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
  };
}
