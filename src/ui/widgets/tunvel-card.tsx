import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

export type TunvelCardProps = {
  children: ReactNode;
  /** Makes the whole card one tap target. */
  onClick?: () => void;
  /** CSS padding; 16 on every side unless given. */
  padding?: number | string;
  /** Replaces the theme's card colour. */
  color?: string;
  /** A CSS linear-gradient painted behind the content. */
  gradient?: string;
  'aria-label'?: string;
};

/** The standard card: radius 18, light shadow or dark border from the theme. */
export function TunvelCard({ children, onClick, padding = 16, color, gradient, ...rest }: TunvelCardProps) {
  const content = <Box sx={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}>{children}</Box>;
  return (
    <Card
      aria-label={rest['aria-label']}
      sx={{
        ...(color ? { backgroundColor: color } : {}),
        ...(gradient ? { backgroundImage: gradient } : {}),
        // Only a gradient needs its corners clipped; otherwise overflowing parts (tooltips, rings) stay visible.
        overflow: gradient ? 'hidden' : 'visible',
      }}
    >
      {onClick ? (
        <CardActionArea onClick={onClick} sx={{ borderRadius: '18px' }}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}

/** The standard card; with a label it is a named landmark, so a screen reader can go straight to it. */
export function SectionCard({ children, label }: { children: ReactNode; label?: string }) {
  if (label === undefined) return <TunvelCard>{children}</TunvelCard>;
  return (
    <section aria-label={label}>
      <TunvelCard>{children}</TunvelCard>
    </section>
  );
}
