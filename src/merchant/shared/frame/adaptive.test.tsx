/*
 * Checks the shell's layout rules at chosen screen widths along two paths: the plain functions are
 * called directly, and the hooks are read from the text a small probe component renders. Each case
 * sets the screen width before rendering, because the hooks answer from a media query.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import {
  BottomInsetExtra,
  bottomClearanceOf,
  guideChipBarExtra,
  isWidePage,
  pageWidthOf,
  useBottomClearance,
  useRailShell,
  useWidePage,
} from './adaptive';

/**
 * Hooks run only inside a component, so their results are printed as text; an `output` element has
 * the implicit role "status", which is how the tests find it.
 */
function Probe() {
  const rail = useRailShell();
  const wide = useWidePage();
  const clearance = useBottomClearance();
  return <output>{`rail=${rail} wide=${wide} clearance=${clearance}`}</output>;
}

afterEach(resetScreen);

describe('layout by screen width', () => {
  // The rows straddle both thresholds. At 840 the rail appears and takes 96, so the page shrinks
  // from 839 to 744; it is wide again only at 936, where 936 - 96 = 840.
  it.each([
    { width: 390, rail: false, page: 390, wide: false, clearance: 104 },
    { width: 839, rail: false, page: 839, wide: false, clearance: 104 },
    { width: 840, rail: true, page: 744, wide: false, clearance: 24 },
    { width: 900, rail: true, page: 804, wide: false, clearance: 24 },
    { width: 935, rail: true, page: 839, wide: false, clearance: 24 },
    { width: 936, rail: true, page: 840, wide: true, clearance: 24 },
    { width: 1000, rail: true, page: 904, wide: true, clearance: 24 },
    { width: 1280, rail: true, page: 1184, wide: true, clearance: 24 },
  ])('a screen $width wide: rail $rail, page $page, wide $wide', ({ width, rail, page, wide, clearance }) => {
    expect(pageWidthOf(width)).toBe(page);
    expect(isWidePage(page)).toBe(wide);
    setScreen({ width });
    render(<Probe />);
    expect(screen.getByRole('status')).toHaveTextContent(`rail=${rail} wide=${wide} clearance=${clearance}`);
  });
});

describe('bottom clearance', () => {
  it.each([
    { width: 390, extra: guideChipBarExtra, clearance: 156 },
    { width: 390, extra: 0, clearance: 104 },
    { width: 1280, extra: 0, clearance: 24 },
  ])('is $clearance on a $width screen with $extra extra', ({ width, extra, clearance }) => {
    // No snack bar room is passed, so it counts as 0: 104 + 52 = 156 with the chip bar.
    expect(bottomClearanceOf({ rail: width >= 840, extra })).toBe(clearance);
    setScreen({ width });
    render(
      <BottomInsetExtra extra={extra}>
        <Probe />
      </BottomInsetExtra>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(`clearance=${clearance}`);
  });

  it('follows the extra when it changes', () => {
    setScreen({ width: 390 });
    const { rerender } = render(
      <BottomInsetExtra extra={guideChipBarExtra}>
        <Probe />
      </BottomInsetExtra>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('clearance=156');
    // Rerendering keeps the same probe mounted, so the new text shows that a changed context value
    // reaches it.
    rerender(
      <BottomInsetExtra extra={0}>
        <Probe />
      </BottomInsetExtra>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('clearance=104');
  });
});
