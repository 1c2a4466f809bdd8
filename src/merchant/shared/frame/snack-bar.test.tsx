/*
 * Renders the snack-bar host around small pages and drives it through the messenger it puts in
 * `rootRef`, or through the one a page takes from `useMessenger`. Direct messenger calls run
 * inside `act`, so React has applied their updates before the test looks at the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderUi } from '@/ui/testing/render-ui';
import { useState } from 'react';
import { SnackBarHost, useMessenger, type Messenger } from './snack-bar';

describe('the root snack-bar host', () => {
  let rootRef: { current: Messenger | null };
  // A fresh ref for each test keeps one host's messenger from reaching the next test.
  beforeEach(() => {
    rootRef = { current: null };
  });

  it('shows one message at a time: a new one replaces the one showing at once', async () => {
    renderUi(
      <SnackBarHost rootRef={rootRef}>
        <p>page</p>
      </SnackBarHost>,
    );
    const messenger = rootRef.current;
    expect(messenger).not.toBeNull();
    act(() => messenger?.showSnackBar({ message: 'Enter your email and password.', persistent: true }));
    expect(await screen.findByText('Enter your email and password.')).toBeVisible();

    act(() => messenger?.showSnackBar('Wrong email or password.'));
    expect(await screen.findByText('Wrong email or password.')).toBeVisible();
    // Checked without waiting, so the old message must already be gone when the new one is
    // visible. After hiding, below, the removal may take a moment and is waited for.
    expect(screen.queryByText('Enter your email and password.')).not.toBeInTheDocument();

    act(() => messenger?.hideCurrentSnackBar());
    await waitFor(() => expect(screen.queryByText('Wrong email or password.')).not.toBeInTheDocument());
  });

  it('shows the next message when hiding found nothing on screen', async () => {
    renderUi(
      <SnackBarHost rootRef={rootRef}>
        <p>page</p>
      </SnackBarHost>,
    );
    // Both calls share one `act`, so a hide that left something pending would swallow the message
    // that follows it.
    act(() => {
      rootRef.current?.hideCurrentSnackBar();
      rootRef.current?.showSnackBar('Copied');
    });
    expect(await screen.findByText('Copied')).toBeVisible();
  });

  it('delivers a message from an action whose page closed before it finished', async () => {
    let finish: () => void = () => undefined;
    function Page({ onClosed }: { onClosed: () => void }) {
      const messenger = useMessenger();
      const run = () => {
        // The messenger is taken when the action starts; the page is gone by the time the answer arrives.
        finish = () => messenger.showSnackBar('Receipt added');
        onClosed();
      };
      return <button onClick={run}>Send</button>;
    }
    // The opener sits inside the host, so closing the page unmounts only `Page` and the host stays
    // up to show the late message.
    function Opener() {
      const [open, setOpen] = useState(true);
      return open ? <Page onClosed={() => setOpen(false)} /> : <p>closed</p>;
    }
    renderUi(
      <SnackBarHost rootRef={rootRef}>
        <Opener />
      </SnackBarHost>,
    );
    await user().click(screen.getByRole('button', { name: 'Send' }));
    // Proves the page is gone before `finish` runs; otherwise the late delivery would not be
    // tested.
    expect(screen.getByText('closed')).toBeVisible();
    act(() => finish());
    expect(await screen.findByText('Receipt added')).toBeVisible();
  });

  it('runs a message’s action once and closes it', async () => {
    let viewed = 0;
    renderUi(
      <SnackBarHost rootRef={rootRef}>
        <p>page</p>
      </SnackBarHost>,
    );
    act(() => rootRef.current?.showSnackBar({ message: 'Settlement accepted.', action: { label: 'View', onClick: () => (viewed += 1) } }));
    await user().click(await screen.findByRole('button', { name: 'View' }));
    expect(viewed).toBe(1);
    await waitFor(() => expect(screen.queryByText('Settlement accepted.')).not.toBeInTheDocument());
  });

  it('stops being the root host when it leaves the screen', () => {
    const view = renderUi(
      <SnackBarHost rootRef={rootRef}>
        <p>page</p>
      </SnackBarHost>,
    );
    // The ref starts as null, so without this check the last assertion would pass even if the host
    // never set it.
    expect(rootRef.current).not.toBeNull();
    view.unmount();
    // `PushRegistrar` drops a foreground message when its messenger ref is null, so a ref left
    // filled would send messages to a host that is gone.
    expect(rootRef.current).toBeNull();
  });
});
