/*
 * Puts a dialog, a sheet and a pushed page through the same checks: each resolves its promise with
 * the choice made, or with no value when dismissed, and closes in step with the history. A memory
 * router takes the place of the browser's history, so the tests can go Back and read the location
 * directly. The opener prints the promise's result, which tells a choice, a dismissal and a still
 * open overlay apart.
 */
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import { renderUi } from '@/ui/testing/render-ui';
import { OverlayHost, useOverlays, type OverlayKind } from './overlays';

/**
 * Its Deeper button pushes a page whatever the kind under test, so each kind can be tried with
 * another overlay on top.
 */
function Opener({ kind }: { kind: OverlayKind }) {
  const overlays = useOverlays();
  const [outcome, setOutcome] = useState('none yet');
  const open = async () => {
    const show = kind === 'dialog' ? overlays.showDialog : kind === 'sheet' ? overlays.showSheet : overlays.pushPage;
    const result = await show<string>(
      (close) => (
        <div>
          <h2>Pick a branch</h2>
          <Button onClick={() => close('Male branch')}>Male branch</Button>
          <Button onClick={() => void overlays.pushPage((closeInner) => <Button onClick={() => closeInner()}>Inner page</Button>)}>
            Deeper
          </Button>
        </div>
      ),
      { label: 'Pick a branch' },
    );
    // A dismissal brings no value and is printed as "dismissed"; "none yet" means the promise is
    // still pending.
    setOutcome(result ?? 'dismissed');
  };
  return (
    <>
      <Button onClick={() => void open()}>Open</Button>
      <p>Outcome: {outcome}</p>
    </>
  );
}

/**
 * The host sits inside the /credit route, so going to /more unmounts it together with the opener.
 */
function setup(kind: OverlayKind) {
  const router = createMemoryRouter(
    [{ path: '/credit', element: <OverlayHost><Opener kind={kind} /></OverlayHost> }, { path: '/more', element: <p>More page</p> }],
    { initialEntries: ['/credit'] },
  );
  renderUi(<RouterProvider router={router} />);
  return router;
}

describe.each(['dialog', 'sheet', 'page'] as const)('a %s opened from a page', (kind) => {
  it('resolves with the choice and takes back its history entry', async () => {
    const router = setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('dialog', { name: 'Pick a branch' })).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Male branch' }));
    expect(await screen.findByText('Outcome: Male branch')).toBeVisible();
    // The outcome can show before the history has stepped back, hence the wait. POP means the last
    // move went through the history rather than pushing or replacing, and the null state below is
    // that of the first entry.
    await waitFor(() => expect(router.state.historyAction).toBe('POP'));
    expect(router.state.location.pathname).toBe('/credit');
    expect(router.state.location.state).toBeNull();
  });

  it('is dismissed by Escape', async () => {
    setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Pick a branch' });
    await user().keyboard('{Escape}');
    expect(await screen.findByText('Outcome: dismissed')).toBeVisible();
    // The result can arrive before the closing overlay has left the page, so its removal is
    // awaited separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('is dismissed by Back, which closes only the top one', async () => {
    const router = setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await user().click(await screen.findByRole('button', { name: 'Deeper' }));
    expect(await screen.findByRole('button', { name: 'Inner page' })).toBeVisible();

    // The first Back takes off the inner page alone: the outer promise is still pending, so the
    // outcome stays "none yet". The second ends the outer overlay.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Inner page' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Pick a branch' })).toBeVisible();
    expect(screen.getByText('Outcome: none yet')).toBeInTheDocument();

    await act(() => router.navigate(-1));
    expect(await screen.findByText('Outcome: dismissed')).toBeVisible();
    expect(router.state.location.pathname).toBe('/credit');
  });

  it('closes when the app goes to another address', async () => {
    const router = setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Pick a branch' });
    // Replacing puts /more in place of the current entry, so the overlay has to close without any
    // step back.
    await act(() => router.navigate('/more', { replace: true }));
    expect(await screen.findByText('More page')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
