import type { ElementType } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { styled } from '@mui/material/styles';

/**
 * Aligns a block the way its parent aligns its own lines, whatever the block's own direction: a left-to-right
 * block in a right-to-left row starts at the right, like the row. Chromium and WebKit know the value only by its
 * prefixed name.
 */
export const alignAsParent = {
  textAlign: '-webkit-match-parent',
  '@supports (text-align: match-parent)': { textAlign: 'match-parent' },
} as const;

const AlignedAsParent = styled(Typography)(alignAsParent);

export type LtrTextProps = Omit<TypographyProps, 'dir'> & {
  component?: ElementType;
  /** "auto" for a text whose language only its letters tell, such as a message from the platform. */
  dir?: 'ltr' | 'auto';
};

/**
 * A left-to-right value as a block of its own: an e-mail, a reference or invoice number, a note or a name typed
 * in English, an English-only sentence. Its characters keep their order and its full stop its place inside a
 * right-to-left page; it sits at the start side of its row; and when it is cut (`noWrap`), the cut falls at its end.
 */
export function LtrText({ dir = 'ltr', ...props }: LtrTextProps) {
  return <AlignedAsParent dir={dir} {...props} />;
}
