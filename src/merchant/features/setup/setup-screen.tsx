/*
 * Lets a user with the set-up permission walk through the store's set-up one step at a time, and
 * shows other users a notice with a way to sign out. The query holds the set-up, and the step on
 * screen is derived from it until the owner first moves; from then on the chosen index decides.
 * Step components receive the held set-up and report back through callbacks that change that
 * index. Beside this, an effect copies the status found in the query's data into the session.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import type { MerchantSetupState } from '@/core/models/setup-models';
import type { MerchantSession } from '@/core/session';
import { toneSurface } from '@/ui/tokens';
import { useTexts } from '@/ui/texts';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { IconTile } from '@/ui/widgets/icon-tile';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useSignOut } from '@/merchant/shared/frame/sign-out';
import { MerchantWordmark } from '@/merchant/shared/shop/merchant-brand';
import { setupStateProvider } from '@/merchant/shared/shop/setup-state';
import { LocationStep } from './location-step';
import { LogoStep } from './logo-step';
import { ProfileStep } from './profile-step';
import { RateStep } from './rate-step';
import { ReviewStep } from './review-step';
import { clampStep, firstIncompleteStep, stepTitle } from './setup-progress';
import { SetupNotice } from './setup-step-card';
import { StepDots } from './step-dots';
import { TermsStep } from './terms-step';

/**
 * Loading, error and wizard share this column, so width and margins stay the same when one
 * replaces another.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ width: '100%', maxWidth: 640, marginInline: 'auto', paddingInline: '16px', paddingTop: '16px', paddingBottom: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {children}
    </Box>
  );
}

function Loading() {
  return (
    <Page>
      <MerchantWordmark height={22} />
      <SkeletonBox height={28} radius={12} />
      <SkeletonBox height={220} radius={18} />
      <SkeletonBox height={120} radius={18} />
    </Page>
  );
}

function Header() {
  const { t } = useTexts();
  const signOut = useSignOut();
  // The button shows an icon alone, so this text serves as both its accessible name and its
  // tooltip.
  const label = t('Sign out', 'ސައިން އައުޓް');
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center' }}>
      <MerchantWordmark height={22} />
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={label} title={label} onClick={() => signOut.run(undefined)}>
        <LogoutRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </Box>
  );
}

/** What staff without the set-up permission see: who can finish it, and the way out. */
function StaffNotice() {
  const { t } = useTexts();
  const signOut = useSignOut();
  return (
    <Box component="main" sx={{ width: '100%', maxWidth: 640, minHeight: '100dvh', marginInline: 'auto', padding: '16px', display: 'flex', flexDirection: 'column' }}>
      <Box>
        <MerchantWordmark height={22} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', textAlign: 'center', paddingBlock: '24px' }}>
        <IconTile icon={PersonOffOutlined} tint="violet" size={64} iconSize={32} />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
          {t('Setup needs the owner', 'ސެޓަޕް ނިންމޭނީ ވެރިފަރާތަށް')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', maxWidth: 420 }}>
          {t(
            "This store hasn't finished setup, and your role can't edit it. Ask the store owner to finish it on their account.",
            'މި ފިހާރައިގެ ސެޓަޕް އަދި ނުނިމޭ، އަދި ތިޔަ ރޯލަކުން އެ ބަދަލެއް ނުކުރެއްވޭނެ. ފިހާރައިގެ ވެރިފަރާތުގެ އެކައުންޓުން ނިންމަވަން ދަންނަވާ.',
          )}
        </Typography>
      </Box>
      <Button variant="outlined" fullWidth onClick={() => signOut.run(undefined)} sx={{ minHeight: 48 }}>
        {t('Sign out', 'ސައިން އައުޓް')}
      </Button>
    </Box>
  );
}

/**
 * The reason is shown as it was received; the title alone is translated.
 */
function ChangesRequested({ reason }: { reason: string }) {
  const { t } = useTexts();
  const { palette } = useTheme();
  return (
    <SetupNotice
      tone="pending"
      icon={EditNoteRounded}
      title={t('Changes requested', 'ބަދަލުތަކެއް ބޭނުންވޭ')}
      body={
        <Typography variant="bodySmall" sx={{ color: toneSurface('pending', palette.mode).foreground }}>
          {reason}
        </Typography>
      }
    />
  );
}

/**
 * Keeps the session's merchant status equal to the one the platform reports. Saving it moves the session's
 * revision, and the router's redirect then takes a submitted store to "/setup-pending".
 */
async function syncStatus(session: MerchantSession, setup: MerchantSetupState): Promise<void> {
  // Without a token there is no signed-in session to write to. Equal statuses end here too, so
  // repeated calls are harmless: with "draft" in the session and "pending_review" in the set-up,
  // the first call saves and, once that has succeeded, the next one returns here.
  if (session.token === undefined || setup.status === session.merchantStatus) return;
  // The profile is saved as a whole, so the session's own values are handed back and the status is
  // the one new part. A name, slug or email the session lacks goes in as an empty string.
  await session.saveProfile({
    merchantId: session.merchantId,
    merchantName: session.merchantName ?? '',
    merchantSlug: session.merchantSlug ?? '',
    permissions: session.permissions,
    userEmail: session.userEmail ?? '',
    userName: session.userName ?? '',
    merchantStatus: setup.status,
  });
}

/**
 * The store set-up: it opens at the first step the store still has to do and moves on as each step saves.
 * Every step starts afresh from the latest set-up each time it is shown.
 */
export function SetupScreen() {
  const session = useSession();
  // The query lives inside Wizard, so a user without the permission gets the notice without
  // waiting for the set-up to be read, and also when that read would fail.
  return session.can('setup.view') ? <Wizard session={session} /> : <StaffNotice />;
}

function Wizard({ session }: { session: MerchantSession }) {
  const { t, l10n, isDv } = useTexts();
  const api = useMerchantApi();
  const setupQuery = useQuery(setupStateProvider(api));
  // Undefined until the first move. Before that, a refreshed set-up can change which step is
  // shown; afterwards it cannot.
  const [chosenStep, setChosenStep] = useState<number | undefined>();
  const setup = setupQuery.data;
  const status = setup?.status;

  // Must stay above the early returns below, because React needs the same hooks in the same order
  // on every render. It runs when the status first arrives, when it changes, and when the session
  // object is replaced.
  useEffect(() => {
    if (setup === undefined) return;
    // A failed sync leaves the session as it was; the next read of the set-up tries again.
    syncStatus(session, setup).catch(() => undefined);
    // The status alone decides whether the session needs writing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, status]);

  // Once a set-up is held, a failed refresh in the background never takes the wizard away.
  if (setup === undefined) {
    // Tested before falling through to the skeleton, or a failed first read would look like one
    // that is still running.
    if (setupQuery.isError) {
      return (
        <Page>
          <SectionErrorCard error={setupQuery.error} onRetry={() => void setupQuery.refetch()} />
        </Page>
      );
    }
    return <Loading />;
  }

  // Index 0 is a real choice, so this needs ?? and not ||. An owner who jumps back to the profile
  // stays there even if the first incomplete step is 3.
  const step = chosenStep ?? firstIncompleteStep(setup);
  const jump = (index: number) => setChosenStep(clampStep(index));
  // Counts from the step on screen, whether chosen or derived: if the wizard opened at 3 by
  // itself, saving the rate stores 4 as the chosen step.
  const saved = () => jump(step + 1);
  const next = () => jump(step + 1);
  const back = () => jump(step - 1);

  // At most one step is mounted, so leaving a step discards what was typed but not saved. The
  // indexes here must agree with those used by firstIncompleteStep, stepTitle and StepDots;
  // changing the order of the steps means changing them together. The first step gets no way back,
  // and the review gets onJump so that it can open any step.
  return (
    <Page>
      <Header />
      <Box>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
          {t('Set up your store', 'ފިހާރަ ސެޓަޕް ކުރައްވާ')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
          {stepTitle(step, l10n, isDv)}
        </Typography>
      </Box>
      <StepDots current={step} onJump={jump} />
      {setup.status === 'rejected' && setup.rejectedReason !== undefined && <ChangesRequested reason={setup.rejectedReason} />}
      {step === 0 && <ProfileStep key="profile" setup={setup} onSaved={saved} />}
      {step === 1 && <LocationStep key="location" setup={setup} onSaved={saved} onNext={next} onBack={back} />}
      {step === 2 && <LogoStep key="logo" setup={setup} onNext={next} onBack={back} />}
      {step === 3 && <RateStep key="rate" setup={setup} onSaved={saved} onNext={next} onBack={back} />}
      {step === 4 && <TermsStep key="terms" setup={setup} onSaved={saved} onBack={back} />}
      {step === 5 && <ReviewStep key="review" setup={setup} onJump={jump} onBack={back} />}
    </Page>
  );
}
