import { platform } from '../platform';
import { requireSingleWriter } from '../platform/single_writer';
import { ChangeNotifier } from '../basics/change_notifier';

export const THEME_MODE_KEY = 'theme_mode';

export type ThemeMode = 'light' | 'dark';

/** Light or dark mode. "dark" means dark; any other stored text, or none, light. */
export class ThemeNotifier extends ChangeNotifier {
  private static _instance: ThemeNotifier | null = null;
  private _themeMode: ThemeMode = 'light';

  private constructor() {
    super();
  }

  static get instance(): ThemeNotifier {
    ThemeNotifier._instance ??= new ThemeNotifier();
    return ThemeNotifier._instance;
  }

  /** Drops the singleton, so that a test can start the service again over other preferences. */
  static resetForTests(): void {
    ThemeNotifier._instance = null;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get isDark(): boolean {
    return this._themeMode === 'dark';
  }

  /** The text last given to `setTheme`, for the backup; null when none was stored. */
  get storedThemeText(): string | null {
    return platform().preferences.getString(THEME_MODE_KEY);
  }

  async init(): Promise<void> {
    await requireSingleWriter();
    this._themeMode = modeOf(platform().preferences.getString(THEME_MODE_KEY) ?? 'light');
    this.notifyListeners();
  }

  /** Stores the text as given and notifies, also when the mode does not change. */
  async setTheme(text: string): Promise<void> {
    this._themeMode = modeOf(text);
    await platform().preferences.setString(THEME_MODE_KEY, text);
    this.notifyListeners();
  }
}

function modeOf(text: string): ThemeMode {
  return text === 'dark' ? 'dark' : 'light';
}
