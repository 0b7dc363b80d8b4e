import { AnalyticsDiagStrings } from '../../l10n/analytics_diag_strings';
import { shortened } from '../../basics/safe_error_text';
import type { AnalyticsDiagnostics } from './product_analytics_service';

/** One line telling whether analytics collects and, if not, why; its texts come with the settings screen, not with the start. */
export function analyticsStatusLine(d: AnalyticsDiagnostics): string {
  if (!d.userEnabled) return d.hasOptOutKey || !d.legacyOptOut ? AnalyticsDiagStrings.offInSettings : AnalyticsDiagStrings.offLegacy;
  if (!d.remoteEnabled) return AnalyticsDiagStrings.offRemoteConfig;
  // Without a platform in the build, "not initialised" would send the user to a configuration file they cannot change.
  if (!d.platformConfigured) return AnalyticsDiagStrings.notCollecting(AnalyticsDiagStrings.noPlatformInBuild);
  if (!d.platformReady) return AnalyticsDiagStrings.firebaseNotReady;
  if (d.started) {
    const id = d.instanceId ?? '';
    return id !== '' ? AnalyticsDiagStrings.collectingWithId(d.market, shortened(id, 12)) : AnalyticsDiagStrings.collectingDebugView(d.market);
  }
  if (d.lastError) return AnalyticsDiagStrings.startError(shortened(d.lastError, 80));
  if (d.blockReason) return AnalyticsDiagStrings.notCollecting(d.blockReason);
  return AnalyticsDiagStrings.connecting;
}
