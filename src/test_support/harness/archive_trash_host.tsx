import { CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppTheme } from '../../config/app_theme';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { AppState } from '../../services/app_state/app_state';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { CalendarEntry, StorageService } from '../../services/storage/storage_service';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { ThemeNotifier } from '../../config/theme_notifier';
import { ChangeNotifier } from '../../basics/change_notifier';
import { showClothingArchiveSheet } from '../../widgets/item/clothing_archive_sheet';
import { ClothingCard } from '../../widgets/wardrobe/clothing_card';
import { ClothingArchiveChip, ClothingStatusChip } from '../../widgets/item/clothing_item_chips';
import { confirmClothingMoveToTrash } from '../../widgets/item/clothing_trash_dialog';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { buildShatterBits, paintShatterFrame, shatterCanvasPixelRatio, shatterEase } from '../../widgets/item/shatter_bits';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext, type ShatterContext } from '../../widgets/item/shatter_delete';
import { useListenable, useListenables } from '../../navigation/use_listenable';

let root: Root | null = null;
let nextCall = 1;
const calls = new Map<number, { done: boolean; value?: unknown; error?: string }>();
/** The shatter context of each shown tile, by item id. */
const tileContexts = new Map<string, ShatterContext>();
/** The measured area of the frame benchmark. */
const benchKey = new ShatterBoundaryKey();
const benchArea = new (class extends ChangeNotifier {
  size: { width: number; height: number } | null = null;
  set(size: { width: number; height: number } | null) {
    this.size = size;
    this.notifyListeners();
  }
})();

function Tile({ item }: { item: ClothingItem }) {
  const context = useShatterContext();
  tileContexts.set(item.id, context);
  return (
    <div data-testid={`tile-${item.id}`} style={{ width: 170, height: 240, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ClothingCard item={item} compact />
      </div>
      <ClothingStatusChip status={item.wearStatus} />
    </div>
  );
}

function Home() {
  const state = useListenable(AppState.instance);
  useListenable(benchArea);
  return (
    <div data-testid="harness-home" style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 8, alignContent: 'flex-start' }}>
      {state.activeItems.map((item) => (
        <ShatterBoundary key={item.id}>
          <Tile item={item} />
        </ShatterBoundary>
      ))}
      <div data-testid="archived" style={{ width: '100%' }}>
        {state.archivedItems.map((item) => (
          <div key={item.id} data-testid={`archived-${item.id}`}>
            <ClothingArchiveChip disposition={item.archiveDisposition} />
          </div>
        ))}
      </div>
      {benchArea.size && (
        <div style={{ position: 'fixed', left: 0, top: 0 }}>
          <ShatterBoundary boundaryKey={benchKey}>
            <div data-testid="bench-area" style={{ ...benchArea.size, background: '#f4dbe2' }} />
          </ShatterBoundary>
        </div>
      )}
    </div>
  );
}

function Host({ nav }: { nav: AppNavigator }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const [theme] = useState(() => AppTheme.light(ColorSchemeService.instance.palette));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={nav} renderError={() => <div data-testid="route-error" />} />
    </ThemeProvider>
  );
}

/** Starts the services over the browser's storage, loads the wardrobe and shows its tiles on the root stack. */
async function start(): Promise<void> {
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await ClothingImagePathService.instance.init();
  await StorageService.instance.init();
  await SettingsService.instance.init();
  AppLocale.applyLocaleCode('en');
  await AppState.instance.loadAll();
  const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <Home /> }) });
  appNavigatorKey.currentState = navigator;
  navigator.attachHistory(platform().history);
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Host nav={navigator} />));
}

async function seedItems(items: readonly Record<string, unknown>[]): Promise<void> {
  for (const raw of items) await StorageService.instance.saveClothing(ClothingItem.fromJson(new Map(Object.entries(raw))));
  await AppState.instance.loadAll();
}

/** Logs a look of these items on a day (a date key). */
async function seedLook(date: string, clothingIds: readonly string[]): Promise<void> {
  const look = new CalendarLook({ id: `${date}_0`, clothingIds, note: '', photoPaths: [] });
  await StorageService.instance.saveCalendarEntry(new CalendarEntry({ date, looks: [look] }));
  await AppState.instance.loadAll();
}

/** Switches the texts to another language, once its texts are loaded. */
async function setLocale(code: string): Promise<void> {
  await AppLocale.ensureLoaded(code);
  AppLocale.applyLocaleCode(code);
}

function track(run: () => Promise<unknown>): number {
  const id = nextCall++;
  calls.set(id, { done: false });
  run().then(
    (value) => calls.set(id, { done: true, value }),
    (error: unknown) => calls.set(id, { done: true, error: String(error) }),
  );
  return id;
}

/** Opens the archive sheet for an item and archives it with the answer, as the detail page does. */
function archive(id: string): number {
  return track(async () => {
    const draft = await showClothingArchiveSheet(tileContexts.get(id) ?? { shown: true });
    if (draft === null) return null;
    await AppState.instance.archiveClothing(id, draft.disposition, draft.recoveryAmount, draft.disposedAt);
    return { disposition: draft.disposition, recoveryAmount: draft.recoveryAmount, disposedAt: draft.disposedAt.toString() };
  });
}

const layerShown = () => document.querySelector('[data-testid="shatter-layer"]') !== null;

/** A frame clock that records the time of every drawn frame until stopped. */
function recordFrames(): { stop: () => number[] } {
  const stamps: number[] = [];
  let running = true;
  const tick = (t: number) => {
    stamps.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop: () => {
      running = false;
      return stamps.slice(1).map((t, i) => t - stamps[i]);
    },
  };
}

/**
 * Moves an item to the trash as the detail page does: measure the tile,
 * confirm, then delete under the burst (or release the shot on cancel).
 * Reports when each step happened and whether the layer was on screen.
 */
function trash(id: string): number {
  return track(async () => {
    const context = tileContexts.get(id)!;
    const shot = await ShatterDelete.capture(context);
    const confirmed = await confirmClothingMoveToTrash(context, AppState.instance, [id]);
    if (!confirmed) {
      shot?.dispose();
      return { confirmed, shot: shot !== null };
    }
    const t0 = performance.now();
    const frames = recordFrames();
    let actionStart = -1;
    let actionEnd = -1;
    let layerAtAction = false;
    await ShatterDelete.play(
      context,
      async () => {
        actionStart = performance.now() - t0;
        layerAtAction = layerShown();
        await AppState.instance.moveClothingToTrash(id);
        actionEnd = performance.now() - t0;
      },
      shot,
    );
    const end = performance.now() - t0;
    const intervals = frames.stop();
    return { confirmed, shot: shot !== null, shotDisposed: shot?.disposed ?? null, actionStart, actionEnd, end, layerAtAction, layerAfter: layerShown(), intervals };
  });
}

/**
 * Bursts an area of the given size with a deletion of `actionMs` and reports
 * the interval between drawn frames over the whole animation.
 */
async function benchShatter(width: number, height: number, actionMs = 0): Promise<{ pieces: number; end: number; intervals: number[]; longFrames: number[] }> {
  flushSync(() => benchArea.set({ width, height }));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const longFrames: number[] = [];
  const observer =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
      ? new PerformanceObserver((list) => list.getEntries().forEach((e) => longFrames.push(e.duration)))
      : null;
  observer?.observe({ type: 'long-animation-frame' });
  const t0 = performance.now();
  const frames = recordFrames();
  await ShatterDelete.play({ shown: true }, () => new Promise((r) => setTimeout(r, actionMs)), null, { boundaryKey: benchKey });
  const end = performance.now() - t0;
  const intervals = frames.stop();
  observer?.disconnect();
  benchArea.set(null);
  return { pieces: buildShatterBits(width, height).length, end, intervals, longFrames };
}

/**
 * The cost of painting one frame of a full-screen canvas over an area of the
 * given size, with the raster forced by reading a pixel back, at 60 steps of
 * the animation: milliseconds per frame (an upper bound of what a frame costs).
 */
function paintCost(width: number, height: number): { pieces: number; buildMs: number; medianMs: number; maxMs: number } {
  const screen = platform().displayImages.screenSize();
  const ratio = shatterCanvasPixelRatio(platform().displayImages.pixelRatio(), screen.width, screen.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(screen.width * ratio);
  canvas.height = Math.round(screen.height * ratio);
  const context = canvas.getContext('2d')!;
  const b0 = performance.now();
  const bits = buildShatterBits(width, height);
  const buildMs = performance.now() - b0;
  const frame = { offsetX: 0, offsetY: 0, canvasWidth: screen.width, canvasHeight: screen.height, pixelRatio: ratio };
  const times: number[] = [];
  for (let i = 0; i <= 60; i++) {
    const s = performance.now();
    paintShatterFrame(context, bits, frame, shatterEase(i / 60));
    context.getImageData(0, 0, 1, 1);
    times.push(performance.now() - s);
  }
  times.sort((a, b) => a - b);
  return { pieces: bits.length, buildMs, medianMs: times[30], maxMs: times[60] };
}

function snapshot() {
  const state = AppState.instance;
  return {
    active: state.activeItems.map((i) => i.id),
    archived: state.archivedItems.map((i) => ({ id: i.id, disposition: i.archiveDisposition, recoveryAmount: i.recoveryAmount, disposedAt: i.disposedAt?.toString() ?? null })),
    trashed: state.trashedItems.map((t) => t.item.id),
    layer: layerShown(),
    stack: appNavigatorKey.currentState?.entries.length ?? 0,
  };
}

export const archiveTrashHost = {
  start,
  seedItems,
  seedLook,
  setLocale,
  archive,
  trash,
  benchShatter,
  paintCost,
  snapshot,
  result: (id: number) => calls.get(id) ?? null,
  back: () => appNavigatorKey.currentState?.maybePop(),
};
