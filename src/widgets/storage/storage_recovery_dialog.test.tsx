// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { showStorageRecoveryDialog } from './storage_recovery_dialog';

let host: OverlayTestHost;

beforeAll(() => L10nBundle.loadAll());
beforeEach(() => {
  host = mountOverlayHost();
});
afterEach(() => {
  host.dispose();
  AppLocale.applyLocaleCode('en');
});

const lost = [
  { box: 'outfit_box', lostRecords: 2, repaired: true },
  { box: 'clothing_box', lostRecords: 3, repaired: true },
];

describe('the notice of records lost to a damaged file', () => {
  it.each([
    ['en', ['Clothing items: 3', 'Outfits: 2'], 'Some records could not be read'],
    ['de', ['Kleidungsstücke: 3', 'Outfits: 2'], 'Einige Einträge konnten nicht gelesen werden'],
    ['zh', ['衣物：3 条', '穿搭：2 条'], '部分数据无法读取'],
  ])('in %s names how many records of which kind, in the order of the boxes, and closes with OK', async (code, lines, title) => {
    AppLocale.applyLocaleCode(code);
    const closed = host.open(() => showStorageRecoveryDialog(lost));
    await screen.findByTestId('storage-recovery-dialog');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId('storage-recovery-line').map((e) => e.textContent)).toEqual(lines);
    expect(screen.getByText(AppLocale.p.storageRecoveryAdvice)).toBeTruthy();
    expect(screen.queryByTestId('storage-recovery-not-repaired')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('storage-recovery-ok')));
    await closed;
    await host.settle();
    expect(host.overlayCount()).toBe(0);
  });

  it('says when the file could not be repaired yet', async () => {
    const closed = host.open(() => showStorageRecoveryDialog([{ box: 'calendar_box', lostRecords: 1, repaired: false }]));
    await screen.findByTestId('storage-recovery-not-repaired');
    expect(screen.getAllByTestId('storage-recovery-line').map((e) => e.textContent)).toEqual(['Calendar days: 1']);
    act(() => fireEvent.click(screen.getByTestId('storage-recovery-ok')));
    await closed;
  });

  it('says the file was repaired and nothing was lost when the damage held no record', async () => {
    const closed = host.open(() => showStorageRecoveryDialog([{ box: 'clothing_box', lostRecords: 0, repaired: true }]));
    await screen.findByTestId('storage-recovery-nothing-lost');
    expect(screen.getByText('A data file was repaired')).toBeTruthy();
    expect(screen.getByText(AppLocale.p.storageRecoveryNothingLost)).toBeTruthy();
    expect(screen.queryAllByTestId('storage-recovery-line')).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('storage-recovery-ok')));
    await closed;
  });

  it('shows nothing when no box was damaged', async () => {
    await host.open(() => showStorageRecoveryDialog([]));
    expect(host.overlayCount()).toBe(0);
  });
});
