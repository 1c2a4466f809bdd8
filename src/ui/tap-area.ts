/** The least a fingertip needs: every control takes taps over at least this many pixels each way. */
export const minTapSize = 44;

/**
 * For a control drawn smaller than `minTapSize` (a compact icon button, a step dot): an invisible square of that
 * size centred on it takes its taps, so the drawing keeps its size and place. Neighbours must sit far enough
 * apart that the squares do not overlap.
 */
export const widenedTapArea = {
  position: 'relative',
  '&::after': { content: '""', position: 'absolute', inset: `calc(50% - ${minTapSize / 2}px)` },
} as const;
