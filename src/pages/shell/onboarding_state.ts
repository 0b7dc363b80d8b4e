import { platform } from '../../platform';

const onboardingDoneKey = 'onboarding_done';

/** Whether the onboarding was finished or skipped (absent counts as not). */
export function isOnboardingDone(): boolean {
  return platform().preferences.getBool(onboardingDoneKey) === true;
}

/** Stores that the onboarding is done; settles once it is stored. */
export function markOnboardingDone(): Promise<void> {
  return platform().preferences.setBool(onboardingDoneKey, true);
}
