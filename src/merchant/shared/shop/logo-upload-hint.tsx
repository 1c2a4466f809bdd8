import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTexts } from '@/ui/texts';

/** The line beside the logo's button: "Uploading…" with a spinner while the upload runs, else the files it takes. */
export function LogoUploadHint({ uploading }: { uploading: boolean }) {
  const { t } = useTexts();
  return uploading ? (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <CircularProgress size={14} thickness={5} aria-hidden />
      <Typography variant="bodySmall">{t('Uploading…', 'އަޕްލޯޑް ކުރެވެނީ…')}</Typography>
    </Box>
  ) : (
    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
      {t('JPG, PNG or WebP, up to 2 MB.', 'JPG، PNG ނުވަތަ WebP، ގިނަވެގެން 2 MB.')}
    </Typography>
  );
}
