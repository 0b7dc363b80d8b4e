import { platform } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../basics/change_notifier';
import { LocaleNotifier } from '../../l10n/locale_notifier';

/**
 * What every topic of the settings builds on: the preference store, the
 * language code (several topics derive defaults and labels from it) and the
 * three ways of telling the listeners.
 *
 * The settings service is composed from topic mixins (scalars, display,
 * currencies, ...), each in its own module over this base; the service itself
 * keeps the start-up order and the backup profile that span the topics.
 */
export abstract class SettingsBase extends ChangeNotifier {
  protected _localeCode = 'zh';

  /** The language code of the interface, one of the 12. */
  get localeCode(): string {
    return this._localeCode;
  }

  get isChineseLocale(): boolean {
    return this._localeCode === 'zh' || this._localeCode === 'zh_TW';
  }

  /** Taken again at each use: the store belongs to the installed platform. */
  protected get prefs(): Preferences {
    return platform().preferences;
  }

  /**
   * Notifies after the second frame drawn from now, so that a page which
   * changed a category finishes its own frame before the lists around it are
   * rebuilt. Registering asks for no frame.
   */
  protected _notifyAfterFrame(): void {
    const frames = platform().frames;
    frames.afterNextFrame(() => frames.afterNextFrame(() => this.notifyListeners()));
  }

  /** After the next frame: first these listeners, then the screens that show interface text. */
  protected _notifyLocaleChangedAfterFrame(): void {
    platform().frames.afterNextFrame(() => {
      this.notifyListeners();
      LocaleNotifier.instance.notifyListeners();
    });
  }

  /**
   * Runs after a language change has been applied and stored, before the
   * listeners hear of it. Topics that derive something from the language
   * override it, calling super first.
   */
  protected async _onLanguageChanged(): Promise<void> {
    // Nothing in the base follows the language.
  }

  /**
   * The ARGB value of the custom colour with this id, for the colour
   * recogniser. There are none until the custom-colour topic is composed in;
   * it overrides this.
   */
  protected _customColorArgbById(_id: string): number | null {
    return null;
  }
}

/** The constructor type a topic mixin extends. */
// A mixin's base must be typed with `any[]` constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SettingsConstructor<T extends SettingsBase = SettingsBase> = abstract new (...args: any[]) => T;
