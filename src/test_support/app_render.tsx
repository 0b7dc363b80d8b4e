import { act, render, type RenderResult } from '@testing-library/react';
import { WendruApp, type WendruAppProps } from '../app';
import { appNavigatorKey } from '../config/app_navigator';
import type { RootAppState } from '../config/root_bindings';
import { StandInAppState } from '../config/stand_in_app_state';
import type { AppNavigator } from '../widgets/navigator/app_navigator';
import { tempPlatform } from './temp_platform';

export interface RenderedApp extends RenderResult {
  platform: Awaited<ReturnType<typeof tempPlatform>>;
  appState: RootAppState;
  navigator: AppNavigator;
  /** Lets effects, microtasks and history traversals finish. */
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

/** The root view over a fresh Node platform, past its start route (on the main shell). */
export async function renderApp(props: Partial<WendruAppProps> = {}): Promise<RenderedApp> {
  const platform = await tempPlatform();
  const appState = props.appState ?? new StandInAppState();
  const result = render(<WendruApp {...props} appState={appState} />);
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  };
  await settle();
  const navigator = appNavigatorKey.currentState;
  if (!navigator) throw new Error('The root view made no navigator.');
  return {
    ...result,
    platform,
    appState,
    navigator,
    settle,
    dispose: async () => {
      result.unmount();
      await platform.cleanup();
    },
  };
}
