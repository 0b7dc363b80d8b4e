import type { AppUpdatePlatform } from '../app_update';

/** One call the app made of the update platform. */
export type NodeUpdateCall = 'canInstall' | 'download' | 'install' | 'openSettings' | 'takeOver';

/**
 * No next version exists on Node: tests say what each step answers and read
 * back what was asked. The download waits for `releaseDownload` when
 * `holdDownload` is set, so a test can act while it runs.
 */
export class NodeAppUpdate implements AppUpdatePlatform {
  canInstall = true;
  /** The error the download fails with, or null for a download that succeeds. */
  downloadError: Error | null = null;
  installResult = true;
  /** Progress fractions the download reports before it ends. */
  progressSteps: number[] = [];
  holdDownload = false;
  waitingAtStart = false;
  readonly calls: NodeUpdateCall[] = [];
  private release: (() => void) | null = null;

  async canInstallPackages(): Promise<boolean> {
    this.calls.push('canInstall');
    return this.canInstall;
  }

  async downloadNextVersion(onProgress: (fraction: number) => void): Promise<string> {
    this.calls.push('download');
    for (const step of this.progressSteps) onProgress(step);
    if (this.holdDownload) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.downloadError) throw this.downloadError;
    return 'next-version';
  }

  /** Lets a held download end. */
  releaseDownload(): void {
    this.release?.();
    this.release = null;
  }

  async installNextVersion(): Promise<boolean> {
    this.calls.push('install');
    return this.installResult;
  }

  async openInstallPermissionSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async takeOverWaitingVersion(): Promise<boolean> {
    this.calls.push('takeOver');
    return this.waitingAtStart;
  }
}
