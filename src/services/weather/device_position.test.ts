/*
 * Drives the position search against an in-memory location platform whose permission, held fix and
 * fresh fixes each test sets up. The search and the platform share one fixed time, so the age of a
 * fix is exactly what the test gives it. The platform logs its calls, and the tests check that log
 * beside the result, because the order of permission, held fix and fresh attempts matters as much
 * as the position returned.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePosition } from '../../platform/location';
import { NodeLocation } from '../../platform/node/location_node';
import { findDevicePosition, isEmulatorDefault } from './device_position';

const NOW = Date.UTC(2025, 2, 7, 10);
const HOUR = 3600_000;
const fix = (latitude: number, longitude: number, ageMs = 0, accuracyM = 20): DevicePosition => ({ latitude, longitude, timestampMs: NOW - ageMs, accuracyM });

function device(setup: (location: NodeLocation) => void = () => undefined): { location: NodeLocation; asked: number[] } {
  const location = new NodeLocation();
  location.permissionState = 'granted';
  location.now = () => NOW;
  setup(location);
  return { location, asked: [] };
}

/**
 * The request counts as granted only when the platform grants it and `grant` is true; with the
 * default `grant` a prompt is answered as not granted.
 */
function find(location: NodeLocation, force = false, grant = false) {
  return findDevicePosition({ location, requestLocation: async () => (await location.requestPermission()) === 'granted' && grant, nowMs: () => NOW }, force);
}

describe('finding the device position', () => {
  it('fails without asking for any position when the permission is refused', async () => {
    const { location } = device((l) => (l.permissionState = 'denied'));
    await expect(find(location)).rejects.toThrow(/refused/);
    expect(location.calls).toEqual(['permission']);
  });

  it('asks once when the browser would prompt, and goes on when granted', async () => {
    const { location } = device((l) => {
      l.permissionState = 'prompt';
      l.answerOnRequest = 'granted';
      l.fixes.push(fix(30.27, 120.16));
    });
    expect(await find(location, false, true)).toEqual(fix(30.27, 120.16));
    expect(location.calls.slice(0, 2)).toEqual(['permission', 'request']);
  });

  // The limits are 6 hours before the attempts, 12 hours after them, and 3000 m both times. So 7
  // hours fails the first check and passes the second, while 3500 m fails both however young the
  // fix is.
  it.each([
    // age, accuracy, attempts fail?, taken where
    [5 * HOUR, 2500, true, 'before the attempts'],
    [7 * HOUR, 2500, true, 'after the attempts'],
    [3 * HOUR, 3500, true, 'never'],
    [7 * HOUR, 2500, false, 'never (an attempt answers first)'],
  ])('a held fix %i ms old at %i m (attempts failing: %s) is taken %s', async (age, accuracy, failing, when) => {
    const held = fix(48.85, 2.35, age, accuracy);
    const fresh = fix(51.5, -0.12);
    const { location } = device((l) => {
      l.held = held;
      if (!failing) l.fixes.push(fresh);
    });
    const result = find(location);
    if (when === 'before the attempts') {
      expect(await result).toEqual(held);
      expect(location.calls).toEqual(['permission', 'lastKnown']);
    } else if (when === 'after the attempts') {
      expect(await result).toEqual(held);
      expect(location.calls).toEqual(['permission', 'lastKnown', 'current:low:22000', 'current:high:38000', 'lastKnown']);
    } else if (failing) {
      await expect(result).rejects.toThrow();
    } else {
      expect(await result).toEqual(fresh);
    }
  });

  // At 7 hours the fix is too old for the first look, and a forced search skips the second one,
  // which would have taken it. Hence the single `lastKnown` call.
  it('does not fall back to a held fix after the attempts on a forced search', async () => {
    const { location } = device((l) => (l.held = fix(48.85, 2.35, 7 * HOUR)));
    await expect(find(location, true)).rejects.toThrow();
    expect(location.calls.filter((c) => c === 'lastKnown')).toHaveLength(1);
  });

  // The first fix is about 0.008° and 0.006° from the default, so it is put aside as a candidate.
  // The second attempt throws, and the candidate then wins over that error.
  it('returns the emulator default only when nothing better came', async () => {
    const { location } = device((l) => l.fixes.push(fix(37.43, -122.09), new Error('timeout')));
    expect(await find(location)).toEqual(fix(37.43, -122.09));
  });

  // Both axes must lie within 0.02°: 37.45 is 0.028° off in latitude and -122.11 is 0.026° off in
  // longitude, and either alone is enough to fail.
  it.each([
    [37.43, -122.09, true],
    [37.45, -122.09, false],
    [37.4219983, -122.11, false],
  ])('%f, %f is the emulator default: %s', (lat, lon, yes) => {
    expect(isEmulatorDefault(lat, lon)).toBe(yes);
  });
});
