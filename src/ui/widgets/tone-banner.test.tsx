/*
 * Renders the banner through the shared helper and checks its colours, texts and action, first
 * with every optional part and then with the title alone.
 */
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { toneSurface } from '../tokens';
import { ToneBanner } from './tone-banner';

describe('ToneBanner', () => {
  it.each([
    { themeMode: 'light', tone: 'attention' },
    { themeMode: 'dark', tone: 'pending' },
  ] as const)('paints the $tone surface of the $themeMode theme behind a title, a body and an action', ({ themeMode, tone }) => {
    // The tone goes to the banner but the mode goes to the theme, so the colours match only if the
    // banner looks its surface up by both.
    renderUi(<ToneBanner tone={tone} icon={ScheduleRounded} title="Store paused" body="Shoppers cannot find you." action={<Button variant="outlined">Resume</Button>} />, { themeMode });
    const banner = screen.getByRole('status');
    const colors = toneSurface(tone, themeMode);
    expect(banner).toHaveStyle({ backgroundColor: colors.background, color: colors.foreground });
    // Text content joins neighbouring elements without a space, hence "pausedShoppers" and
    // "you.Resume".
    expect(banner).toHaveTextContent('Store pausedShoppers cannot find you.Resume');
    expect(screen.getByRole('button', { name: 'Resume' })).toBeVisible();
  });

  it('shows the title alone when there is no body and no action', () => {
    renderUi(<ToneBanner tone="closed" icon={ScheduleRounded} title="No discount applies." />);
    // A plain string would match part of the text; the anchored pattern also fails if anything is
    // drawn besides the title.
    expect(screen.getByRole('status')).toHaveTextContent(/^No discount applies\.$/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
