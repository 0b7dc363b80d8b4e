import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { ImageCropPage } from '../../pages/photos/image_crop_page';
import { platform } from '../../platform';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import type { ImageJobMessage } from '../../platform/image_jobs';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';

let cropResult: Promise<string | null> | null = null;

/** Shows the crop page for a stored path in a stack of its own; `cropResult()` gives what it closed with. */
function mountCropPage(path: string): void {
  const host = document.createElement('div');
  document.body.append(host);
  const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: createElement('div', { 'data-testid': 'below-crop' }) }) });
  appNavigatorKey.currentState = navigator;
  createRoot(host).render(createElement(NavigatorView, { navigator, renderError: () => createElement('div', { 'data-testid': 'route-error' }) }));
  cropResult = navigator.push<string>({ settings: { name: '/image-crop', arguments: path }, page: createElement(ImageCropPage, { imagePath: path }) });
}

/** Reads a stored file as plain numbers, so the test can inspect it outside the page. */
async function readStored(path: string): Promise<number[]> {
  const abs = ClothingImagePathService.instance.resolveWritable(path);
  if (abs === null) throw new Error(`not a stored image path: ${path}`);
  return [...(await platform().files.readBytes(abs))];
}

async function listFolder(folder: string): Promise<string[]> {
  const files = await platform().files.list(`${platform().files.documentsDir}/${folder}`);
  return files.map((f) => f.slice(f.lastIndexOf('/') + 1)).sort();
}

/** One job straight through the runner, with where it ran. */
async function runJob(message: ImageJobMessage): Promise<{ ranIn: string; bytes: number[] | null; info: unknown }> {
  const r = await platform().imageJobs.run(message);
  return { ranIn: r.ranIn, bytes: r.bytes ? [...r.bytes] : null, info: r.info };
}

function completedJobs(): Record<string, number> {
  return Object.fromEntries(platform().imageJobs.completed);
}

/** Makes the clock stand still (stamps still increase by one microsecond each). */
function freezeClock(micros: number): void {
  setClock(new ManualClock(micros));
}

function thawClock(): void {
  setClock(new SystemClock());
}

export const harness = {
  ImagePickerService,
  ImageOrientationService,
  ClothingImagePathService,
  ImageCacheUtil,
  imageImport: { mountCropPage, cropResult: () => cropResult, readStored, listFolder, runJob, completedJobs, freezeClock, thawClock },
};
