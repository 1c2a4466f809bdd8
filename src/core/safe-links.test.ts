/*
 * Checks what may be handed to other apps, web addresses and telephone links, and how a picture's
 * size is scaled down. Each function is pure, and a refused text gives undefined rather than an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, safeWebUrl, telUrlFor } from './safe-links';

describe('safeWebUrl', () => {
  it.each([
    ['https://tunvel.mv/privacy', 'https://tunvel.mv/privacy'],
    ['  http://127.0.0.1:8787/terms  ', 'http://127.0.0.1:8787/terms'],
    ['https://maps.example.com/?q=4.17,73.5', 'https://maps.example.com/?q=4.17,73.5'],
  ])('opens %s', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected);
  });

  // Some of these parse as URLs and fall at the protocol check; "//evil.example.com" and
  // "/relative/path" do not parse, because no base address is given.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+9607771234',
    '//evil.example.com',
    '/relative/path',
    '',
    'not a url',
  ])('refuses %s', (input) => {
    expect(safeWebUrl(input)).toBeUndefined();
  });
});

describe('telUrlFor', () => {
  it.each([
    ['+960 777-1234', 'tel:+9607771234'],
    ['(960) 777 1234', 'tel:9607771234'],
    ['777 1234;ext=9,javascript:x', 'tel:77712349'],
    ['12+34', 'tel:1234'],
  ])('%s dials %s', (input, expected) => {
    expect(telUrlFor(input)).toBe(expected);
  });

  it.each(['', '   ', '+', 'call me'])('refuses %j', (input) => {
    expect(telUrlFor(input)).toBeUndefined();
  });
});

describe('fitWithin', () => {
  // 4000×3000 within 1600 scales by 0.4 to 1600×1200. A side of zero makes both sides zero.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [1600, 1600, 1600, { width: 1600, height: 1600 }],
    [10000, 10, 1000, { width: 1000, height: 1 }],
    [0, 100, 1000, { width: 0, height: 0 }],
  ])('%i×%i within %i', (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected);
  });
});
