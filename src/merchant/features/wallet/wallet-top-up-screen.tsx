/*
 * Lets a merchant claim a bank transfer as a wallet top-up. The wallet query supplies the minimum
 * and the bank accounts; until they arrive the lower part shows skeletons, or a retry card if
 * loading failed. The slip form hands its submission to the page, which checks the amount, then
 * the destination, and sends the claim with an idempotency key. An accepted claim replaces the
 * form with the progress view, while a refusal leaves the form in place with its errors. A
 * submission whose answer was lost is remembered, so sending the same one again reuses its key.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { mintIdempotencyKey } from '@/core/credit-queue';
import { isOutcomeUnknown, MobileApiException } from '@/core/errors';
import type { TopUp } from '@/core/merchant-api-settlements';
import { formatMoney, parseMvrToLaari } from '@/core/money';
import { SettlementInstructions, type WalletTopUpClaim } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGoBack } from '@/merchant/shared/frame/go-back';
import { walletKey, walletProvider } from '@/merchant/shared/money/money-queries';
import { PaymentInstructionsCard } from '@/merchant/shared/money/settlement-kit/payment-instructions-card';
import { ReceiptForm, type ReceiptSubmission } from '@/merchant/shared/money/settlement-kit/receipt-form';
import { useTopUpClaim } from './wallet-queries';
import { pageCheck, topUpAmountError, topUpDestination, topUpRefusal } from './wallet-rules';

/**
 * Enforced twice: by the input's maxLength for typing, and by a slice in the change handler for
 * values set any other way.
 */
const maxBankRef = 128;

/**
 * Wrapped because randomUUID must be called on crypto; passed bare, it would lose its receiver and
 * throw.
 */
const randomUuid = () => crypto.randomUUID();

/** A submission and the key it was sent with: sending the same again reuses the key. */
type KeyedTopUp = TopUp & { idempotencyKey: string };

/**
 * Decides whether a retry may reuse the earlier key. References are compared trimmed, so "BML-7781
 * " equals "BML-7781". The slip's bytes are compared by identity, not content: the same array
 * counts as the same slip, and a newly read copy counts as another submission.
 */
function sameSubmission(a: TopUp, b: TopUp): boolean {
  return a.amount === b.amount && a.bankRef.trim() === b.bankRef.trim() && a.platformBankAccountId === b.platformBankAccountId && a.slip.fileName === b.slip.fileName && a.slip.bytes === b.slip.bytes;
}

// The progress view is needed only once a claim is in: it is a chunk of its own, fetched while the slip uploads.
const loadProgressView = () => import('@/merchant/shared/money/settlement-kit/transfer-progress-view');
/**
 * lazy expects a default export, so the named component is wrapped in one. The loader is shared
 * with the submit handler, which starts the same import earlier.
 */
const TransferProgressView = lazy(async () => ({ default: (await loadProgressView()).TransferProgressView }));

/** A top-up of the prepaid wallet by bank transfer: amount, optional bank reference, destination and slip. */
export function WalletTopUpScreen() {
  const { t, isDv } = useTexts();
  const api = useMerchantApi();
  const client = useQueryClient();
  const goBack = useGoBack('/wallet');
  const { direction } = useTheme();
  const clearance = useBottomClearance();
  const wallet = useQuery(walletProvider(api));
  const claimTopUp = useTopUpClaim();

  const [amountText, setAmountText] = useState('');
  const [bankRef, setBankRef] = useState('');
  // Holds only an explicit pick. The destination is worked out from it and the accounts on each
  // use, so a sole account needs no tap.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Set by the first submission and never reset; from then on every edit of the amount is checked
  // at once.
  const [tried, setTried] = useState(false);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [formError, setFormError] = useState<MobileApiException | undefined>(undefined);
  const [claim, setClaim] = useState<WalletTopUpClaim | undefined>(undefined);
  // Kept while the platform may hold the last submission (its answer was lost), dropped once its outcome is known.
  const unsettled = useRef<KeyedTopUp | undefined>(undefined);

  const amountLaari = parseMvrToLaari(amountText);
  // Zero until the wallet has loaded, which also hides the minimum line.
  const minimum = wallet.data?.topUpMinLaari ?? 0;
  // Undefined means the wallet has not been loaded, which is different from a loaded wallet with
  // an empty list.
  const accounts = wallet.data?.bankAccounts;

  // One line serves both purposes: an error replaces the minimum, and the minimum returns once the
  // error clears. A minimum of 10000 laari reads as MVR 100.00.
  const amountHelp = amountError ?? (minimum >= 1 ? t(`Minimum ${formatMoney(minimum, isDv)}`, `އެންމެ މަދުވެގެން ${formatMoney(minimum, isDv)}`) : undefined);

  const onAmount = (text: string) => {
    setAmountText(text);
    // Checks the incoming text, because amountText still holds the previous value during this
    // call.
    setAmountError(tried ? topUpAmountError(text, minimum, t, isDv) : undefined);
    setFormError(undefined);
  };

  // Checks run in a fixed order, amount before destination, so when both are wrong only the amount
  // is reported. Nothing is sent until both pass. Old errors are cleared first, so each attempt
  // shows only its own result.
  const submit = (submission: ReceiptSubmission) => {
    const check = topUpAmountError(amountText, minimum, t, isDv);
    const destination = topUpDestination(chosen, accounts ?? []);
    setTried(true);
    setAmountError(check);
    setFormError(undefined);
    // The same words go to the field and to the slip form, so the reason also shows beside the
    // button that was pressed.
    if (check !== undefined) return setFormError(pageCheck(check));
    if (destination === undefined) return setFormError(pageCheck(t('Pick a bank above to see where to send the money.', 'ފައިސާ ފޮނުވާނެ ތަން ބެއްލެވުމަށް މަތިން ބޭންކެއް ހޮއްވަވާ.')));
    // Starts fetching the progress view alongside the upload. A failure is swallowed here because
    // it must not disturb the submission; the lazy component calls the loader itself when it
    // renders.
    void loadProgressView().catch(() => undefined);
    const topUp: TopUp = { amount: submission.amountLaari, bankRef, platformBankAccountId: destination, slip: { bytes: submission.bytes, fileName: submission.fileName } };
    const held = unsettled.current;
    // Reusing the key marks a resend as the same request. If the answer to a 500.00 claim is lost,
    // submitting it unchanged carries the old key; changing the amount to 600.00 first makes it a
    // new claim with a new key.
    const keyed: KeyedTopUp = held !== undefined && sameSubmission(held, topUp) ? { ...topUp, idempotencyKey: held.idempotencyKey } : { ...topUp, idempotencyKey: mintIdempotencyKey(randomUuid) };
    claimTopUp.run(keyed, {
      onSuccess: (outcome) => {
        unsettled.current = undefined;
        // Setting the claim is what switches the page from the form to the progress view.
        setClaim(outcome.claim);
      },
      onError: (error) => {
        // Must run before the early return below, so every failure updates the record. A definite
        // refusal drops the key, and the next attempt gets a fresh one even if nothing was
        // changed.
        unsettled.current = isOutcomeUnknown(error) ? keyed : undefined;
        if (!(error instanceof MobileApiException)) return setFormError(pageCheck(t('Something went wrong submitting the slip.', 'ސްލިޕް ފޮނުވުމުގައި މައްސަލައެއް.')));
        const refusal = topUpRefusal(error, t);
        // The refusal is split between the two places. One that does not concern the amount, such
        // as a duplicate bank reference, shows only in the form.
        setAmountError(refusal.amountError);
        setFormError(refusal.formError);
      },
    });
  };

  let instructions;
  // Tested before the error state, so if a later refetch fails while the accounts are still held,
  // the form and its attached slip stay on screen.
  if (accounts !== undefined) {
    instructions = (
      <>
        <TunvelCard>
          <PaymentInstructionsCard
            instructions={SettlementInstructions.forTopUp(accounts)}
            amountLaari={amountLaari ?? 0}
            selectedBankAccountId={topUpDestination(chosen, accounts)}
            onBankChosen={setChosen}
            referenceNote={t('No payment reference needed. We match your transfer to the slip you upload.', 'ޕޭމަންޓް ރެފަރެންސެއް ބޭނުމެއް ނުވާނެ. އަޕްލޯޑްކުރައްވާ ސްލިޕާ ޓްރާންސްފަރ މެޗްކުރާނީ އަޅުގަނޑުމެންނެވެ.')}
          />
        </TunvelCard>
        <TunvelCard>
          <ReceiptForm amountLaari={amountLaari ?? 0} submitLabel={t('Submit slip', 'ސްލިޕް ފޮނުއްވާ')} busy={claimTopUp.isPending} error={formError} onSubmit={submit} />
        </TunvelCard>
      </>
    );
  } else if (wallet.isError) {
    // Retry invalidates the wallet query, which refetches because this page is observing it. The
    // exact match keeps other queries whose keys begin with the wallet's from being refetched too.
    instructions = (
      <SectionErrorCard
        error={wallet.error}
        fallback={t("Couldn't load the bank details.", 'ބޭންކް މަޢުލޫމާތު ލޯޑެއް ނުކުރެވުނު.')}
        onRetry={() => void client.invalidateQueries({ queryKey: walletKey, exact: true })}
      />
    );
  } else {
    instructions = (
      <>
        <SkeletonBox height={220} />
        <SkeletonBox height={280} />
      </>
    );
  }

  // The amount and reference fields sit outside the part that waits for the wallet, so they can be
  // filled in while the bank details load or after they fail. Once a claim exists, the page's
  // heading and form give way to the progress view, and only the back button stays.
  return (
    <ContentRail maxWidth={narrowRail}>
      <Box component="main" sx={{ px: '16px', pt: 'calc(12px + env(safe-area-inset-top, 0px))' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '12px' }}>
          <IconButton aria-label={t('Back', 'އަނބުރާ')} onClick={goBack}>
            <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          {claim === undefined && (
            <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
              {t('Top up your wallet', 'ވޮލެޓަށް ޓޮޕް-އަޕް ކުރައްވާ')}
            </Typography>
          )}
        </Box>
        {claim !== undefined ? (
          <Suspense fallback={<SkeletonBox height={280} />}>
            <TransferProgressView kind="wallet_top_up" topUpId={claim.id} amountLaari={claim.amountLaari} savedLaari={0} onDone={goBack} padding={`20px 20px ${clearance}px`} />
          </Suspense>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: `${clearance}px` }}>
            <TunvelCard>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <Typography variant="labelLarge" component="label" htmlFor="top-up-amount">
                  {t('Amount to top up', 'ޓޮޕް-އަޕް ކުރާ އަދަދު')}
                </Typography>
                <FormControl variant="filled" dir="ltr" error={amountError !== undefined}>
                  <FilledInput
                    id="top-up-amount"
                    name="top-up-amount"
                    value={amountText}
                    onChange={(e) => onAmount(e.target.value)}
                    placeholder="0.00"
                    startAdornment={<InputAdornment position="start">MVR</InputAdornment>}
                    inputProps={{ inputMode: 'decimal', dir: 'ltr', style: { fontVariantNumeric: 'tabular-nums' }, 'aria-describedby': amountHelp === undefined ? undefined : 'top-up-amount-helper-text' }}
                  />
                  {/* The figure runs left to right in both languages; the line under it follows the language. */}
                  {amountHelp !== undefined && (
                    <FormHelperText id="top-up-amount-helper-text" dir={isDv ? 'rtl' : 'ltr'}>
                      {amountHelp}
                    </FormHelperText>
                  )}
                </FormControl>
                <Typography variant="labelLarge" component="label" htmlFor="top-up-bank-ref">
                  {t('Bank reference (optional)', 'ބޭންކް ރެފަރެންސް (އިޚްތިޔާރީ)')}
                </Typography>
                <FormControl variant="filled">
                  <FilledInput
                    id="top-up-bank-ref"
                    name="top-up-bank-ref"
                    value={bankRef}
                    onChange={(e) => setBankRef(e.target.value.slice(0, maxBankRef))}
                    inputProps={{ maxLength: maxBankRef, dir: 'ltr', 'aria-describedby': 'top-up-bank-ref-helper-text' }}
                  />
                  <FormHelperText id="top-up-bank-ref-helper-text">
                    {t(
                      'The reference on your slip, if you have it. It helps us match the transfer faster.',
                      'ސްލިޕްގައިވާ ރެފަރެންސް، އޮތްނަމަ. މިއިން ޓްރާންސްފަރ އަވަހަށް މެޗްކުރެވޭނެ.',
                    )}
                  </FormHelperText>
                </FormControl>
              </Box>
            </TunvelCard>
            {instructions}
          </Box>
        )}
      </Box>
    </ContentRail>
  );
}
