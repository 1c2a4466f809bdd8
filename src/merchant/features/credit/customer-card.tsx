// The customer card: the code typed, scanned or picked from the recent customers, and the state of its lookup.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { QrScanFailure, QrScanner } from '@/core/qr-scan';
import { tooManyAttemptsText } from '@/ui/describe-error';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { CodeBoxes } from '@/ui/widgets/code-boxes';
import { InlineNotice } from '@/ui/widgets/tone-banner';
import { SectionCard } from '@/ui/widgets/tunvel-card';
import { ModeRow, VerifiedCustomerChip } from './credit-components';
import { initialOf } from '@/ui/widgets/tunvel-avatar';
import { scannedCode } from './credit-form';
import type { CreditScreenStore } from './credit-screen-store';
import { useCell } from '@/ui/use-cell';

/**
 * Nothing in this card depends on the store's type parameter, so it is left unknown and the card
 * can use only the parts of the store that don't involve it.
 */
type Store = CreditScreenStore<unknown>;

/**
 * The code is both what a tap hands to the store and the React key of the list entry, so it must
 * be unique within the list.
 */
export type RecentCustomer = { readonly code: string; readonly name: string };

/**
 * Takes one ready-translated string, not nested elements. Uncentred text aligns to 'start' rather
 * than 'left', so it follows the reading direction in Dhivehi as well as in English.
 */
function Muted({ children, center = false }: { children: string; center?: boolean }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem', textAlign: center ? 'center' : 'start' }}>
      {children}
    </Typography>
  );
}

/**
 * The parent re-renders with each change of the typed code, but the store prop stays the same
 * object, so memo skips those renders. This part follows the lookup through its own useCell read
 * instead.
 */
const LookupState = memo(function LookupState({ store }: { store: Store }) {
  const { t } = useTexts();
  const lookup = useCell(store, (s) => s.lookup);
  // No lookup yet is a state of its own, shown as a hint on where to find the code. It must be
  // ruled out before the switch reads the phase.
  if (lookup === undefined) return <Muted>{t('Ask the customer for the 6-digit code shown in their Tunvel app.', 'ކަސްޓަމަރުގެ ޓުންވެލް އެޕްގައި ފެންނަ 6 އަދަދުގެ ކޯޑަށް އެދިވަޑައިގަންނަވާ.')}</Muted>;
  // There is no default case: a phase without a branch would fall out of the function and show no
  // state at all. Add a case here together with any new phase.
  switch (lookup.phase) {
    case 'checking':
      return (
        <Stack direction="row" spacing={1} role="status" sx={{ alignItems: 'center' }}>
          <CircularProgress size={16} thickness={5} aria-hidden />
          <Muted>{t('Checking code…', 'ކޯޑު ބަލަނީ…')}</Muted>
        </Stack>
      );
    case 'found':
      // The code shown is the one the lookup carries, not the text now in the input, so the name
      // and code on the chip belong to the same answer. A lookup may have no name, and the chip
      // then gets an empty one.
      return <VerifiedCustomerChip name={lookup.name ?? ''} code={lookup.code} />;
    case 'notFound':
      return (
        <InlineNotice
          tone="pending"
          icon={<SearchOffRounded />}
          title={t("We don't recognise this code", 'މި ކޯޑެއް ނޭނގުނު')}
          body={t('Check the digits with the customer before trying again — a typo here credits a stranger.', 'އަލުން މަސައްކަތްކުރެއްވުމުގެ ކުރިން ކަސްޓަމަރާއެކު އަދަދުތައް ޗެކްކުރައްވާ — ކުށަކުން އެހެން މީހަކަށް ކްރެޑިޓްވެދާނެ.')}
        />
      );
    // Unlike notFound, this says nothing about whether the code exists, only that the check gave
    // no answer. Rate limiting is a flag on this phase rather than a phase of its own, and changes
    // just the title.
    case 'failed':
      return (
        <InlineNotice
          tone="attention"
          icon={<ErrorOutlineRounded />}
          title={
            lookup.rateLimited
              ? tooManyAttemptsText(t)
              : t('Could not check this code — try again.', 'ކޯޑު ނުބެލުނު — އަލުން މަސައްކަތްކުރައްވާ.')
          }
        />
      );
  }
});

/**
 * The input is controlled by the store: typed text goes to changeCode, and what the boxes show is
 * read back from the store's code. That is why the text outlives this view when the merchant
 * switches to another mode and returns.
 */
const EnterBody = memo(function EnterBody({ store, codeRef, onVerifiedDone }: { store: Store; codeRef: RefObject<HTMLInputElement | null>; onVerifiedDone: () => void }) {
  const code = useCell(store, (s) => s.code);
  return (
    <Stack spacing={1.5}>
      <CodeBoxes
        code={code}
        inputRef={codeRef}
        onChange={(text) => store.changeCode(text)}
        onSubmit={() => {
          // The store decides what a submit means. Only the 'focus-invoice' result moves the
          // merchant on through the callback; after any other result this view stays as it is and
          // the lookup state below tells the rest.
          if (store.submitCode() === 'focus-invoice') onVerifiedDone();
        }}
      />
      <LookupState store={store} />
    </Stack>
  );
});

/**
 * The scan session lives exactly as long as this view: the effect starts it after mounting and its
 * cleanup stops it. The card must therefore unmount this view to release the camera, not merely
 * hide it.
 */
function ScanBody({ store, scanner }: { store: Store; scanner: QrScanner | undefined }) {
  const { t } = useTexts();
  const videoRef = useRef<HTMLVideoElement>(null);
  // Without a scanner the effect below returns early and no error callback would ever fire, so the
  // failure has to be set from the first render for the fallback text to appear.
  const [failure, setFailure] = useState<QrScanFailure | undefined>(scanner === undefined ? 'unavailable' : undefined);
  // Any phase other than 'found' becomes undefined here. The selector returns the stored lookup
  // object itself, not a fresh copy, so an unchanged lookup keeps the same identity between reads.
  const lookup = useCell(store, (s) => (s.lookup?.phase === 'found' ? s.lookup : undefined));

  useEffect(() => {
    // The video element is rendered even after a failure, hidden by its display style rather than
    // removed, so the ref is already filled when this effect runs.
    const video = videoRef.current;
    if (scanner === undefined || video === null) return;
    const session = scanner.start(video, {
      onDetect: (values) => {
        // One detection can bring several values. They are tried in order and the first that
        // yields a customer code wins: if the first value gives undefined and the second a code,
        // the second is used and a third is never looked at. When none yields a code, nothing
        // happens.
        for (const v of values) {
          const code = scannedCode(v);
          if (code !== undefined) {
            // A store action despite its hook-like name, which is why it can be called inside a
            // callback and a loop. The return after it leaves only this callback; the session
            // itself is ended by the cleanup.
            store.useCode(code);
            return;
          }
        }
      },
      onError: setFailure,
    });
    // Runs on unmount and also before a restart when the scanner or store changes. Without it the
    // old session would keep running and go on reporting codes for a view that is gone.
    return () => session.stop();
  }, [scanner, store]);

  return (
    <Stack spacing={1.5}>
      <Box sx={{ height: 240, borderRadius: '14px', overflow: 'hidden', position: 'relative', bgcolor: 'action.hover' }}>
        <Box component="video" ref={videoRef} muted playsInline aria-label={t('Scan QR', 'QR ސްކޭން')} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: failure ? 'none' : 'block' }} />
        {failure !== undefined && (
          <Stack spacing={1.5} sx={{ position: 'absolute', inset: 0, p: 2.5, alignItems: 'center', justifyContent: 'center' }}>
            <IconTile icon={NoPhotographyRounded} tint="neutral" size={48} iconSize={24} radius={14} />
            <Muted center>
              {failure === 'denied'
                ? t("Camera access is blocked. Allow the camera in your phone's settings, or type the 6-digit code.", 'ކެމެރާ ބޭނުންކުރުން ބްލޮކްވެފައި. ފޯނުގެ ސެޓިންގްސްއިން ކެމެރާއަށް ހުއްދަ ދެއްވާ، ނުވަތަ 6 އަދަދުގެ ކޯޑު ލިޔުއްވާ.')
                : t('You can always type the code by hand.', 'ކޮންމެ ވަގުތެއްގައިވެސް ކޯޑު އަތުން ލިޔެވިދާނެއެވެ.')}
            </Muted>
          </Stack>
        )}
      </Box>
      <Muted center>{t("Point the camera at the QR code in the customer's Tunvel app.", 'ކަސްޓަމަރުގެ ޓުންވެލް އެޕްގައިވާ QR ކޯޑަށް ކެމެރާ އަމާޒުކުރައްވާ.')}</Muted>
      {lookup !== undefined && <VerifiedCustomerChip name={lookup.name ?? ''} code={lookup.code} />}
    </Stack>
  );
}

/**
 * A tapped customer goes through the same store action as a scanned code, so both paths lead to
 * the same handling. The name in the list is for display; only the code is handed over.
 */
function RecentBody({ store, recents }: { store: Store; recents: readonly RecentCustomer[] }) {
  const { t } = useTexts();
  if (recents.length === 0) {
    return (
      <Stack spacing={0.25} sx={{ py: 2, alignItems: 'center' }}>
        <IconTile icon={HistoryRounded} tint="neutral" size={48} iconSize={24} radius={14} />
        <Typography variant="subtitle2" sx={{ pt: 1.25 }}>
          {t('No recent customers', 'ފަހުގެ ކަސްޓަމަރުންނެއް ނެތް')}
        </Typography>
        <Muted center>{t('Customers you credit appear here for quick reuse.', 'ކްރެޑިޓްކުރައްވާ ކަސްޓަމަރުން އަވަހަށް އަލުން ބޭނުންކުރެއްވުމަށް މިތަނުން ފެންނާނެއެވެ.')}</Muted>
      </Stack>
    );
  }
  // The code is forced left to right and isolated, so its characters keep their order inside a
  // right-to-left Dhivehi row. The chevron is mirrored there to keep pointing onwards.
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {recents.map((c) => (
        <li key={c.code}>
          <ButtonBase onClick={() => store.useCode(c.code)} sx={{ width: '100%', borderRadius: '12px', px: 0.5, py: 1, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
            <Avatar sx={{ width: 40, height: 40 }} aria-hidden>
              {initialOf(c.name, '?')}
            </Avatar>
            <Typography variant="subtitle2" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {c.name}
            </Typography>
            <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ fontSize: '0.8rem' }}>
              <bdi>{c.code}</bdi>
            </Typography>
            <ChevronRightRounded sx={{ color: 'text.secondary', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} aria-hidden />
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/**
 * The code input's ref belongs to the parent, which can reach the field through it. It is passed
 * on in 'enter' mode only, so expect no input behind it while scanning or picking a recent
 * customer.
 */
type Props = {
  store: Store;
  scanner: QrScanner | undefined;
  recents: readonly RecentCustomer[];
  codeRef: RefObject<HTMLInputElement | null>;
  onVerifiedDone: () => void;
};

/**
 * Bodies are mounted by mode rather than hidden, so leaving 'scan' stops the camera through its
 * cleanup. Memo helps only while the parent passes the same recents array and callback between
 * renders.
 */
export const CustomerCard = memo(function CustomerCard({ store, scanner, recents, codeRef, onVerifiedDone }: Props) {
  const mode = useCell(store, (s) => s.mode);
  return (
    <SectionCard>
      <Stack spacing={1.5}>
        <ModeRow mode={mode} onChange={(m) => store.setMode(m)} />
        {mode === 'enter' && <EnterBody store={store} codeRef={codeRef} onVerifiedDone={onVerifiedDone} />}
        {mode === 'scan' && <ScanBody store={store} scanner={scanner} />}
        {mode === 'recent' && <RecentBody store={store} recents={recents} />}
      </Stack>
    </SectionCard>
  );
});
