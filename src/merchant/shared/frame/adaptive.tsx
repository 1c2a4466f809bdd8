import { createContext, useContext, type ReactNode } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useSnackBarRoom } from './snack-bar';

/** From this width (in CSS pixels) the shell shows a side rail and a page may show list and detail side by side. */
export const wideBreakpoint = 840;
/** The width the side rail takes from a page. */
export const railWidth = 96;
/** The extra room left below pages while the compact shell shows the guide chip bar. */
export const guideChipBarExtra = 52;

/** True when the screen is wide enough for the side rail. */
export function useRailShell(): boolean {
  return useMediaQuery(`(min-width: ${wideBreakpoint}px)`, { noSsr: true });
}

/** The width a page gets inside the shell: the screen, less the rail when it shows. */
export function pageWidthOf(screenWidth: number): number {
  return screenWidth >= wideBreakpoint ? screenWidth - railWidth : screenWidth;
}

/** Whether a page of the given width is laid out wide. */
export function isWidePage(pageWidth: number): boolean {
  return pageWidth >= wideBreakpoint;
}

/**
 * True when a page inside the shell is wide. A page is wide from 840 of its own width, and with the rail beside
 * it that takes a screen of 936, so the question is one media query.
 */
export function useWidePage(): boolean {
  return useMediaQuery(`(min-width: ${wideBreakpoint + railWidth}px)`, { noSsr: true });
}

const BottomInsetContext = createContext(0);

/** Makes extra bottom room (the guide chip bar's) known to every page below. */
export function BottomInsetExtra({ extra, children }: { extra: number; children: ReactNode }) {
  return <BottomInsetContext.Provider value={extra}>{children}</BottomInsetContext.Provider>;
}

export function useBottomInsetExtra(): number {
  return useContext(BottomInsetContext);
}

/**
 * The room a scrolling page leaves below its last element, in CSS pixels: 24 beside the rail, 104 above the
 * floating bar, plus the extra below it (the guide chip bar's 52 while it shows) and the room of a snack bar while
 * one shows. Every scrolling page ends with it.
 */
export function bottomClearanceOf(layout: { readonly rail: boolean; readonly extra: number; readonly snackBar?: number }): number {
  return (layout.rail ? 24 : 104) + layout.extra + (layout.snackBar ?? 0);
}

/** `bottomClearanceOf` the page being drawn, following the shell's layout, the guide chip bar and the snack bar. */
export function useBottomClearance(): number {
  return bottomClearanceOf({ rail: useRailShell(), extra: useBottomInsetExtra(), snackBar: useSnackBarRoom() });
}
