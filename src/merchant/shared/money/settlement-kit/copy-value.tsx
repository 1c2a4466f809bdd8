import { useCallback } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { describeError } from '@/ui/describe-error';
import { widenedTapArea } from '@/ui/tap-area';
import { useTexts } from '@/ui/texts';
import { useDevice } from '@/merchant/shared/frame/app-context';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';

/**
 * Copies plain text to the clipboard and says so: the message on screen is hidden first, so a second copy
 * shows "Copied" again at once. A clipboard the browser refuses shows the generic failure instead.
 */
export function useCopyText(): (text: string) => void {
  const { clipboard } = useDevice();
  const messenger = useMessenger();
  const { t } = useTexts();
  return useCallback(
    (text: string) => {
      clipboard.copyText(text).then(
        () => {
          messenger.hideCurrentSnackBar();
          messenger.showSnackBar(t('Copied', 'ކޮޕީވެއްޖެ'));
        },
        (error: unknown) => {
          messenger.hideCurrentSnackBar();
          messenger.showSnackBar(describeError(error, t));
        },
      );
    },
    [clipboard, messenger, t],
  );
}

/** The compact copy button beside a value. */
export function CopyButton({ onCopy, size }: { onCopy: () => void; size: number }) {
  const { t } = useTexts();
  const label = t('Copy', 'ކޮޕީ');
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onCopy} sx={{ flexShrink: 0, ...widenedTapArea }}>
        <ContentCopyRounded sx={{ fontSize: size }} />
      </IconButton>
    </Tooltip>
  );
}

/** A value the merchant may copy by tapping it or its button; `boxed` sets it in a filled box. */
export function CopyValue({ value, boxed }: { value: string; boxed: boolean }) {
  const copy = useCopyText();
  const { scheme } = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      {/* The whole value is a tap target too; the button beside it is the keyboard's and the screen reader's way. */}
      <Box onClick={() => copy(value)} sx={{ borderRadius: '12px', minWidth: 0, flexShrink: 1, cursor: 'pointer' }}>
        <Typography
          component="span"
          dir="ltr"
          variant="bodyMedium"
          sx={{
            display: 'inline-block',
            fontWeight: 700,
            overflowWrap: 'anywhere',
            ...(boxed ? { backgroundColor: scheme.surfaceContainerLow, paddingInline: '10px', paddingBlock: '6px', borderRadius: '10px' } : {}),
          }}
        >
          {value}
        </Typography>
      </Box>
      <CopyButton onCopy={() => copy(value)} size={17} />
    </Box>
  );
}
