/*
 * Draws the logo card and carries a new logo from the gallery to the platform. The picked picture
 * is shown at once and covers the stored logo for as long as it is set, so clearing it is all it
 * takes to go back. An upload that is applied leaves the picture up; one kept for review clears it
 * and hands the request to the parent; a failed one clears it and puts the reason under the card.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { MobileApiException } from '@/core/errors';
import type { LogoUploadResult, MerchantChangeRequest } from '@/core/models/merchant-models';
import { describeError } from '@/ui/describe-error';
import { useTexts } from '@/ui/texts';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useDevice } from '@/merchant/shared/frame/app-context';
import type { GuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { LogoUploadHint } from '@/merchant/shared/shop/logo-upload-hint';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { logoPickError, pickLogo, usePickedPicture } from '@/merchant/shared/shop/logo-pick';
import { StoreLogoAvatar } from '@/merchant/shared/shop/store-badges';

export type LogoCardProps = {
  name: string;
  initialLogoUrl: string | undefined;
  /**
   * True while the profile's own save runs, which locks picking. The editor locks its save button
   * during an upload in turn, so the buttons do not start both writes together.
   */
  saving: boolean;
  upload: GuardedMutation<LogoUploadResult, { bytes: Uint8Array; fileName: string }>;
  /** The logo change the platform keeps for its review. */
  onQueued: (request: MerchantChangeRequest) => void;
};

/** The store logo: picked from the gallery and uploaded at once, on its own, apart from the profile's save. */
export function LogoCard({ name, initialLogoUrl, saving, upload, onQueued }: LogoCardProps) {
  const { t } = useTexts();
  const device = useDevice();
  const messenger = useMessenger();
  // The prop only seeds this state. After the first render, the address changes only through the
  // answer to an upload.
  const [logoUrl, setLogoUrl] = useState(initialLogoUrl);
  const [pictureUrl, setPicked] = usePickedPicture();
  const [error, setError] = useState<string>();
  const busy = upload.isPending || saving;

  const pick = async () => {
    const picked = await pickLogo(device.images);
    // Backing out of the gallery changes nothing: an earlier error or picture stays as it was.
    if (picked.kind === 'cancelled') return;
    // Whatever is neither cancelled nor picked is a refusal made on the device, so the reason is
    // shown and no upload starts.
    if (picked.kind !== 'picked') {
      setError(logoPickError(picked.kind, t));
      return;
    }
    // An old error goes away only once there is a usable picture to replace it.
    setError(undefined);
    setPicked(picked.blob);
    upload.run(
      { bytes: picked.bytes, fileName: picked.fileName },
      {
        onSuccess: (result) => {
          // An answer without an address keeps the one already held.
          if (result.logoUrl !== undefined) setLogoUrl(result.logoUrl);
          if (result.pending) {
            // The current logo stays up until the platform approves the new one.
            setPicked(undefined);
            // The parent keeps the request and draws it as waiting, since this card has no place
            // for it.
            onQueued(result.pending);
            messenger.showSnackBar(t('New logo sent for review — your current one stays up until it is approved.', 'އައު ލޯގޯ ރިވިއުއަށް ފޮނުވިއްޖެ — ފާސްވަންދެން މިހާރުގެ ލޯގޯ ދެމިހުންނާނެއެވެ.'));
          } else {
            messenger.showSnackBar(t('Logo uploaded.', 'ލޯގޯ އަޕްލޯޑް ވެއްޖެ.'));
          }
        },
        onError: (failure) => {
          // Without the picked picture the avatar shows the stored logo again, so a refused image
          // does not look as if it had been accepted.
          setPicked(undefined);
          // The platform's message about the logo field comes before its general one: with 'The
          // logo must be square.' under logo and 'Bad logo.' as the message, the first is shown.
          // Other failures are worded by describeError.
          setError(failure instanceof MobileApiException ? (failure.fieldMessages('logo')[0] ?? failure.message) : describeError(failure, t));
        },
      },
    );
  };

  return (
    <TunvelCard>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, marginBottom: '12px' }}>
        {t('Store logo', 'ފިހާރައިގެ ލޯގޯ')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        {pictureUrl !== undefined ? (
          <Box component="img" src={pictureUrl} alt="" sx={{ width: 72, height: 72, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
        ) : (
          <StoreLogoAvatar name={name} logoUrl={logoUrl} size={72} />
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', minWidth: 0 }}>
          <Button variant="outlined" startIcon={<PhotoLibraryOutlined />} disabled={busy} onClick={() => void pick()} sx={{ width: 'auto', minHeight: 44 }}>
            {logoUrl === undefined && pictureUrl === undefined ? t('Choose logo', 'ލޯގޯ ނަންގަވާ') : t('Replace logo', 'ލޯގޯ ބަދަލުކުރައްވާ')}
          </Button>
          <LogoUploadHint uploading={upload.isPending} />
        </Box>
      </Box>
      {error !== undefined && (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ color: 'error.main', marginTop: '12px' }}>
          {error}
        </Typography>
      )}
    </TunvelCard>
  );
}
