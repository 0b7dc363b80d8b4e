import { BodyProfile } from '../../models/body_profile';
import { encodeJsonText, isJsonMap, type JsonMap } from '../../models/record_json';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { APP_VERSION_NAME } from '../../config/build_info';
import { parseOrderedJson } from '../../basics/ordered_json';
import { THEME_MODE_KEY } from '../../config/theme_notifier';
import { ColorSchemeService } from '../../config/color_scheme_service';
import type { StagedImages } from '../backup/staged_images';
import { MemoService } from '../profile/memo_service';
import { PROFILE_PREF_KEYS, UserProfileService } from '../profile/user_profile_service';
import { WishlistService } from '../profile/wishlist_service';
import { categoryPairsOfItems } from '../settings/category_adoption';
import { SettingsService } from '../settings/settings_service';
import { BackupDocumentError, fieldValue, kindOf, prepareBackupRecords, type PreparedRecords } from '../storage/backup_records';
import type { BackupDocumentHost as AppState } from './app_state_host';
import { ACTIVE_WARDROBE_KEY } from './full_load';
import { connectedBackupLibraries } from './backup_libraries';

/** Written into every document; read by nothing. */
export const BACKUP_SCHEMA_VERSION = 5;

/**
 * The profile keys of the document in their order. The settings' keys are
 * given by the settings service; the others are filled in here.
 */
const PROFILE_KEY_ORDER = [
  'nickname',
  'avatarPresetId',
  'customAvatarPath',
  'themeMode',
  'notificationEnabled',
  'declutterRemindEnabled',
  'declutterTargetCostPerWear',
  'defaultMattingEnabled',
  'autoRecognizeCategoryName',
  'bodyProfile',
  'currencyCode',
  'customCurrencies',
  'customCategories',
  'customCategoriesByWardrobe',
  'customCategoryIcons',
  'customCategoryIconsByWardrobe',
  'categoryOrder',
  'categoryOrderByWardrobe',
  'attributePresetOrder',
  'customScenes',
  'customWearStatuses',
  'customMaterials',
  'customBrands',
  'customPurchaseChannels',
  'customStorageLocations',
  'hiddenBuiltinPresets',
  'hiddenBuiltinSizes',
  'sizeCharts',
  'memos',
  'wishlist',
  'hiddenBuiltinCategories',
  'categoryHideUnified',
  'hiddenBuiltinCategoriesByWardrobe',
  'autoOutfitRecommend',
  'homeOutfitSource',
  'hideUnavailableOutfits',
  'showOutfitTotalInList',
  'hiddenClothingFields',
  'hiddenWardrobeCardDisplay',
  'wardrobeCardMetaFields',
  'wardrobeCardCorners',
  'wardrobeGridDensity',
  'wardrobeSort',
  'wardrobeSortAscending',
  'outfitMaterials',
  'outfitInspirations',
  'customClothingColors',
  'customOutfitCategories',
  'outfitSubCategories',
  'clothingSubCategories',
  'clothingSubCategoriesByWardrobe',
  'colorScheme',
  'activeWardrobeId',
  'appVersion',
  'backupSchemaVersion',
] as const;

/** Profile keys whose value must be of one kind (or null); any other kind fails the import. */
const CAST_TEXT_KEYS = ['nickname', 'currencyCode', 'homeOutfitSource', 'wardrobeGridDensity', 'wardrobeSort', 'activeWardrobeId'] as const;
const CAST_BOOL_KEYS = [
  'notificationEnabled',
  'declutterRemindEnabled',
  'defaultMattingEnabled',
  'autoRecognizeCategoryName',
  'categoryHideUnified',
  'autoOutfitRecommend',
  'hideUnavailableOutfits',
  'showOutfitTotalInList',
] as const;

/**
 * The backup data document: the five boxes' records, the time of the export
 * and the "profile" block of settings, personal lists, libraries and the
 * colour scheme. No token or PIN enters it: those live in secure storage,
 * which nothing here reads.
 */
export async function exportData(state: AppState): Promise<string> {
  const doc = new Map<string, unknown>(state.storage.exportRecordLists());
  doc.set('exportedAt', now().toString());
  doc.set('profile', exportProfileBlock(state));
  return encodeJsonText(doc);
}

function exportProfileBlock(state: AppState): Map<string, unknown> {
  const libraries = connectedBackupLibraries();
  const prefs = platform().preferences;
  const profile = UserProfileService.instance;
  const settings = SettingsService.instance.exportProfile() as unknown as Record<string, unknown>;
  const own = new Map<string, unknown>([
    ['nickname', prefs.getString(PROFILE_PREF_KEYS.nickname)],
    ...Object.entries(profile.exportProfileExtras()),
    ['themeMode', prefs.getString(THEME_MODE_KEY)],
    ['bodyProfile', profile.bodyProfile.toJson()],
    ['memos', MemoService.instance.exportJson()],
    ['wishlist', WishlistService.instance.exportJson()],
    ['outfitMaterials', libraries.materials?.exportJson() ?? []],
    ['outfitInspirations', libraries.inspirations?.exportJson() ?? []],
    ['colorScheme', ColorSchemeService.instance.exportConfig()],
    ['activeWardrobeId', state.activeWardrobeId],
    ['appVersion', APP_VERSION_NAME],
    ['backupSchemaVersion', BACKUP_SCHEMA_VERSION],
  ]);
  const block = new Map<string, unknown>();
  for (const key of PROFILE_KEY_ORDER) {
    if (own.has(key)) block.set(key, own.get(key));
    else if (Object.hasOwn(settings, key)) block.set(key, settings[key]);
  }
  // A setting added later and not yet placed above still travels, before the closing keys.
  const closing = new Map<string, unknown>();
  for (const key of ['colorScheme', 'activeWardrobeId', 'appVersion', 'backupSchemaVersion']) {
    closing.set(key, block.get(key));
    block.delete(key);
  }
  for (const [key, value] of Object.entries(settings)) if (!block.has(key)) block.set(key, value);
  for (const [key, value] of closing) block.set(key, value);
  return block;
}

/** A document checked whole and ready to be applied. */
export interface CheckedDocument {
  readonly records: PreparedRecords;
  /** The "profile" block, or null when the document has none. */
  readonly profile: JsonMap | null;
}

/**
 * Reads and checks a whole document before anything is changed: a JSON
 * object; every record list and record (key fields included); a "profile"
 * that is an object or null, whose cast keys have their kind or are null,
 * whose avatar keys are texts or null, whose memos, wishes, body profile and
 * library lists pass their readers. Throws the first fault found.
 */
export function checkBackupDocument(text: string): CheckedDocument {
  const doc = parseOrderedJson(text);
  if (!(doc instanceof Map)) throw new BackupDocumentError(`the backup document must be a JSON object, got ${kindOf(doc)}`);
  const records = prepareBackupRecords(doc);
  const profile = fieldValue(doc, 'profile');
  if (profile === undefined || profile === null) return { records, profile: null };
  if (!isJsonMap(profile)) throw new BackupDocumentError(`"profile" must be an object, got ${kindOf(profile)}`);
  checkProfileBlock(profile);
  return { records, profile };
}

function checkProfileBlock(profile: JsonMap): void {
  const libraries = connectedBackupLibraries();
  const fail = (key: string, what: string, value: unknown): never => {
    throw new BackupDocumentError(`profile."${key}" must be ${what}, got ${kindOf(value)}`);
  };
  for (const key of CAST_TEXT_KEYS) {
    const v = fieldValue(profile, key);
    if (v !== undefined && v !== null && typeof v !== 'string') fail(key, 'a text or null', v);
  }
  for (const key of CAST_BOOL_KEYS) {
    const v = fieldValue(profile, key);
    if (v !== undefined && v !== null && typeof v !== 'boolean') fail(key, 'true, false or null', v);
  }
  const because = (key: string, run: () => unknown) => {
    try {
      run();
    } catch (error) {
      throw new BackupDocumentError(`profile."${key}" cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  because('avatarPresetId', () => UserProfileService.instance.checkProfileExtras(profile));
  const memos = fieldValue(profile, 'memos');
  if (Array.isArray(memos)) because('memos', () => MemoService.instance.readImport(memos));
  const wishes = fieldValue(profile, 'wishlist');
  if (Array.isArray(wishes)) because('wishlist', () => WishlistService.instance.readImport(wishes));
  const body = fieldValue(profile, 'bodyProfile');
  if (isJsonMap(body)) because('bodyProfile', () => BodyProfile.fromJson(body));
  const materials = fieldValue(profile, 'outfitMaterials');
  if (Array.isArray(materials) && libraries.materials) because('outfitMaterials', () => libraries.materials!.checkImport(materials));
  const inspirations = fieldValue(profile, 'outfitInspirations');
  if (Array.isArray(inspirations) && libraries.inspirations) because('outfitInspirations', () => libraries.inspirations!.checkImport(inspirations));
}

/**
 * Restores a backup document: checks it whole (nothing changes when that
 * fails); stages the archive's images when one is given (or takes images
 * staged by the caller); replaces the records and applies the profile
 * block; only then puts the images into place. When anything fails on the
 * way, the images are put back as they were, the data as it was before is
 * imported back, and the error still reaches the caller. Ends with a
 * reload, the category adoption and fresh recommendations.
 */
export async function importData(state: AppState, text: string, options: { zipPath?: string | null; images?: StagedImages | null } = {}): Promise<void> {
  const checked = checkBackupDocument(text);
  const images = options.images ?? (options.zipPath ? await (await import('../backup/backup_service')).BackupService.instance.stageImagesFromZip(options.zipPath) : null);
  try {
    const previous = await exportData(state);
    try {
      await applyDocument(state, checked);
      await images?.commit();
    } catch (error) {
      console.error('[backup] the import failed part-way; putting the previous data back', error);
      try {
        await applyDocument(state, checkBackupDocument(previous));
      } catch (restoreError) {
        console.error('[backup] the previous data could not be put back', restoreError);
      }
      await state.loadAll().catch(() => undefined);
      throw error;
    }
  } finally {
    await images?.discard();
  }
  await state.loadAll();
  await SettingsService.instance.reconcileTaxonomyFromWardrobe(
    categoryPairsOfItems(state.activeItems),
    state.outfits.flatMap((o) => o.categories),
  );
  state.generateDailyRecommendations({ forceRefresh: true }).catch((error: unknown) => console.warn('[backup] could not rebuild the recommendations:', error));
}

async function applyDocument(state: AppState, checked: CheckedDocument): Promise<void> {
  const libraries = connectedBackupLibraries();
  await state.storage.replaceAllRecords(checked.records);
  const block = checked.profile;
  if (block === null) return;
  const prefs = platform().preferences;
  const profile = UserProfileService.instance;
  const has = (key: string) => fieldValue(block, key) !== undefined;
  const value = (key: string) => fieldValue(block, key);

  const nickname = value('nickname');
  if (typeof nickname === 'string' && nickname !== '') await prefs.setString(PROFILE_PREF_KEYS.nickname, nickname);
  await profile.importProfileExtras(block);
  await profile.init();

  await SettingsService.instance.importProfile(block);
  const body = value('bodyProfile');
  if (isJsonMap(body)) await profile.setBodyProfile(BodyProfile.fromJson(body));
  if (has('memos')) await MemoService.instance.importJson(listOrEmpty(value('memos')));
  if (has('wishlist')) await WishlistService.instance.importJson(listOrEmpty(value('wishlist')));
  // Materials are cleared by a document without them; inspirations only change when the key is there.
  if (libraries.materials) await libraries.materials.importJson(listOrEmpty(value('outfitMaterials')));
  if (libraries.inspirations && has('outfitInspirations')) await libraries.inspirations.importJson(listOrEmpty(value('outfitInspirations')));
  if (has('colorScheme')) await ColorSchemeService.instance.importConfig(value('colorScheme'));
  const active = value('activeWardrobeId');
  if (typeof active === 'string' && active !== '') await prefs.setString(ACTIVE_WARDROBE_KEY, active);
}

function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
