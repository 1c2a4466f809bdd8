import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import type { PickedSlip } from '@/core/device';
import { MobileApiException } from '@/core/errors';
import { checkSlipFile, type SlipRejection } from '@/core/models/settlement-models';
import { describeError, type KnownErrors } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { useDevice } from '@/merchant/shared/frame/app-context';

/** What the owner receives to upload: the form's amount (laari) and the slip. */
export type ReceiptSubmission = { readonly amountLaari: number; readonly bytes: Uint8Array; readonly fileName: string };

export type ReceiptFormProps = {
  /** Handed back with the slip; the form does not show it. */
  amountLaari: number;
  submitLabel: string;
  /** The owner is uploading: every control is disabled and the button shows a spinner. */
  busy: boolean;
  /** The owner's last failure, shown under the slip box. */
  error?: unknown;
  /** Called with an accepted slip; the owner uploads it and guards against a second call while it runs. */
  onSubmit: (submission: ReceiptSubmission) => void;
};

const tooLargeText: [string, string] = [
  "That file is over 5 MB. Take a smaller photo of the slip, or upload the bank's PDF.",
  'އެ ފައިލް 5 MB އަށްވުރެ ބޮޑު. ސްލިޕް ކުޑަކޮށް ފޮޓޯނަންގަވާ، ނުވަތަ ބޭންކްގެ PDF އަޕްލޯޑްކުރައްވާ.',
];
const wrongTypeText: [string, string] = [
  'The slip must be a JPEG, PNG, WebP or PDF file.',
  'ސްލިޕަކީ JPEG، PNG، WebP ނުވަތަ PDF ފައިލަކަށް ވާންޖެހޭނެއެވެ.',
];

/** The platform's refusals of a slip, in the same words as the form's own checks. */
export const slipErrors: KnownErrors = {
  duplicate_bank_ref: [
    "A slip with this bank reference was already submitted. Check the slip's reference, or open that settlement.",
    'މި ބޭންކް ރެފަރެންސްއާއެކު ސްލިޕެއް ކުރިން ފޮނުއްވާފައިވެއެވެ. ސްލިޕްގެ ރެފަރެންސް ބައްލަވާ، ނުވަތަ އެ ސެޓްލްމަންޓް ހުޅުއްވާ.',
  ],
  slip_too_large: tooLargeText,
  slip_unsupported_type: wrongTypeText,
};

/** The text of an upload failure: the slip codes' own, else the platform's message, else a fixed sentence. */
export function slipErrorText(error: unknown, t: PickText): string {
  const text = error instanceof MobileApiException ? describeError(error, t, slipErrors) : '';
  return text !== '' ? text : t('Something went wrong submitting the slip.', 'ސްލިޕް ފޮނުވުމުގައި މައްސަލައެއް.');
}

function rejectionText(rejection: SlipRejection, t: PickText): string {
  const [en, dv] = rejection === 'tooLarge' ? tooLargeText : wrongTypeText;
  return t(en, dv);
}

/** The tallest the preview of a picked picture is drawn. */
const previewHeight = 140;
/** Device pixels per CSS pixel, at most 3: the preview is decoded as sharp as the screen shows it. */
const previewDensity = () => Math.min(3, Math.max(1, Math.round(globalThis.devicePixelRatio || 1)));

/** The two equal buttons of a row keep their labels on one line: less inner padding than a lone button. */
const oneLineButton = { whiteSpace: 'nowrap', minWidth: 0, paddingInline: '8px' } as const;

/**
 * The picked slip as the form shows it: a PDF icon, the picture decoded from its bytes (drawn on a canvas, so
 * no address of the file is ever made), or a receipt icon when the bytes are not a picture.
 */
function SlipPreview({ slip }: { slip: PickedSlip }) {
  const isPdf = slip.name.toLowerCase().endsWith('.pdf');
  const canvas = useRef<HTMLCanvasElement>(null);
  // Which slip the canvas shows, or which one would not decode; another slip starts out as neither.
  const [drawn, setDrawn] = useState<{ slip: PickedSlip; ok: boolean } | undefined>();
  useEffect(() => {
    if (isPdf) return;
    let current = true;
    // A phone photo is some 12 million pixels: the browser decodes it and scales it to the preview's height off the
    // main thread, so the page only copies a small picture onto the canvas and the form stays responsive.
    const decode =
      typeof createImageBitmap === 'function'
        ? createImageBitmap(new Blob([slip.bytes as BlobPart]), { resizeHeight: previewHeight * previewDensity(), resizeQuality: 'medium' })
        : Promise.reject(new Error('no decoder'));
    decode.then(
      (bitmap) => {
        const target = canvas.current;
        const context = target?.getContext('2d');
        if (current && target && context) {
          target.width = Math.max(1, bitmap.width);
          target.height = Math.max(1, bitmap.height);
          context.drawImage(bitmap, 0, 0);
          setDrawn({ slip, ok: true });
        } else if (current) {
          setDrawn({ slip, ok: false });
        }
        bitmap.close();
      },
      () => {
        if (current) setDrawn({ slip, ok: false });
      },
    );
    return () => {
      current = false;
    };
  }, [slip, isPdf]);
  if (isPdf) return <PictureAsPdfRounded data-testid="slip-pdf" sx={{ fontSize: 40, color: 'text.secondary' }} />;
  const broken = drawn?.slip === slip && !drawn.ok;
  const shown = drawn?.slip === slip && drawn.ok;
  return (
    <>
      {broken && <ReceiptLongRounded data-testid="slip-receipt" sx={{ fontSize: 40, color: 'text.secondary' }} />}
      <Box
        component="canvas"
        ref={canvas}
        aria-hidden
        sx={{ display: shown ? 'block' : 'none', maxHeight: previewHeight, maxWidth: '100%', borderRadius: '12px', marginInline: 'auto' }}
      />
    </>
  );
}

/**
 * The one transfer-slip form (a settlement's payment, a further receipt, a wallet top-up): the merchant takes
 * a photo or chooses a file, the form checks its size and type on the device, and hands an accepted slip with
 * the amount to its owner, which uploads it and tells the form when it is busy and what the platform answered.
 */
export function ReceiptForm({ amountLaari, submitLabel, busy, error, onSubmit }: ReceiptFormProps) {
  const { t } = useTexts();
  const { slips } = useDevice();
  const { palette, scheme } = useTheme();
  const [slip, setSlip] = useState<PickedSlip | undefined>();
  const [localError, setLocalError] = useState<string | undefined>();
  const [submittedOnce, setSubmittedOnce] = useState(false);

  const pick = async (camera: boolean) => {
    let picked: PickedSlip | undefined;
    try {
      picked = await slips.pickSlip(camera);
    } catch {
      // A picker that fails leaves the form as it was, as a cancelled one does.
      return;
    }
    if (picked === undefined) return;
    const rejection = checkSlipFile(picked.name, picked.size);
    if (rejection === undefined) {
      setSlip(picked);
      setLocalError(undefined);
    } else {
      setSlip(undefined);
      setLocalError(rejectionText(rejection, t));
    }
  };

  const submit = () => {
    setSubmittedOnce(true);
    if (slip === undefined || busy) return;
    onSubmit({ amountLaari, bytes: slip.bytes, fileName: slip.name });
  };

  const green = tintColors('green', palette.mode).foreground;
  const hint = localError ?? (submittedOnce && slip === undefined ? t('Attach the transfer slip.', 'ޓްރާންސްފަރ ސްލިޕް ހިމަނުއްވާ.') : undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography variant="titleSmall" component="h2">
        {t('Upload the transfer slip', 'ޓްރާންސްފަރ ސްލިޕް އަޕްލޯޑްކުރައްވާ')}
      </Typography>
      <Box
        sx={{
          borderRadius: '14px',
          padding: '14px',
          border: '1px dashed',
          borderColor: slip === undefined ? scheme.outlineVariant : `color-mix(in srgb, ${green} 50%, transparent)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        {slip === undefined ? (
          <>
            <UploadFileRounded aria-hidden sx={{ fontSize: 28, color: 'text.secondary' }} />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {t('JPEG, PNG, WebP or PDF — up to 5 MB', 'JPEG، PNG، WebP ނުވަތަ PDF — ގިނަވެގެން 5 MB')}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', width: '100%', '& > .MuiButton-root': oneLineButton }}>
              <Button variant="outlined" disabled={busy} startIcon={<PhotoCameraRounded />} onClick={() => void pick(true)}>
                {t('Take photo', 'ފޮޓޯ ނަންގަވާ')}
              </Button>
              <Button variant="outlined" disabled={busy} startIcon={<AttachFileRounded />} onClick={() => void pick(false)}>
                {t('Choose file', 'ފައިލް ޚިޔާރުކުރައްވާ')}
              </Button>
            </Box>
          </>
        ) : (
          <>
            <SlipPreview slip={slip} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%', minWidth: 0 }}>
              <CheckCircleRounded aria-hidden sx={{ fontSize: 16, color: green, flexShrink: 0 }} />
              <Typography variant="bodySmall" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
                {t('Receipt attached', 'ރަސީދު އެޓޭޗްކުރެވިއްޖެ')} · <bdi dir="ltr">{slip.name}</bdi>
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', flexWrap: 'wrap' }}>
              <Button variant="outlined" disabled={busy} onClick={() => void pick(false)}>
                {t('Replace', 'އެހެން ފައިލެއް ޚިޔާރުކުރައްވާ')}
              </Button>
              <Button
                variant="text"
                disabled={busy}
                onClick={() => {
                  setSlip(undefined);
                  setLocalError(undefined);
                }}
              >
                {t('Remove', 'ނަގާލައްވާ')}
              </Button>
            </Box>
          </>
        )}
      </Box>
      {hint !== undefined && (
        <Typography variant="bodySmall" role="alert" sx={{ color: scheme.error }}>
          {hint}
        </Typography>
      )}
      {error !== undefined && error !== null && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={slipErrorText(error, t)} />}
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        aria-busy={busy}
        aria-label={busy ? submitLabel : undefined}
        startIcon={busy ? undefined : <UploadRounded sx={{ fontSize: 20 }} />}
        onClick={submit}
        sx={{ marginTop: '6px', minHeight: 48 }}
      >
        {busy ? <CircularProgress size={20} thickness={4} color="inherit" /> : submitLabel}
      </Button>
    </Box>
  );
}
