/*
 * Pins down the 7-decimal form of coordinates through three functions: the rounding itself, the
 * comparison built on it and the text shown to people.
 */
import { describe, expect, it } from 'vitest';
import { formatMapPoint, round7, sameSpot } from './map-point';

describe('coordinates leaving the map', () => {
  it.each([
    [4.1755, 4.1755],
    [73.50930004, 73.5093],
    [73.50930006, 73.5093001],
    [4.17550049999, 4.1755005],
    [-0.00000004, -0],
    [180, 180],
  ])('%d is sent as %d', (degrees, sent) => {
    // toBe tells -0 from 0, so the tiny negative row must keep its sign: toFixed writes
    // "-0.0000000", which reads back as -0.
    expect(round7(degrees)).toBe(sent);
  });

  // 73.50929996 rounds up to 73.5093 and matches, while a difference of 0.0000001 in either
  // coordinate survives the rounding and makes two spots.
  it.each([
    [{ latitude: 4.1755, longitude: 73.5093 }, { latitude: 4.17550004, longitude: 73.50929996 }, true],
    [{ latitude: 4.1755, longitude: 73.5093 }, { latitude: 4.1755001, longitude: 73.5093 }, false],
    [{ latitude: 4.1755, longitude: 73.5093 }, { latitude: 4.1755, longitude: 73.5093002 }, false],
  ])('%j and %j are the same spot: %s', (a, b, same) => {
    expect(sameSpot(a, b)).toBe(same);
  });

  it.each([
    [{ latitude: 4.1755, longitude: 73.5093 }, '4.1755000, 73.5093000'],
    [{ latitude: -0.5, longitude: 100.123456789 }, '-0.5000000, 100.1234568'],
  ])('%j reads %s', (point, text) => {
    expect(formatMapPoint(point)).toBe(text);
  });
});
