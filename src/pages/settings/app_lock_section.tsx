import { useState } from 'react';
import { AppLockStrings } from '../../l10n/app_lock_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AppLockService } from '../../services/account/app_lock_service';
import { useScreenContext } from '../../widgets/common/screen_context';
import { SettingsGroup, SettingsRow, SettingsSectionHeader, SettingsSwitchRow } from './settings_list_rows';

/**
 * The app lock in the settings: the lock switch, and while the lock is on
 * the biometric switch and the PIN change. The switches show the lock's
 * state; turning the lock on or off goes through the setup page, so the
 * switch moves only once that page has changed it.
 */
export function AppLockSection({ lock: given }: { lock?: AppLockService }) {
  const lock = given ?? AppLockService.instance;
  useListenables([lock, LocaleNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);

  const switchLock = (on: boolean) => {
    void navigator.pushNamed('/app-lock-setup', on ? 'enable' : 'disable');
  };

  const switchBiometric = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    let ok = false;
    try {
      ok = await lock.setBiometricEnabled(on);
    } catch (e) {
      console.warn('[app-lock] switching biometrics failed', e);
    }
    if (!context.shown) return;
    setBusy(false);
    showSnackBar(ok ? (on ? AppLockStrings.biometricOnSnack : AppLockStrings.biometricOffSnack) : AppLockStrings.biometricUnavailable);
  };

  return (
    <>
      <SettingsSectionHeader title={AppLockStrings.sectionTitle} />
      <SettingsGroup>
        <SettingsSwitchRow id="app-lock" icon="lock" title={AppLockStrings.lockEnabledTitle} subtitle={AppLockStrings.lockEnabledSub} value={lock.enabled} onChange={switchLock} />
        {lock.enabled && (
          <SettingsSwitchRow
            id="app-lock-biometric"
            icon="fingerprint"
            title={AppLockStrings.biometricTitleFor(lock.biometricLabel)}
            subtitle={lock.biometricAvailable ? AppLockStrings.biometricSub : AppLockStrings.biometricUnavailable}
            value={lock.biometricEnabled}
            disabled={!lock.biometricAvailable || busy}
            onChange={(on) => void switchBiometric(on)}
          />
        )}
        {lock.enabled && <SettingsRow id="app-lock-change-pin" icon="password" title={AppLockStrings.changePinTitle} onTap={() => void navigator.pushNamed('/app-lock-setup', 'changePin')} />}
      </SettingsGroup>
    </>
  );
}
