import { AppBar, Box, Button, Chip, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import type { ClothingItem } from '../../models/clothing_item';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { searchClothing } from '../../services/app_state/clothing_search';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { useElementSize } from '../../widgets/common/use_element_size';
import { ClothingCard } from '../../widgets/wardrobe/clothing_card';
import { wardrobeGridDelegateFor } from '../../widgets/wardrobe/wardrobe_density';
import { buildHotWords, hotWordEntry } from './search_hot_words';

const BAR_HEIGHT = 60;
const FIELD_HEIGHT = 44;
const GRID_PADDING = 16;
const STRIP_HEIGHT = 120;
const STRIP_TILE_WIDTH = 100;
const STRIP_GAP = 10;

/**
 * The text search over the active wardrobe: popular words and the items
 * added last until something is typed, then the matching items in the
 * wardrobe's grid, following every keystroke. The page owns only the query.
 */
export function SearchPage() {
  const bound = useContext(RootBindingsContext)?.appState;
  const state = bound instanceof AppState ? bound : AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const results = useMemo(
    () => (query === '' ? [] : searchClothing(state, query)),
    // The versions stand for the items, the settings and the language the search reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, query, state.version, settings.version, LocaleNotifier.instance.version],
  );

  const type = (value: string) => {
    setText(value);
    setQuery(value);
  };
  const submit = () => {
    setQuery(text.trim());
    field.current?.blur();
  };
  const clear = () => {
    type('');
    field.current?.focus();
  };
  const openItem = (id: string, browseIds?: readonly string[]) =>
    void navigator.pushNamed('/clothing-detail', browseIds ? { id, browseIds: [...browseIds] } : id);

  const canGoBack = entry !== null && navigator.entries.indexOf(entry) > 0;
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  return (
    <Box data-testid="search-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'background.default', flexShrink: 0 }}>
        <Toolbar disableGutters sx={{ minHeight: `${BAR_HEIGHT}px !important`, gap: 0.5, pl: 0.5, pr: 1.5 }}>
          {canGoBack && (
            <IconButton aria-label={screenChromeTexts().back} onClick={() => void navigator.maybePopEntry(entry)}>
              <AppIcon name="arrow-left" />
            </IconButton>
          )}
          <Box
            data-testid="search-bar"
            sx={{
              flex: 1,
              minWidth: 0,
              height: FIELD_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              borderRadius: `${FIELD_HEIGHT / 2}px`,
              border: 1,
              borderColor: argbToCss(AppColors.divider),
              backgroundColor: argbToCss(AppColors.card),
              pl: 2,
              pr: 0.5,
            }}
          >
            <InputBase
              inputRef={field}
              autoFocus
              value={text}
              placeholder={p.searchHint}
              onChange={(event) => type(event.target.value)}
              onKeyDown={(event) => {
                // An Enter that ends an input-method composition is not a search.
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  submit();
                }
              }}
              inputProps={{ 'data-testid': 'search-field', enterKeyHint: 'search', type: 'search', 'aria-label': ui.search }}
              sx={{ flex: 1, minWidth: 0, fontSize: 15, '& input::-webkit-search-cancel-button': { display: 'none' } }}
            />
            {query !== '' && (
              <IconButton data-testid="search-clear" aria-label={ui.clearSearch} size="small" onClick={clear} sx={{ color: argbToCss(AppColors.textHint) }}>
                <AppIcon name="circle-x" filled size={18} />
              </IconButton>
            )}
            <IconButton data-testid="search-camera" aria-label={ui.searchByPhoto} size="small" onClick={() => void navigator.pushNamed('/visual-search')}>
              <AppIcon name="camera" size={20} />
            </IconButton>
            <Box aria-hidden sx={{ width: '1px', height: 20, mx: 0.5, backgroundColor: argbToCss(AppColors.divider) }} />
            <Button data-testid="search-submit" size="small" onClick={submit} sx={{ textTransform: 'none', minWidth: 0, px: 1.25, fontWeight: 600 }}>
              {ui.search}
            </Button>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {query === '' ? (
          <SearchSuggestions state={state} onWord={type} onOpen={(id) => openItem(id)} />
        ) : results.length > 0 ? (
          <SearchResultsGrid state={state} items={results} onOpen={(id) => openItem(id, results.map((i) => i.id))} />
        ) : (
          <Box data-testid="search-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <EmptyStateWidget icon={<AppIcon name="search-off" size={36} />} title={p.searchNoResults} subtitle={p.searchNoResultsSub} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SearchSuggestions({ state, onWord, onOpen }: { state: AppState; onWord: (word: string) => void; onOpen: (id: string) => void }) {
  const settings = SettingsService.instance;
  const words = buildHotWords(state.categoryCounts, state.activeItems).map((w) => hotWordEntry(w, (v) => settings.isCustomClothingColor(v)));
  const recent = state.activeItems.length > 0 ? state.recentlyAddedClothing : [];
  const p = AppLocale.p;
  const heading = (testId: string, label: string) => (
    <Typography data-testid={testId} component="h2" sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary), mb: 1.5 }}>
      {label}
    </Typography>
  );
  return (
    <Box data-testid="search-suggestions" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      {heading('search-hot-title', p.hotSearch)}
      <Box data-testid="search-hot-words" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {words.map((w) => (
          <Chip
            key={w.query}
            data-testid="search-hot-word"
            data-query={w.query}
            label={w.label}
            // The chip does not take the focus: the field keeps it, and the keyboard stays as it was.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onWord(w.query)}
            variant="outlined"
            sx={{ bgcolor: argbToCss(AppColors.card) }}
          />
        ))}
      </Box>
      {recent.length > 0 && (
        <Box sx={{ mt: '28px' }}>
          {heading('search-recent-title', p.recentSearch)}
          <Box data-testid="search-recent" sx={{ display: 'flex', gap: `${STRIP_GAP}px`, height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
            {recent.map((item) => (
              <Box key={item.id} data-testid="search-recent-tile" data-item-id={item.id} sx={{ width: STRIP_TILE_WIDTH, flexShrink: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
                <ClothingCard item={item} idleDays={idleDaysOf(state, item)} compact onTap={() => onOpen(item.id)} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function idleDaysOf(state: AppState, item: ClothingItem): number {
  return ClothingIdle.idleDays(item, state.wornDays.lastWornDate(item.id));
}

const GridEnd = () => <Box sx={{ height: GRID_PADDING }} />;
const GridTop = () => <Box sx={{ height: GRID_PADDING }} />;

/** The results in the wardrobe's grid at the stored density; only the rows near the view are built. */
function SearchResultsGrid({ state, items, onOpen }: { state: AppState; items: readonly ClothingItem[]; onOpen: (id: string) => void }) {
  const density = SettingsService.instance.wardrobeGridDensity;
  const { columns, spacing, childAspectRatio } = wardrobeGridDelegateFor(density);
  const frame = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(frame);
  const tileWidth = (Math.max(0, width - GRID_PADDING * 2) - spacing * (columns - 1)) / columns;
  const tileHeight = tileWidth > 0 ? tileWidth / childAspectRatio : 0;
  const rows = Math.ceil(items.length / columns);
  const compact = density === 'compact';
  const row = (index: number): ReactNode => (
    <Box
      data-testid="search-grid-row"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: `${spacing}px`, px: `${GRID_PADDING}px`, pb: index < rows - 1 ? `${spacing}px` : 0 }}
    >
      {items.slice(index * columns, index * columns + columns).map((item) => (
        <Box key={item.id} data-testid="search-result" data-item-id={item.id} sx={{ height: tileHeight, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClothingCard item={item} idleDays={idleDaysOf(state, item)} compact={compact} onTap={() => onOpen(item.id)} />
        </Box>
      ))}
    </Box>
  );
  return (
    <Box ref={frame} data-testid="search-results" data-columns={columns} sx={{ flex: 1, minHeight: 0 }}>
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={rows}
        components={{ Header: GridTop, Footer: GridEnd }}
        defaultItemHeight={tileHeight + spacing || 240}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        computeItemKey={(index) => `${columns}:${items[index * columns]?.id ?? index}`}
        itemContent={row}
      />
    </Box>
  );
}
