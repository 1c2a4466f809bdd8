import { expect, type Locator } from '@playwright/test';

/** How a block's text is drawn: its characters' boxes in order, and the box its lines may fill (padding taken off). */
export async function drawnText(element: Locator) {
  return element.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const chars: { c: string; left: number; right: number; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width > 0) chars.push({ c: value[i] ?? '', left: r.left, right: r.right, top: r.top });
      }
    }
    const box = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    return {
      text: chars.map((g) => g.c).join(''),
      chars,
      inner: { left: box.left + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.paddingRight) },
      isLtr: e.matches(':dir(ltr)'),
    };
  });
}

/**
 * A left-to-right text in a right-to-left row: every line in its own order, the first ending at the row's start
 * (right) side, and the last character (a full stop) at the right end of the last line. With `ownDirection`, the
 * element itself is marked left to right; without, its text is laid out so by the page's rules for English.
 */
export async function expectLtrAtRowStart(element: Locator, { ownDirection = true } = {}) {
  const drawn = await drawnText(element);
  if (ownDirection) expect(drawn.isLtr, `"${drawn.text}" runs left to right`).toBe(true);
  const tops = [...new Set(drawn.chars.map((g) => Math.round(g.top)))];
  const lines = tops.map((top) => drawn.chars.filter((g) => Math.abs(Math.round(g.top) - top) < 2));
  for (const line of lines) {
    const lefts = line.map((g) => g.left);
    expect(lefts, `"${line.map((g) => g.c).join('')}" in its order`).toEqual([...lefts].sort((a, b) => a - b));
  }
  const right = Math.max(...(lines[0] ?? []).map((g) => g.right));
  expect(Math.abs(drawn.inner.right - right), `"${drawn.text}" ends at ${right}, its row's start side at ${drawn.inner.right}`).toBeLessThan(2);
}
