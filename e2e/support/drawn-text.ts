import { expect, type Locator } from '@playwright/test';
import { decodePng } from './png';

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

/** The columns of a picture that hold anything but its commonest colour (its background), and those that differ in a second picture. */
function columns(drawn: Buffer, other: Buffer): { ink: number[]; changed: number[] } {
  const a = decodePng(drawn);
  const b = decodePng(other);
  const at = (rgba: Uint8Array, x: number, y: number) => {
    const i = (y * a.width + x) * 4;
    return ((rgba[i] ?? 0) << 16) | ((rgba[i + 1] ?? 0) << 8) | (rgba[i + 2] ?? 0);
  };
  const counts = new Map<number, number>();
  for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) counts.set(at(a.rgba, x, y), (counts.get(at(a.rgba, x, y)) ?? 0) + 1);
  const background = [...counts].sort((p, q) => q[1] - p[1])[0]?.[0];
  const ink: number[] = [];
  const changed: number[] = [];
  for (let x = 0; x < a.width; x++) {
    let inked = false;
    let differs = false;
    for (let y = 0; y < a.height; y++) {
      inked ||= at(a.rgba, x, y) !== background;
      differs ||= a.width !== b.width || at(a.rgba, x, y) !== at(b.rgba, x, y);
    }
    if (inked) ink.push(x);
    if (differs) changed.push(x);
  }
  return { ink, changed };
}

/**
 * Where a cut text's ellipsis is drawn, by the text's own direction (that of its first letter): at its "end", at
 * its "start" (the wrong side), or "none". The ellipsis is what changes in the picture of the last line when the
 * same text is merely clipped at the same place (the line clamp lifted inside the same height, a one-line cut set to
 * clip); it is at the text's end when it reaches the last line's end and leaves the line's start as it was.
 */
export async function ellipsisSide(element: Locator): Promise<'none' | 'start' | 'end' | 'both'> {
  await element.scrollIntoViewIfNeeded();
  const page = element.page();
  const { clip, ltr } = await element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    const line = Math.min(box.height, parseFloat(style.lineHeight) || box.height);
    const firstLetter = /[A-Za-z\u00C0-\u024F\u0590-\u08FF]/.exec(e.textContent ?? '')?.[0] ?? '';
    return {
      ltr: !/[\u0590-\u08FF]/.test(firstLetter),
      clip: { x: box.left, y: box.bottom - parseFloat(style.paddingBottom) - line, width: box.width, height: line },
    };
  });
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const asDrawn = await shot();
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
  const clipped = await shot();
  await element.evaluate((e: HTMLElement, before) => (before === null ? e.removeAttribute('style') : e.setAttribute('style', before)), style);
  const { ink, changed } = columns(asDrawn, clipped);
  if (changed.length === 0 || ink.length === 0) return 'none';
  const [inkLeft, inkRight, changedLeft, changedRight] = [ink[0] ?? 0, ink.at(-1) ?? 0, changed[0] ?? 0, changed.at(-1) ?? 0];
  const [reachesLeft, reachesRight] = [changedLeft <= inkLeft + 1, changedRight >= inkRight - 1];
  const [atStart, atEnd] = ltr ? [reachesLeft, reachesRight] : [reachesRight, reachesLeft];
  return atStart && atEnd ? 'both' : atEnd ? 'end' : atStart ? 'start' : 'none';
}

/** Whether a cut text ends in an ellipsis as drawn, on either side. */
export async function drawsEllipsis(element: Locator): Promise<boolean> {
  return (await ellipsisSide(element)) !== 'none';
}

/** Every cut text in `scope` shows its start and ends in an ellipsis drawn at its end. */
export async function expectCutTextsEndInEllipsis(scope: Locator, { atLeast = 0 } = {}): Promise<void> {
  const cut = await cutTexts(scope);
  expect(cut.length, `texts cut: ${cut.map((c) => c.text).join(' | ')}`).toBeGreaterThanOrEqual(atLeast);
  const faults: string[] = [];
  for (const { text, atEnd, element } of cut) {
    const side = await ellipsisSide(element);
    if (!atEnd) faults.push(`"${text}" is cut at its start`);
    else if (side !== 'end') faults.push(`"${text}" is cut with ${side === 'none' ? 'no ellipsis' : `its ellipsis at its ${side}`}`);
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
