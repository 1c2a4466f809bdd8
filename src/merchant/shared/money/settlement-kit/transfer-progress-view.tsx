/*
 * Turns the platform's answers about one declared transfer into a card with a title, an
 * explanation and the next step. A TransferPoll reads the progress and publishes snapshots; each
 * snapshot is reduced to a phase, and the phase picks the icon, the texts and the extra lines. The
 * component keeps no progress of its own, so what is drawn follows from the current snapshot and
 * the props. Amounts stay in laari until they are formatted for the active language. When the poll
 * reports a decision, the cached money queries are invalidated as well.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { MatchKind } from '@/core/models/transfer-matching-models';
import { formatMoney } from '@/core/money';
import { minutesLeft, transferPhase, TransferPoll, watchFraction, type TransferPhase, type TransferPollSnapshot } from '@/core/transfer-poll';
import { plural } from '@/ui/app-localizations';
import type { PickText } from '@/ui/texts';
import { useTexts } from '@/ui/texts';
import type { TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useDevice, useMerchantApi } from '@/merchant/shared/frame/app-context';
import { invalidateMoney, settlementDetailProvider } from '@/merchant/shared/money/money-queries';
import { useCell } from '@/ui/use-cell';

/**
 * The kind selects the endpoint, the wording and the page to fall back to, while the presence of
 * settlementId selects the buttons. The id passed must therefore belong to the kind.
 */
export type TransferProgressViewProps = {
  /**
   * With 'unknown' excluded two kinds of claim remain, so the code can test for one and treat the
   * other branch as its opposite.
   */
  kind: Exclude<MatchKind, 'unknown'>;
  /** The settlement whose payment is followed; only for settlement payments. */
  settlementId?: number | undefined;
  /** The top-up claim followed; only for top-ups. */
  topUpId?: number | undefined;
  /** The settlement's reference, used in the texts. */
  reference?: string | undefined;
  /** The amount declared for the transfer, laari. */
  amountLaari: number;
  /** The prompt-payment discount the settlement keeps, laari; 0 for top-ups. */
  savedLaari: number;
  /** CSS padding of the scrolling list. */
  padding?: string | number;
  /** Closes the page the view is on; one step back by default (or the kind's home when there is none). */
  onDone?: () => void;
  /** The title's heading level: h1 where the view is all its page shows, h2 under a page's own heading. */
  headingLevel?: 'h1' | 'h2';
};

/**
 * The icon and tint are kept together so that a phase cannot change one without the other being
 * considered.
 */
type Face = { readonly icon: IconComponent; readonly tint: TunvelTint };

/**
 * Being a Record over TransferPhase, this table stops compiling when a phase is added without a
 * face.
 */
const faces: Record<TransferPhase, Face> = {
  unknown: { icon: VerifiedUserRounded, tint: 'green' },
  watching: { icon: AccountBalanceRounded, tint: 'blue' },
  awaitingTeam: { icon: ScheduleRounded, tint: 'amber' },
  settled: { icon: CheckCircleRounded, tint: 'green' },
  partial: { icon: PieChartRounded, tint: 'amber' },
  credited: { icon: AccountBalanceWalletRounded, tint: 'green' },
  rejected: { icon: ReportRounded, tint: 'coral' },
};

/**
 * The part of the props the wording depends on; the ids and layout options are left out, so the
 * texts can be produced without a mounted view.
 */
type Inputs = Pick<TransferProgressViewProps, 'kind' | 'reference' | 'amountLaari'>;

/** The title and body of a phase in the active language. */
export function phaseTexts(phase: TransferPhase, snapshot: TransferPollSnapshot, inputs: Inputs, t: PickText, isDv: boolean): { title: string; body: string } {
  // Amounts in the texts below go through this helper, so they share one format, chosen by
  // language: 450000 laari reads as MVR 4,500.00 in English.
  const money = (laari: number) => formatMoney(laari, isDv);
  const reference = inputs.reference ?? '';
  const amount = money(inputs.amountLaari);
  const progress = snapshot.progress;
  // Stays undefined until the progress carries a decision, which is why the decided phases below
  // each name a fallback for what they read from it.
  const outcome = progress?.outcome;
  // Shared by the 'unknown' and 'watching' phases, so the title does not change when the first
  // answer says that the bank is being watched.
  const verifying = t('Tunvel is verifying your transfer', 'ޓުންވެލްއިން ދަނީ ތިޔަ ޓްރާންސްފަރ ބަލަމުން');
  const isSettlement = inputs.kind === 'settlement_payment';
  // There is no default case: under strict checking, a new phase without a case makes the declared
  // return type fail instead of showing an empty card.
  switch (phase) {
    case 'unknown':
      // Uses only the inputs, so it can be shown before the first read returns and stay up when no
      // progress can be had.
      return {
        title: verifying,
        body: isSettlement
          ? t(
              `Settlement ${reference} reached our team. Customer cashback confirms once the slip is matched to your transfer. Nothing more is needed from you.`,
              `ސެޓްލްމަންޓް ${reference} އަޅުގަނޑުމެންގެ ޓީމަށް ލިބިއްޖެ. ސްލިޕް ޓްރާންސްފަރއާ ދިމާކުރުމަށްފަހު ކަސްޓަމަރުންގެ ކޭޝްބެކް ކަށަވަރުވާނެއެވެ. ތިޔަބޭފުޅާ އިތުރު ކަމެއް ކުރައްވާކަށް ނުޖެހޭނެއެވެ.`,
            )
          : t(
              `Your top-up of ${amount} reached our team. It is added to your balance once the transfer is matched. Nothing more is needed from you.`,
              `${amount} ގެ ޓޮޕް-އަޕް އަޅުގަނޑުމެންގެ ޓީމަށް ލިބިއްޖެ. ޓްރާންސްފަރ މެޗްވުމުން ބެލެންސަށް އިތުރުކުރެވޭނެ. އިތުރު ކަމެއް ކުރައްވާކަށް ނުޖެހޭނެ.`,
            ),
      };
    case 'watching': {
      // This figure comes from the platform's progress, not from the amount passed in as a prop,
      // so the sentence names the sum being looked for.
      const watched = money(progress?.amountLaari ?? 0);
      return {
        title: verifying,
        body: t(
          `We are reading your bank's own records for the ${watched} you transferred. It usually matches within a few minutes.`,
          `ތިޔަބޭފުޅާ ޓްރާންސްފަރކުރެއްވި ${watched} ބޭންކުގެ އަމިއްލަ ރެކޯޑުތަކުން ދަނީ ބަލަމުންނެވެ. އާންމުކޮށް މަދު މިނެޓްކޮޅެއްގެ ތެރޭގައި ދިމާވެއެވެ.`,
        ),
      };
    }
    // Only 'window_expired' says that the bank was watched in vain. Any other reason, or none,
    // gets the text about a person checking the slip, which claims nothing about a watch.
    case 'awaitingTeam':
      return {
        title: t('Our team will confirm this shortly', 'އަޅުގަނޑުމެންގެ ޓީމުން އަވަހަށް މިކަން ކަށަވަރުކުރާނެ'),
        body:
          progress?.reason === 'window_expired'
            ? t(
                'We watched the bank for this transfer and have not seen it arrive yet. Our team takes it from here and you are notified once it is confirmed.',
                'މި ޓްރާންސްފަރ ހޯދުމަށް ބޭންކުގެ ރެކޯޑުތައް ބެލިއިރު އަދި ނުފެނެއެވެ. ދެން މިކަން ބައްލަވާނީ އަޅުގަނޑުމެންގެ ޓީމުން، އަދި ކަށަވަރުވުމާއެކު ތިޔަބޭފުޅާއަށް އަންގާލެވޭނެއެވެ.',
              )
            : t(
                'Your slip has reached us. Someone checks it against the bank and you are notified as soon as it is confirmed. Nothing more is needed from you.',
                'ތިޔަ ސްލިޕް އަޅުގަނޑުމެންނަށް ލިބިއްޖެ. ޓީމުގެ މުވައްޒަފަކު ބޭންކާ ދިމާކޮށް ބަލާނެ، އަދި ކަށަވަރުވުމާއެކު ތިޔަބޭފުޅާއަށް އަންގާލެވޭނެއެވެ. ތިޔަބޭފުޅާ އިތުރު ކަމެއް ކުރައްވާކަށް ނުޖެހޭނެއެވެ.',
              ),
      };
    case 'settled': {
      // Without a received amount the declared one is shown, as a settled transfer is taken to
      // have matched it. The fallback applies only to a missing value; a reported 0 would be shown
      // as 0.
      const received = money(outcome?.amountReceivedLaari ?? inputs.amountLaari);
      return {
        title: t('Settled — your transfer matched', 'ސެޓްލްވެއްޖެ — ތިޔަ ޓްރާންސްފަރ ދިމާވެއްޖެ'),
        body: t(
          `We received ${received} for settlement ${reference}. Your customers' cashback is confirmed.`,
          `ސެޓްލްމަންޓް ${reference} އަށް ${received} ލިބިއްޖެ. ކަސްޓަމަރުންގެ ކޭޝްބެކް ކަށަވަރުވެއްޖެއެވެ.`,
        ),
      };
    }
    case 'partial': {
      // Unlike the settled case, this does not fall back to the declared amount, because that
      // would present a part payment as the full sum.
      const received = money(outcome?.amountReceivedLaari ?? 0);
      // The outstanding sum is the platform's own figure, not a subtraction done here. The
      // merchant is told to transfer exactly this amount, so it must not be derived from the
      // props.
      const outstanding = money(outcome?.amountOutstandingLaari ?? 0);
      return {
        title: t('Part of this settlement is paid', 'މި ސެޓްލްމަންޓްގެ ބައެއް ދެއްކިއްޖެ'),
        body: t(
          `We received ${received}. ${outstanding} is still owed on this settlement — transfer exactly that and upload the slip to finish it.`,
          `${received} ލިބިއްޖެ. މި ސެޓްލްމަންޓުން އަދިވެސް ${outstanding} ދައްކަންޖެހެއެވެ — ހަމަ އެ އަދަދު ޓްރާންސްފަރކުރައްވާފައި އެ ސްލިޕް އަޕްލޯޑްކުރައްވާ.`,
        ),
      };
    }
    case 'credited': {
      // The credited sum may differ from the claim: with 500000 laari declared and 450000
      // credited, the title says MVR 4,500.00 was added.
      const credited = money(outcome?.creditedLaari ?? inputs.amountLaari);
      const balance = money(outcome?.balanceLaari ?? 0);
      return {
        title: t(`${credited} added to your wallet`, `${credited} ވޮލެޓަށް އިތުރުކުރެވިއްޖެ`),
        body: t(`Your balance is now ${balance}.`, `މިހާރު ބެލެންސަކީ ${balance}.`),
      };
    }
    case 'rejected': {
      // The outcome's reference wins over the prop. The view passes the same order of preference
      // to withWholeRun, so the reference printed here is the one it finds and keeps whole.
      const ref = outcome?.reference ?? inputs.reference ?? '';
      return {
        title: t('This transfer was not matched', 'މި ޓްރާންސްފަރ ދިމައެއް ނުވި'),
        body: isSettlement
          ? t(
              `Settlement ${ref} is cancelled and its transactions are payable again. Create a new settlement with the correct receipt.`,
              `ސެޓްލްމަންޓް ${ref} ކެންސަލްވެފައި، އޭގެ މުޢާމަލާތްތައް އަލުން ދައްކަންޖެހޭ ގޮތުގައި ހުރީއެވެ. ރަނގަޅު ސްލިޕާއެކު އައު ސެޓްލްމަންޓެއް ހައްދަވާ.`,
            )
          : t(
              'Our team could not match this transfer to the bank\'s records. Check the slip and try again, or contact us.',
              'ބޭންކުގެ ރެކޯޑުތަކާ މި ޓްރާންސްފަރ ދިމާކުރެވޭގޮތެއް ނުވި. ސްލިޕް ބައްލަވާފައި އަލުން މަސައްކަތްކުރައްވާ، ނުވަތަ އަޅުގަނޑުމެންނާ ގުޅުއްވާ.',
            ),
      };
    }
  }
}

/** `text` with `run` (a settlement's reference such as "STL-1129") kept whole on one line instead of breaking at its hyphen. */
function withWholeRun(text: string, run: string | undefined): ReactNode {
  // The empty check matters because every string includes '' and splitting on it would cut the
  // text into single characters. A text without the reference, such as a top-up's, is returned as
  // it is.
  if (run === undefined || run === '' || !text.includes(run)) return text;
  // "Settlement STL-1129 is cancelled" splits into "Settlement " and " is cancelled"; the first
  // part is kept and each later part gets the reference put back before it. The index serves as
  // key because the pieces never move on their own. The bdi also isolates the reference's
  // direction inside right-to-left Dhivehi text.
  return text.split(run).flatMap((part, i) => (i === 0 ? [part] : [<bdi key={i} style={{ whiteSpace: 'nowrap' }}>{run}</bdi>, part]));
}

/** The two equal buttons of a row keep their labels on one line: less inner padding than a lone button. */
const oneLineButton = { whiteSpace: 'nowrap', minWidth: 0, paddingInline: '8px' } as const;

/** The time-left line: under a minute, one minute, or the minutes rounded up. */
function remainingText(remainingMs: number, t: PickText, locale: 'en' | 'dv'): string {
  const minutes = minutesLeft(remainingMs);
  // Zero gets a sentence of its own, so the plural forms below start at one and need no wording
  // for none.
  if (minutes === 0) return t('Less than a minute left', 'މިނެޓަކަށްވުރެ މަދު ވަގުތު ބާކީ');
  return locale === 'dv'
    ? plural('dv', minutes, { one: 'ގާތްގަނޑަކަށް 1 މިނެޓް ބާކީ', other: 'ގާތްގަނޑަކަށް {n} މިނެޓް ބާކީ' })
    : plural('en', minutes, { one: 'About 1 minute left', other: 'About {n} minutes left' });
}

/** The watch window's bar: a flat track without a fraction, otherwise a bar that glides to it. */
function WatchBar({ fraction }: { fraction: number | undefined }) {
  const { scheme } = useTheme();
  // Mixed from the theme's text colour, so the track follows light and dark mode; both forms of
  // the bar use it and look alike while empty.
  const track = `color-mix(in srgb, ${scheme.onSurface} 8%, transparent)`;
  // A plain box carries no progressbar role, so a screen reader is not given a value that is
  // unknown.
  if (fraction === undefined) return <Box data-testid="watch-track" sx={{ height: 6, borderRadius: '3px', backgroundColor: track }} />;
  // LinearProgress counts from 0 to 100, so a fraction of 0.25 becomes 25. The minimum height
  // lifts MUI's thinner default to the 6 pixels of the plain track, which prevents a jump when the
  // fraction arrives.
  return (
    <LinearProgress
      variant="determinate"
      value={fraction * 100}
      aria-label="watch window"
      sx={{ minHeight: 6, borderRadius: '3px', backgroundColor: track, '& .MuiLinearProgress-bar': { borderRadius: '3px', transition: 'transform 600ms ease-out' } }}
    />
  );
}

/**
 * Follows, live, the platform's matching of one declared bank transfer (a settlement's payment or a wallet
 * top-up), in place of the form that declared it. It reads the progress on a timer while the app is in the
 * foreground and, the first time the platform decides, drops the money data so every page shows the result.
 */
export function TransferProgressView(props: TransferProgressViewProps) {
  const { kind, settlementId, topUpId, savedLaari, padding = 0, onDone, headingLevel = 'h2' } = props;
  const { t, isDv, locale } = useTexts();
  const api = useMerchantApi();
  const { lifecycle } = useDevice();
  const client = useQueryClient();
  const navigate = useNavigate();
  const location = useLocation();
  const { scheme } = useTheme();
  // The machine is built once per view and started by the effect; a second mount goes on with the same one.
  const [poll] = useState(
    () =>
      new TransferPoll({
        // This closure keeps the kind and ids of the first render, because the initial state is
        // built only once. Changing those props later does not redirect the poll; following
        // another claim needs a fresh mount, for example through a different key.
        read: () => (kind === 'settlement_payment' ? api.settlementPaymentProgress(settlementId ?? 0) : api.walletTopUpProgress(topUpId ?? 0)),
        // The settlement's detail is invalidated by its own key besides the money data. A top-up
        // passes no settlementId and skips that step.
        onDecided: () => {
          invalidateMoney(client);
          if (settlementId !== undefined) void client.invalidateQueries({ queryKey: settlementDetailProvider(api, settlementId).queryKey });
        },
        lifecycle,
      }),
  );
  // Whatever start() returns becomes the effect's cleanup, so React runs it on unmount. Wrapping
  // the call in braces would drop that return value and leave the poll without its stop.
  useEffect(() => poll.start(), [poll]);
  // Everything drawn below derives from this one snapshot, so the phase, title and amounts cannot
  // come from different reads.
  const snapshot = useCell(poll);
  const phase = transferPhase(snapshot);
  const { title, body } = phaseTexts(phase, snapshot, props, t, isDv);
  const progress = snapshot.progress;
  const outcome = progress?.outcome;
  const face = faces[phase];
  // React Router gives the first entry of a session the key 'default'. Stepping back from there
  // would leave the app or do nothing, so Done then needs a page to go to.
  const canGoBack = location.key !== 'default';
  // An owner's onDone replaces the navigation entirely. Otherwise Done goes one step back, or to
  // the wallet for a top-up and to the settlements list for a payment when there is no step to
  // take.
  const done =
    onDone ??
    (() => void (canGoBack ? navigate(-1) : navigate(kind === 'wallet_top_up' ? '/wallet' : '/settlements')));
  // Rendered as a real paragraph inside the card; the tests find these lines by their P tag.
  const note = (text: ReactNode, color?: string) => (
    <Typography variant="bodySmall" component="p" sx={{ color: color ?? 'text.secondary' }}>
      {text}
    </Typography>
  );
  // Both sums feed only the note about a differing amount, which is drawn when an outcome exists,
  // so the zeros used before a decision are not shown. With 450000 received and 500000 claimed it
  // reads MVR 4,500.00, not the MVR 5,000.00 entered.
  const received = formatMoney(outcome?.receivedLaari ?? 0, isDv);
  const claimed = formatMoney(outcome?.claimedLaari ?? 0, isDv);
  // The live region wraps the whole card content and stays mounted across phases, so a screen
  // reader announces a new title or body politely. A rejection hides the differing-amount note and
  // the saving, since nothing was credited and no discount was kept, and shows its reason instead;
  // a blank reason counts as none. The promise of a later notice appears only in the undecided
  // phases, and the time-left line disappears once no time remains even though the bar stays.
  return (
    <Box sx={{ padding, overflowY: 'auto' }}>
      <TunvelCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }} aria-live="polite">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <IconTile icon={face.icon} tint={face.tint} size={44} iconSize={22} />
            <Typography variant="titleMedium" component={headingLevel} sx={{ fontWeight: 800 }}>
              {title}
            </Typography>
          </Box>
          {note(withWholeRun(body, outcome?.reference ?? props.reference))}
          {outcome !== undefined && outcome.amountDiffers && outcome.result !== 'rejected' && (
            <Box
              sx={{
                display: 'flex',
                gap: '8px',
                alignItems: 'flex-start',
                borderRadius: '12px',
                padding: '10px 12px',
                backgroundColor: `color-mix(in srgb, ${scheme.onSurface} 5%, transparent)`,
              }}
            >
              <BalanceRounded aria-hidden sx={{ fontSize: 18, flexShrink: 0, marginTop: '1px' }} />
              <Typography variant="bodySmall" component="p">
                {kind === 'settlement_payment'
                  ? t(
                      `Your bank sent ${received}, not the ${claimed} you entered — so ${received} is what this settlement was credited with. Nothing is lost: we always use the amount the bank actually sent.`,
                      `ބޭންކުން ފޮނުވާފައިވަނީ ${received} — ތިޔަބޭފުޅާ ޖެއްސެވި ${claimed} އެއް ނޫނެވެ. އެހެންކަމުން މި ސެޓްލްމަންޓަށް ޖަމާކުރެވުނީ ${received} އެވެ. އެއްވެސް ފައިސާއެއް ގެއްލިފައެއް ނުވެއެވެ — ބަލަނީ ބޭންކުން ހަގީގަތުގައި ފޮނުވި އަދަދެވެ.`,
                    )
                  : t(
                      `Your bank sent ${received}, not the ${claimed} you entered — so ${received} is what went into your wallet. Nothing is lost: we always credit the amount the bank actually sent.`,
                      `ބޭންކުން ފޮނުވާފައިވަނީ ${received} — ތިޔަބޭފުޅާ ޖެއްސެވި ${claimed} އެއް ނޫނެވެ. އެހެންކަމުން ވޮލެޓަށް ވަދެފައިވަނީ ${received} އެވެ. އެއްވެސް ފައިސާއެއް ގެއްލިފައެއް ނުވެއެވެ — ޖަމާކުރަނީ ބޭންކުން ހަގީގަތުގައި ފޮނުވި އަދަދެވެ.`,
                    )}
              </Typography>
            </Box>
          )}
          {phase === 'watching' && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <WatchBar fraction={watchFraction(progress)} />
              {progress !== undefined && progress.watchRemaining > 0 && note(remainingText(progress.watchRemaining, t, locale))}
            </Box>
          )}
          {phase === 'rejected' &&
            note(
              outcome?.rejectedReason !== undefined && outcome.rejectedReason.trim() !== ''
                ? t(`Reason: ${outcome.rejectedReason}`, `ސަބަބު: ${outcome.rejectedReason}`)
                : t('No reason recorded.', 'ސަބަބެއް ރެކޯޑްކޮށްފައެއް ނުވޭ.'),
            )}
          {phase === 'watching' &&
            note(t('You can close this screen — the check keeps running and we notify you the moment it is confirmed.', 'މި ސްކްރީން ބަންދުކުރެއްވިޔަސް ރަނގަޅުވާނެ — ބެލުން ކުރިއަށްދާނެ، އަދި ކަށަވަރުވުމާއެކު ތިޔަބޭފުޅާއަށް އަންގާލެވޭނެއެވެ.'))}
          {(phase === 'unknown' || phase === 'awaitingTeam') &&
            note(t('You can close this screen — nothing here needs to stay open, and we notify you the moment it is confirmed.', 'މި ސްކްރީން ބަންދުކުރެއްވިޔަސް ރަނގަޅުވާނެ — މިތާ ހުޅުވާފައި ބަހައްޓަވަން ނުޖެހޭނެ، އަދި ކަށަވަރުވުމާއެކު ތިޔަބޭފުޅާއަށް އަންގާލެވޭނެއެވެ.'))}
          {savedLaari > 0 && phase !== 'rejected' && note(t(`You saved ${formatMoney(savedLaari, isDv)}`, `ސަލާމަތްކުރެއްވީ ${formatMoney(savedLaari, isDv)}`), scheme.secondary)}
          {settlementId !== undefined ? (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', '& > .MuiButton-root': oneLineButton }}>
              {/* The pay page gives way to the settlement's own page, so Back returns to what was below it. */}
              <Button variant="contained" onClick={() => void navigate(`/settlements/${settlementId}`, { replace: true })}>
                {t('View settlement', 'ސެޓްލްމަންޓް ބައްލަވާ')}
              </Button>
              <Button variant="outlined" onClick={done}>
                {t('Done', 'ނިމުނީ')}
              </Button>
            </Box>
          ) : (
            <Button variant="contained" fullWidth onClick={done}>
              {t('Done', 'ނިމުނީ')}
            </Button>
          )}
        </Box>
      </TunvelCard>
    </Box>
  );
}
