/*
 * Tests the slip form: checking a picked file on the device, replacing and removing it,
 * submitting, the busy state, and the messages for failures the owner passes in. A fake device
 * stands in for camera and file chooser; `pick` queues its next answer and then presses the button
 * that asks for it. Most tests use a mock `onSubmit` or a small owner component, while the last
 * one sends the slip through the guarded mutation to a fake platform and counts the requests.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it, vi } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { ReceiptForm, type ReceiptFormProps } from './receipt-form';

/**
 * `size` is only declared, and at most 16 bytes are really allocated, so a 6,000,000-byte slip
 * costs no memory. The limit tests work because the form judges by `size`, not by the length of
 * `bytes`.
 */
const slip = (name: string, size: number) => ({ name, size, bytes: new Uint8Array(Math.min(size, 16)) });
/**
 * Both texts are shared, because the same sentence must appear whether the device check or the
 * platform refuses the slip.
 */
const tooLarge = "That file is over 5 MB. Take a smaller photo of the slip, or upload the bank's PDF.";
const wrongType = 'The slip must be a JPEG, PNG, WebP or PDF file.';

/**
 * `props` is spread last, so a test can replace any default, including the mock `onSubmit`.
 */
async function renderForm(props: Partial<ReceiptFormProps> = {}, locale: 'en' | 'dv' = 'en') {
  const device = createFakeDevice();
  const onSubmit = vi.fn();
  const view = await renderScreen(<ReceiptForm amountLaari={11728} submitLabel="Submit payment" busy={false} onSubmit={onSubmit} {...props} />, { device, locale });
  // The answer has to be queued before the click that opens the picker; undefined means that no
  // file was picked.
  const pick = async (button: string, picked: ReturnType<typeof slip> | undefined) => {
    device.setNextSlip(picked);
    await user().click(screen.getByRole('button', { name: button }));
    // The picker answers on a later turn; the form has taken its answer once that turn has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { ...view, device, onSubmit, pick };
}

describe('ReceiptForm', () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. The type goes by the extension in any letter case, and an empty file gets the
  // wrong-type message even though it is named .png.
  it.each([
    ['a 100 kB PDF named in capitals', slip('STATEMENT.PDF', 100_000), undefined],
    ['exactly 5,242,880 bytes', slip('slip.jpg', 5_242_880), undefined],
    ['one byte more', slip('slip.jpg', 5_242_881), tooLarge],
    ['a name without an extension', slip('slip', 90_000), wrongType],
    ['a GIF', slip('slip.gif', 90_000), wrongType],
    ['an empty file', slip('slip.png', 0), wrongType],
  ])('checks %s on the device', async (_name, picked, refusal) => {
    const { pick } = await renderForm();
    await pick('Choose file', picked);
    if (refusal === undefined) {
      expect(screen.getByText(picked.name)).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(refusal);
      // A refused file leaves the form without a slip, so it still offers "Choose file" rather
      // than "Replace".
      expect(screen.getByRole('button', { name: 'Choose file' })).toBeVisible();
    }
  });

  it('shows a PDF as its icon, and uploads the slip with the amount on submit', async () => {
    const { pick, onSubmit } = await renderForm();
    // The mixed-case extension must still be recognised as a PDF, while the name is shown and
    // submitted exactly as picked.
    await pick('Choose file', slip('statement.Pdf', 100_000));
    expect(screen.getByTestId('slip-pdf')).toBeVisible();
    expect(screen.getByText(/Receipt attached/)).toHaveTextContent('Receipt attached · statement.Pdf');
    await user().click(screen.getByRole('button', { name: 'Submit payment' }));
    expect(onSubmit).toHaveBeenCalledOnce();
    // `lastCall` is the list of arguments, so this also proves that a single object is passed. The
    // amount comes from the `amountLaari` prop, and the 16 bytes are the cap set in `slip`.
    expect(onSubmit.mock.lastCall).toEqual([{ amountLaari: 11728, bytes: new Uint8Array(16), fileName: 'statement.Pdf' }]);
  });

  it('takes photos with the camera and chooses or replaces files with the file chooser', async () => {
    const { pick, device } = await renderForm();
    // No file comes back here, so the form stays empty and "Choose file" is still there for the
    // next step.
    await pick('Take photo', undefined);
    await pick('Choose file', slip('slip.png', 10));
    await pick('Replace', slip('slip2.png', 10));
    // True stands for the camera, false for the file chooser; "Replace" uses the chooser.
    expect(device.slipRequests).toEqual([true, false, false]);
    expect(screen.getByText('slip2.png')).toBeVisible();
  });

  it('drops a good slip when a refused one replaces it, and Remove clears slip and message', async () => {
    const { pick } = await renderForm();
    await pick('Choose file', slip('slip.png', 10_000));
    // The earlier slip must not survive the refusal, or the merchant could submit a file other
    // than the one picked last. The next pick therefore goes through "Choose file" again.
    await pick('Replace', slip('huge.png', 6_000_000));
    expect(screen.queryByText('slip.png')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(tooLarge);
    await pick('Choose file', slip('slip.png', 10_000));
    expect(screen.queryByRole('alert')).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeVisible();
  });

  it('asks for the slip when submitted without one, and stops asking once one is picked', async () => {
    const { pick, onSubmit } = await renderForm();
    await user().click(screen.getByRole('button', { name: 'Submit payment' }));
    // Submit stays pressable without a slip, as the press is what brings up this message.
    expect(screen.getByRole('alert')).toHaveTextContent('Attach the transfer slip.');
    expect(onSubmit).not.toHaveBeenCalled();
    await pick('Choose file', slip('slip.webp', 10));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the picked slip while the owner turns busy, showing only the spinner and letting nothing change', async () => {
    const device = createFakeDevice();
    // Turns busy on submit and never back, which holds the form in that state for the checks
    // below.
    function Owner() {
      const [busy, setBusy] = useState(false);
      return <ReceiptForm amountLaari={500} submitLabel="Submit payment" busy={busy} onSubmit={() => setBusy(true)} />;
    }
    await renderScreen(<Owner />, { device });
    device.setNextSlip(slip('slip.png', 10));
    await user().click(screen.getByRole('button', { name: 'Choose file' }));
    await user().click(screen.getByRole('button', { name: 'Submit payment' }));
    // Found by its label although only the spinner is visible, so the button must keep its
    // accessible name while busy.
    expect(screen.getByRole('button', { name: 'Submit payment' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Replace' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    expect(screen.getByText('slip.png')).toBeVisible();
  });

  // The first three codes have their own text, whatever message comes with them. Another code
  // shows the platform's message, and a blank message falls back to the general sentence.
  it.each([
    ['duplicate_bank_ref', 'Duplicate.', "A slip with this bank reference was already submitted. Check the slip's reference, or open that settlement."],
    ['slip_too_large', 'Too large.', tooLarge],
    ['slip_unsupported_type', 'Bad type.', wrongType],
    ['validation_failed', 'The amount does not match what is due.', 'The amount does not match what is due.'],
    ['validation_failed', '', 'Something went wrong submitting the slip.'],
  ])('shows the owner’s %s failure (%j) in the attention banner', async (code, message, shown) => {
    await renderForm({ error: new MobileApiException(code, message, {}, 422) });
    // Failures passed in by the owner appear with the role "status", while the form's own refusals
    // above use "alert".
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });

  it('speaks Dhivehi', async () => {
    // The submit label is the caller's text, so it is not translated by the form and has to be
    // passed in Dhivehi.
    const { pick } = await renderForm({ submitLabel: 'ފޮނުއްވާ' }, 'dv');
    await pick('ފައިލް ޚިޔާރުކުރައްވާ', slip('slip.gif', 10));
    expect(screen.getByRole('alert')).toHaveTextContent('ސްލިޕަކީ JPEG، PNG، WebP ނުވަތަ PDF ފައިލަކަށް ވާންޖެހޭނެއެވެ.');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });

  it('uploads once when submit is pressed twice before the owner turns busy', async () => {
    const platform = newPlatform();
    // Holds the answer back for 200 ms, so that the second press falls while the first request is
    // still under way.
    platform.control.failNext('POST /merchant/settlements', { delayMs: 200 });
    const device = createFakeDevice();
    // The owner as the pay page writes it: the one write path holds the in-flight guard.
    function Owner() {
      const api = useMerchantApi();
      // `isPending` and `error` flow back into the form as `busy` and `error`; the form itself
      // sends nothing.
      const pay = useGuardedMutation({ mutationFn: (slipFile: { bytes: Uint8Array; fileName: string }) => api.createSettlement({ settleAll: true, amount: 1, slip: slipFile }) });
      return <ReceiptForm amountLaari={1} submitLabel="Submit payment" busy={pay.isPending} error={pay.error} onSubmit={(s) => pay.run({ bytes: s.bytes, fileName: s.fileName })} />;
    }
    await renderScreen(<Owner />, { platform, device, signedInAs: 'owner' });
    device.setNextSlip(slip('slip.png', 10));
    await user().click(screen.getByRole('button', { name: 'Choose file' }));
    const submit = screen.getByRole('button', { name: 'Submit payment' });
    // Two presses in direct succession; awaited `user` clicks would let other work run between
    // them.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The platform refuses the made-up amount; the form keeps the slip and says why.
    expect(await screen.findByText('The amount does not match what is due. Refresh and try again.')).toBeVisible();
    // Counted after the answer is on screen, when a second request would already have been
    // recorded.
    await waitFor(() => expect(platform.control.requestsFor('POST /merchant/settlements')).toHaveLength(1));
    expect(screen.getByText('slip.png')).toBeVisible();
  });
});
