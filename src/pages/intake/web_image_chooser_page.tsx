import { Box, Button, Checkbox, FormControlLabel } from '@mui/material';
import { useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';

/** At most this many images are ticked in one batch. */
export const MAX_TICKED = 12;

/** What the chooser hands back: the ticked addresses in tick order, and whether they are one item. */
export interface WebChooserResult {
  readonly urls: readonly string[];
  readonly mergeAsOne: boolean;
}

/**
 * The images of a page as a grid of three columns: tap to tick up to
 * twelve, import them, and in the session mode say that they show one item.
 */
export function WebImageChooserPage({ urls, sessionMode }: { urls: readonly string[]; sessionMode: boolean }) {
  const p = AppLocale.p;
  // Its colours are read at render, so a theme chosen while it is open repaints it.
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [merge, setMerge] = useState(false);
  const toggle = (url: string) =>
    setTicked((t) => {
      if (t.includes(url)) return t.filter((u) => u !== url);
      return t.length >= MAX_TICKED ? t : [...t, url];
    });
  const n = ticked.length;
  const done = () => {
    if (n === 0 || !entry) return;
    navigator.remove(entry, { urls: [...ticked], mergeAsOne: merge && n >= 2 } satisfies WebChooserResult);
  };
  return (
    <Box data-testid="web-image-chooser" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.webImportPickImages} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px', p: '12px', pb: '88px', maxWidth: 960, mx: 'auto' }}>
          {urls.map((url, i) => (
            <ChooserTile key={url} url={url} index={i} on={ticked.includes(url)} onTap={() => toggle(url)} />
          ))}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: argbToCss(AppColors.background) }}>
        <Box sx={{ maxWidth: 960, mx: 'auto' }}>
          {sessionMode && n >= 2 && (
            <FormControlLabel
              control={<Checkbox data-testid="web-chooser-merge" checked={merge} onChange={(e) => setMerge(e.target.checked)} />}
              label={p.webImportMergeAsOne}
            />
          )}
          <Button fullWidth variant="contained" data-testid="web-chooser-import" disabled={n === 0} onClick={done} sx={{ borderRadius: '24px', py: 1.1 }}>
            {n > 0 ? `${p.webImportImport} (${n})` : p.webImportImport}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function ChooserTile({ url, index, on, onTap }: { url: string; index: number; on: boolean; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={on}
      aria-label={`${AppLocale.p.webImportPickImages} ${index + 1}`}
      data-testid={`web-chooser-tile-${index}`}
      onClick={onTap}
      sx={{ position: 'relative', aspectRatio: '1', p: 0, border: 0, borderRadius: '10px', overflow: 'hidden', cursor: 'pointer', bgcolor: argbToCss(AppColors.card) }}
    >
      {broken ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon name="photo-off" color={argbToCss(AppColors.textHint)} />
        </Box>
      ) : (
        // Loaded without our address as referrer: many image hosts refuse a foreign one and allow none.
        <img src={url} alt="" referrerPolicy="no-referrer" loading="lazy" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      <Box sx={{ position: 'absolute', top: 6, right: 6, color: on ? argbToCss(AppColors.primary) : '#ffffff', filter: on ? undefined : 'drop-shadow(0 0 2px rgba(0,0,0,0.6))' }}>
        <AppIcon name={on ? 'circle-check' : 'circle'} filled={on} size={24} />
      </Box>
    </Box>
  );
}
