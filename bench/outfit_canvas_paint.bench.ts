import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { OutfitCanvasBackground } from '../src/models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../src/models/outfit_canvas_extra';
import { OutfitItemLayout } from '../src/models/outfit_item_layout';
import { installPlatform } from '../src/platform';
import type { PaintImage } from '../src/platform/canvas_2d';
import { createNodePlatform } from '../src/platform/node';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { OutfitCanvasPatternDecoration } from '../src/models/vocabulary/outfit_canvas_pattern_decoration';
import { paintOutfitCanvas } from '../src/domain/canvas/outfit_canvas_painter';
import { buildOutfitCanvasScene } from '../src/domain/canvas/outfit_canvas_scene';
import { transparentPngFixture } from '../src/test_support/image_fixtures';
import { median, type BenchResult, type Benchmark } from './harness';

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0;
};

// A scene of 20 layers (16 pictures, 4 texts) over every pattern, painted
// from scratch as the export paints it, at a phone's canvas and at the
// exported image's size (Node's Skia canvas).
export const benchmarks: Benchmark[] = [
  {
    name: 'outfit canvas paint over each pattern',
    async run() {
      const root = await mkdtemp(join(tmpdir(), 'wendru-bench-'));
      try {
        const platform = await createNodePlatform(root);
        installPlatform(platform);
        ClothingImagePathService.replaceInstance(new ClothingImagePathService(platform.files));
        await ClothingImagePathService.instance.init();
        const picture = (await platform.canvas.decodeImage(await transparentPngFixture({ width: 600, height: 600 })))!;
        const items: ClothingItem[] = [];
        const layouts = new Map<string, OutfitItemLayout>();
        const pictures = new Map<string, PaintImage>();
        for (let i = 0; i < 16; i++) {
          const item = new ClothingItem({ id: `i${i}`, name: `I${i}`, category: '上衣', wardrobeId: 'w', imagePath: `clothing_images/${i}.png` });
          items.push(item);
          pictures.set(item.displayImage, picture);
          layouts.set(item.id, new OutfitItemLayout({ x: 0.15 + 0.23 * (i % 4), y: 0.15 + 0.22 * Math.floor(i / 4), scale: 0.24, rotation: 0.05 * i, flipX: i % 3 === 0, zIndex: i }));
        }
        const extras = [0, 1, 2, 3].map((i) => new OutfitCanvasExtra({ id: `t${i}`, kind: 'text', text: `Look ${i}`, strokeEnabled: i % 2 === 0, shadowEnabled: true }));
        const results: BenchResult[] = [];
        for (const [label, w, h, ratio, runs] of [
          ['390 × 542', 390, 542, 1, 12],
          ['2700 × 3750', 1080, 1500, 2.5, 3],
        ] as const) {
          const surface = platform.canvas.createSurface(Math.round(w * ratio), Math.round(h * ratio));
          const all: number[] = [];
          for (const id of OutfitCanvasPatternDecoration.patternIds) {
            const scene = buildOutfitCanvasScene({ items, layouts, extras, background: new OutfitCanvasBackground({ kind: 'preset', value: id }) }, { width: w, height: h }, { backgroundAlt: 0xfff2f0ed });
            const times: number[] = [];
            for (let r = 0; r <= runs; r++) {
              const start = performance.now();
              paintOutfitCanvas(surface.context, scene, pictures, { pixelRatio: ratio, palette: { backgroundAlt: 0xfff2f0ed } });
              // Skia draws lazily: reading a pixel makes it finish the frame.
              (surface.context as unknown as { getImageData(x: number, y: number, w: number, h: number): unknown }).getImageData(0, 0, 1, 1);
              if (r > 0) times.push(performance.now() - start);
            }
            all.push(...times);
            results.push({ name: `20 layers over ${id} at ${label}: median`, unit: 'ms', value: median(times) });
            results.push({ name: `20 layers over ${id} at ${label}: p95`, unit: 'ms', value: percentile(times, 0.95) });
          }
          surface.release();
          results.push({ name: `20 layers over any pattern at ${label}: median`, unit: 'ms', value: median(all) });
          results.push({ name: `20 layers over any pattern at ${label}: p95`, unit: 'ms', value: percentile(all, 0.95) });
        }
        return results;
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await rm(root, { recursive: true, force: true });
      }
    },
  },
];
