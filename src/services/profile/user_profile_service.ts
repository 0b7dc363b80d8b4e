import { BuiltinAvatarPreset } from '../../data/builtin_avatar_presets';
import { AppLocale } from '../../l10n/app_locale';
import { BodyProfile } from '../../models/body_profile';
import { isJsonMap, RecordTypeError, type JsonMap } from '../../models/record_json';
import { platform } from '../../platform';
import type { PlatformFiles } from '../../platform/files';
import { basename, isWithin, joinPath, normalizePath } from '../../platform/paths';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { jsonValue } from '../../models/json_map';

/** The stored form of the local nickname before the user or an account set one. */
export const DEFAULT_NICKNAME = '闻度用户';
/** The folder of the documents folder that holds the avatar photo. */
export const AVATAR_FOLDER = 'avatars';

export const PROFILE_PREF_KEYS = {
  nickname: 'user_nickname',
  avatarPresetId: 'user_avatar_preset_id',
  customAvatarPath: 'user_custom_avatar_path',
  bodyProfile: 'body_profile_json',
} as const;

/** Extensions an avatar copy keeps; any other source is stored as ".jpg". */
const AVATAR_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp', '.heic', '.heif']);

/**
 * The user's local identity: nickname, avatar (a built-in preset or a photo
 * of the user's own, copied into the avatar folder) and body profile, all in
 * the preferences. Every change is written before the listeners are told.
 *
 * The avatar photo is named by an absolute path, which backups carry; only a
 * path inside the avatar folder is ever taken as the avatar, so a restored
 * document cannot point the avatar (and its decoder) at any other file.
 */
export class UserProfileService extends ChangeNotifier {
  private static current: UserProfileService | null = null;

  static get instance(): UserProfileService {
    UserProfileService.current ??= new UserProfileService();
    return UserProfileService.current;
  }

  /** Puts a fresh service in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: UserProfileService | null = null): void {
    UserProfileService.current = service;
  }

  nickname = DEFAULT_NICKNAME;
  /** Whether a nickname was ever stored; until then the name shown is the current language's default. */
  private nicknameStored = false;
  avatarPresetId = 'bear';
  /** The absolute path of the avatar photo; null when a preset is the avatar. */
  customAvatarPath: string | null = null;
  bodyProfile: BodyProfile = BodyProfile.empty;

  private readonly givenPaths: ClothingImagePathService | null;

  constructor(paths: ClothingImagePathService | null = null) {
    super();
    this.givenPaths = paths;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  private get files(): PlatformFiles {
    return this.paths.files;
  }

  private get prefs(): Preferences {
    return platform().preferences;
  }

  /** The absolute path of the avatar folder. */
  get avatarFolder(): string {
    return joinPath(this.files.documentsDir, AVATAR_FOLDER);
  }

  /**
   * Reads the four values from the preferences; runs again after a backup
   * import. The avatar folder joins the presence index, so the avatar's
   * existence is known at every build. Does not notify.
   */
  async init(): Promise<void> {
    const prefs = this.prefs;
    await this.files.indexFolders([this.avatarFolder]);
    const stored = prefs.getString(PROFILE_PREF_KEYS.nickname);
    this.nickname = stored ?? DEFAULT_NICKNAME;
    this.nicknameStored = stored !== null;
    this.avatarPresetId = prefs.getString(PROFILE_PREF_KEYS.avatarPresetId) ?? 'bear';
    const custom = prefs.getString(PROFILE_PREF_KEYS.customAvatarPath) ?? '';
    this.customAvatarPath = custom !== '' && this.isAvatarFile(custom) && (await this.files.exists(custom)) ? custom : null;
    const body = prefs.getString(PROFILE_PREF_KEYS.bodyProfile);
    if (body !== null && body !== '') this.bodyProfile = readBodyProfile(body);
  }

  /** The avatar photo to show now: set, inside the avatar folder, and present. */
  get shownAvatarPath(): string | null {
    const path = this.customAvatarPath;
    if (path === null || path === '' || !this.isAvatarFile(path)) return null;
    return this.files.existsSync(path) ? path : null;
  }

  /** The nickname to show: the stored one, else the default of the current language. */
  get shownNickname(): string {
    return this.nicknameStored ? this.nickname : AppLocale.p.defaultNickname;
  }

  /** Stores a trimmed nickname; a blank one changes nothing. */
  async setNickname(value: string): Promise<void> {
    const trimmed = value.trim();
    if (trimmed === '') return;
    this.nickname = trimmed;
    this.nicknameStored = true;
    await this.prefs.setString(PROFILE_PREF_KEYS.nickname, trimmed);
    this.notifyListeners();
  }

  async setBodyProfile(profile: BodyProfile): Promise<void> {
    this.bodyProfile = profile;
    await this.prefs.setString(PROFILE_PREF_KEYS.bodyProfile, JSON.stringify(profile.toJson()));
    this.notifyListeners();
  }

  /**
   * Copies a picked image (a stored path of the image folders, or such a
   * path in absolute form) into the avatar folder and makes it the avatar;
   * false, with nothing changed, when the copy cannot be made. The preset
   * stays as the fallback.
   */
  async setCustomAvatar(path: string): Promise<boolean> {
    const copied = await this.persistAvatar(path);
    if (copied === null) return false;
    this.customAvatarPath = copied;
    await this.prefs.setString(PROFILE_PREF_KEYS.customAvatarPath, copied);
    this.notifyListeners();
    return true;
  }

  /** Makes a preset the avatar (an unknown id gives the bear); the photo file stays on disk. */
  async setBuiltinAvatar(id: string): Promise<void> {
    this.avatarPresetId = BuiltinAvatarPreset.byId(id).id;
    this.customAvatarPath = null;
    await this.prefs.setString(PROFILE_PREF_KEYS.avatarPresetId, this.avatarPresetId);
    await this.prefs.remove(PROFILE_PREF_KEYS.customAvatarPath);
    this.notifyListeners();
  }

  /**
   * Forgets the body profile and the avatar: the preset goes back to the
   * bear and the avatar photos are deleted. The nickname stays, since it
   * follows the account while one is signed in.
   */
  async clearPersonalData(): Promise<void> {
    this.bodyProfile = BodyProfile.empty;
    this.avatarPresetId = 'bear';
    this.customAvatarPath = null;
    await this.prefs.remove(PROFILE_PREF_KEYS.bodyProfile);
    await this.prefs.remove(PROFILE_PREF_KEYS.avatarPresetId);
    await this.prefs.remove(PROFILE_PREF_KEYS.customAvatarPath);
    const folder = this.avatarFolder;
    if (await this.files.directoryExists(folder)) {
      for (const path of await this.files.list(folder, false)) {
        if (!this.isAvatarFile(path)) continue;
        await this.files.delete(path);
        ImageCacheUtil.evict(path);
      }
    }
    this.notifyListeners();
  }

  /** The avatar keys of the backup document's profile block. */
  exportProfileExtras(): { avatarPresetId: string; customAvatarPath: string | null } {
    return { avatarPresetId: this.avatarPresetId, customAvatarPath: this.customAvatarPath };
  }

  /**
   * Throws the type error that `importProfileExtras` would raise for the
   * block, so that a document can be checked whole before anything changes.
   */
  checkProfileExtras(block: JsonMap): void {
    for (const key of ['avatarPresetId', 'customAvatarPath']) {
      const v = jsonValue(block, key);
      if (v !== undefined && typeof v !== 'string') throw new RecordTypeError('profile', key, 'a text or null', v);
    }
  }

  /**
   * Restores the avatar keys of a backup's profile block: a non-empty preset
   * id (an unknown one gives the bear); a photo path only when it lies in
   * this device's avatar folder and the file is there. Missing or null
   * values keep the current ones. Notifies once after both writes.
   */
  async importProfileExtras(block: JsonMap): Promise<void> {
    this.checkProfileExtras(block);
    const preset = jsonValue(block, 'avatarPresetId') as string | undefined;
    if (preset !== undefined && preset !== '') {
      this.avatarPresetId = BuiltinAvatarPreset.byId(preset).id;
      await this.prefs.setString(PROFILE_PREF_KEYS.avatarPresetId, this.avatarPresetId);
    }
    const custom = jsonValue(block, 'customAvatarPath') as string | undefined;
    if (custom !== undefined && custom !== '' && this.isAvatarFile(custom) && (await this.files.exists(custom))) {
      this.customAvatarPath = custom;
      await this.prefs.setString(PROFILE_PREF_KEYS.customAvatarPath, custom);
    }
    this.notifyListeners();
  }

  /** The absolute path of the copy in the avatar folder, or null when it cannot be made. */
  private async persistAvatar(path: string): Promise<string | null> {
    try {
      const paths = this.paths;
      await paths.init();
      const source = paths.resolveWritable(path);
      if (source === null || !(await this.files.exists(source))) return null;
      const folder = this.avatarFolder;
      await this.files.createDirectory(folder);
      await this.files.indexFolders([folder]);
      const target = joinPath(folder, `profile${avatarExtension(source)}`);
      await this.files.copy(source, target);
      // A photo with the same extension replaces the file under the same name: drop its old pixels.
      ImageCacheUtil.evict(target);
      return target;
    } catch (error) {
      console.warn('[profile] the avatar photo could not be copied', error);
      return null;
    }
  }

  /** Whether an absolute path names a file directly inside the avatar folder. */
  private isAvatarFile(path: string): boolean {
    if (path.includes('\\') || path.includes('\u0000')) return false;
    if (path.split('/').some((s) => s === '.' || s === '..')) return false;
    const folder = this.avatarFolder;
    const p = normalizePath(path);
    return isWithin(folder, p) && p !== normalizePath(folder) && !p.slice(folder.length + 1).includes('/');
  }
}

/**
 * The avatar copy's extension: that of the source's file name, lower-cased,
 * when it is a known image type, else ".jpg" (a dot in a folder name never
 * counts).
 */
export function avatarExtension(sourcePath: string): string {
  const name = basename(sourcePath.replaceAll('\\', '/'));
  const i = name.lastIndexOf('.');
  if (i <= 0) return '.jpg';
  const ext = name.slice(i).toLowerCase();
  return AVATAR_EXTENSIONS.has(ext) ? ext : '.jpg';
}

/** The stored body profile; a text that is no JSON object, or that the reader refuses, gives the empty one. */
function readBodyProfile(text: string): BodyProfile {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) return BodyProfile.empty;
    return BodyProfile.fromJson(decoded);
  } catch {
    // An unreadable stored profile reads as empty; the next save writes a good one.
    return BodyProfile.empty;
  }
}
