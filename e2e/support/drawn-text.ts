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

/**
 * Every text on the page that is drawn cut (clamped to a number of lines, or held on one line): some of its
 * characters lie outside the box that clips them. Each is returned with where its cut falls: `atEnd` when its first
 * character is inside the box, so the reader still sees how it starts.
 */
export async function cutTexts(scope: Locator): Promise<{ text: string; atEnd: boolean; element: Locator }[]> {
  const found = await scope.evaluate((root) => {
    const out: { index: number; text: string; atEnd: boolean }[] = [];
    const candidates = [root, ...root.querySelectorAll('*')].filter((e) => {
      if (e.getClientRects().length === 0) return false;
      const s = getComputedStyle(e);
      const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
      const oneLine = s.whiteSpace === 'nowrap' && s.overflowX !== 'visible';
      return clamped || oneLine;
    });
    for (const e of candidates) {
      const box = e.getBoundingClientRect();
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const inside: boolean[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (let i = 0; i < value.length; i++) {
          if (/\s/.test(value[i] ?? '')) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width === 0) continue;
          // A glyph's box reaches above and below its line by the font's own measures: the middle says which line it is on.
          const middle = (r.top + r.bottom) / 2;
          inside.push(r.left >= box.left - 1 && r.right <= box.right + 1 && middle >= box.top && middle <= box.bottom);
        }
      }
      if (inside.length === 0 || inside.every(Boolean)) continue;
      const index = out.length;
      e.setAttribute('data-cut-text', String(index));
      out.push({ index, text: e.textContent ?? '', atEnd: inside[0] === true });
    }
    return out;
  });
  return found.map(({ index, text, atEnd }) => ({ text, atEnd, element: scope.page().locator(`[data-cut-text="${index}"]`) }));
}

/**
 * Whether a cut text ends in an ellipsis as drawn: its picture changes when the same text is merely clipped at the
 * same place (the line clamp lifted inside the same height, the one-line cut set to clip).
 */
export async function drawsEllipsis(element: Locator): Promise<boolean> {
  const asDrawn = await element.screenshot({ animations: 'disabled', caret: 'hide' });
  const style = await element.evaluate((e: HTMLElement) => {
    const before = e.getAttribute('style');
    if (getComputedStyle(e).webkitLineClamp !== 'none') {
      const height = e.getBoundingClientRect().height;
      e.style.setProperty('-webkit-line-clamp', 'none');
      e.style.setProperty('height', `${height}px`);
      e.style.setProperty('box-sizing', 'border-box');
    }
    e.style.setProperty('text-overflow', 'clip');
    return before;
  });
  const clipped = await element.screenshot({ animations: 'disabled', caret: 'hide' });
  await element.evaluate((e: HTMLElement, before) => (before === null ? e.removeAttribute('style') : e.setAttribute('style', before)), style);
  return !asDrawn.equals(clipped);
}

/** Every cut text in `scope` is cut at its end and ends in a drawn ellipsis. */
export async function expectCutTextsEndInEllipsis(scope: Locator, { atLeast = 0 } = {}): Promise<void> {
  const cut = await cutTexts(scope);
  expect(cut.length, `texts cut: ${cut.map((c) => c.text).join(' | ')}`).toBeGreaterThanOrEqual(atLeast);
  const faults: string[] = [];
  for (const { text, atEnd, element } of cut) {
    if (!atEnd) faults.push(`"${text}" is cut at its start`);
    else if (!(await drawsEllipsis(element))) faults.push(`"${text}" is cut with no ellipsis`);
  }
  expect(faults).toEqual([]);
}

type Quad = number[];
const spanOf = (quad: Quad | undefined) => ({ left: Math.min(quad?.[0] ?? NaN, quad?.[6] ?? NaN), right: Math.max(quad?.[2] ?? NaN, quad?.[4] ?? NaN) });

/**
 * Where a field's hint is drawn: the box the browser gives it inside the field, the part of its text drawn there
 * (up to the ellipsis where it is cut), and the width the whole hint needs in its own type. The hint lives in the
 * field's own inner tree, out of the page's reach; the browser's developer protocol reads it.
 */
export async function drawnHint(
  field: Locator,
): Promise<{ box: { left: number; right: number }; text: { left: number; right: number }; needed: number }> {
  const page = field.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    await field.evaluate((e) => e.setAttribute('data-hint-probe', ''));
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-hint-probe]' });
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1, pierce: true });
    const all: (typeof node)[] = [];
    const walk = (n: typeof node) => {
      all.push(n);
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c);
    };
    walk(node);
    const hint = all.find((n) => n.attributes?.includes('-webkit-input-placeholder'));
    const text = hint?.children?.find((c) => c.nodeName === '#text');
    if (!hint || !text) throw new Error('the field shows no hint');
    const boxOf = async (backendNodeId: number) => spanOf((await cdp.send('DOM.getBoxModel', { backendNodeId })).model.content);
    const needed = await field.evaluate((e: HTMLInputElement) => {
      const style = getComputedStyle(e, '::placeholder');
      const probe = document.createElement('span');
      probe.textContent = e.placeholder;
      Object.assign(probe.style, { position: 'absolute', whiteSpace: 'pre', font: style.font, letterSpacing: style.letterSpacing, wordSpacing: style.wordSpacing });
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    });
    return { box: await boxOf(hint.backendNodeId), text: await boxOf(text.backendNodeId), needed };
  } finally {
    await field.evaluate((e) => e.removeAttribute('data-hint-probe'));
    await cdp.detach();
  }
}
