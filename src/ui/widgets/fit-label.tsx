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
      const needed = inner.scrollWidth;
      const room = box.clientWidth;
      setScale(needed > 0 && room > 0 && needed > room ? room / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The text's own width changes too when the web font arrives.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  return (
    // A flex row centres its text even while the text is wider than the row, so scaling about the centre brings
    // both ends inside; a centred inline block would overflow at its end and be cut there.
    <Box component="span" ref={boxRef} sx={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0, overflow: 'hidden', ...sx }}>
      <span
        ref={textRef}
        style={{ flexShrink: 0, whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </Box>
  );
}
