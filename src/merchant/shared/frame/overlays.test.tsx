/*
 * Runs the overlay host inside an in-memory router and checks three things that must agree: what
 * an overlay's promise resolves with, what the browser history does, and where focus ends up. A
 * small opener component asks for an overlay of the wanted kind and prints the settled result on
 * the page, so the tests read the promise as text. The same dismissal cases run for dialog, sheet
 * and page, since all three share one open and close path. The drag cases also control the date
 * and the sheet's measured box, so that distance and speed are fixed numbers.
 */
import { useRef, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Button from '@mui/material/Button';
import { renderUi } from '@/ui/testing/render-ui';
import { OverlayHost, useOverlays, type OverlayKind, type OverlayOptions } from './overlays';

/**
 * Shows the same content in whichever kind is asked for. "Outcome: none yet" means the promise is
 * still pending, which tests use to prove that an overlay was not closed.
 */
function Opener({ kind, options }: { kind: OverlayKind; options?: OverlayOptions }) {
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
      { label: 'Pick a branch', ...options },
    );
    // A dismissal resolves with undefined, so it gets a word of its own here and cannot be
    // mistaken for a promise that never settled.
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
 * The host sits inside the "/credit" element because it needs the router's location and navigate.
 * "/more" has no host, so going there unmounts the host along with its overlays.
 */
function setup(kind: OverlayKind, options?: OverlayOptions) {
  const router = createMemoryRouter(
    [{ path: '/credit', element: <OverlayHost><Opener kind={kind} options={options} /></OverlayHost> }, { path: '/more', element: <p>More page</p> }],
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
    // The promise resolves before the step back in history has arrived, so this has to wait.
    // Opening the overlay made the last action a PUSH; only the step back turns it into a POP.
    await waitFor(() => expect(router.state.historyAction).toBe('POP'));
    expect(router.state.location.pathname).toBe('/credit');
    // The overlay's own entry carried an overlayDepth of 1 in its state. Null shows that the
    // page's original entry is current again.
    expect(router.state.location.state).toBeNull();
  });

  it('is dismissed by Escape', async () => {
    setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Pick a branch' });
    await user().keyboard('{Escape}');
    expect(await screen.findByText('Outcome: dismissed')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('is dismissed by Back, which closes only the top one', async () => {
    const router = setup(kind);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    // The two overlays now have depths 1 and 2. The first Back arrives at depth 1 and drops only
    // what lies above it, the inner page; the second arrives at depth 0 and drops the outer one.
    await user().click(await screen.findByRole('button', { name: 'Deeper' }));
    expect(await screen.findByRole('button', { name: 'Inner page' })).toBeVisible();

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
    // The replace puts "/more" in place of the overlay's own history entry, so no step back is
    // involved in this close.
    await act(() => router.navigate('/more', { replace: true }));
    expect(await screen.findByText('More page')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a sheet dragged by its grip', () => {
  afterEach(() => vi.useRealTimers());

  /** Drags the grip down by `distance` pixels over `ms` milliseconds, in ten steps, and lets go. */
  function dragGrip(distance: number, ms: number) {
    const grip = screen.getByTestId('sheet-drag-handle');
    const sheet = screen.getByRole('dialog', { name: 'Pick a branch' });
    // A height of 400 makes a quarter of the sheet 100 pixels: a pull of 160 is past it, one of 60
    // is not.
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 444, 390, 400));
    const at = Date.now();
    fireEvent.pointerDown(grip, { pointerId: 7, clientY: 460, button: 0 });
    for (let step = 1; step <= 10; step++) {
      // The date moves by hand because the events fire with no real time between them. 60 pixels
      // in 40 ms is 1.5 pixels per ms, a flick; the same 60 in 2000 ms is 0.03, a slow drag.
      vi.setSystemTime(at + (ms * step) / 10);
      fireEvent.pointerMove(grip, { pointerId: 7, clientY: 460 + (distance * step) / 10 });
    }
    fireEvent.pointerUp(grip, { pointerId: 7, clientY: 460 + distance });
    return sheet;
  }

  async function openSheet(options?: OverlayOptions) {
    // Only Date is faked. Real timers must keep running, or the waiting queries and the simulated
    // user could stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    setup('sheet', options);
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Pick a branch' });
  }

  it.each([
    ['pulled past a quarter of its height', 160, 2000],
    ['flicked down a short way', 60, 40],
  ])('is dismissed when %s', async (_case, distance, ms) => {
    await openSheet();
    dragGrip(distance, ms);
    expect(await screen.findByText('Outcome: dismissed')).toBeVisible();
  });

  it('slides back and stays after a short, slow drag', async () => {
    await openSheet();
    const sheet = dragGrip(60, 2000);
    // An empty transform means that the offset given by the drag has been taken off again.
    expect(sheet.style.transform).toBe('');
    expect(screen.getByRole('dialog', { name: 'Pick a branch' })).toBeVisible();
    expect(screen.getByText('Outcome: none yet')).toBeInTheDocument();
  });

  it('stays when the sheet holds itself open, and can still be closed with a result', async () => {
    const ways: string[] = [];
    // Records the way and then answers true. The 300 pixel pull would otherwise be far enough to
    // dismiss the sheet.
    await openSheet({ holdOpen: (way) => (ways.push(way), true) });
    const sheet = dragGrip(300, 2000);
    // One entry for the whole drag: the ten moves do not each ask.
    expect(ways).toEqual(['drag']);
    expect(sheet.style.transform).toBe('');
    // Closing with a result goes straight to close, which does not consult holdOpen.
    await user().click(screen.getByRole('button', { name: 'Male branch' }));
    expect(await screen.findByText('Outcome: Male branch')).toBeVisible();
  });

  it('has no grip when it is opened without one', async () => {
    await openSheet({ dragHandle: false });
    expect(screen.queryByTestId('sheet-drag-handle')).not.toBeInTheDocument();
  });
});

/** A side pane whose "Send" closes the pane and shows a dialog, as an invite made beside the list does. */
function PaneOpener() {
  const overlays = useOverlays();
  const [paneOpen, setPaneOpen] = useState(false);
  const addButton = useRef<HTMLButtonElement>(null);
  const send = () => {
    setPaneOpen(false);
    // "Send" is still on the page when the dialog notes its opener, since the pane's state change
    // renders later. By the time the dialog closes the button is gone, so returnFocusTo has to
    // supply the target.
    void overlays.showDialog((close) => <Button onClick={() => close()}>Done</Button>, { label: 'Password', returnFocusTo: () => addButton.current });
  };
  return (
    <>
      <Button ref={addButton} onClick={() => setPaneOpen(true)}>
        Add
      </Button>
      {paneOpen && <Button onClick={send}>Send</Button>}
    </>
  );
}

describe('focus when an overlay closes', () => {
  it('goes back to what opened it', async () => {
    setup('dialog');
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Pick a branch' });
    await user().keyboard('{Escape}');
    // Focus is given back in an effect after the overlay has been removed, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus());
  });

  it('goes where the overlay says when what opened it has left the page', async () => {
    const router = createMemoryRouter([{ path: '/', element: <OverlayHost><PaneOpener /></OverlayHost> }]);
    renderUi(<RouterProvider router={router} />);
    await user().click(screen.getByRole('button', { name: 'Add' }));
    await user().click(screen.getByRole('button', { name: 'Send' }));
    await user().click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add' })).toHaveFocus());
  });
});
