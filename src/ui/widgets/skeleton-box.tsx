import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const pulse = keyframes`from { opacity: 0.35; } to { opacity: 0.9; }`;

export type SkeletonBoxProps = {
  height: number;
  /** Full width unless given. */
  width?: number;
  radius?: number;
};

/** A pulsing placeholder shown while a section loads; hidden from screen readers. */
export function SkeletonBox({ height, width, radius = 12 }: SkeletonBoxProps) {
  return (
    <Box
      aria-hidden
      data-testid="skeleton"
      sx={{
        height,
        width: width ?? '100%',
        borderRadius: `${radius}px`,
        backgroundColor: (theme) => theme.scheme.surfaceContainer,
        // 900 ms from faint to strong and 900 ms back, for as long as the box is shown.
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.6 },
      }}
    />
  );
}
