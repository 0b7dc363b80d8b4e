import { Box, Button, ButtonBase, IconButton, Tooltip, Typography, alpha, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import type { AppState } from '../../services/app_state/app_state';
import type { SettingsService } from '../../services/settings/settings_service';
import { compareCodeUnits } from '../../basics/text';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { RefTagChip } from '../common/ref_ui';
import { useListenable } from '../../navigation/use_listenable';
import { showWardrobeFilterSettingsSheet } from './wardrobe_filter_settings_sheet';
import { useItemsStamp } from './use_items_stamp';

const ALL = '全部';
const TEMPERATURE_BANDS = ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒'] as const;
const SEASONS = ['春', '夏', '秋', '冬'] as const;

/** One multi-choice filter as a chip of the bar. */
interface MultiFilterChipSpec {
  readonly id: string;
  /** Shown while nothing is selected; also the picker's title. */
  readonly label: string;
  readonly selection: () => ReadonlySet<string>;
  /** Read when the picker opens: the colours on the items take a pass over every item's details. */
  readonly options: () => readonly string[];
  readonly hint: string;
  readonly toggle: (value: string) => void;
  readonly clear: () => void;
}

/**
 * What a chip reads: its label while nothing is selected; otherwise the
 * first selected value in stored-text order, shown as its label, with the
 * number of the others in the language's summary form.
 */
export function multiFilterChipText(selection: ReadonlySet<string>, emptyLabel: string): { active: boolean; text: string } {
  const values = [...selection].sort(compareCodeUnits);
  if (values.length === 0) return { active: false, text: emptyLabel };
  const first = AppLocale.displayFilterOption(values[0]);
  return { active: true, text: values.length === 1 ? first : AppLocale.ui.filterMultiSelectedSummary(first, values.length) };
}

/** The temperature chip's short label, in the current language. */
export function temperatureChipLabel(): string {
  return screenChromeTexts().temperatureChip;
}

export interface WardrobeQuickFilterBarProps {
  appState: AppState;
  settings: SettingsService;
}

/**
 * The wardrobe's most used multi-choice filters as drop-down chips (season,
 * colour, occasion, temperature, each only while the user keeps it
 * visible), then the button of the field and filter settings.
 */
export function WardrobeQuickFilterBar({ appState, settings }: WardrobeQuickFilterBarProps) {
  const p = AppLocale.p;
  // A pass over every item: redone only when the items may have changed.
  const itemsStamp = useItemsStamp(appState);
  const colors = useMemo(
    () => once(() => appState.wardrobeColorFilters.filter((c) => c !== ALL)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appState, itemsStamp],
  );
  const hint = screenChromeTexts().multiFilterHint;
  const specs: MultiFilterChipSpec[] = [
    {
      id: 'season',
      label: p.seasonLabel,
      selection: () => appState.filterSeasons,
      options: () => SEASONS,
      hint,
      toggle: (v) => appState.toggleFilterSeason(v),
      clear: () => appState.setFilterSeasons([]),
    },
    {
      id: 'color',
      label: p.colorTag,
      selection: () => appState.filterColors,
      options: colors,
      hint,
      toggle: (v) => appState.toggleFilterColor(v),
      clear: () => appState.setFilterColors([]),
    },
    {
      id: 'scene',
      label: p.sceneLabel,
      selection: () => appState.filterScenes,
      options: () => settings.visibleScenes,
      hint: p.sceneFilterMultiHint,
      toggle: (v) => appState.toggleFilterScene(v),
      clear: () => appState.setFilterScenes([]),
    },
    {
      id: 'suitableTemp',
      label: temperatureChipLabel(),
      selection: () => appState.filterSuitableTemps,
      options: () => TEMPERATURE_BANDS,
      hint,
      toggle: (v) => appState.toggleFilterSuitableTemp(v),
      clear: () => appState.setFilterSuitableTemps([]),
    },
  ];
  const title = AppLocale.ui.wardrobeFilterSettingsTitle;
  return (
    <Box data-testid="quick-filter-bar" sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}>
      {specs
        .filter((s) => settings.isWardrobeFilterVisible(s.id))
        .map((s) => (
          <MultiFilterChip key={s.id} spec={s} appState={appState} />
        ))}
      <Tooltip title={title}>
        <IconButton
          data-testid="quick-filter-settings"
          aria-label={title}
          size="small"
          onClick={() => void showWardrobeFilterSettingsSheet()}
          sx={{ minWidth: 32, minHeight: 32, color: 'text.secondary' }}
        >
          <AppIcon name="adjustments-horizontal" size={18} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function MultiFilterChip({ spec, appState }: { spec: MultiFilterChipSpec; appState: AppState }) {
  const { active, text } = multiFilterChipText(spec.selection(), spec.label);
  return <ChipShell id={spec.id} active={active} text={text} onTap={() => void openPicker(spec, appState)} />;
}

/** The look of one chip: primary while a value is chosen, card-coloured otherwise. */
function ChipShell({ id, active, text, onTap }: { id: string; active: boolean; text: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      data-testid={`quick-chip-${id}`}
      data-active={active ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        pl: 1.25,
        pr: 0.75,
        height: 28,
        borderRadius: '14px',
        border: '1px solid',
        borderColor: active ? primary : theme.palette.divider,
        bgcolor: active ? alpha(primary, 0.12) : theme.palette.background.paper,
        color: active ? primary : theme.palette.text.secondary,
        transition: 'background-color 160ms, border-color 160ms, color 160ms',
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: active ? 600 : 400, maxWidth: 120, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'inherit' }}
      >
        {text}
      </Typography>
      <Box component="span" sx={{ display: 'flex', color: active ? primary : theme.palette.text.disabled }}>
        <AppIcon name="chevron-down" size={14} />
      </Box>
    </ButtonBase>
  );
}

/** `make`'s value, made at the first call and kept. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/** The chip's picker; every tap is applied at once and stays when the sheet closes. */
function openPicker(spec: MultiFilterChipSpec, appState: AppState): Promise<void> {
  return showModalBottomSheet<void>((handle) => <MultiFilterPicker spec={spec} appState={appState} onDone={() => handle.close(null)} />, {
    testId: `quick-picker-${spec.id}`,
  }).then(() => undefined);
}

function MultiFilterPicker({ spec, appState, onDone }: { spec: MultiFilterChipSpec; appState: AppState; onDone: () => void }) {
  useListenable(appState);
  const theme = useTheme();
  const selection = spec.selection();
  return (
    <Box sx={{ px: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{spec.label}</Typography>
      <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary }}>{spec.hint}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}>
        <RefTagChip label={AppLocale.ui.filterAll} selected={selection.size === 0} onTap={spec.clear} />
        {spec.options().map((option) => (
          <RefTagChip key={option} label={AppLocale.displayFilterOption(option)} selected={selection.has(option)} onTap={() => spec.toggle(option)} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button data-testid="quick-picker-ok" onClick={onDone}>
          {AppLocale.ui.confirm}
        </Button>
      </Box>
    </Box>
  );
}
