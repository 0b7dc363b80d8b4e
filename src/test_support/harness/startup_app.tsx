import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { WendruApp } from '../../app/app';
import { AppStartup } from '../../app/app_startup';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppBootstrap } from '../../services/shell/app_bootstrap';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { appShellServices, appStartupEnvironment } from '../../app/startup_wiring';
import { platform } from '../../platform';

export interface StartupMountOptions {
  /** How long the local start-up phase takes at the least. */
  localDelayMs?: number;
  /** How many runs of the local start-up phase fail before one succeeds. */
  localFailures?: number;
  onboardingDone?: boolean;
}

let root: Root | null = null;

/**
 * The app as main.tsx starts it, with a local start-up phase made slow or
 * failing on purpose, for the splash screen's browser tests.
 */
export async function mountStartupApp(options: StartupMountOptions): Promise<void> {
  if (options.onboardingDone !== undefined) await platform().preferences.setBool('onboarding_done', options.onboardingDone);
  let failures = options.localFailures ?? 0;
  const delayMs = options.localDelayMs ?? 0;
  AppBootstrap.configure({
    userProfileInit: async () => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (failures-- > 0) throw new Error('the local start-up was made to fail');
    },
  });
  const result = await new AppStartup(appStartupEnvironment()).run();
  if (result.kind !== 'ready') throw new Error(`start-up failed at ${result.step}`);
  root ??= createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <WendruApp
        appState={result.appState}
        colorScheme={ColorSchemeService.instance}
        themeNotifier={ThemeNotifier.instance}
        notifiers={{ settingsService: SettingsService.instance }}
        shellServices={appShellServices()}
      />
    </StrictMode>,
  );
}

/** The route names of the stack, overlays as "overlay". */
export function stackNames(): string[] {
  return (appNavigatorKey.currentState?.entries ?? []).map((e) => (e.kind === 'page' ? (e.name ?? '') : 'overlay'));
}
