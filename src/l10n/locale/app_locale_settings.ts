/**
 * What the display texts read of the user's settings. The settings service
 * installs itself here at start-up (`setAppLocaleSettings(SettingsService.instance)`);
 * until then, and for any member it lacks, the defaults below answer: nothing
 * is custom, every field is shown, the four built-in scenes are visible.
 */
export interface AppLocaleSettings {
  isCustomScene(value: string): boolean;
  isCustomCategory(name: string): boolean;
  isCustomWearStatus(name: string): boolean;
  isCustomClothingColor(id: string): boolean;
  customClothingColorById(id: string): { readonly name: string } | null | undefined;
  isClothingFieldVisible(id: string): boolean;
  readonly visibleScenes: readonly string[];
}

const BUILTIN_SCENES: readonly string[] = ['通勤', '休闲', '约会', '运动'];

let source: Partial<AppLocaleSettings> | null = null;

/** Installs the settings the display texts consult; null restores the defaults. */
export function setAppLocaleSettings(settings: Partial<AppLocaleSettings> | null): void {
  source = settings;
}

/** The installed settings, each member falling back to its default. */
export const appLocaleSettings: AppLocaleSettings = {
  isCustomScene: (value) => source?.isCustomScene?.(value) ?? false,
  isCustomCategory: (name) => source?.isCustomCategory?.(name) ?? false,
  isCustomWearStatus: (name) => source?.isCustomWearStatus?.(name) ?? false,
  isCustomClothingColor: (id) => source?.isCustomClothingColor?.(id) ?? false,
  customClothingColorById: (id) => source?.customClothingColorById?.(id) ?? null,
  isClothingFieldVisible: (id) => source?.isClothingFieldVisible?.(id) ?? true,
  get visibleScenes() {
    return source?.visibleScenes ?? BUILTIN_SCENES;
  },
};
