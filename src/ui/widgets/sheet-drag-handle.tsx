import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';

/** How far down (as a share of the sheet's height) a drag must go to dismiss the sheet when let go slowly. */
const dismissShare = 0.25;
/** A flick down faster than this (pixels per millisecond) dismisses the sheet however short it was. */
const flickSpeed = 0.7;
const settleTransition = 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';

type Drag = { readonly pointer: number; readonly startY: number; lastY: number; lastAt: number; speed: number; readonly sheet: HTMLElement };

/**
 * The grip at the top of a bottom sheet. The sheet follows a drag down from it; let go far enough down, or after a
 * flick, it asks `onDismiss`, which answers whether the sheet is closing. A sheet that stays slides back into place.
 */
export function SheetDragHandle({ onDismiss }: { onDismiss: () => boolean }) {
  const grip = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const place = (sheet: HTMLElement, offset: number, settle: boolean) => {
    sheet.style.transition = settle ? settleTransition : 'none';
    sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const start = (event: PointerEvent<HTMLDivElement>) => {
    const sheet = grip.current?.parentElement;
    if (!sheet || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, lastY: event.clientY, lastAt: event.timeStamp, speed: 0, sheet };
  };

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const elapsed = event.timeStamp - d.lastAt;
    if (elapsed > 0) d.speed = (event.clientY - d.lastY) / elapsed;
    d.lastY = event.clientY;
    d.lastAt = event.timeStamp;
    place(d.sheet, Math.max(0, event.clientY - d.startY), false);
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    const offset = Math.max(0, event.clientY - d.startY);
    const far = offset > d.sheet.getBoundingClientRect().height * dismissShare;
    const flicked = offset > 0 && d.speed > flickSpeed;
    // A closing sheet leaves from where it was let go: its own exit slide takes over the transform.
    if (!cancelled && (far || flicked) && onDismiss()) return;
    place(d.sheet, 0, true);
  };

  return (
    <Box
      ref={grip}
      aria-hidden
      data-testid="sheet-drag-handle"
      onPointerDown={start}
      onPointerMove={follow}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
      sx={{ flexShrink: 0, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: '2px', bgcolor: 'text.secondary', opacity: 0.4 }} />
    </Box>
  );
}
