/*
 * Shows whether customers can find the store, with a button that flips it. Icon, chip, texts and
 * button all follow profile.published; the card keeps no copy of that state. A press goes through
 * toggle, which asks for confirmation when the store is live and then runs the write from
 * useSetPublished. The answer becomes a snack bar by way of publicationMessage, while the write's
 * own success step invalidates the profile read, so the card changes when a new profile arrives as
 * its prop.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { MerchantProfile, StorePublication } from '@/core/models/merchant-models';
import { describeError } from '@/ui/describe-error';
import { useTexts, type PickText } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { useSetPublished } from './store-queries';

/** What the platform did, in words: chosen by its answer, not by what was asked. */
export function publicationMessage(t: PickText, answer: StorePublication): string {
  // The two flags of the answer give four messages. With published true and customersNotified
  // false the text is just "Your store is back on the app.", so customers are said to have been
  // told only when the answer says so.
  if (answer.published) {
    return answer.customersNotified
      ? t('Your store is back on the app. Customers who have earned cashback with you have been told.', 'ތިޔަ ފިހާރަ އަލުން އެޕްގައި ދައްކަން ފެށިއްޖެ. ކުރިން ކޭޝްބެކް ލިބިފައިވާ ކަސްޓަމަރުންނަށް އަންގާލެވިއްޖެ.')
      : t('Your store is back on the app.', 'ތިޔަ ފިހާރަ އަލުން އެޕްގައި ދައްކަން ފެށިއްޖެ.');
  }
  return answer.customersNotified
    ? t('Your store is paused. Customers who have earned cashback with you have been told.', 'ތިޔަ ފިހާރަ މެދުކަނޑާލެވިއްޖެ. ކުރިން ކޭޝްބެކް ލިބިފައިވާ ކަސްޓަމަރުންނަށް އަންގާލެވިއްޖެ.')
    : t('Your store is paused.', 'ތިޔަ ފިހާރަ މެދުކަނޑާލެވިއްޖެ.');
}

/** Pauses the store or puts it back on the app; it shows the new state only once the profile was read again. */
export function VisibilityCard({ profile }: { profile: MerchantProfile }) {
  const { t } = useTexts();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const setPublished = useSetPublished();
  const published = profile.published;

  const toggle = async () => {
    // Only pausing asks first, since it hides the store and stops cashback; putting the store back
    // goes straight to the write.
    if (published) {
      const yes = await askToConfirm(overlays, {
        title: t('Pause your store?', 'ފިހާރަ މެދުކަނޑާލަންތޯ؟'),
        body: t(
          'Customers will not find you on the app and you will not be able to give cashback until you turn it back on. Customers who have earned cashback with you will be told.',
          'އަލުން ފަށަންދެން ކަސްޓަމަރުންނަށް ތިޔަ ފިހާރަ އެޕުން ނުފެންނާނެ، އަދި ކޭޝްބެކެއް ނުދެވޭނެއެވެ. ކުރިން ކޭޝްބެކް ލިބިފައިވާ ކަސްޓަމަރުންނަށް އަންގާލެވޭނެއެވެ.',
        ),
        confirmLabel: t('Pause store', 'ފިހާރަ މެދުކަނޑާލާ'),
      });
      // Declining ends here, before a request is sent.
      if (!yes) return;
    }
    // The value sent is the opposite of the state this render was drawn from: a live store sends
    // false, a paused one sends true. Nothing is switched locally, so after a failure the card
    // still shows the state it had, next to a snack bar with the error.
    setPublished.run(!published, {
      onSuccess: (answer) => messenger.showSnackBar(publicationMessage(t, answer)),
      onError: (error) => messenger.showSnackBar(describeError(error, t)),
    });
  };

  // While the write is pending the button is disabled, which keeps a second press from sending the
  // same change again.
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile icon={published ? VisibilityOutlined : VisibilityOffOutlined} tint={published ? 'green' : 'amber'} size={40} iconSize={22} />
          <Typography variant="titleSmall" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {t('Customer visibility', 'ކަސްޓަމަރަށް ފެންނަ ގޮތް')}
          </Typography>
          {published ? (
            <StatusChip label={t('On the app', 'އެޕްގައި')} tone="confirmed" />
          ) : (
            <StatusChip label={t('Paused', 'މެދުކަނޑާލެވިފައި')} tone="pending" />
          )}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {published
            ? t('Customers can find your store and earn cashback.', 'ކަސްޓަމަރުންނަށް ތިޔަ ފިހާރަ ފެނި، ކޭޝްބެކް ލިބޭނެއެވެ.')
            : t(
                'Your store is hidden from the app and is not giving cashback. Your history, settlements and staff are untouched.',
                'ތިޔަ ފިހާރަ އެޕުން ނުފެންނާނެ، އަދި ކޭޝްބެކެއް ނުދޭނެއެވެ. ރެކޯޑްތަކާއި ސެޓްލްމަންޓްތަކާއި މުވައްޒަފުން ހަމަ އެގޮތުގައި ހުންނާނެއެވެ.',
              )}
        </Typography>
        <Button fullWidth variant={published ? 'outlined' : 'contained'} disabled={setPublished.isPending} onClick={() => void toggle()}>
          {published ? t('Pause store', 'ފިހާރަ މެދުކަނޑާލާ') : t('Put store back on the app', 'އަލުން އެޕްގައި ދައްކާ')}
        </Button>
      </Box>
    </TunvelCard>
  );
}
