import { createContext } from 'react';
import type { RootAppState } from '../../navigation/root_bindings';
import type { SharedContent } from '../../platform/shared_to_app';

/**
 * What the main shell asks of the rest of the app on its first frame and on
 * resume. The parts that answer these (settings, analytics, review prompts,
 * image intake, automatic backup, calendar) provide their own members as they
 * are built; until then a member does nothing.
 */
export interface MainShellServices {
  /** The tab the shell opens at start, as set (clamped by the shell). */
  startupMainTab(): number;
  /** Reports a screen view of the tab. */
  onPageStart(screenName: string): void;
  /** Counts a day of use for the review prompt. */
  recordEngagedSession(): Promise<void> | void;
  /** Whether a photo taken while the app was ended waits for the add screen. */
  hasPendingRecoveredPhoto(): boolean;
  /** Tries the automatic backup when it is due. */
  autoBackupOnAppReady(appState: RootAppState): Promise<void> | void;
  /** Shows the wear review when one is due; completes when it is closed or nothing was due. */
  showCalendarWearReviewIfNeeded(): Promise<void>;
  /** Tells, once, of records a damaged data file cost at start; completes when closed or when there was nothing to tell. */
  showStorageRecoveryIfNeeded(): Promise<void>;
  /** What another app shared to this one when it opened it, taken once; null when nothing was shared. */
  takeSharedContent(): Promise<SharedContent | null>;
}

export const defaultMainShellServices: MainShellServices = {
  startupMainTab: () => 0,
  onPageStart: () => undefined,
  recordEngagedSession: () => undefined,
  hasPendingRecoveredPhoto: () => false,
  autoBackupOnAppReady: () => undefined,
  showCalendarWearReviewIfNeeded: async () => undefined,
  showStorageRecoveryIfNeeded: async () => undefined,
  takeSharedContent: async () => null,
};

export const MainShellServicesContext = createContext<MainShellServices>(defaultMainShellServices);
