/* eslint-disable @typescript-eslint/no-explicit-any -- the app's modules are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';

const SHOTS = 'test-results';
let browser: Browser;
// Shared with the flows beside this one: only this test's own device's inbox is read or written.
const fixture = new FixtureControl(inject('apiOrigins').domestic);

beforeAll(async () => {
  browser = await launchBrowser();
  // With `recursive`, a folder left by an earlier run is not an error.
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const deviceId = (page: Page) => page.evaluate(() => (window as any).__wendru.platform.preferences.getString('device_id') as string | null);
const inboxRow = (page: Page) => page.getByTestId('main-tab-3').getByTestId('profile-row-inbox');

describe('the inbox and feedback in Chromium, against the fixture server', () => {
  it('reads the unread reply with its feedback thread, then sends feedback with one of two pictures', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    // The id may not be stored yet once the app is entered, so it is polled. Seeding needs it,
    // because the fixture keeps the inbox by device.
    await expect.poll(() => deviceId(page), { timeout: 20_000 }).toMatch(/^a:[0-9a-f]{16}$/);
    const id = (await deviceId(page))!;
    // One of the two messages is unread, which gives the badge its 1. The reply's feedback_id,
    // fb-9, is also the key of the thread that holds the original feedback.
    await fixture.seedInbox({
      deviceId: id,
      messages: [
        { id: 'r1', type: 'feedback_reply', title: 'About your crash report', body: 'Thanks! It is fixed in the next version.', read: false, created_at: '2026-12-20T09:30:00Z', payload: { feedback_id: 'fb-9', original: 'crash' } },
        { id: 'r2', type: 'notice', title: 'Welcome', body: 'Tips for your first week', read: true, read_at: '2026-12-01T08:00:00Z', created_at: '2026-12-01T07:00:00Z' },
      ],
      threads: { 'fb-9': { content: 'The app crashes when I save a look.', reply: 'Thanks! It is fixed in the next version.' } },
    });

    // The profile tab reads the count when it comes into view.
    await page.getByTestId('nav-item-3').click();
    await expect.poll(() => inboxRow(page).getByTestId('profile-row-badge').textContent()).toBe('1');
    await inboxRow(page).click();
    const inbox = page.getByTestId('inbox-page');
    const cards = inbox.getByTestId('inbox-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The unread reply, r1, is expected on top; the card clicked below relies on this.
    expect(await cards.first().getAttribute('data-read')).toBe('false');
    await page.screenshot({ path: `${SHOTS}/inbox_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    await cards.first().click();
    const sheet = page.getByTestId('inbox-sheet');
    // This sentence is only in the seeded thread, not in the message, so seeing it shows that the
    // sheet got the thread as well.
    await sheet.getByText('The app crashes when I save a look.').waitFor();
    expect(await sheet.getByTestId('inbox-sheet-feedback').textContent()).toContain('Your feedback');
    expect(await sheet.getByTestId('inbox-sheet-reply').textContent()).toContain('Official reply');
    await page.screenshot({ path: `${SHOTS}/inbox_sheet_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    await sheet.getByTestId('inbox-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => cards.first().getAttribute('data-read')).toBe('true');
    // Resizing keeps the same inbox page open, so the wide picture shows the phone layout adapting
    // in place.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/inbox_desktop.png` });
    await page.goBack();
    await inbox.waitFor({ state: 'detached' });
    // With nothing unread the badge is absent and does not read 0, so elements are counted here
    // instead of reading text.
    await expect.poll(() => inboxRow(page).getByTestId('profile-row-badge').count()).toBe(0);
    // The card and the badge could change from the page's own state; this asks the fixture server
    // whether the read mark arrived.
    expect((await fixture.inboxState(id)).messages[0].read).toBe(true);

    // Feedback, on the wide screen.
    await page.getByTestId('main-tab-3').getByTestId('profile-row-feedback').click();
    const form = page.getByTestId('feedback-page');
    // Four characters, one short of the minimum of 5, so submitting must show the message and keep
    // the form open.
    await form.getByTestId('feedback-content').fill('abcd');
    await form.getByTestId('feedback-submit').click();
    await page.getByText('Please write at least 5 characters').waitFor();
    // The spaces at both ends are deliberate input: the feedback is expected to arrive without
    // them.
    await form.getByTestId('feedback-content').fill('   The calendar skips a day in March.  ');
    // The wait starts before the click so that the event cannot be missed, and is awaited after
    // it, since only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('feedback-add-images').click();
    const [one, two] = [await jpegFixture({ width: 640, height: 480 }), await jpegFixture({ width: 320, height: 480 })];
    await (await chooser).setFiles([
      { name: 'one.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(one) },
      { name: 'two.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(two) },
    ]);
    await expect.poll(() => form.getByTestId('feedback-thumb').count(), { timeout: 20_000 }).toBe(2);
    // A thumbnail can exist before its picture is ready, so this second wait keeps half-loaded
    // pictures out of the screenshots.
    await expect.poll(() => form.locator('[data-image-state="ready"]').count(), { timeout: 20_000 }).toBe(2);
    await page.screenshot({ path: `${SHOTS}/feedback_desktop.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/feedback_phone.png` });
    // Noted before the first thumbnail is removed. The count falls to 1 whichever picture goes, so
    // only the path shows that the second one stayed.
    const kept = await form.getByTestId('feedback-thumb').nth(1).getAttribute('data-path');
    await form.getByTestId('feedback-thumb-remove').first().click();
    await expect.poll(() => form.getByTestId('feedback-thumb').count()).toBe(1);
    expect(await form.getByTestId('feedback-thumb').getAttribute('data-path')).toBe(kept);
    await form.getByTestId('feedback-submit').click();
    await page.getByText('Submitted — thank you!').waitFor();
    await form.waitFor({ state: 'detached' });

    const sent = (await fixture.inboxState(id)).feedbacks;
    // The fixture reports each received picture as its length in bytes, so the kept file is
    // measured in the page's own storage for comparison. The slash is added only when there is a
    // documents folder to put before it.
    const keptSize = await page.evaluate(async (path) => {
      const files = (window as any).__wendru.platform.files;
      return ((await files.readBytes(`${files.documentsDir ? `${files.documentsDir}/` : ''}${path}`)) as Uint8Array).length;
    }, kept);
    // One entry with one length covers several rules at once: the too-short text was never sent,
    // the spaces were trimmed, and the removed picture stayed behind.
    expect(sent.map((f) => [f.content, f.images])).toEqual([['The calendar skips a day in March.', [keptSize]]]);
    await context.close();
  });
});
