/*
 * Shows one submitted change as an amber card: a heading, a line with the kind of change and its
 * time, the proposed values and the page's footnote. The request is turned into labelled rows and
 * a title by helpers shared with the tests, so the card itself decides only colours, layout and
 * what to leave out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import type { MerchantChangeRequest } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { toneSurface } from '@/ui/tokens';
import { clampLines } from '@/ui/widgets/clamp-lines';
import { formatBusinessDateTime } from '@/merchant/shared/frame/business-time';
import { changeKindLabel, pendingChangeRows, type CategoryLabel } from './pending-change';

/**
 * Used for text in light mode only; the dark theme takes the tone's own foreground, and the
 * hourglass does so in both.
 */
const deepAmber = '#92400e';

export type PendingChangeCardProps = {
  request: MerchantChangeRequest;
  /** The page's own sentence under the rows. */
  footnote: string;
  /**
   * Turns a category slug into its display name. Without it, or when it returns undefined, the row
   * shows the slug itself.
   */
  categoryLabel?: CategoryLabel | undefined;
};

/** One change the merchant submitted that waits for the platform's review, field by field. */
export function PendingChangeCard({ request, footnote, categoryLabel }: PendingChangeCardProps) {
  const { t } = useTexts();
  const { palette } = useTheme();
  const colors = toneSurface('pending', palette.mode);
  // The pending surface's amber is too faint for text on its light background; a deeper amber keeps it readable.
  const textColor = palette.mode === 'light' ? deepAmber : colors.foreground;
  // Can be empty, in which case the whole list is left out. Labels may repeat, as several contact
  // fields share "Other details", so the rows are keyed by position rather than by label.
  const rows = pendingChangeRows(t, request, categoryLabel);
  // The kinds known to the helper have their own titles; the label sent with the request serves
  // the others.
  const kind = changeKindLabel(t, request.kind, request.kindLabel);
  // A missing time and an empty one are treated alike, so the formatter is never handed an empty
  // string.
  const submitted = request.submittedAt ?? '';
  // A new branch with a time reads "New branch · Submitted " followed by the formatted time;
  // without one it reads just "New branch".
  const subtitle = submitted === '' ? kind : `${kind} · ${t('Submitted ', 'ފޮނުއްވީ ')}${formatBusinessDateTime(submitted)}`;
  return (
    <Box
      role="group"
      aria-label={t("Waiting for Tunvel's review", 'ޓުންވެލްގެ ރިވިއުއަށް މަޑުކުރަނީ')}
      sx={{ borderRadius: '18px', padding: '16px', backgroundColor: colors.background, color: textColor, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <HourglassTopRounded aria-hidden sx={{ fontSize: 22, color: colors.foreground, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ color: 'inherit', fontWeight: 700 }}>
            {t("Waiting for Tunvel's review", 'ޓުންވެލްގެ ރިވިއުއަށް މަޑުކުރަނީ')}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {rows.length > 0 && (
        <Box component="dl" sx={{ margin: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {rows.map((row, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '12px' }}>
              <Typography variant="bodySmall" component="dt" sx={{ flex: 1, minWidth: 0, color: 'inherit' }}>
                {row.label}
              </Typography>
              <Typography
                variant="bodySmall"
                component="dd"
                dir={row.ltr ? 'ltr' : 'auto'}
                sx={{
                  // Each value takes its own direction yet sits at the row's end, past the label that fills the row.
                  ...clampLines(3),
                  maxWidth: '50%',
                  margin: 0,
                  color: 'inherit',
                  fontWeight: 700,
                  overflowWrap: 'anywhere',
                }}
              >
                {row.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
        {footnote}
      </Typography>
    </Box>
  );
}
