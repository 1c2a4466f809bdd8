/*
 * Renders the set-up steps as a row of round buttons; the zero-based current index and the jump
 * handler both belong to the caller. Each pass over setupSteps compares the step's index with
 * current to get one phase, and that phase drives the joining line, the colours, aria-current and
 * the choice between a check mark and a number. No step state is kept here, so a click just
 * reports an index and the row changes when the caller passes a new current.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { cssColor } from '@/ui/colors';
import { widenedTapArea } from '@/ui/tap-area';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { setupSteps, stepTitle } from './setup-progress';

const violet = cssColor(brand.violet);

/**
 * One dot per step, joined by thin lines: the steps before the current one are checked, the current one is filled.
 * Past and future follow the index alone, and every dot opens its step.
 */
export function StepDots({ current, onJump }: { current: number; onJump: (step: number) => void }) {
  const { t, l10n, isDv } = useTexts();
  return (
    <Box component="nav" aria-label={t('Set-up steps', 'ސެޓަޕްގެ ފިޔަވަޅުތައް')} sx={{ display: 'flex', alignItems: 'center' }}>
      {setupSteps.map((key, index) => {
        // With current = 2, indexes 0 and 1 are past, 2 is current and reads "3", and later ones
        // are future. The line before a dot takes that dot's phase, so the line leading into the
        // current step is already violet.
        const phase = index < current ? 'past' : index === current ? 'current' : 'future';
        return (
          <Fragment key={key}>
            {index > 0 && <Box aria-hidden sx={{ flex: 1, height: '1.5px', minWidth: 4, backgroundColor: phase === 'future' ? (th) => th.scheme.outlineVariant : violet }} />}
            <ButtonBase
              aria-label={stepTitle(index, l10n, isDv)}
              aria-current={phase === 'current' ? 'step' : undefined}
              onClick={() => onJump(index)}
              sx={{
                ...widenedTapArea,
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                fontSize: 13,
                fontWeight: 800,
                backgroundColor: (th) => (phase === 'past' ? cssColor(brand.violetSoft) : phase === 'current' ? th.palette.primary.main : th.scheme.surfaceContainer),
                // Branches on phase in the same order as the background above; change the two
                // together, or text and background no longer pair up.
                color: (th) => (phase === 'past' ? violet : phase === 'current' ? th.palette.primary.contrastText : th.palette.text.secondary),
              }}
            >
              {phase === 'past' ? <CheckRounded aria-hidden sx={{ fontSize: 16 }} /> : <span dir="ltr">{index + 1}</span>}
            </ButtonBase>
          </Fragment>
        );
      })}
    </Box>
  );
}
