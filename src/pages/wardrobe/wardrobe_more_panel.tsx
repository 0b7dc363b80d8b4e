/*
 * Draws the wardrobe's More panel as a small popup at the top right and reports what the user
 * picks there. The panel saves no settings: a choice is shown at once from its own state and
 * passed to the handlers, and the owner's answer comes back through inputs, which is read again
 * when changes notifies. Where an input field differs from what the panel last saw, the input
 * wins; otherwise the panel's own choice stays. The links take another way: they close the
 * overlay, and the returned promise carries the action, or null when the user dismissed it.
 */
import { Box, ButtonBase, Divider, IconButton, Modal, Paper, Tooltip, Typography, useTheme } from '@mui/material';
import { useContext, useState, type ReactNode } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { WardrobeGridDensityX, type WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { WardrobeSort, WardrobeSortX } from '../../models/wardrobe_sort';
import { platform } from '../../platform';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { argbToCss } from '../../basics/argb';
import type { Listenable } from '../../basics/change_notifier';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { DensityIcon } from '../../widgets/wardrobe/wardrobe_density';

/** The links of the More panel, in their order. */
export type WardrobeMoreAction = 'wardrobeManage' | 'categoryManage' | 'filterSettings';

/** What the panel shows as current: the effective sort and direction, and the density. */
export interface WardrobeMoreInputs {
  /**
   * The sort in effect can differ from the stored one: the page's tests expect a multi-select
   * begun under the manual sort to be shown as recent.
   */
  readonly sort: WardrobeSort;
  readonly ascending: boolean;
  /** False where flipping the direction would change nothing; the control is then disabled. */
  readonly directionAdjustable: boolean;
  readonly density: WardrobeGridDensity;
}

/**
 * Receives the choices made in the panel, which waits for no result and shows the choice before
 * the call is made.
 */
export interface WardrobeMoreHandlers {
  /**
   * Carries no direction: the panel shows the sort's default direction after a pick, so the
   * receiver has to apply the same one.
   */
  onSortChosen(sort: WardrobeSort): void;
  /**
   * A bare signal without the new direction; the receiver flips the value it holds.
   */
  onDirectionToggled(): void;
  onDensityChosen(density: WardrobeGridDensity): void;
}

/** The label of a sort in the current language. */
export function wardrobeSortLabel(sort: WardrobeSort): string {
  // The labels come from two text tables, this one and AppLocale.p for the wear rate and the
  // rating.
  const ui = AppLocale.ui;
  // There is no default branch, so with strict null checks the compiler reports a sort added
  // without a label, as the function could then end without a string.
  switch (sort) {
    case WardrobeSort.recent:
      return ui.sortRecent;
    case WardrobeSort.created:
      return ui.sortByCreated;
    case WardrobeSort.purchaseDate:
      return ui.sortByPurchaseDate;
    case WardrobeSort.wearCount:
      return ui.sortByWearCount;
    case WardrobeSort.wearRate:
      return AppLocale.p.sortByWearRate;
    case WardrobeSort.rating:
      return AppLocale.p.sortByRating;
    case WardrobeSort.lastWorn:
      return ui.sortByLastWorn;
    case WardrobeSort.price:
      return ui.sortByPrice;
    case WardrobeSort.costPerWear:
      return ui.sortByCostPerWear;
    case WardrobeSort.category:
      return ui.sortByCategory;
    case WardrobeSort.color:
      return ui.sortByColor;
    case WardrobeSort.brand:
      return ui.sortByBrand;
    case WardrobeSort.manual:
      return ui.sortManual;
  }
}

/**
 * Shows the More panel under the title bar's More button: the sort menu with
 * its direction, the grid density and three links. Sorting and density stay
 * in the panel; a link, or a tap outside, closes it. `inputs` is read again
 * whenever `changes` notifies, so the panel follows the screen.
 */
export function showWardrobeMorePanel(inputs: () => WardrobeMoreInputs, changes: Listenable, handlers: WardrobeMoreHandlers): Promise<WardrobeMoreAction | null> {
  // The overlay's promise is returned as it is, so opening the chosen screen is left to the
  // caller.
  return openOverlay<WardrobeMoreAction>((handle) => <MorePanelDialog handle={handle} inputs={inputs} changes={changes} handlers={handlers} />);
}

/**
 * Starts fast and settles slowly; used for the 200 ms fade and scale on opening.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The modal shell around the panel: backdrop, position and opening animation. It takes inputs as a
 * function, not as a value, so that a redraw can fetch fresh ones.
 */
function MorePanelDialog({
  handle,
  inputs,
  changes,
  handlers,
}: {
  handle: OverlayHandle<WardrobeMoreAction>;
  inputs: () => WardrobeMoreInputs;
  changes: Listenable;
  handlers: WardrobeMoreHandlers;
}) {
  // Tells the modal which element to mount in; without a container MUI mounts it in the document
  // body.
  const container = useContext(OverlayContainerContext);
  // A notification redraws this component, and the redraw calls inputs again; without it the open
  // panel would keep the values it was opened with.
  useListenables([changes, LocaleNotifier.instance]);
  return (
    <Modal
      open
      container={container}
      onClose={() => handle.close(null)}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.18)' }, 'data-testid': 'more-panel-barrier' } as object }}
    >
      <Box
        sx={{
          position: 'fixed',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 'calc(env(safe-area-inset-right) + 10px)',
          width: 240,
          maxWidth: 'calc(100vw - 20px)',
          outline: 'none',
          transformOrigin: 'top right',
          animation: `wardrobeMoreIn 200ms ${EASE_OUT_CUBIC}`,
          '@keyframes wardrobeMoreIn': { from: { opacity: 0, transform: 'scale(0.96)' }, to: { opacity: 1, transform: 'scale(1)' } },
        }}
      >
        <WardrobeMorePanel inputs={inputs()} handlers={handlers} onAction={(a) => handle.close(a)} />
      </Box>
    </Modal>
  );
}

/**
 * What the panel shows, together with the inputs it last compared itself with.
 */
interface PanelState {
  sort: WardrobeSort;
  ascending: boolean;
  density: WardrobeGridDensity;
  /**
   * The snapshot that tells a real change of the inputs from a redraw that merely repeats them.
   */
  seen: WardrobeMoreInputs;
}

/** The panel itself; it keeps what it shows until its inputs change. */
export function WardrobeMorePanel({ inputs, handlers, onAction }: { inputs: WardrobeMoreInputs; handlers: WardrobeMoreHandlers; onAction: (a: WardrobeMoreAction) => void }) {
  const theme = useTheme();
  // The function form builds the state once, from the inputs at opening, with seen equal to them.
  const [state, setState] = useState<PanelState>(() => ({ sort: inputs.sort, ascending: inputs.ascending, density: inputs.density, seen: inputs }));
  const [menuOpen, setMenuOpen] = useState(false);
  // A new input replaces what the panel shows; an unchanged one leaves the panel's own choice.
  let shown = state;
  // Compared field by field, so a new object with the same values counts as no change. Say the
  // panel opened on recent and the user picks price: state.sort is price while seen.sort is still
  // recent. A redraw with recent leaves price standing, and once the input says price, seen
  // catches up. directionAdjustable is not compared because it is read straight from the inputs
  // below.
  if (state.seen.sort !== inputs.sort || state.seen.ascending !== inputs.ascending || state.seen.density !== inputs.density) {
    // The three fields are decided separately: if just the sort input changed, a density picked in
    // the panel stays. seen takes the whole new input.
    shown = {
      sort: state.seen.sort !== inputs.sort ? inputs.sort : state.sort,
      ascending: state.seen.ascending !== inputs.ascending ? inputs.ascending : state.ascending,
      density: state.seen.density !== inputs.density ? inputs.density : state.density,
      seen: inputs,
    };
    // React allows a component to set its own state during render and then renders it again at
    // once. This ends after one round, since seen now holds these inputs and the test above fails.
    setState(shown);
  }
  // Two cases lock the direction: the owner says that flipping would change nothing, or the shown
  // sort is manual, which has no direction.
  const locked = !inputs.directionAdjustable || shown.sort === WardrobeSort.manual;
  const ui = AppLocale.ui;
  const alt = argbToCss(AppColors.backgroundAlt);

  // Shows the pick at once with the sort's default direction, without waiting for the owner. It
  // builds on shown, not on state, so an input merged in during this render is kept; seen is
  // carried over so that the owner's answer still counts as a change.
  const pickSort = (s: WardrobeSort) => {
    setState({ ...shown, sort: s, ascending: WardrobeSortX.defaultAscending(s) });
    handlers.onSortChosen(s);
  };
  const toggleDirection = () => {
    // The direction button is disabled when locked, but the current row of the sort menu calls
    // this too and stays clickable, so the guard is needed here.
    if (locked) return;
    setState({ ...shown, ascending: !shown.ascending });
    handlers.onDirectionToggled();
  };
  // Density has no lock, and picking one leaves the sort, the direction and the open menu as they
  // are.
  const pickDensity = (d: WardrobeGridDensity) => {
    setState({ ...shown, density: d });
    handlers.onDensityChosen(d);
  };
  const directionTip = shown.ascending ? ui.sortAscending : ui.sortDescending;
  // A screen 800 high gives 440; a longer menu scrolls within that height.
  const menuMaxHeight = Math.round(platform().displayImages.screenSize().height * 0.55);

  return (
    <Paper data-testid="more-panel" elevation={10} sx={{ borderRadius: '16px', p: 1.25, display: 'flex', flexDirection: 'column', gap: 1.25, overflow: 'visible' }}>
      <Box sx={{ position: 'relative' }}>
        {/* The face is a row of two controls side by side (the menu opener and the direction), never one inside the other. */}
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44, borderRadius: '10px', bgcolor: alt }}>
          <ButtonBase
            data-testid="more-sort-face"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, pl: 1.25, pr: 0.5, py: 0.75, minHeight: 44, borderRadius: '10px', justifyContent: 'flex-start' }}
          >
            <AppIcon name="arrows-sort" size={18} color={theme.palette.text.secondary} />
            <Typography
              data-testid="more-sort-label"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: 15,
                fontWeight: 600,
                lineHeight: 1.25,
                // A long sort name takes a second line rather than being cut.
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                hyphens: 'auto',
              }}
            >
              {wardrobeSortLabel(shown.sort)}
            </Typography>
            <AppIcon name={menuOpen ? 'chevron-up' : 'chevron-down'} size={18} color={theme.palette.text.secondary} />
          </ButtonBase>
          {shown.sort !== WardrobeSort.manual && (
            <Tooltip title={directionTip}>
              <span>
                <IconButton
                  data-testid="more-direction"
                  data-ascending={shown.ascending ? 'true' : 'false'}
                  aria-label={directionTip}
                  disabled={locked}
                  onClick={toggleDirection}
                  sx={{ minWidth: 32, minHeight: 32, p: 0.5, mr: 0.75, color: theme.palette.primary.main }}
                >
                  <AppIcon name="arrows-up-down" size={18} />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
        {menuOpen && (
          <Paper
            data-testid="more-sort-menu"
            elevation={8}
            sx={{ position: 'absolute', top: 'calc(100% + 4px)', right: 0, zIndex: 1, width: 'max-content', minWidth: '100%', maxWidth: 280, maxHeight: menuMaxHeight, overflowY: 'auto', borderRadius: '12px', py: 0.5 }}
          >
            {WardrobeSortX.values.map((s) => (
              <SortRow
                key={s}
                sort={s}
                current={s === shown.sort}
                ascending={shown.ascending}
                locked={locked}
                onTap={() => {
                  // Another sort is picked and closes the menu; the current one flips its
                  // direction and leaves the menu open, so it can be flipped back. Manual has no
                  // direction to flip, so tapping it while it is current picks it again and closes
                  // the menu.
                  if (s !== shown.sort || s === WardrobeSort.manual) {
                    pickSort(s);
                    setMenuOpen(false);
                  } else {
                    toggleDirection();
                  }
                }}
              />
            ))}
          </Paper>
        )}
      </Box>
      <Box sx={{ bgcolor: alt, borderRadius: '10px', p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AppIcon name="layout-grid" size={18} color={theme.palette.text.secondary} />
          <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{ui.wardrobeGridDensityTitle}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {WardrobeGridDensityX.values.map((d) => (
            <DensityIcon key={d} density={d} current={d === shown.density} onTap={() => pickDensity(d)} />
          ))}
        </Box>
      </Box>
      <Divider />
      <Box>
        <ActionRow testId="more-wardrobe-manage" icon="hanger" label={ui.wardrobeManage} onTap={() => onAction('wardrobeManage')} />
        <ActionRow testId="more-category-manage" icon="category" label={ui.manageClothingCategories} onTap={() => onAction('categoryManage')} />
        <ActionRow testId="more-filter-settings" icon="adjustments-horizontal" label={ui.wardrobeFilterSettingsTitle} onTap={() => onAction('filterSettings')} />
      </Box>
    </Paper>
  );
}

/**
 * One row of the sort menu. The mark near its end shows the direction on the current row, a faint
 * double arrow on the other sorts, and nothing for manual.
 */
function SortRow({ sort, current, ascending, locked, onTap }: { sort: WardrobeSort; current: boolean; ascending: boolean; locked: boolean; onTap: () => void }) {
  const theme = useTheme();
  let mark: ReactNode;
  // An empty box as wide as the mark's column, so the row keeps the same layout as those with an
  // icon.
  if (sort === WardrobeSort.manual) mark = <Box sx={{ width: 22 }} />;
  else if (current) {
    // A locked direction still shows its arrow, greyed, so the order in effect stays readable
    // although a tap flips nothing.
    const color = locked ? theme.palette.text.disabled : theme.palette.primary.main;
    mark = <AppIcon name={ascending ? 'arrow-up' : 'arrow-down'} size={18} color={color} />;
  } else mark = <AppIcon name="arrows-up-down" size={18} color={theme.palette.text.disabled} />;
  return (
    <ButtonBase
      data-testid={`more-sort-${sort}`}
      data-current={current ? 'true' : 'false'}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, minHeight: 44, justifyContent: 'flex-start' }}
    >
      <Typography
        sx={{
          flex: 1,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          fontSize: 15,
          fontWeight: current ? 600 : 500,
          color: current ? theme.palette.primary.dark : theme.palette.text.primary,
        }}
      >
        {wardrobeSortLabel(sort)}
      </Typography>
      <Box sx={{ display: 'flex', width: 22, justifyContent: 'center' }}>{mark}</Box>
      <Box sx={{ display: 'flex', width: 18 }}>{current && <AppIcon name="check" size={18} color={theme.palette.primary.main} />}</Box>
    </ButtonBase>
  );
}

/**
 * A link row. It just reports the tap; closing the panel follows from the onAction that the dialog
 * passes in.
 */
function ActionRow({ testId, icon, label, onTap }: { testId: string; icon: AppIconName; label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, px: 0.75, minHeight: 44, borderRadius: '10px', justifyContent: 'flex-start' }}>
      <AppIcon name={icon} size={20} color={theme.palette.text.secondary} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: 500 }}>{label}</Typography>
      <AppIcon name="chevron-right" size={18} color={theme.palette.text.disabled} />
    </ButtonBase>
  );
}
