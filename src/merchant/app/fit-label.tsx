/*
 * Measures a line of text against its box before the browser paints and shrinks it with a CSS
 * transform when it is too wide, measuring again when the text or the box's size changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** One line of text scaled down, never up, until it fits its box. */
export function FitLabel({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const measure = () => {
      // A transform leaves layout widths alone, so this stays the unscaled width even while the
      // text is shown smaller.
      const needed = inner.scrollWidth;
      const room = box.clientWidth;
      // Text of 120 px in a 90 px box gets 0.75; a width of zero, as in a hidden box, gives 1.
      setScale(needed > 0 && room > 0 && needed > room ? room / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <Box component="span" ref={boxRef} sx={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center', ...sx }}>
      <span
        ref={textRef}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </Box>
  );
}
