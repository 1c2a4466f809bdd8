import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useTexts } from '@/ui/texts';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { useMerchantApi, useSessionTick } from '@/merchant/widgets/app-context';
import { MerchantWordmark } from '@/merchant/widgets/merchant-brand';
import { setupStateProvider } from '@/merchant/widgets/setup-state';
import { LocationStep } from './location-step';
import { ProfileStep } from './profile-step';
import { clampStep, firstIncompleteStep, setupSteps, stepLabel } from './setup-progress';
import { SetupNotice } from './setup-step-card';

/** Leaves the store's account; the wiped session takes the router to the sign-in page. */
function useSignOut() {
  const api = useMerchantApi();
  return () => void api.signOut();
}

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
  const label = t('Sign out', 'ސައިން އައުޓް');
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center' }}>
      <MerchantWordmark height={22} />
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={label} title={label} onClick={signOut}>
        <LogoutRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </Box>
  );
}

/** Stands in for the steps this version does not have yet: what was saved stays, and the owner can go back. */
function StepsToCome({ onBack }: { onBack: () => void }) {
  const { t, l10n } = useTexts();
  return (
    <>
      <SetupNotice
        tone="info"
        icon={PendingActionsRounded}
        title={t('The next steps are on their way', 'ކުރިއަށް އޮތް ފިޔަވަޅުތައް މިއަންނަނީ')}
        body={
          <Typography variant="bodyMedium">
            {t(
              'What you entered so far is saved. The logo, cashback rate, eligible spending and review steps come with the next version of the app.',
              'މިހާތަނަށް ލިޔުއްވި މަޢުލޫމާތު ރައްކާކުރެވިއްޖެ. ލޯގޯ، ކޭޝްބެކް ރޭޓް، ކޭޝްބެކް ލިބޭ ވިޔަފާރި އަދި ރިވިއުގެ ފިޔަވަޅުތައް އަންނާނީ އެޕްގެ ދެން އަންނަ ވަރޝަނާއެކު.',
            )}
          </Typography>
        }
      />
      <Button variant="outlined" onClick={onBack}>
        {l10n.back}
      </Button>
    </>
  );
}

/**
 * The store set-up: it opens at the first step the store still has to do and moves on as each step saves.
 * Every step starts afresh from the latest set-up each time it is shown.
 */
export function SetupScreen() {
  const { t, l10n, isDv } = useTexts();
  const api = useMerchantApi();
  useSessionTick();
  const setupQuery = useQuery(setupStateProvider(api));
  const [chosenStep, setChosenStep] = useState<number | undefined>();
  const setup = setupQuery.data;

  // Once a set-up is held, a failed refresh in the background never takes the wizard away.
  if (setup === undefined) {
    if (setupQuery.isError) {
      return (
        <Page>
          <SectionErrorCard error={setupQuery.error} onRetry={() => void setupQuery.refetch()} />
        </Page>
      );
    }
    return <Loading />;
  }

  const step = chosenStep ?? firstIncompleteStep(setup);
  const jump = (index: number) => setChosenStep(clampStep(index));
  const saved = (_state: MerchantSetupState, to?: number) => jump(to ?? step + 1);
  const n = step + 1;
  const count = setupSteps.length;

  return (
    <Page>
      <Header />
      <Box>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
          {t('Set up your store', 'ފިހާރަ ސެޓަޕް ކުރައްވާ')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
          {isDv ? `${count} ން ${n} ވަނަ ފިޔަވަޅު · ${stepLabel(step, l10n)}` : `Step ${n} of ${count} · ${stepLabel(step, l10n)}`}
        </Typography>
      </Box>
      {step === 0 && <ProfileStep key="profile" setup={setup} onSaved={saved} />}
      {step === 1 && <LocationStep key="location" setup={setup} onSaved={saved} onNext={() => jump(step + 1)} onBack={() => jump(step - 1)} />}
      {step > 1 && <StepsToCome onBack={() => jump(1)} />}
    </Page>
  );
}
