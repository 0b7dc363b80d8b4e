/*
 * Holds the strict decoder to what it reads and refuses, then compares the encoder with Node's
 * Buffer.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['', []],
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==', [1]],
    ['AQ', [1]],
    ['+/8=', [251, 255]],
  ])('reads %j as %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text)!)).toEqual(bytes);
  });

  it.each(['A', 'AQ=', 'AQ=A', '=AQI', 'AQ ID', 'AQ\nID', '-_8=', 'AQ$D', 'AQ==='])('refuses %j', (text) => {
    // Padding may be left out whole but not in part: "AQ" is read, while "AQ=" has a "=" at length
    // 3 and gives null.
    expect(decodeBase64(text)).toBeNull();
  });

  it('gives back what it was given, also for megabytes', () => {
    // 300,001 bytes span several 0x8000 slices and leave one byte over, so the text ends in "==".
    const bytes = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 31) & 255);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });
});
