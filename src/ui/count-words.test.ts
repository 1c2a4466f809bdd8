/*
 * Checks that any run of white space separates words, no-break and ideographic spaces included,
 * while hyphens and commas do not.
 */
import { describe, expect, it } from 'vitest';
import { countWords } from './count-words';

describe('countWords', () => {
  it.each([
    ['', 0],
    ['    ', 0],
    ['\n\t ', 0],
    ['fresh', 1],
    ['  fresh    fish  ', 2],
    ['fresh\tfish\nand\r\nrice', 4],
    ['ތާޒާ ތަރުކާރީ', 2],
    ['no\u00A0break', 2],
    ['ideographic\u3000space', 2],
    ['hyphen-ated, words.', 2],
  ])('%j has %d words', (text, n) => {
    expect(countWords(text)).toBe(n);
  });
});
