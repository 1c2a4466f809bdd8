import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import { IconTile } from '@/ui/widgets/icon-tile';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useTexts } from '@/ui/texts';
import { useCoach, type Coach, type CoachRegistry, type CoachStep } from './coach';
import { useDeclineTour, useOnboardingGuide, useOnboardingGuideController, type OnboardingGuideController } from './onboarding-state';

/** The walk through crediting a sale and settling the bill. */
export function merchantTourSteps(isDv: boolean): readonly CoachStep[] {
  const pick = (en: string, dv: string) => (isDv ? dv : en);
  return [
    {
      anchorId: 'nav.credit',
      radius: 999,
      title: pick('Every sale starts here', 'ކޮންމެ ވިޔަފާރިއެއް ފަށަނީ މިތަނުން'),
      body: pick(
        'Tap Credit at the counter. Ask for the customer\'s 6-digit Tunvel code, or scan the QR in their app, then key in what they spent — Tunvel works out the cashback and tells them it is coming.',
        'ކައުންޓަރުގައި ‘ކްރެޑިޓް’ އަށް ފިތާލައްވާ. ކަސްޓަމަރުގެ 6 ނަންބަރުގެ ޓުންވެލް ކޯޑު ހޯއްދަވާ، ނުވަތަ އެޕުގައިވާ QR ސްކޭންކުރައްވާ. އެއަށްފަހު ވިޔަފާރިކުރެއްވި އަދަދު ލިޔުއްވުމުން، ކޭޝްބެކް ހިސާބުކޮށް ކަސްޓަމަރަށް އަންގާނީ ޓުންވެލްއިންނެވެ.',
      ),
    },
    {
      anchorId: 'dash.credit',
      radius: 18,
      title: pick('The same door from here', 'މިތަނުންވެސް ހުޅުވެނީ ހަމަ އެ ދޮރު'),
      body: pick(
        'This card opens the same till screen. Nothing is charged to the customer — you are recording a sale so their cashback can be earned.',
        'މި ކާޑުން ހުޅުވެނީ ހަމަ އެ ސްކްރީނެވެ. ކަސްޓަމަރު އަތުން އެއްވެސް އެއްޗެއް ނުނަގައެވެ — ކުރައްވަނީ ވިޔަފާރި ރެކޯޑްކުރެއްވުމެވެ. އެއީ ކޭޝްބެކް ލިބޭނެ ގޮތަށެވެ.',
      ),
    },
    {
      anchorId: 'dash.outstanding',
      radius: 18,
      title: pick('What you owe Tunvel', 'ޓުންވެލްއަށް ދައްކަންޖެހޭ އަދަދު'),
      body: pick(
        'Every cashback you credit is added up here with the platform fee. This is the bill: it grows as you credit and clears when you settle.',
        'ކްރެޑިޓްކުރައްވާ ކޮންމެ ކޭޝްބެކަކާއި ޕްލެޓްފޯމް ފީ އެއްކޮށްލައިގެން ދައްކާނީ މިތާއެވެ. މިއީ ބިލެވެ — ކްރެޑިޓްކުރައްވާ ވަރަކަށް ބޮޑުވެ، ސެޓްލްކުރެއްވުމުން ސުމަކަށް ދާނެއެވެ.',
      ),
    },
    {
      anchorId: 'nav.settlements',
      radius: 999,
      title: pick('Settle your due bills here', 'ބިލް ސެޓްލްކުރައްވަނީ މިތަނުން'),
      body: pick(
        'Open Settlements, check what is due, transfer that amount to the Tunvel bank account shown and upload the slip. Settling early keeps the prompt-payment discount.',
        '‘ސެޓްލްމަންޓްތައް’ ހުޅުއްވައި، ދައްކަންޖެހޭ އަދަދު ބައްލަވައި، ދައްކާފައިވާ ޓުންވެލްގެ ބޭންކް އެކައުންޓަށް އެ އަދަދު ފޮނުއްވުމަށްފަހު ސްލިޕް އަޕްލޯޑްކުރައްވާ. އަވަހަށް ދެއްކެވުމުން ޕްރޮމްޓް-ޕޭމަންޓް ޑިސްކައުންޓް ލިބޭނެއެވެ.',
      ),
    },
  ];
}

/** Whether any step of the merchant tour has its anchor on the screen now. */
export function merchantTourAvailable(registry: CoachRegistry): boolean {
  return merchantTourSteps(false).some((s) => registry.contextOf(s.anchorId) !== undefined);
}

/**
 * Runs the merchant tour. A completed or skipped tour is reported so it is not offered again (best effort:
 * a failure leaves the offer as it was); a tour closed without an answer reports nothing.
 */
export async function startMerchantTour(isDv: boolean, controller: OnboardingGuideController, coach: Coach): Promise<void> {
  const exit = await coach.tours.show(merchantTourSteps(isDv));
  if (exit === 'dismissed') return;
  try {
    await controller.tourFinished();
  } catch {
    // Reported again the next time the tour ends.
  }
}

/** The offer of the tour at the top of the dashboard, while the guide offers it. */
export function TourPromptCard() {
  const { t, isDv } = useTexts();
  const { tourOffered } = useOnboardingGuide();
  const controller = useOnboardingGuideController();
  const coach = useCoach();
  // A refused report leaves the card up: the user may decline again later.
  const decline = useDeclineTour();
  if (!tourOffered) return null;
  return (
    <Box sx={{ mb: '12px' }}>
      <TunvelCard padding={16}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <IconTile icon={PlayCircleOutlineRounded} tint="violet" size={44} iconSize={22} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
              {t('New to Tunvel?', 'ޓުންވެލްއަށް އަލަށްތޯ؟')}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: '2px' }}>
              {t('A short walkthrough of crediting a customer and settling your bill.', 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރާނެ ގޮތާއި ބިލް ސެޓްލްކުރާނެ ގޮތުގެ ކުރު ތަޢާރަފެއް.')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
              <Button data-key="tour-prompt-start" variant="contained" sx={{ minHeight: 40, width: 'auto', px: '20px' }} onClick={() => void startMerchantTour(isDv, controller, coach)}>
                {t('Start', 'ފަށާ')}
              </Button>
              <Button data-key="tour-prompt-dismiss" color="inherit" sx={{ color: 'text.secondary' }} disabled={decline.isPending} onClick={() => decline.run(undefined)}>
                {t('Not now', 'މިހާރަކު ނޫން')}
              </Button>
            </Box>
          </Box>
        </Box>
      </TunvelCard>
    </Box>
  );
}
