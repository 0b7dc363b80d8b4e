import { Box, Button, ButtonBase, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { useRef } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { appNavigatorKey, showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { today } from '../../platform/clock';
import type { Outfit } from '../../models/outfit';
import { AppState } from '../../services/app_state/app_state';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

/** Today's home outfits, not yet logged ones first (home order kept within each group). */
export function recordTodayRows(state: AppState): { outfit: Outfit; logged: boolean }[] {
  const rows = state.homeOutfitsForToday.map((outfit) => ({ outfit, logged: state.isOutfitLoggedToday(outfit) }));
  return [...rows.filter((r) => !r.logged), ...rows.filter((r) => r.logged)];
}

/**
 * The sheet that logs one of today's outfits with a tap, or leads to
 * composing one or to the calendar. A look is always logged on today's date,
 * whatever the hour, as the bar that opens the sheet says "today".
 */
export async function showHomeRecordTodaySheet(): Promise<void> {
  let after: (() => void) | null = null;
  await showModalBottomSheet<null>(
    (handle) => (
      <RecordTodaySheet
        handle={handle}
        then={(action) => {
          after = action;
          handle.close(null);
        }}
      />
    ),
    { testId: 'home-record-today-sheet', heightFactor: 0.62 },
  );
  (after as (() => void) | null)?.();
}

function RecordTodaySheet({ handle, then }: { handle: OverlayHandle<null>; then: (action: () => void) => void }) {
  const state = AppState.instance;
  useListenables([state, LocaleNotifier.instance]);
  const theme = useTheme();
  const busy = useRef(false);
  const ui = AppLocale.ui;
  const day = today();
  const rows = recordTodayRows(state);
  const push = (name: string, args?: unknown) => () => void appNavigatorKey.currentState?.pushNamed(name, args);
  const record = async (outfit: Outfit) => {
    // A second tap while the first is being stored adds nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const done = await state.recordOutfitToCalendar(outfit, day);
      if (done) showSnackBar(AppLocale.p.recordedToCalendar);
      if (handle.shown) handle.close(null);
    } finally {
      busy.current = false;
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: 1, minHeight: 0, px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, flex: 1 }}>
          {ui.homeRecordTodaySheetTitle}
        </Typography>
        <IconButton aria-label={homeTexts().close} onClick={() => handle.close(null)}>
          <AppIcon name="x" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <Button data-testid="home-record-compose" variant="outlined" startIcon={<AppIcon name="plus" size={18} />} onClick={() => then(push('/outfit-compose'))}>
          {ui.homeRecordGoCompose}
        </Button>
        <Button
          data-testid="home-record-items"
          variant="outlined"
          startIcon={<AppIcon name="hanger" size={18} />}
          onClick={() => then(push('/outfit-calendar', { date: day.key, openRecord: true, recordTab: 'clothing' }))}
        >
          {homeTexts().logItems}
        </Button>
      </Box>
      <Button
        data-testid="home-record-calendar"
        variant="outlined"
        startIcon={<AppIcon name="calendar" size={18} />}
        sx={{ mt: 1 }}
        onClick={() => then(push('/outfit-calendar', day.key))}
      >
        {ui.homeRecordOpenCalendar}
      </Button>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>
        {rows.length === 0 ? (
          <Typography data-testid="home-record-empty" sx={{ m: 'auto', color: 'text.secondary', textAlign: 'center' }}>
            {ui.homeRecordTodayEmpty}
          </Typography>
        ) : (
          rows.map(({ outfit, logged }) => (
            <ButtonBase
              key={outfit.id}
              data-testid="home-record-row"
              data-outfit-id={outfit.id}
              data-logged={logged ? 'true' : 'false'}
              disabled={logged}
              onClick={() => void record(outfit)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, border: 1, borderColor: 'divider', borderRadius: 2, textAlign: 'left', justifyContent: 'flex-start' }}
            >
              <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
                <OutfitListCover outfit={outfit} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {outfit.name.trim() !== '' ? AppLocale.outfitDisplayName(outfit.name) : ui.smartOutfitPlans}
                </Typography>
                {logged ? <Typography sx={{ fontSize: 12, color: theme.palette.primary.main }}>{AppLocale.p.recordedToCalendar}</Typography> : null}
              </Box>
              <AppIcon name={logged ? 'circle-check' : 'calendar'} color={logged ? theme.palette.primary.main : theme.palette.text.secondary} />
            </ButtonBase>
          ))
        )}
      </Box>
    </Box>
  );
}
