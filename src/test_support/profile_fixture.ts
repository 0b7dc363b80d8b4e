import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { JsonFilePreferenceBackend } from '../platform/node/preferences_node';
import { joinPath } from '../platform/paths';
import { Preferences, type PreferenceEntry } from '../platform/preferences';
import { ClothingImagePathService } from '../models/clothing_image_path_service';
import { ImageCacheUtil } from '../domain/photos/image_cache_util';
import { RecordingPreferenceBackend } from './settings_fixture';
import { tempDir } from './temp_platform';

export interface ProfileFixture {
  readonly dir: string;
  readonly platform: NodePlatform;
  readonly backend: RecordingPreferenceBackend;
  readonly preferences: Preferences;
  readonly docs: string;
  /** Writes a file under the documents folder; gives its absolute path. */
  writeFile(relative: string, bytes?: Uint8Array | string): Promise<string>;
  exists(relative: string): Promise<boolean>;
  /** The same folder opened again, as the next start of the app would (the path service made anew). */
  restart(): Promise<ProfileFixture>;
  cleanup(): Promise<void>;
}

/**
 * A Node platform over a temporary folder with recorded preference writes
 * (which a test can make fail) and a fresh image path service, for the
 * personal-data stores and whatever reads them.
 */
export async function profileFixture(seed: ReadonlyArray<readonly [string, PreferenceEntry]> = []): Promise<ProfileFixture> {
  const { dir, cleanup } = await tempDir('wendru-profile-');
  if (seed.length > 0) {
    const seeding = await Preferences.open(new JsonFilePreferenceBackend(joinPath(dir, 'preferences.json')));
    for (const [key, entry] of seed) await seeding.set(key, entry);
    await seeding.whenWritten();
  }
  return open(dir, cleanup);
}

async function open(dir: string, cleanup: () => Promise<void>): Promise<ProfileFixture> {
  const base = await createNodePlatform(dir);
  const backend = new RecordingPreferenceBackend(new JsonFilePreferenceBackend(joinPath(dir, 'preferences.json')));
  const preferences = await Preferences.open(backend);
  const platform: NodePlatform = { ...base, preferences };
  installPlatform(platform);
  ClothingImagePathService.replaceInstance(null);
  ImageCacheUtil.clearAll();
  const docs = platform.files.documentsDir;
  const fixture: ProfileFixture = {
    dir,
    platform,
    backend,
    preferences,
    docs,
    async writeFile(relative, bytes = new Uint8Array([1, 2, 3])) {
      const abs = joinPath(docs, relative);
      await platform.files.writeBytes(abs, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
      return abs;
    },
    exists: (relative) => platform.files.exists(joinPath(docs, relative)),
    restart: async () => {
      await preferences.whenWritten();
      return open(dir, cleanup);
    },
    cleanup: async () => {
      await preferences.whenWritten().catch(() => undefined);
      await cleanup();
    },
  };
  return fixture;
}
