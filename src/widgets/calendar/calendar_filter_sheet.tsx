/*
 * Shows a bottom sheet with two single-choice chip sections and hands the caller a complete new
 * filter object on each chip tap or reset. The sheet body holds the current filters in its own
 * state, seeded from those given at opening. A tap travels from the chip through the section's
 * callback to one function that updates that state and then tells the caller, so the highlighted
 * chips and the caller's filters move together. In both sections null stands for no restriction.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsService } from '../../services/settings/settings_service';
import type { CalendarFilters } from '../../services/calendar/calendar_filters';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { showModalBottomSheet } from '../common/bottom_sheet';

/**
 * The calendar's filter sheet: a temperature band and a scene, each chip
 * applied at once through `onChange`; closing the sheet keeps the filters.
 */
export async function showCalendarFilterSheet(filters: CalendarFilters, onChange: (filters: CalendarFilters) => void): Promise<void> {
  // The filters are captured when the sheet opens, and the returned promise settles once the sheet
  // is done; changes reach the caller through the callback, not through a result.
  await showModalBottomSheet<void>(() => <CalendarFilterSheet initial={filters} onChange={onChange} />, { testId: 'calendar-filter-sheet', cornerRadius: 20 });
}

function CalendarFilterSheet({ initial, onChange }: { initial: CalendarFilters; onChange: (filters: CalendarFilters) => void }) {
  // React reads `initial` on the first render alone, so later changes have to go through `apply`.
  const [filters, setFilters] = useState(initial);
  const ui = AppLocale.ui;
  const p = AppLocale.p;
  // Takes the full next state, not a patch. The section callbacks spread the current filters
  // first, so choosing a band keeps the scene, while the reset passes null for both.
  const apply = (next: CalendarFilters) => {
    setFilters(next);
    onChange(next);
  };
  // The scene section's title has no catalogue text of its own: Chinese, else English.
  const sceneTitle = AppLocale.isChinese ? '按使用场景筛选' : 'Filter by scene';
  return (
    <Box data-testid="calendar-filter-body" sx={{ px: 2.5, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(AppColors.card) }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {ui.filter}
        </Typography>
        <Button data-testid="calendar-filter-reset" onClick={() => apply({ band: null, scene: null })} sx={{ textTransform: 'none' }}>
          {ui.resetAll}
        </Button>
      </Box>
      <SectionTitle text={p.calendarTempFilterTitle} />
      <ChipWrap
        testId="calendar-filter-bands"
        allLabel={p.calendarTempFilterAll}
        values={TempComfort.bands}
        label={(band) => AppLocale.tempComfortLabel(band)}
        selected={filters.band}
        onSelect={(band) => apply({ ...filters, band })}
      />
      <Box sx={{ height: 12 }} />
      <SectionTitle text={sceneTitle} testId="calendar-filter-scene-title" />
      <ChipWrap
        testId="calendar-filter-scenes"
        allLabel={p.calendarTempFilterAll}
        values={SettingsService.instance.visibleScenes}
        label={(scene) => AppLocale.sceneLabel(scene)}
        selected={filters.scene}
        onSelect={(scene) => apply({ ...filters, scene })}
      />
      <Box sx={{ height: 12 }} />
    </Box>
  );
}

function SectionTitle({ text, testId }: { text: string; testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ mt: 1, mb: 1, fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>
      {text}
    </Typography>
  );
}

/** "All" and one chip per value; tapping the selected chip clears the section. */
function ChipWrap({
  testId,
  allLabel,
  values,
  label,
  selected,
  onSelect,
}: {
  testId: string;
  allLabel: string;
  /**
   * Each value doubles as its chip's React key, so the list must hold no duplicates.
   */
  values: readonly string[];
  label: (value: string) => string;
  /**
   * Null highlights the "All" chip. A value absent from `values`, such as a chosen scene that is
   * no longer visible, highlights no chip at all, yet the filter still holds it until "All" or the
   * reset is tapped.
   */
  selected: string | null;
  onSelect: (value: string | null) => void;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Chip size="small" label={allLabel} data-value="" data-selected={selected === null ? 'true' : 'false'} color={selected === null ? 'primary' : 'default'} variant={selected === null ? 'filled' : 'outlined'} onClick={() => onSelect(null)} />
      {values.map((value) => {
        const on = value === selected;
        return (
          <Chip
            key={value}
            size="small"
            label={label(value)}
            data-value={value}
            data-selected={on ? 'true' : 'false'}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onSelect(on ? null : value)}
          />
        );
      })}
    </Box>
  );
}
