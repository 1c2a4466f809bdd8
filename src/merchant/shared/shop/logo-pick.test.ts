/*
 * Checks which file names pass as logos, then runs the whole pick against a fake device whose next
 * image is set for each case. Together the cases cover every outcome, including a picker that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { isLogoFileName, pickLogo } from './logo-pick';

describe('logo files', () => {
  // Only the part after the last slash counts, and in it only what follows the last dot:
  // "shop.v2.jpeg" passes, while "archive.png/logo" has no extension of its own.
  it.each([
    ['logo.png', true],
    ['LOGO.PNG', true],
    ['photos/shop.v2.jpeg', true],
    ['logo.jpg', true],
    ['logo.webp', true],
    ['logo.gif', false],
    ['logo', false],
    ['archive.png/logo', false],
  ])('%j is accepted: %s', (name, accepted) => {
    expect(isLogoFileName(name)).toBe(accepted);
  });
});

describe('picking a logo', () => {
  const image = (size: number, fileName = 'logo.png') => ({ blob: new Blob([new Uint8Array(size)]), fileName, width: 1024, height: 1024 });

  // The size limit is inclusive: 2,097,152 bytes pass and one more is refused.
  it.each([
    ['exactly 2 MiB', image(2_097_152), 'picked'],
    ['one byte more', image(2_097_153), 'too_large'],
    ['a name without a dot', image(10, 'logo'), 'wrong_type'],
    ['a GIF', image(10, 'logo.gif'), 'wrong_type'],
    ['a file the browser cannot read', new Error('not a picture'), 'wrong_type'],
    ['nothing', undefined, 'cancelled'],
  ] as const)('%s → %s', async (_, next, kind) => {
    const device = createFakeDevice();
    device.setNextImage(next);
    const picked = await pickLogo(device.images);
    expect(picked.kind).toBe(kind);
    if (picked.kind === 'picked') expect(picked.bytes).toHaveLength(2_097_152);
    // Holds for every outcome: the gallery is asked exactly once, with no second try after a
    // refusal.
    expect(device.imageRequests).toEqual([{ source: 'gallery', maxDimension: 1024, quality: 0.85 }]);
  });
});
