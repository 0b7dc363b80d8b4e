import { AnalyticsDiagStrings } from '../../l10n/analytics_diag_strings';
import { shortened } from '../../basics/safe_error_text';

/** A snapshot of the analytics state for the settings screen's switch. */
export class AnalyticsDiagnostics {
  constructor(
    /** The user accepted collection and has not opted out. */
    readonly userEnabled: boolean,
    readonly remoteEnabled: boolean,
    readonly platformReady: boolean,
    readonly started: boolean,
    readonly legacyOptOut: boolean,
    readonly hasOptOutKey: boolean,
    readonly market: string,
    readonly instanceId: string | null,
    readonly blockReason: string | null,
    readonly lastError: string | null,
    /** Whether the build was given an analytics platform at all. */
    readonly platformConfigured: boolean = true,
  ) {}

  /** One line telling whether analytics collects and, if not, why. */
  get statusLine(): string {
    if (!this.userEnabled) return this.hasOptOutKey || !this.legacyOptOut ? AnalyticsDiagStrings.offInSettings : AnalyticsDiagStrings.offLegacy;
    if (!this.remoteEnabled) return AnalyticsDiagStrings.offRemoteConfig;
    // Without a platform in the build, "not initialised" would send the user to a configuration file they cannot change.
    if (!this.platformConfigured) return AnalyticsDiagStrings.notCollecting(AnalyticsDiagStrings.noPlatformInBuild);
    if (!this.platformReady) return AnalyticsDiagStrings.firebaseNotReady;
    if (this.started) {
      const id = this.instanceId ?? '';
      return id !== '' ? AnalyticsDiagStrings.collectingWithId(this.market, shortened(id, 12)) : AnalyticsDiagStrings.collectingDebugView(this.market);
    }
    if (this.lastError) return AnalyticsDiagStrings.startError(shortened(this.lastError, 80));
    if (this.blockReason) return AnalyticsDiagStrings.notCollecting(this.blockReason);
    return AnalyticsDiagStrings.connecting;
  }
}
