import { ChangeNotifier } from '../basics/change_notifier';

/**
 * Tells screens that the interface language changed, so that they fetch their
 * texts again. It holds no state: the current language lives in `AppLocale`.
 */
export class LocaleNotifier extends ChangeNotifier {
  private static _instance: LocaleNotifier | null = null;

  static get instance(): LocaleNotifier {
    if (!LocaleNotifier._instance) LocaleNotifier._instance = new LocaleNotifier();
    return LocaleNotifier._instance;
  }
}
