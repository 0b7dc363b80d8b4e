// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { utimes } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath } from '../../platform/paths';
import { AutoBackupService } from '../../services/backup/auto_backup_service';
import { BackupService } from '../../services/backup/backup_service';
import { ClothingCsvExportService } from '../../services/backup/clothing_csv_export_service';
import { CloudBackupService } from '../../services/backup/cloud_backup_service';
import type { AppState } from '../../services/app_state/app_state';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import type { DataManagementServices } from './data_management_controller';
import { DataManagementPage } from './data_management_page';

let f: WardrobeFixture;
let state: AppState;
/**
 * Assigned by mount, not by beforeEach, so afterEach uses "?." to cover a test that stops before
 * anything was shown.
 */
let host: OverlayTestHost;
let services: DataManagementServices;

// The fixture comes first because the app state is built from it, and loadAll finishes before any
// page reads the state. The locale is fixed to English because the assertions compare literal
// English text.
beforeEach(async () => {
  f = await wardrobeFixture();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppLocale.applyLocaleCode('en');
  state = f.newState();
  await state.loadAll();
  services = { appState: state, backups: new BackupService(), autoBackup: new AutoBackupService(), cloud: new CloudBackupService(), csv: new ClothingCsvExportService() };
  // Installs the very object the page receives as services.backups, so a lookup through the class
  // and the page's own services reach the same backup service. afterEach takes it out again with
  // null, before the next test makes its own.
  BackupService.replaceInstance(services.backups);
});

afterEach(async () => {
  // The page goes away before the fixture is cleaned up, so it is no longer mounted when the files
  // it lists disappear.
  host?.dispose();
  BackupService.replaceInstance(null);
  vi.restoreAllMocks();
  await f.cleanup();
});

/** Shows the page and waits until its list of backups has been read (`count` tiles). */
async function mount(count = 0): Promise<void> {
  host = mountOverlayHost(() => <DataManagementPage services={services} />);
  await host.settle();
  await waitFor(() => expect(tiles()).toHaveLength(count));
}

/**
 * Writes a file of `size` zero bytes, not a real archive: the tests that use it depend on name,
 * size and age alone. The time is set after the write, since writing would stamp the file with the
 * current time.
 */
async function leaveBackup(name: string, size: number, minutesAgo = 0): Promise<string> {
  const path = joinPath(f.docs, 'backups', name);
  await f.files.writeBytes(path, new Uint8Array(size));
  const t = new Date(Date.now() - minutesAgo * 60_000);
  await utimes(path, t, t);
  return path;
}

/**
 * The query form returns an empty array where the get form would throw, which lets mount wait for
 * 0 tiles.
 */
const tiles = () => screen.queryAllByTestId('backup-tile');
const message = () => screen.queryByTestId('data-management-message')?.textContent ?? null;
/** Clicks the element, or the button inside it (the action buttons are wrapped for their test ids). */
const click = (testId: string) =>
  act(async () => {
    // getByTestId throws when the id is missing or occurs twice, so clicking a tile's button needs
    // exactly one backup on the page. The async act also flushes updates from promises that settle
    // right after the click.
    const element = screen.getByTestId(testId);
    fireEvent.click(element.tagName === 'BUTTON' ? element : (element.querySelector('button') ?? element));
  });

describe('the data management page', () => {
  it('on a fresh install shows the counts at 0, "Never backed up" twice and the 7-day stale hint, and no history', async () => {
    await mount();
    expect(screen.getByTestId('stat-clothing-value').textContent).toBe('0');
    expect(screen.getByTestId('backup-last-local').textContent).toBe('Never backed up');
    expect(screen.getByTestId('backup-last-cloud').textContent).toBe('Never backed up');
    expect(screen.getByTestId('backup-stale-hint').textContent).toBe('No backup for over 7 days. Back up soon to avoid data loss.');
    // With no backups the page leaves out the whole section, heading included.
    expect(screen.queryByTestId('backup-history')).toBeNull();
    expect(screen.getByTestId('data-management-version').textContent).toBe('v1.1.24 · Backup UI v5 · ZIP with photos only');
  });

  it('of seven backups shows the five newest', async () => {
    // File 0 is 10 minutes old and file 6 is 4 minutes old, so a higher number means newer, and
    // files 0 and 1 are the two that drop out.
    for (let i = 0; i < 7; i++) await leaveBackup(`wendru_full_${i}.zip`, 10_000, 10 - i);
    await mount(5);
    expect(tiles().map((t) => t.dataset.name)).toEqual(['wendru_full_6.zip', 'wendru_full_5.zip', 'wendru_full_4.zip', 'wendru_full_3.zip', 'wendru_full_2.zip']);
  });

  it('marks a backup of 8,191 bytes as possibly empty, not one of 0 or 8,192', async () => {
    // The sizes sit on both sides of the limit, and the ages differ so that the order of the tiles
    // is settled.
    await leaveBackup('a.zip', 8191, 3);
    await leaveBackup('b.zip', 8192, 2);
    await leaveBackup('c.zip', 0, 1);
    await mount(3);
    // Data attributes hold text, hence 'true' and 'false' as strings in the expected map.
    const marked = Object.fromEntries(tiles().map((t) => [t.dataset.name, t.dataset.tiny]));
    expect(marked).toEqual({ 'a.zip': 'true', 'b.zip': 'false', 'c.zip': 'false' });
    const a = tiles().find((t) => t.dataset.name === 'a.zip')!;
    // 8191 / 1024 is 7.999, which rounds to "8.0KB".
    expect(a.querySelector('[data-testid="backup-tile-subtitle"]')?.textContent).toMatch(/ · 8\.0KB · This backup may be empty$/);
  });

  it.each([
    [2048, '2.0KB'],
    [700, '700B'],
  ])('warns before restoring a tiny file of %d bytes, naming it %s', async (size, label) => {
    await leaveBackup('tiny.zip', size);
    await mount(1);
    await click('backup-tile-restore');
    expect((await screen.findByTestId('restore-tiny-dialog')).textContent).toContain(`This file is only ${label} and usually has no clothing photos.`);
    // Cancelling the warning must end the restore, not lead on to the second question.
    await click('dialog-cancel');
    await host.settle();
    expect(screen.queryByTestId('confirm-restore-dialog')).toBeNull();
  });

  it('goes straight to the restore confirmation for a file of 8,192 bytes', async () => {
    await leaveBackup('full.zip', 8192);
    await mount(1);
    await click('backup-tile-restore');
    expect(await screen.findByTestId('confirm-restore-dialog')).toBeTruthy();
    expect(screen.queryByTestId('restore-tiny-dialog')).toBeNull();
  });

  it('a restore whose document fails the check changes nothing and says so in catalogue words', async () => {
    await f.storage.saveClothing(clothing({ id: 'keep' }));
    await state.loadAll();
    const path = joinPath(f.docs, 'backups', 'broken.json');
    // The entry lacks an id, which makes the document fail. Trailing spaces keep it valid JSON but
    // bring it to 9,000 characters, above the 8,192 limit, so the tiny-file warning does not come
    // first.
    await f.files.writeText(path, JSON.stringify({ clothing: [{ name: 'no id' }] }).padEnd(9000, ' '));
    await mount(1);
    await click('backup-tile-restore');
    await screen.findByTestId('confirm-restore-dialog');
    await click('confirm-restore');
    await waitFor(() => expect(message()).toBe('Restore failed: The backup data cannot be read.'));
    // The item saved at the start is still the only one, so the failed restore replaced nothing.
    expect(state.activeItems.map((i) => i.id)).toEqual(['keep']);
  });

  it('clears all data after asking, keeps the backups and says how many', async () => {
    await leaveBackup('one.zip', 10_000, 2);
    await leaveBackup('two.zip', 10_000, 1);
    await f.storage.saveClothing(clothing({ id: 'x' }));
    await state.loadAll();
    await mount(2);
    expect(screen.getByTestId('stat-clothing-value').textContent).toBe('1');
    await click('clear-all-button');
    await screen.findByTestId('clear-data-dialog');
    await click('dialog-cancel');
    // Waits for the first dialog to leave, otherwise the next findByTestId could match the old one
    // while it closes.
    await waitFor(() => expect(screen.queryByTestId('clear-data-dialog')).toBeNull());
    expect(state.activeItems).toHaveLength(1);
    await click('clear-all-button');
    await screen.findByTestId('clear-data-dialog');
    await click('clear-data-confirm');
    await waitFor(() => expect(message()).toBe('Data cleared; 2 local backups kept for restore'));
    expect(screen.getByTestId('stat-clothing-value').textContent).toBe('0');
    expect(tiles()).toHaveLength(2);
  });

  it('shows a failed clear-all under its prefix instead of nothing', async () => {
    // Rejects in place of the real clearing; the message joins the translated prefix and the
    // error's own text.
    vi.spyOn(state, 'clearAllData').mockRejectedValue(new Error('disk gone'));
    await mount();
    await click('clear-all-button');
    await screen.findByTestId('clear-data-dialog');
    await click('clear-data-confirm');
    await waitFor(() => expect(message()).toBe('Clear failed: disk gone'));
  });

  it('says there is nothing to export for an empty wardrobe and opens no share', async () => {
    await mount();
    await click('export-csv-button');
    expect(message()).toBe('No clothing items to export');
    expect(f.platform.fileExport.shares).toEqual([]);
  });

  it('disables every action while one runs and shows the spinner', async () => {
    await f.storage.saveClothing(clothing({ id: 'x' }));
    await state.loadAll();
    let release!: () => void;
    // The export stays pending until `release` is called, which holds the page in its busy state
    // for as long as the checks need. `release` is assigned when the mock runs, so it can be
    // called only after the click.
    vi.spyOn(services.csv, 'exportAndShare').mockImplementation(() => new Promise((r) => (release = () => r('shared'))));
    await mount();
    await click('export-csv-button');
    expect(screen.getByTestId('data-management-busy')).toBeTruthy();
    for (const id of ['full-backup-button', 'restore-file-button', 'share-backup-button', 'export-csv-button']) {
      expect(screen.getByTestId(id).querySelector('button')?.disabled).toBe(true);
    }
    // Here the test id is on the button itself, while the four above carry it on a wrapper.
    expect((screen.getByTestId('clear-all-button') as HTMLButtonElement).disabled).toBe(true);
    // Resolving with 'shared' ends the action, which brings the share message and enables the
    // buttons again.
    await act(async () => release());
    await host.settle();
    expect(message()).toBe('Share sheet opened — save the CSV file');
    expect(screen.getByTestId('full-backup-button').querySelector('button')?.disabled).toBe(false);
  });
});
