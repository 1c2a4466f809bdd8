import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** One line of text scaled down, never up, until it fits its box. */
export function FitLabel({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner || typeof ResizeObserver === 'undefined') return;
    // Measured only in the observer's callbacks, which run once the browser has laid the page out: reading the
    // widths there forces no layout of its own, and the first frame is drawn without waiting for them. The first
    // callback comes with the first layout; later ones when the box is resized or the web font changes the text.
    const observer = new ResizeObserver(() => {
      const needed = inner.scrollWidth;
      const room = box.clientWidth;
      setScale(needed > 0 && room > 0 && needed > room ? room / needed : 1);
    });
    observer.observe(box);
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
