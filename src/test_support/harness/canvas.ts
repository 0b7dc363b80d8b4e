import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ShareImageService } from '../../services/photos/share_image_service';
import { StorageService } from '../../services/storage/storage_service';
import { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { OutfitCanvasPatternDecoration } from '../../models/vocabulary/outfit_canvas_pattern_decoration';
import { paintOutfitCanvasPattern } from '../../models/vocabulary/outfit_canvas_patterns';
import { CanvasPaintStats } from '../../widgets/canvas/outfit_interactive_canvas';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { mountOutfitViews, outfitOf, unmountViews, type OutfitSpec } from './canvas_views';
import { editorState, mountEditor } from './canvas_editor_view';

async function start(): Promise<void> {
  await ClothingImagePathService.instance.init();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await SettingsService.instance.init();
}

/**
 * Writes a test picture under the documents folder: a garment-like shape of
 * one colour, on white (JPEG) or on transparency (a PNG cutout).
 */
async function writePicture(relative: string, kind: 'jpeg' | 'cutout', width: number, height: number, color: string): Promise<void> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  if (kind === 'jpeg') {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
  }
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(width * 0.3, height * 0.1);
  g.lineTo(width * 0.7, height * 0.1);
  g.lineTo(width * 0.9, height * 0.4);
  g.lineTo(width * 0.75, height * 0.9);
  g.lineTo(width * 0.25, height * 0.9);
  g.lineTo(width * 0.1, height * 0.4);
  g.closePath();
  g.fill();
  g.fillStyle = '#202020';
  g.fillRect(width * 0.45, height * 0.2, width * 0.1, height * 0.6);
  const blob = await canvas.convertToBlob(kind === 'jpeg' ? { type: 'image/jpeg', quality: 0.95 } : { type: 'image/png' });
  await platform().files.writeBytes(joinPath(platform().files.documentsDir, relative), new Uint8Array(await blob.arrayBuffer()));
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The exported PNG of an outfit, as base64. */
async function exportPng(spec: OutfitSpec): Promise<string> {
  const outfit = outfitOf(spec);
  const png = await ShareImageService.instance.captureOutfitLayout({
    background: outfit.canvasBackground,
    extras: outfit.canvasExtras,
    layouts: outfit.itemLayouts,
    items: outfit.items,
    context: { shown: true },
  });
  return base64(png);
}

/** Whether every canvas on the page has decoded all its pictures. */
function canvasesSettled(): boolean {
  const canvases = [...document.querySelectorAll<HTMLElement>('[data-testid="outfit-compose-canvas"]')];
  return canvases.length > 0 && canvases.every((c) => c.dataset.pending === '0');
}

/** Every pattern painted into a w × h box, as PNGs (base64) by id. */
async function paintPatterns(width: number, height: number): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const id of OutfitCanvasPatternDecoration.patternIds) {
    const ratio = 2;
    const canvas = new OffscreenCanvas(width * ratio, height * ratio);
    const g = canvas.getContext('2d')!;
    g.scale(ratio, ratio);
    paintOutfitCanvasPattern(g as never, id, 0, 0, width, height);
    out[id] = base64(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  }
  return out;
}

/** Stores three items with pictures (a top, trousers, shoes) for the app to load at its next start. */
async function seedComposeItems(): Promise<number> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  const rows: [string, string, string, string][] = [
    ['c-top', 'Linen shirt', '上衣', '#c8453c'],
    ['c-pants', 'Straight jeans', '裤子', '#2f5fa8'],
    ['c-shoes', 'Loafers', '鞋靴', '#3b7a4b'],
  ];
  for (const [id, , , color] of rows) await writePicture(`clothing_images/${id}.jpg`, 'jpeg', 600, 600, color);
  await storage.saveClothingMany(
    rows.map(([id, name, category], i) => new ClothingItem({ id, name, category, wardrobeId: 'default', imagePath: `clothing_images/${id}.jpg`, sortOrder: 10 - i, price: 100 + i * 50 })),
  );
  return storage.getAllClothing().length;
}

/** The stored outfits as the app would read them at its next start: name, item ids, layouts, background. */
async function storedOutfits(): Promise<{ id: string; name: string; itemIds: string[]; layouts: Record<string, unknown>; background: unknown; extras: unknown[] }[]> {
  const storage = StorageService.instance;
  await storage.init();
  return storage.getAllOutfits().map((o: Outfit) => ({
    id: o.id,
    name: o.name,
    itemIds: o.items.map((i) => i.id),
    layouts: Object.fromEntries([...o.itemLayouts].map(([id, l]) => [id, l.toJson()])),
    background: o.canvasBackground.toJson(),
    extras: o.canvasExtras.map((e) => e.toJson()),
  }));
}

/** The sticker library as stored, and whether each sticker's file is there. */
async function storedMaterials(): Promise<{ id: string; imagePath: string; fileExists: boolean }[]> {
  const paths = ClothingImagePathService.instance;
  await paths.init();
  const list = JSON.parse(platform().preferences.getString('outfit_materials_json') ?? '[]') as { id: string; imagePath: string }[];
  return Promise.all(list.map(async (m) => ({ id: m.id, imagePath: m.imagePath, fileExists: await paths.fileExists(m.imagePath) })));
}

async function imageExists(path: string): Promise<boolean> {
  const paths = ClothingImagePathService.instance;
  await paths.init();
  return paths.fileExists(path);
}

/** Starts or stops recording the editing canvas's paint times; stopping gives them. */
function paintTimings(on: boolean): number[] {
  const out = CanvasPaintStats.durations ?? [];
  CanvasPaintStats.durations = on ? [] : null;
  return out;
}

export const harness = {
  canvas: {
    paintTimings,
    decodes: () => DisplayImageCache.instance.loads,
    seedComposeItems,
    storedOutfits,
    storedMaterials,
    imageExists,
    mountEditor,
    editorLog: () => [...editorState.log],
    clearEditorLog: () => void (editorState.log.length = 0),
    editorLayout: (id: string) => {
      const l = editorState.layouts.get(id);
      return l ? { x: l.x, y: l.y, scale: l.scale, rotation: l.rotation, flipX: l.flipX, zIndex: l.zIndex } : null;
    },
    start,
    writePicture, mountOutfitViews, unmountViews, exportPng, canvasesSettled, paintPatterns, fontsReady: () => document.fonts.ready.then(() => true) },
};
