/*
 * Pins the byte labels and quota arithmetic behind the cloud storage bar, mostly at the values
 * where a unit, the warning or a clamp changes.
 */
import { describe, expect, it } from 'vitest';
import { CLOUD_QUOTA_WARNING_SHARE, cloudQuotaShare, formatCloudBytes } from './data_management_controller';

describe('the cloud storage figures', () => {
  // Kilobytes round up, so 1025 gives 2KB, and 1,048,575 stays 1024KB, one byte short of
  // megabytes.
  it.each([
    [-5, '0B'],
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1025, '2KB'],
    [1536, '2KB'],
    [1_048_575, '1024KB'],
    [5 * 1_048_576, '5.0MB'],
    [15 * 1_048_576, '15MB'],
    [2 ** 31, '2.0GB'],
    [12 * 2 ** 30, '12GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatCloudBytes(bytes)).toBe(text);
  });

  it('warns from 90 % of the default quota, taken up to the next whole byte, and not one byte below', () => {
    // 0.9 × 2,147,483,648 is 1,932,735,283.2, so 1,932,735,284 is the first whole byte that warns.
    const quota = 2_147_483_648;
    expect(cloudQuotaShare(1_932_735_284, quota) >= CLOUD_QUOTA_WARNING_SHARE).toBe(true);
    expect(cloudQuotaShare(1_932_735_283, quota) >= CLOUD_QUOTA_WARNING_SHARE).toBe(false);
  });

  it.each([
    [3e9, 2_147_483_648, 1],
    [-1, 2_147_483_648, 0],
    [1_073_741_824, 0, 0.5],
    [1_073_741_824, -3, 0.5],
  ])('fills the bar for %d used of %d as %d', (used, quota, share) => {
    expect(cloudQuotaShare(used, quota)).toBe(share);
  });
});
