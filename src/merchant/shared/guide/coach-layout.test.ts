/*
 * Checks the geometry and step walking behind the coach-mark tour with plain numbers, so no page
 * is laid out. The cases share two screen sizes and two sets of insets, and the expected values
 * follow from the 6, 12 and 16 pixel spacings in the layout code. The walk is tested with a fake
 * probe that records which steps it was asked about, and the single-flight guard with promises the
 * tests settle themselves.
 */
import { describe, expect, it } from 'vitest';
import { bubbleBox, bubblePlacement, holeOf, holeRadius, overlapsScreen, settleFrom, SingleFlight } from './coach-layout';
import type { ScreenRect } from './coach';

const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };
const noInsets = { top: 0, bottom: 0 };
const notch = { top: 47, bottom: 34 };
const rect = (left: number, top: number, width: number, height: number): ScreenRect => ({ left, top, width, height });

describe('the spotlight hole', () => {
  // Both cases use a hole 40 high, so the corner limit is 20: 999 is cut to 20, while 18 stays as
  // it is.
  it.each([
    ['a capsule for a radius of 999', 999, 20],
    ['the step radius when it is smaller', 18, 18],
  ])('an anchor 28 high gives a hole 40 high with %s', (_, stepRadius, corners) => {
    const hole = holeOf(rect(100, 200, 120, 28));
    expect(hole).toEqual(rect(94, 194, 132, 40));
    expect(holeRadius(stepRadius, hole)).toBe(corners);
  });

  // Touching an edge does not count as overlap: a 50 wide rectangle at -50 ends exactly at 0 and
  // is off screen, at -49 one pixel shows.
  it.each([
    [rect(-50, 10, 50, 20), false],
    [rect(-49, 10, 50, 20), true],
    [rect(390, 10, 50, 20), false],
    [rect(10, 844, 50, 20), false],
    [rect(10, -20, 50, 20), false],
    [rect(10, 823, 50, 20), true],
  ])('%o overlaps the phone screen: %s', (r, expected) => {
    expect(overlapsScreen(r, phone)).toBe(expected);
  });
});

describe('the bubble', () => {
  // With the notch the height is 844 - 34 - 16 - 47 - 16 = 731; a screen 20 wide would give -12,
  // which is held at 0.
  it.each([
    [phone, noInsets, 358, 812],
    [phone, notch, 358, 731],
    [{ width: 20, height: 20 }, noInsets, 0, 0],
  ])('on %o with insets %o is %i wide and at most %i high', (screen, insets, width, maxHeight) => {
    expect(bubbleBox(screen, insets)).toEqual({ width, maxHeight });
  });

  // On the tablet the bubble would start below the hole at 700 + 40 + 12 = 752, already the bottom
  // limit, so it goes above at 700 - 12 - 150 = 538. The 900 high bubble would be pinned at 828 -
  // 900 = -72 and is clamped to 16.
  it.each([
    ['below a hole near the top', phone, noInsets, rect(16, 40, 100, 40), 200, 92],
    ['above a hole near the bottom', phone, noInsets, rect(16, 760, 100, 48), 200, 548],
    ['below, clear of a notch', phone, notch, rect(16, 60, 100, 40), 200, 112],
    ['above, on a tablet', tablet, noInsets, rect(900, 700, 80, 40), 150, 538],
    // 700 high: no room below the hole (ends at 400) nor above it (starts at 300); its centre is in the upper half.
    ['pinned to the bottom edge when it fits neither side, hole centre high', phone, noInsets, rect(16, 300, 100, 100), 460, 368],
    ['pinned to the top when it fits neither side, hole centre low', phone, noInsets, rect(16, 440, 100, 100), 460, 16],
    ['pinned to the top inset plus 16 with a notch', phone, notch, rect(16, 440, 100, 100), 460, 63],
    ['clamped at the top when taller than the room', phone, noInsets, rect(16, 300, 100, 100), 900, 16],
  ])('goes %s', (_, screen, insets, hole, height, y) => {
    expect(bubblePlacement(hole, height, screen, insets)).toEqual({ x: 16, y });
  });
});

describe('settling on a step', () => {
  const shown = rect(10, 10, 40, 40);
  const offScreen = rect(10, 2000, 40, 40);
  const run = (start: number, direction: 1 | -1, rects: (ScreenRect | undefined)[]) => {
    const probed: number[] = [];
    const result = settleFrom(start, direction, rects.length, () => phone, (i) => {
      // Recorded before answering, so a case also proves that the walk stops at the first step
      // shown.
      probed.push(i);
      return Promise.resolve(rects[i]);
    });
    return result.then((r) => ({ result: r, probed }));
  };

  it.each([
    ['the first shown step forwards', 0, 1, [undefined, offScreen, shown, shown], { index: 2, rect: shown }, [0, 1, 2]],
    ['the end when nothing further shows', 1, 1, [shown, undefined, offScreen], 'end', [1, 2]],
    ['the end past the last step', 3, 1, [shown, shown, shown], 'end', []],
    ['the earlier shown step backwards', 2, -1, [shown, undefined, undefined, shown], { index: 0, rect: shown }, [2, 1, 0]],
    ['no move backwards when no earlier step shows', 1, -1, [undefined, undefined, shown], 'stay', [1, 0]],
  ] as const)('finds %s', async (_, start, direction, rects, expected, probed) => {
    await expect(run(start, direction, [...rects])).resolves.toEqual({ result: expected, probed });
  });

  it('drops a settle asked for while one runs', async () => {
    const flight = new SingleFlight();
    // run() calls its work synchronously, so release is already assigned when the second request
    // is made.
    let release!: () => void;
    const first = flight.run(() => new Promise<string>((r) => (release = () => r('first'))));
    const second = await flight.run(() => Promise.resolve('second'));
    expect(second).toBeUndefined();
    expect(flight.running).toBe(true);
    release();
    await expect(first).resolves.toBe('first');
    await expect(flight.run(() => Promise.resolve('third'))).resolves.toBe('third');
  });

  it('is ready again after a settle failed', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(flight.running).toBe(false);
  });
});
