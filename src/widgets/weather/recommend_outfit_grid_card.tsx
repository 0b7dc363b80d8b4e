/*
 * Shows a suggested outfit as a card and carries out its swap and record actions. The tile works
 * out from the app state whether the look is already logged on the target day, and hands the card
 * that answer with its callbacks; the card only draws and reports taps. The handlers then call the
 * app state, wait, and report by snack bar. Since the screen may close during that wait, they
 * share a small mutable context with it and look at its flag only afterwards.
 */
import { Tooltip } from '@mui/material';
import { useEffect, useState, type CSSProperties } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { recommendCardTexts } from '../../l10n/recommend_card_strings';
import type { Outfit } from '../../models/outfit';
import { useNavigator } from '../../navigation/navigator/route_context';
import { showSnackBar } from '../../navigation/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { OutfitPrice } from '../../domain/outfits/outfit_price';
import { RecommendWeatherPolicy } from '../../domain/matcher/recommend_weather_policy';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { AppIcon, type AppIconName } from '../common/app_icon';

/**
 * Shared by the card, the open button and the top corners of the cover. The card does not clip its
 * content, so the cover has to round its own corners to match.
 */
const RADIUS = 20;
/**
 * `minWidth: 0` lets a flex item become narrower than its text; without it a long title would push
 * the chips out instead of ending in dots.
 */
const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** A screen that may be gone once a wait ends. */
export interface ShownContext {
  /**
   * Must be read after the wait and from the shared object; a copy of the value taken earlier
   * would still say true for a closed screen.
   */
  readonly shown: boolean;
}

/** The day a suggestion's record chip logs to, and whether that day already holds the look. */
export function recommendRecordTarget(state: AppState, outfit: Outfit): { dateKey: string; tomorrow: boolean; logged: boolean } {
  // The clock decides the day: on 7 March at 17:59 this is 2025-03-07 and not tomorrow, at 18:00
  // it is 2025-03-08 and tomorrow. `logged` is about that day only, so a look logged today can be
  // recorded again in the evening.
  const dateKey = RecommendWeatherPolicy.targetDateKey();
  const tomorrow = RecommendWeatherPolicy.isTomorrowTarget();
  return { dateKey, tomorrow, logged: state.isOutfitLoggedOn(outfit, dateKey) };
}

/**
 * Looks whose record is being stored, held by object and not by id. It belongs to the module, so
 * it also covers the same object shown on two screens, and being weak it keeps no outfit alive.
 */
const recording = new WeakSet<Outfit>();

/**
 * Logs a suggested look on the day the suggestions are for (tomorrow from
 * 18:00) and says which day. A look already on that day, or a tap while the
 * first is being stored, adds nothing.
 */
export async function handleRecommendRecord(context: ShownContext, state: AppState, outfit: Outfit): Promise<void> {
  // Worked out anew at the tap, not taken from the card, which may have been drawn before 18:00.
  // It is also fixed before the wait, so the message names the day chosen at the tap even if 18:00
  // passes while the look is stored.
  const target = recommendRecordTarget(state, outfit);
  if (target.logged || recording.has(outfit)) return;
  // No wait lies between the check above and this line, so a second tap cannot slip in between
  // them.
  recording.add(outfit);
  try {
    const done = await state.recordRecommendationToCalendar(outfit, RecommendWeatherPolicy.targetDate());
    // A closed screen silences only the message; the stored look stays. A false result means there
    // is nothing to announce.
    if (!context.shown || !done) return;
    showSnackBar(target.tomorrow ? recommendCardTexts().recordedToTomorrowCalendar : AppLocale.p.recordedToCalendar);
  } finally {
    // Runs after a failure as well, since otherwise the look could not be recorded again while its
    // object lives. The error itself still reaches the caller.
    recording.delete(outfit);
  }
}

/** Swaps one piece of a suggested look; says so when nothing fits. */
export async function handleRecommendSwap(context: ShownContext, state: AppState, outfit: Outfit): Promise<Outfit | null> {
  const swapped = await state.swapRecommendationItem(outfit);
  // Only the message depends on the screen; the result goes back to the caller either way.
  if (context.shown && swapped === null) showSnackBar(recommendCardTexts().swapOneItemFailed);
  return swapped;
}

/** Whether the calling screen is still shown, for actions that report after a wait. */
export function useShownContext(): ShownContext {
  // One object for the whole life of the component, so a handler started in an earlier render sees
  // the change made on unmount. It is changed in place because nothing drawn depends on it.
  const [context] = useState(() => ({ shown: true }));
  useEffect(() => {
    // React's Strict Mode runs the effect, its cleanup and the effect again in development;
    // without this line the flag would stay false on a screen that is still there.
    context.shown = true;
    return () => {
      context.shown = false;
    };
  }, [context]);
  return context;
}

/** A suggestion card wired as every screen wires it: detail, favourite, swap and record. */
export function RecommendOutfitTile({ state, outfit, context }: { state: AppState; outfit: Outfit; context: ShownContext }) {
  const navigator = useNavigator();
  // Worked out at each render. The tile does not listen to the state itself, so its parent has to
  // render it again for the record chip to turn done after a log.
  const target = recommendRecordTarget(state, outfit);
  return (
    <RecommendOutfitGridCard
      outfit={outfit}
      logged={target.logged}
      tomorrow={target.tomorrow}
      onTap={() => void navigator.pushNamed('/outfit-detail', outfit)}
      onFavoriteTap={() => void state.toggleOutfitFavorite(outfit)}
      onSwap={() => void handleRecommendSwap(context, state, outfit)}
      onRecord={() => void handleRecommendRecord(context, state, outfit)}
    />
  );
}

export interface RecommendOutfitGridCardProps {
  outfit: Outfit;
  onTap: () => void;
  onFavoriteTap: () => void;
  onSwap: () => void;
  /**
   * Not called while `logged` is true, because the chip then ignores taps.
   */
  onRecord: () => void;
  /** Whether the day the record chip logs to already holds the look. */
  logged: boolean;
  /** Whether that day is tomorrow (from 18:00). */
  tomorrow?: boolean;
}

/** A suggested look: its cover, heart and price, its title, and the swap and record chips. */
export function RecommendOutfitGridCard({ outfit, onTap, onFavoriteTap, onSwap, onRecord, logged, tomorrow = false }: RecommendOutfitGridCardProps) {
  const settings = SettingsService.instance;
  // The texts, colours and price setting are read from shared services during the render and not
  // passed as props, so the card has to listen to those services to be redrawn when the language,
  // theme or a setting changes.
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const t = recommendCardTexts();
  // Null leaves out the price badge; with the setting off the price is not worked out at all.
  const price = settings.showOutfitTotalInList ? OutfitPrice.labelFor(outfit, settings) : null;
  // Two questions give four labels: whether the look is logged, and whether the day is tomorrow. A
  // look not yet logged at 18:00 gets the text for recording to tomorrow.
  const recordLabel = logged ? (tomorrow ? t.alreadyLoggedTomorrow : t.alreadyLoggedToday) : tomorrow ? t.recordToTomorrowCalendar : t.recordToTodayCalendar;
  // Names the group and the open button for screen readers; the visible title is hidden from them
  // so that it is not read once more.
  const title = AppLocale.outfitCardTitle(outfit.name, outfit.scene);
  // The card is a group: one transparent button under the content opens the look (a tap anywhere
  // that is not the heart or a chip), and the heart and chips are buttons of their own beside it,
  // never inside another control.
  return (
    <div
      role="group"
      aria-label={title}
      data-testid="recommend-card"
      data-outfit-id={outfit.id}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        borderRadius: RADIUS,
        backgroundColor: argbToCss(AppColors.card),
        boxShadow: boxShadowCss(AppShadows.soft),
        userSelect: 'none',
      }}
    >
      <button
        type="button"
        data-testid="recommend-open"
        aria-label={title}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, margin: 0, padding: 0, border: 'none', borderRadius: RADIUS, background: 'transparent', cursor: 'pointer' }}
      />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, aspectRatio: '0.8', overflow: 'hidden', borderRadius: `${RADIUS}px ${RADIUS}px 0 0`, pointerEvents: 'none' }}>
        <OutfitListCover
          outfit={outfit}
          errorBuilder={() => (
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
              <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
            </div>
          )}
        />
        <button
          type="button"
          data-testid="recommend-favorite"
          aria-label={AppLocale.p.clothingFavoriteAction}
          aria-pressed={outfit.isFavorite}
          onClick={onFavoriteTap}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            pointerEvents: 'auto',
            backgroundColor: argbToCss(withOpacity(0xffffffff, 0.92)),
          }}
        >
          <AppIcon name="heart" filled={outfit.isFavorite} size={14} color={argbToCss(outfit.isFavorite ? AppColors.error : AppColors.textSecondary)} />
        </button>
        {price !== null && (
          <div
            data-testid="recommend-price"
            style={{
              ...ELLIPSIS,
              position: 'absolute',
              left: 8,
              bottom: 8,
              maxWidth: 'calc(100% - 16px)',
              padding: '4px 8px',
              borderRadius: 12,
              backgroundColor: argbToCss(withOpacity(0xff000000, 0.55)),
              color: '#ffffff',
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            {price}
          </div>
        )}
      </div>
      <div style={{ position: 'relative', flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px 10px', pointerEvents: 'none' }}>
        <span data-testid="recommend-title" aria-hidden style={{ ...ELLIPSIS, flex: '1 1 0', fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </span>
        <ActionChip testId="recommend-swap" icon="arrows-up-down" label={t.swapOneItem} onTap={onSwap} />
        <ActionChip testId="recommend-record" icon={logged ? 'circle-check' : 'calendar'} label={recordLabel} emphasised={!logged} done={logged} onTap={onRecord} />
      </div>
    </div>
  );
}

/**
 * A done chip is marked with `aria-disabled` and not `disabled`, so it keeps the focus and its
 * tooltip, which a disabled button would not trigger. The price is that the click handler must
 * refuse the tap itself.
 */
function ActionChip({ testId, icon, label, onTap, emphasised = false, done = false }: { testId: string; icon: AppIconName; label: string; onTap: () => void; emphasised?: boolean; done?: boolean }) {
  const primary = AppColors.primary;
  // `done` wins over `emphasised`. A look to be recorded has a 12% tint with a primary icon, a
  // logged one the plain surface with the hint colour, and the swap chip the plain surface with
  // the secondary colour.
  const surface = emphasised && !done ? withOpacity(primary, 0.12) : AppColors.backgroundAlt;
  const color = done ? AppColors.textHint : emphasised ? primary : AppColors.textSecondary;
  return (
    <Tooltip title={label}>
      <button
        type="button"
        data-testid={testId}
        data-done={done ? 'true' : 'false'}
        aria-label={label}
        aria-disabled={done || undefined}
        onClick={(event) => {
          // Keeps the tap from handlers on elements around the card, and does so for a done chip
          // too. The open button is a sibling and would not receive it in any case.
          event.stopPropagation();
          if (!done) onTap();
        }}
        style={{ flex: '0 0 auto', padding: 7, border: 'none', borderRadius: 10, display: 'flex', pointerEvents: 'auto', cursor: done ? 'default' : 'pointer', backgroundColor: argbToCss(surface) }}
      >
        <AppIcon name={icon} size={15} color={argbToCss(color)} />
      </button>
    </Tooltip>
  );
}
