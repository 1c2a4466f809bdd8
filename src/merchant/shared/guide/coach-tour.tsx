/*
 * Draws a running coach-mark tour over the whole page: a scrim with a hole around the current
 * anchor, and a bubble with the step's text and buttons. Moving to a step goes through settle,
 * which scrolls an anchor into view, measures it and stores its rectangle; the hole and the
 * bubble's place are then computed from that state while rendering. The ways of ending meet in
 * finish, which resolves the tour once. The tour also owns one browser history entry, which has to
 * be taken back unless the user's Back already did so.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '@/ui/texts';
import { useCell } from '@/ui/use-cell';
import { useCoach, type ActiveTour, type CoachRegistry, type CoachTourExit, type ScreenRect } from './coach';
import { bubbleBox, bubblePlacement, holeOf, holeRadius, settleFrom, SingleFlight, type ScreenInsets, type ScreenSize } from './coach-layout';

/** Where a running tour draws itself; the tab shell holds one. */
export function CoachTourLayer() {
  const { registry, tours } = useCoach();
  const tour = useCell(tours);
  if (!tour) return null;
  // The key gives each tour id a fresh view, so the closed flag, history depth and step index of
  // one tour cannot leak into the next.
  return createPortal(<CoachTourView key={tour.id} tour={tour} registry={registry} />, document.body);
}

/**
 * History state is untyped and may be null or set by other code; anything without a numeric depth
 * counts as 0.
 */
function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'overlayDepth' in state && typeof state.overlayDepth === 'number') return state.overlayDepth;
  return 0;
}

/**
 * Handed to settleFrom as a function, which reads it after each probe, so a rotation during a
 * scroll is taken into account.
 */
function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The safe-area padding, measured through the CSS environment the browser fills in. */
function screenInsets(): ScreenInsets {
  const probe = document.createElement('div');
  // Script cannot read env() directly, so a hidden element takes the insets as padding and its
  // computed style gives them in pixels.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // The computed style is live: read it before the probe is removed. A value that does not parse
  // gives NaN, which becomes 0.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** The area the element scrolls in, or none when it stays put (a fixed bar) or nothing scrolls. */
function scrollAreaOf(element: Element): Element | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    // The walk goes upwards, so a scrolling list inside a fixed box is found before the box itself
    // ends the search.
    if (style.position === 'fixed') return undefined;
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  const page = document.scrollingElement;
  return page && page.scrollHeight > page.clientHeight ? page : undefined;
}

export const bringIntoViewMs = 220;

/** Scrolls the element's area so the element sits in its middle, over 220 ms easing out. */
function bringIntoView(element: Element): Promise<void> {
  const area = scrollAreaOf(element);
  if (!area) return Promise.resolve();
  const r = element.getBoundingClientRect();
  const isPage = area === document.scrollingElement;
  // Rectangles are relative to the viewport, so the page's visible area starts at 0, while an
  // inner area starts at its own top.
  const view = isPage ? { top: 0, height: window.innerHeight } : { top: area.getBoundingClientRect().top, height: area.clientHeight };
  const from = area.scrollTop;
  // With the page scrolled to 100 in a window 800 high, an element 40 high at 900 gives 100 + 920
  // - 400 = 620.
  const wanted = from + (r.top + r.height / 2) - (view.top + view.height / 2);
  // An element near either end of the area cannot reach the middle; the scroll stops at the end of
  // its range.
  const to = Math.max(0, Math.min(wanted, area.scrollHeight - area.clientHeight));
  if (Math.abs(to - from) < 1) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / bringIntoViewMs);
      // Cubic ease-out: at half the time, t = 0.5, the scroll has covered 1 - 0.125 = 87.5% of the
      // way.
      area.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function CoachTourView({ tour, registry }: { tour: ActiveTour; registry: CoachRegistry }) {
  const { t, isDv } = useTexts();
  const theme = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const { steps } = tour;
  // Undefined until the first settle finds a step; the scrim then has no hole and there is no
  // bubble.
  const [current, setCurrent] = useState<{ index: number; rect: ScreenRect } | undefined>(undefined);
  const [screen, setScreen] = useState<{ size: ScreenSize; insets: ScreenInsets }>(() => ({ size: screenSize(), insets: screenInsets() }));
  const [bubbleHeight, setBubbleHeight] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  // Mirrors the shown index for the resize listener, which can then read the latest step without
  // being registered again on each move.
  const indexRef = useRef(0);
  const flight = useRef(new SingleFlight());
  const ownDepth = useRef<number | undefined>(undefined);
  const closed = useRef(false);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const forwardRef = useRef<HTMLButtonElement>(null);

  const finish = useCallback(
    (exit: CoachTourExit, byHistory = false) => {
      // The flag is set before navigate(-1), because that step back lowers the depth in the
      // location and makes the history effect below call finish again. That second call must do
      // nothing.
      if (closed.current) return;
      closed.current = true;
      // Take back the history entry the tour added, so Back then leaves the page itself.
      if (!byHistory && ownDepth.current !== undefined) void navigate(-1);
      tour.resolve(exit);
    },
    [navigate, tour],
  );

  // The tour adds a history entry so the browser's Back (or a phone's back gesture) closes it.
  useEffect(() => {
    // This effect runs again when the location changes, including through its own navigate; the
    // ref keeps it to one added entry.
    if (ownDepth.current !== undefined) return;
    const state: unknown = location.state;
    // The address and the other state are kept and just the depth grows: over an overlay at depth
    // 1 the tour's entry gets 2.
    const depth = depthOf(state) + 1;
    ownDepth.current = depth;
    void navigate(`${location.pathname}${location.search}${location.hash}`, {
      state: { ...(typeof state === 'object' && state !== null ? state : {}), overlayDepth: depth },
    });
  }, [location, navigate]);

  // The new entry is not in the location yet when the effect below first runs: own depth is 1
  // while the location still says 0. Without this flag that would look like Back and close the
  // tour at once.
  const entrySeen = useRef(false);
  useEffect(() => {
    if (ownDepth.current === undefined) return;
    // Greater or equal, so an entry with a larger depth on top of the tour's does not end it.
    if (depthOf(location.state) >= ownDepth.current) entrySeen.current = true;
    else if (entrySeen.current) finish('dismissed', true);
  }, [location, finish]);

  const settle = useCallback(
    (start: number, direction: 1 | -1) =>
      flight.current.run(async () => {
        const result = await settleFrom(start, direction, steps.length, screenSize, async (index) => {
          const step = steps[index];
          const element = step && registry.contextOf(step.anchorId);
          // A step whose anchor is not registered is passed by, not waited for.
          if (!element) return undefined;
          // The scroll must finish before the rectangle is read, or the hole would be drawn where
          // the anchor used to be.
          await bringIntoView(element);
          if (!mounted.current) return undefined;
          return registry.rectOf(step.anchorId);
        });
        // After an unmount the probes answer undefined, which can carry the walk to 'end'; without
        // this check the tour would then be reported as completed.
        if (!mounted.current) return;
        // This also covers a tour in which no anchor can be shown: the first settle ends it as
        // completed without a bubble.
        if (result === 'end') finish('completed');
        else if (result !== 'stay') {
          indexRef.current = result.index;
          // Size and insets are read again together with the new rectangle, so the scrim, hole and
          // bubble agree after a rotation.
          setScreen({ size: screenSize(), insets: screenInsets() });
          setCurrent(result);
        }
      }),
    [steps, registry, finish],
  );

  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode runs the cleanup and then this
    // effect again in development, which would leave the ref false.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void settle(0, 1));
    // Rotation, resizing and the on-screen keyboard move the anchors: look again from the current step.
    let pending = 0;
    const onMetrics = () => {
      // A burst of resize events becomes one settle in the next frame. If the current anchor has
      // gone, that settle moves forwards to the next one that can be shown.
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => {
        if (mounted.current) void settle(indexRef.current, 1);
      });
    };
    window.addEventListener('resize', onMetrics);
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      cancelAnimationFrame(pending);
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
    };
  }, [settle]);

  // A layout effect, so the height is known before the browser paints. The bubble is rendered
  // hidden first, because its place depends on its height.
  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    if (!bubble) return;
    const measure = () => setBubbleHeight(bubble.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(bubble);
    return () => observer?.disconnect();
  }, [current]);

  // Focus goes to the forward button of each step shown, so the keyboard starts inside the bubble.
  useEffect(() => {
    if (!current) return;
    forwardRef.current?.focus();
    // A sheet that just closed may hand its focus back a moment later; take it again once.
    const later = setTimeout(() => {
      // Focus already on another button of the bubble is left alone.
      if (!bubbleRef.current?.contains(document.activeElement)) forwardRef.current?.focus();
    }, 120);
    return () => clearTimeout(later);
  }, [current]);

  const next = () => {
    // While a settle runs, current still names the old step, so a second tap would count from the
    // wrong place. The scrim's click calls this too.
    if (flight.current.running || !current) return;
    if (current.index + 1 >= steps.length) finish('completed');
    else void settle(current.index + 1, 1);
  };
  const back = () => {
    if (flight.current.running || !current) return;
    // From index 2 this tries 1, then 0; if neither can be shown the present step stays.
    void settle(current.index - 1, -1);
  };

  // Escape closes the tour and Tab cycles through the bubble's buttons, wherever the focus was left (a closing
  // sheet hands the focus back to what opened it).
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // Together with the capture listener, this keeps Escape from also reaching handlers deeper
        // in the page, such as those of a dialog under the tour.
        event.stopPropagation();
        finish('dismissed');
        return;
      }
      if (event.key !== 'Tab') return;
      const buttons = Array.from(bubbleRef.current?.querySelectorAll<HTMLElement>('button') ?? []);
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      // With three buttons, Tab on the last (2) goes to 0 and Shift+Tab on the first goes to 2;
      // focus outside the bubble enters at 0.
      const to = at < 0 ? 0 : event.shiftKey ? (at === 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
      buttons[to]?.focus();
    };
    // The capture flag must be the same when removing, or the listener would stay registered.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [finish]);

  const dark = theme.palette.mode === 'dark';
  const scrim = dark ? 'rgba(0, 0, 0, 0.76)' : 'rgba(15, 20, 36, 0.74)';
  const { size, insets } = screen;
  const hole = current ? holeOf(current.rect) : undefined;
  const step = current ? steps[current.index] : undefined;
  const radius = hole && step ? holeRadius(step.radius, hole) : 0;
  const box = bubbleBox(size, insets);
  // Stays undefined until the bubble has been measured, which keeps it invisible instead of
  // flashing at the top.
  const placement = hole && bubbleHeight !== undefined ? bubblePlacement(hole, bubbleHeight, size, insets) : undefined;
  const n = steps.length;
  const i = (current?.index ?? 0) + 1;
  const last = i === n;

  // Traced clockwise from the end of the top-left corner with relative moves. A hole 132 by 40
  // with radius 20 has straight edges of 92 and 0, a capsule. Inside the scrim's path the even-odd
  // rule leaves this shape unfilled; with an empty string the scrim covers the whole screen.
  const holePath = hole
    ? `M${hole.left + radius} ${hole.top}h${hole.width - 2 * radius}a${radius} ${radius} 0 0 1 ${radius} ${radius}v${hole.height - 2 * radius}a${radius} ${radius} 0 0 1 ${-radius} ${radius}h${-(hole.width - 2 * radius)}a${radius} ${radius} 0 0 1 ${-radius} ${-radius}v${-(hole.height - 2 * radius)}a${radius} ${radius} 0 0 1 ${radius} ${-radius}z`
    : '';

  // A tap on the scrim moves forwards, so the bubble stops its own clicks from rising; otherwise
  // Skip or Back would also call next. The bubble's x is applied to the inline start, which suits
  // both text directions because its width leaves the same margin on each side.
  return (
    <Box
      dir={isDv ? 'rtl' : 'ltr'}
      data-key="coach-tour"
      onClick={next}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.tooltip + 10,
        animation: 'coach-fade 180ms ease-out',
        '@keyframes coach-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <svg aria-hidden width={size.width} height={size.height} style={{ position: 'absolute', inset: 0 }} data-hole={hole ? `${hole.left},${hole.top},${hole.width},${hole.height},${radius}` : ''}>
        <path d={`M0 0H${size.width}V${size.height}H0Z${holePath}`} fill={scrim} fillRule="evenodd" />
        {hole && <path d={holePath} fill="none" stroke={theme.palette.secondary.main} strokeWidth={2} />}
      </svg>
      {hole && step && (
        <Box
          ref={bubbleRef}
          role="dialog"
          aria-modal
          aria-labelledby="coach-step-title"
          aria-describedby="coach-step-body"
          data-key="coach-bubble"
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'fixed',
            top: placement?.y ?? 0,
            insetInlineStart: placement?.x ?? 16,
            width: box.width,
            maxHeight: box.maxHeight,
            visibility: placement ? 'visible' : 'hidden',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            p: '16px',
            borderRadius: '18px',
            backgroundColor: dark ? theme.palette.background.paper : theme.palette.background.paper,
            boxShadow: '0 10px 28px rgba(0, 0, 0, 0.2)',
          }}
        >
          <Typography variant="labelSmall" sx={{ color: 'secondary.main', fontWeight: 700 }}>
            {t(`Step ${i} of ${n}`, `${n} ފިޔަވަޅުން ${i} ވަނަ ފިޔަވަޅު`)}
          </Typography>
          <Box sx={{ mt: '4px', overflowY: 'auto', minHeight: 0 }}>
            <Typography id="coach-step-title" variant="titleMedium" component="h2">
              {step.title}
            </Typography>
            <Typography id="coach-step-body" variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
              {step.body}
            </Typography>
          </Box>
          <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: '4px' }}>
            <Button color="inherit" sx={{ color: 'text.secondary' }} onClick={() => finish('skipped')}>
              {t('Skip tour', 'ތަޢާރަފް ހުއްޓާލާ')}
            </Button>
            {current && current.index > 0 && <Button onClick={back}>{t('Back', 'ފަހަތަށް')}</Button>}
            <Button ref={forwardRef} variant="contained" sx={{ minHeight: 44, width: 'auto', px: '20px' }} onClick={next}>
              {last ? t('Got it', 'ރަނގަޅު') : t('Next', 'ދެން')}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
