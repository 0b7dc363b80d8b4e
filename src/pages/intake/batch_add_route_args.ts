import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { isLooseMap, looseMapGet } from '../../basics/loose_map';
import { AddClothingRouteArgs } from './add_clothing_route_args';

/** What the batch add starts with. */
export interface BatchAddStart {
  /** Stored photos under "clothing_images" to make drafts of at once; empty opens the pick screen. */
  readonly paths: readonly string[];
  /** The photos are one item. */
  readonly mergeAsOne: boolean;
  readonly presetCategory: string | null;
}

const CLOTHING_FOLDER = 'clothing_images/';

/**
 * Reads the argument of "/batch-add-clothing": the preset as the add page's
 * reader takes it, and, from the add page's web import, the stored photos
 * and whether they are one item. A photo path that is not a stored file of
 * "clothing_images" is left out, so nothing outside that folder is ever
 * turned, cropped or deleted.
 */
export function readBatchAddStart(argument: unknown, paths: ClothingImagePathService = ClothingImagePathService.instance): BatchAddStart {
  const presetCategory = AddClothingRouteArgs.from(argument)?.presetCategory ?? presetOfObject(argument);
  const given = field(argument, 'imagePaths') ?? field(argument, 'paths');
  const list = Array.isArray(given) ? given : [];
  const safe: string[] = [];
  for (const p of list) {
    if (typeof p !== 'string') continue;
    const checked = paths.check(p);
    if (checked.kind === 'local' && checked.relative.startsWith(CLOTHING_FOLDER) && !safe.includes(checked.relative)) safe.push(checked.relative);
  }
  return { paths: safe, mergeAsOne: field(argument, 'mergeAsOne') === true, presetCategory };
}

function field(argument: unknown, key: string): unknown {
  if (isLooseMap(argument)) return looseMapGet(argument, key);
  if (argument !== null && typeof argument === 'object' && Object.prototype.hasOwnProperty.call(argument, key)) return (argument as Record<string, unknown>)[key];
  return undefined;
}

/** The preset of the add page's own launch object, which is no map. */
function presetOfObject(argument: unknown): string | null {
  if (isLooseMap(argument) || argument === null || typeof argument !== 'object') return null;
  return AddClothingRouteArgs.from({ presetCategory: field(argument, 'presetCategory') })?.presetCategory ?? null;
}
