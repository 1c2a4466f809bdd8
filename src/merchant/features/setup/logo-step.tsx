/*
 * Lets a merchant pick a store logo, shows it straight away and uploads it without a separate save
 * button. Picking comes first, and only a picked file starts the upload; the local preview is set
 * between the two and taken back if the upload fails. The round well decides which image to show,
 * preferring the preview over the saved logo. The main button just moves on, reading Skip or
 * Continue depending on whether there is a logo to show.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { MobileApiException } from '@/core/errors';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useTexts } from '@/ui/texts';
import { logoPickError, usePickedPicture } from '@/merchant/shared/shop/logo-pick';
import { LogoUploadHint } from '@/merchant/shared/shop/logo-upload-hint';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { describeSetupError } from './setup-errors';
import { usePickLogo, useUploadSetupLogo } from './setup-queries';
import { SetupStepCard } from './setup-step-card';

export type LogoStepProps = {
  readonly setup: MerchantSetupState;
  readonly onNext: () => void;
  readonly onBack: () => void;
};

/** The round well: the picked picture, else the saved logo, else an image icon (also when the saved one fails to load). */
export function LogoWell({ pictureUrl, logoUrl, size }: { pictureUrl?: string | undefined; logoUrl: string | undefined; size: number }) {
  // Keeps the URL that failed rather than a flag, so a different logo URL arriving later is tried
  // afresh instead of staying hidden behind the icon.
  const [failedUrl, setFailedUrl] = useState<string>();
  // The preview wins whenever there is one. With no preview, a saved logo that has failed leaves
  // src undefined, and the icon is drawn instead.
  const src = pictureUrl ?? (logoUrl !== undefined && logoUrl !== failedUrl ? logoUrl : undefined);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: (th) => th.scheme.surfaceContainer,
        border: 1,
        borderColor: (th) => th.scheme.outlineVariant,
        color: 'text.secondary',
      }}
    >
      {src !== undefined ? (
        <Box component="img" src={src} alt="" onError={() => setFailedUrl(src)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <ImageOutlined aria-hidden sx={{ fontSize: size * 0.4 }} />
      )}
    </Box>
  );
}

/**
 * The third set-up step, the only optional one: a logo picked from the gallery is checked on the device and
 * uploaded at once. The wizard stays on this step after the upload, so the picked picture stays on show.
 */
export function LogoStep({ setup, onNext, onBack }: LogoStepProps) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const pick = usePickLogo();
  const upload = useUploadSetupLogo();
  const [pictureUrl, showPicture] = usePickedPicture();
  const [error, setError] = useState<string>();
  // While this is true the choose button is disabled and the card gets no primary action, so a
  // second upload cannot start and Continue cannot leave midway. Back is still passed on.
  const uploading = upload.isPending;
  const logoUrl = setup.values.logoUrl;
  // A preview counts before its upload has finished, so the labels change to Continue and Replace
  // logo at once. If the upload fails and there is no saved logo, they change back.
  const hasLogo = pictureUrl !== undefined || logoUrl !== undefined;

  const choose = () => {
    pick.run(undefined, {
      onSuccess: (picked) => {
        // Backing out of the picker changes nothing: an earlier preview or error message stays as
        // it was.
        if (picked.kind === 'cancelled') return;
        if (picked.kind !== 'picked') {
          // A file refused at this point is not uploaded, and the preview already on show is left
          // in place.
          setError(logoPickError(picked.kind, t));
          return;
        }
        // Removes the message from an earlier attempt, which would otherwise sit beside the new
        // picture while it uploads.
        setError(undefined);
        showPicture(picked.blob);
        upload.run(
          { bytes: picked.bytes, fileName: picked.fileName },
          {
            onSuccess: () => messenger.showSnackBar(t('Logo uploaded.', 'ލޯގޯ އަޕްލޯޑް ވެއްޖެ.')),
            onError: (failure) => {
              // Drops the preview so the well falls back to the saved logo or the icon, and does
              // not show a picture that was not accepted.
              showPicture(undefined);
              // The first message tied to the logo field is preferred, as it speaks of the file
              // itself; without one, the general set-up wording is used.
              const field = failure instanceof MobileApiException ? failure.fieldMessages('logo')[0] : undefined;
              setError(field ?? describeSetupError(failure, t));
            },
          },
        );
      },
    });
  };

  return (
    <SetupStepCard
      title={t('Store logo', 'ފިހާރައިގެ ލޯގޯ')}
      subtitle={t('Optional — a logo makes your store easy to spot.', 'އިޚްތިޔާރީ — ލޯގޯއަކުން ފިހާރަ ފާހަގަކުރަން ފަސޭހަވާނެ.')}
      primaryLabel={hasLogo ? t('Continue', 'ކުރިއަށް') : t('Skip', 'ދޫކޮށްލާ')}
      onPrimary={uploading ? undefined : onNext}
      onBack={onBack}
      arrow
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <LogoWell pictureUrl={pictureUrl} logoUrl={logoUrl} size={96} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', minWidth: 0 }}>
          <Button variant="outlined" startIcon={<PhotoLibraryOutlined />} disabled={uploading} onClick={choose} sx={{ width: 'auto', minHeight: 44 }}>
            {hasLogo ? t('Replace logo', 'ލޯގޯ ބަދަލުކުރައްވާ') : t('Choose logo', 'ލޯގޯ ނަންގަވާ')}
          </Button>
          <LogoUploadHint uploading={uploading} />
        </Box>
      </Box>
      {error !== undefined && (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
    </SetupStepCard>
  );
}
