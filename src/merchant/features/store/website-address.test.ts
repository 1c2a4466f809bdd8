/*
 * Pins, in two tables of stored text and expected result, which website texts open and as what
 * address, and how they are shown.
 */
import { describe, expect, it } from 'vitest';
import { websiteAddress, websiteDisplay } from './website-address';

describe('the store website', () => {
  it.each([
    ['https://dhoni-mart.mv', 'https://dhoni-mart.mv/'],
    ['http://dhoni-mart.mv/shop?x=1', 'http://dhoni-mart.mv/shop?x=1'],
    ['HTTPS://Dhoni-Mart.mv', 'https://dhoni-mart.mv/'],
    ['dhoni-mart.mv', 'https://dhoni-mart.mv/'],
    ['  dhoni-mart.mv/menu ', 'https://dhoni-mart.mv/menu'],
    ['localhost:8080', 'https://localhost:8080/'],
    ['shop.mv:8080', 'https://shop.mv:8080/'],
    ['shop.mv:8080/menu?x=1', 'https://shop.mv:8080/menu?x=1'],
    ['javascript:1', 'https://javascript:1/'],
    ['javascript:1;alert(1)', undefined],
    ['httpx://x', undefined],
    ['http-evil.example', 'https://http-evil.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['mailto:hello@dhoni-mart.mv', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j opens %j', (stored, opened) => {
    expect(websiteAddress(stored)).toBe(opened);
  });

  it.each([
    ['https://dhoni-mart.mv', 'dhoni-mart.mv'],
    ['http://dhoni-mart.mv', 'dhoni-mart.mv'],
    ['HTTPS://dhoni-mart.mv', 'HTTPS://dhoni-mart.mv'],
    ['dhoni-mart.mv', 'dhoni-mart.mv'],
    ['see https://dhoni-mart.mv', 'see https://dhoni-mart.mv'],
  ])('%j shows as %j', (stored, shown) => {
    expect(websiteDisplay(stored)).toBe(shown);
  });
});
