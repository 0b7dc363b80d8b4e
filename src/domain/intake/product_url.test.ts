/*
 * Checks the path of a product link from raw text to the platform's launcher. Normalising decides
 * what counts as a link and how it is written, extraction applies it to each pattern match, and
 * opening applies it before calling the launcher. The opening tests get a platform before each
 * test and clean it up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPlatform } from '../../test_support/temp_platform';
import { extractProductUrls, normalizeProductUrl, openProductUrl, productUrlInTextPattern } from './product_url';

describe('normalizeProductUrl', () => {
  // Trimming touches only the ends, so an inner space still fails in the URL parser. Trailing
  // punctuation stays part of the address, and a full-width comma is percent-encoded as UTF-8.
  it.each([
    ['https://shop.example/item/1', 'https://shop.example/item/1'],
    ['  HTTP://Shop.Example/a  ', 'http://shop.example/a'],
    ['  www.Example.com/Path  ', 'https://www.example.com/Path'],
    ['HTTPS://EXAMPLE.COM/AbC', 'https://example.com/AbC'],
    ['https://a.com', 'https://a.com/'],
    // Only a lower-case "www." stands for a web address.
    ['WWW.example.com', null],
    ['https://example.com/a.', 'https://example.com/a.'],
    ['https://example.com/a，', 'https://example.com/a%EF%BC%8C'],
    ['example.com', null],
    ['ftp://example.com', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['https://exa mple.com', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeProductUrl(text)).toBe(expected);
  });
});

describe('productUrlInTextPattern', () => {
  it.each([
    ['see https://a.example/x. ok', 'https://a.example/x.'],
    ['(https://a.example/x) after', 'https://a.example/x'],
    ['[HTTPS://A.example/y] z', 'HTTPS://A.example/y'],
    ['<http://a.example>', 'http://a.example'],
    ['no link here', null],
  ])('finds the link in %j', (text, expected) => {
    // The shared pattern has no global flag, so each exec starts at the beginning of its text.
    expect(productUrlInTextPattern.exec(text)?.[0] ?? null).toBe(expected);
  });
});

describe('extractProductUrls', () => {
  it.each([
    ['看(https://a.com/x) 再看 https://a.com/x', ['https://a.com/x']],
    ['first HTTP://B.com then https://a.com/y and ftp://c.com', ['http://b.com/', 'https://a.com/y']],
    ['链接 https://a.com/x。好', ['https://a.com/x%E3%80%82%E5%A5%BD']],
    ['no link, just www.a.com', []],
    ['', []],
    [null, []],
  ])('finds %j', (text, expected) => {
    expect(extractProductUrls(text)).toEqual(expected);
  });
});

describe('openProductUrl', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  beforeEach(async () => {
    p = await tempPlatform();
  });
  afterEach(async () => {
    await p.cleanup();
  });

  it('opens a valid link outside the app and refuses other text', async () => {
    expect(await openProductUrl('www.example.com')).toBe(true);
    expect(await openProductUrl('not a link')).toBe(false);
    // The exact list also shows that the refused text never reached the launcher.
    expect(p.urlLauncher.opened).toEqual(['https://www.example.com/']);
  });

  it('answers false when the platform refuses or fails', async () => {
    p.urlLauncher.refuse = true;
    expect(await openProductUrl('https://example.com')).toBe(false);
    p.urlLauncher.refuse = false;
    // A rejected promise becomes false only because openProductUrl awaits the call inside its try
    // block.
    p.urlLauncher.openExternal = () => Promise.reject(new Error('boom'));
    expect(await openProductUrl('https://example.com')).toBe(false);
  });
});
