/*
 * Draws the setup guide's progress chip for the bottom bar and the navigation rail, and the
 * checklist sheet that the chip opens. Chip and sheet read the same guide state, so once the guide
 * is no longer visible the chip goes and an open sheet closes itself. The sheet neither starts the
 * tour nor moves to an app page: it closes with an exit value, which the chip keeps in a ref until
 * the history is back at the overlay depth it had before the sheet opened. Website tasks take
 * another path, as the sheet closes without an exit and opens the link itself.
 */
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { MerchantOnboardingTask } from '@/core/models/onboarding-models';
import { useTexts, type PickText } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { guideChipBarExtra } from '@/merchant/shared/frame/adaptive';
import { useDevice, useSession, useWebOrigins } from '@/merchant/shared/frame/app-context';
import { useCoachRegistry } from './coach-anchor';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { destinationFor, type TaskDestination } from './guide-destination';
import { merchantTourAvailable } from './merchant-tour';
import { useHideGuide, useOnboardingGuide } from './onboarding-state';

/** How the checklist sheet was left: the user asked for the tour, or to go to a page of the app. */
export type GuideSheetExit = { readonly kind: 'tour' } | { readonly kind: 'route'; readonly route: string };

/**
 * Each language gets its whole sentence because the order of the numbers differs: for 4 of 5,
 * English puts the done count first and Dhivehi the total.
 */
export function progressText(t: PickText, done: number, total: number): string {
  return t(`${done} of ${total} done`, `${total} ކަމުން ${done} ކަން ނިމިއްޖެ`);
}

/**
 * Only exactly 1 takes the singular. The sheet asks for this text only when more than 0 days
 * remain.
 */
function daysLeftText(t: PickText, days: number): string {
  return days === 1 ? t('1 day left', '1 ދުވަސް ބާކީ') : t(`${days} days left`, `${days} ދުވަސް ބާކީ`);
}

/**
 * History state has no fixed type and is null for a plain navigation, so each step is checked
 * before the depth is read. Whatever carries no numeric `overlayDepth` counts as depth 0, meaning
 * no overlay is open.
 */
function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'overlayDepth' in state && typeof state.overlayDepth === 'number') return state.overlayDepth;
  return 0;
}

function ProgressRing({ done, total }: { done: number; total: number }) {
  const { palette } = useTheme();
  const violet = tintColors('violet', palette.mode);
  // An empty list gives 0 instead of dividing by zero; 4 of 5 gives 80. The check mark below has
  // its own guard for the same case, since 0 of 0 would otherwise pass `done >= total` and look
  // finished.
  const value = total === 0 ? 0 : (done / total) * 100;
  // Two rings lie on each other, a full one as the track and the progress over it. Thickness
  // counts in the component's own 44-unit drawing box, so 3 / 22 * 44 = 6 units come out 3 pixels
  // wide at size 22.
  return (
    // Pinned to the box's corner: the chip centres its text, which would otherwise shift these inline rings.
    <Box sx={{ position: 'relative', width: 22, height: 22, flexShrink: 0 }}>
      <CircularProgress variant="determinate" value={100} size={22} thickness={(3 / 22) * 44} sx={{ color: violet.background, position: 'absolute', top: 0, left: 0 }} aria-hidden />
      <CircularProgress variant="determinate" value={value} size={22} thickness={(3 / 22) * 44} sx={{ color: violet.foreground, position: 'absolute', top: 0, left: 0 }} aria-hidden />
      {total >= 1 && done >= total && (
        <CheckRounded data-testid="guide-ring-check" sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 12, color: violet.foreground }} />
      )}
    </Box>
  );
}

/**
 * The guide's progress chip; tapping it opens the checklist. It calls `onStartTour` when the user asked for
 * the tour from there. Takes no space while there is nothing to show.
 */
export function GuideChip({ onStartTour, compact }: { onStartTour: () => void; compact: boolean }) {
  const { t } = useTexts();
  const theme = useTheme();
  const { checklist } = useOnboardingGuide();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const location = useLocation();
  // The exit chosen in the sheet, with the overlay depth from before it opened. A ref suits it
  // because it is never drawn, and `runPending` must see the newest value whichever render it came
  // from.
  const pending = useRef<{ exit: GuideSheetExit; depth: number } | undefined>(undefined);
  // Through these two refs `runPending` reads the latest callback and location while depending on
  // `navigate` alone. `open` awaits the sheet across later renders, so values captured when it
  // started could be out of date by the time it goes on.
  const onStartTourRef = useRef(onStartTour);
  const locationRef = useRef(location);
  // This effect has to stay above the one that runs `runPending`. Effects of a component run in
  // the order they are written, so on a new location the ref is updated first and the depth check
  // then reads the new entry, not the previous one.
  useEffect(() => {
    onStartTourRef.current = onStartTour;
    locationRef.current = location;
  }, [onStartTour, location]);

  // The sheet's history entry is taken back first; only then is there a page to go to.
  const runPending = useCallback(() => {
    // Opened from depth 0, an exit waits while the current entry still reads 1 and runs once it
    // reads 0. Acting earlier would put the new page on top of the sheet's own history entry.
    const next = pending.current;
    if (!next || depthOf(locationRef.current.state) > next.depth) return;
    // Cleared before acting: `navigate` changes the location, which runs this function again, and
    // that run must find nothing left to do.
    pending.current = undefined;
    if (next.exit.kind === 'tour') onStartTourRef.current();
    else void navigate(next.exit.route);
  }, [navigate]);
  // Retries a waiting exit on every change of location; with nothing pending the call returns at
  // once.
  useEffect(runPending, [location, runPending]);

  // Stands below all the hooks so that their order stays the same when the guide appears or goes
  // away.
  if (!checklist.visible) return null;
  const violet = tintColors('violet', theme.palette.mode);
  const dark = theme.palette.mode === 'dark';
  const title = t('Setup guide', 'ސެޓަޕް ގައިޑް');
  const open = async () => {
    // Read before the sheet is shown, since this is the depth that the history must return to
    // before the exit may run.
    const depth = depthOf(location.state);
    const exit = await overlays.showSheet<GuideSheetExit>((close) => <GuideSheet close={close} />, { label: title });
    // No exit means there is nothing to do afterwards: the sheet was dismissed, it opened a
    // website task, or the guide was hidden.
    if (!exit) return;
    pending.current = { exit, depth };
    // Called directly as well as from the effect. If the history has already gone back by now, no
    // further change of location would come to set the exit off.
    runPending();
  };
  // The compact form leaves the title out of the visible text, but the accessible name carries it
  // in both forms, together with the progress sentence.
  return (
    <ButtonBase
      data-key="onboarding-guide-chip"
      aria-label={`${title}. ${progressText(t, checklist.doneCount, checklist.total)}`}
      onClick={() => void open()}
      sx={{
        maxWidth: '100%',
        minHeight: 40,
        gap: '8px',
        px: compact ? '8px' : '12px',
        py: '6px',
        borderRadius: '999px',
        backgroundColor: theme.palette.background.paper,
        border: `1px solid ${dark ? theme.palette.divider : violet.background}`,
        boxShadow: dark ? 'none' : '0 4px 14px rgba(26, 31, 54, 0.1)',
        overflow: 'hidden',
      }}
    >
      <ProgressRing done={checklist.doneCount} total={checklist.total} />
      {!compact && (
        <Typography variant="labelLarge" noWrap sx={{ fontWeight: 700, fontSize: 'min(14px, 1.1em)' }}>
          {title}
        </Typography>
      )}
      <Typography variant={compact ? 'labelMedium' : 'labelLarge'} noWrap sx={{ fontWeight: 800, color: violet.foreground }}>
        {checklist.doneCount}/{checklist.total}
      </Typography>
    </ButtonBase>
  );
}

/** The chip bar above the floating navigation: exactly 52 high while the checklist shows, nothing otherwise. */
export function OnboardingChipBar({ onStartTour }: { onStartTour: () => void }) {
  // Checked here although the chip checks for itself: the chip returning null would still leave
  // this box with its fixed height standing empty.
  const visible = useChipVisible();
  if (!visible) return null;
  return (
    <Box data-key="onboarding-chip-bar" sx={{ height: guideChipBarExtra, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', pointerEvents: 'auto' }}>
      <GuideChip onStartTour={onStartTour} compact={false} />
    </Box>
  );
}

/**
 * Whether the chip shows. The guide's answer comes once the first page is drawn, often while the merchant types into
 * it: the chip is drawn in a pass of its own that gives way to input.
 */
function useChipVisible(): boolean {
  // On the first render the deferred value equals the current one, so a checklist that is already
  // visible shows at once. Only a later change is held back for a lower-priority render.
  return useDeferredValue(useOnboardingGuide().checklist.visible);
}

/** The extra bottom room a page leaves while the chip bar shows. */
export function useGuideChipBarExtra(): number {
  // Reads the same deferred value as the bar, so the page's extra room follows the bar and not the
  // earlier raw answer.
  return useChipVisible() ? guideChipBarExtra : 0;
}

/** The chip at the foot of the navigation rail, in its compact form. */
export function OnboardingRailChip({ onStartTour }: { onStartTour: () => void }) {
  // As with the bar, returning here also removes the padding around the chip, which would
  // otherwise remain as a gap.
  const visible = useChipVisible();
  if (!visible) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: '6px', py: '12px' }}>
      <GuideChip onStartTour={onStartTour} compact />
    </Box>
  );
}

/**
 * The pill turns amber for the last two days: 3 days left is violet, 2 and 1 are amber.
 * `data-tint` exposes that choice without reading colours.
 */
function DaysPill({ days }: { days: number }) {
  const { t } = useTexts();
  const { palette } = useTheme();
  const colors = tintColors(days <= 2 ? 'amber' : 'violet', palette.mode);
  return (
    <Typography
      variant="labelMedium"
      data-tint={days <= 2 ? 'amber' : 'violet'}
      sx={{ fontWeight: 700, px: '10px', py: '4px', borderRadius: '999px', backgroundColor: colors.background, color: colors.foreground, flexShrink: 0 }}
    >
      {daysLeftText(t, days)}
    </Typography>
  );
}

/**
 * A row is a button whenever it has a destination, also when the task is done. A done task loses
 * its help text, its "Open" label and its arrow, but tapping it still opens the page.
 */
function TaskRow({ task, destination, onOpen }: { task: MerchantOnboardingTask; destination: TaskDestination; onOpen: (d: NonNullable<TaskDestination>) => void }) {
  const { t, isDv } = useTexts();
  const { palette } = useTheme();
  const tint = tintColors(task.done ? 'green' : 'violet', palette.mode);
  const green = tintColors('green', palette.mode);
  // The undefined check must come first, because `in` throws on undefined. A destination holds
  // either `web` or `route`, so this one test tells the two apart.
  const external = destination !== undefined && 'web' in destination;
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', width: '100%', textAlign: 'start', py: '10px' }}>
      <Box sx={{ width: 26, height: 26, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', backgroundColor: tint.background, color: tint.foreground }}>
        {task.done ? <CheckRounded sx={{ fontSize: 16 }} /> : <RadioButtonUncheckedRounded sx={{ fontSize: 16 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700, ...(task.done ? { color: 'text.secondary', textDecoration: 'line-through' } : {}) }}>
          {task.label(isDv)}
        </Typography>
        {task.done ? (
          <Typography variant="bodySmall" sx={{ color: green.foreground }}>
            {t('Done', 'ނިމިއްޖެ')}
          </Typography>
        ) : (
          <>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', lineHeight: 1.35, display: 'block' }}>
              {task.help(isDv)}
            </Typography>
            {destination && (
              <Typography variant="labelMedium" sx={{ color: 'secondary.main', fontWeight: 700 }}>
                {external ? t('Open on the website', 'ވެބްސައިޓުގައި ހުޅުވާ') : t('Open', 'ހުޅުވާ')}
              </Typography>
            )}
          </>
        )}
      </Box>
      {!task.done && destination && (external ? <OpenInNewRounded sx={{ fontSize: 18, color: 'text.secondary' }} /> : <ChevronRightRounded sx={{ fontSize: 20, color: 'text.secondary', transform: isDv ? 'scaleX(-1)' : undefined }} />)}
    </Box>
  );
  // Without a destination the row is plain content, so there is no focusable button that leads
  // nowhere.
  if (!destination) return <Box component="li" sx={{ listStyle: 'none' }}>{content}</Box>;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase onClick={() => onOpen(destination)} sx={{ width: '100%', borderRadius: '12px', display: 'block' }}>
        {content}
      </ButtonBase>
    </Box>
  );
}

/** The checklist: progress, the tour button, the tasks and the way to hide the guide. */
export function GuideSheet({ close }: { close: (exit?: GuideSheetExit) => void }) {
  const { t, isDv } = useTexts();
  const { guide, checklist } = useOnboardingGuide();
  const hideGuide = useHideGuide();
  const session = useSession();
  const origins = useWebOrigins();
  const { links } = useDevice();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const registry = useCoachRegistry();
  // Covers both a guide with no data and one that is no longer to be shown. Because the undefined
  // check is part of this constant, the early return below also narrows `guide` for the rest of
  // the function.
  const gone = guide === undefined || !checklist.visible;

  // Hidden, skipped or lost while open (a refetch, another device): the sheet closes itself.
  useEffect(() => {
    // Closing waits for the next frame, and the cleanup cancels it if the sheet unmounts or the
    // guide is back before then.
    if (!gone) return;
    const frame = requestAnimationFrame(() => close());
    return () => cancelAnimationFrame(frame);
  }, [gone, close]);

  // Placed after the effect so that the effect still runs and closes the sheet; until it does, the
  // sheet is drawn empty.
  if (gone) return null;

  // `||` and not `??`, so that an empty title is replaced by the fallback too.
  const title = guide.title(isDv) || t('Getting started', 'ފެށުމުގެ ފިޔަވަޅުތައް');
  // The bar takes a percentage: 4 of 5 gives 80, and an empty list gives 0 instead of NaN.
  const value = checklist.total === 0 ? 0 : (checklist.doneCount / checklist.total) * 100;
  const canTour = merchantTourAvailable(registry);

  // An app route is handed back through `close`, because the chip must wait for the sheet's
  // history entry to go before it navigates. A website page does not touch the app's history, so
  // the sheet closes without an exit and the link is opened directly.
  const openTask = (destination: NonNullable<TaskDestination>) => {
    if ('route' in destination) {
      close({ kind: 'route', route: destination.route });
      return;
    }
    close();
    links.openWebPage(destination.web);
  };

  // The confirmation is shown while the sheet stays open, so declining or a failed request leaves
  // the user on the checklist.
  const hide = async () => {
    const sure = await overlays.showDialog<boolean>((done) => (
      <>
        <DialogTitle>{t('Hide the setup guide?', 'ސެޓަޕް ގައިޑް ފޮރުވަންތޯ؟')}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">
            {t(
              'It will not come back — not on this phone and not on the Tunvel website. Everything on the list stays where it is in the app.',
              'އަލުން ނުފެންނާނެއެވެ — މި ފޯނުންވެސް، ޓުންވެލްގެ ވެބްސައިޓުންވެސް. ލިސްޓުގައިވާ ހުރިހާ ކަމެއް އެޕުގައި ހަމަ އެގޮތުގައި ހުންނާނެއެވެ.',
            )}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => done(false)}>{t('Back', 'އަނބުރާ')}</Button>
          <Button variant="contained" onClick={() => done(true)}>
            {t('Hide it', 'ފޮރުވާ')}
          </Button>
        </DialogActions>
      </>
    ));
    // Compared with true, so both the `false` of the Back button and a dialog that ends without a
    // value leave the guide alone.
    if (sure !== true) return;
    // The sheet closes only after the request succeeds; on an error it stays and a message is
    // shown. The hide button is disabled while the request is pending, so it cannot start a second
    // one.
    hideGuide.run(undefined, {
      onSuccess: () => close(),
      onError: () =>
        messenger.showSnackBar({ message: t('Could not hide the guide. Check your connection and try again.', 'ގައިޑް ފޮރުވޭގޮތެއް ނުވި. ކަނެކްޝަން ބައްލަވާފައި އަލުން މަސައްކަތްކުރައްވާ.') }),
    });
  };

  // The days pill is left out at 0 days or fewer. Destinations are worked out while drawing, from
  // the session's permissions, so a task whose app page is closed to this user becomes a website
  // link, or a plain row if it has no usable path.
  return (
    <Box
      data-key="onboarding-guide-sheet"
      sx={{ maxHeight: '82dvh', overflowY: 'auto', px: '20px', pt: '8px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge" component="h2">
          {title}
        </Typography>
        {guide.daysRemaining > 0 && <DaysPill days={guide.daysRemaining} />}
      </Box>
      <LinearProgress
        variant="determinate"
        value={value}
        aria-label={progressText(t, checklist.doneCount, checklist.total)}
        color="secondary"
        sx={{ mt: '16px', height: 8, borderRadius: 999, backgroundColor: 'action.hover', '& .MuiLinearProgress-bar': { borderRadius: 999 } }}
      />
      <Typography variant="bodyMedium" sx={{ mt: '8px', fontWeight: 700 }}>
        {progressText(t, checklist.doneCount, checklist.total)}
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary', display: 'block' }}>
        {t(
          `This guide shows for your first ${guide.windowDays} days and then puts itself away.`,
          `މި ގައިޑް ފެންނާނީ ފުރަތަމަ ${guide.windowDays} ދުވަހުއެވެ. އެއަށްފަހު އަމިއްލައަށް ފޮރުވޭނެއެވެ.`,
        )}
      </Typography>
      {canTour && (
        <Button variant="contained" color="secondary" startIcon={<PlayCircleOutlineRounded />} sx={{ mt: '16px', minHeight: 46, width: '100%' }} onClick={() => close({ kind: 'tour' })}>
          {t('Show me how', 'ދައްކާލަދީ')}
        </Button>
      )}
      <Box component="ul" sx={{ p: 0, m: 0, mt: '12px' }}>
        {checklist.tasks.map((task, i) => (
          <TaskRow key={i} task={task} destination={destinationFor(task, (p) => session.can(p), origins.merchant)} onOpen={openTask} />
        ))}
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Button color="inherit" startIcon={<VisibilityOffOutlined />} disabled={hideGuide.isPending} sx={{ color: 'text.secondary' }} onClick={() => void hide()}>
        {t('Hide this guide', 'މި ގައިޑް ފޮރުވާ')}
      </Button>
    </Box>
  );
}
