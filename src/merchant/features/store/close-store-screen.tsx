import { useReducer } from 'react';
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { ClosureStore } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { narrowRail } from '@/ui/widgets/content-rail';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { useSession } from '@/merchant/shared/frame/app-context';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useGoBack } from '@/merchant/shared/frame/go-back';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { canSendCode, canVerify, closedSignedInStore, closureFlow, closureStart, describeClosureError, storesLeft } from './closure-flow';
import { useSignOut } from '@/merchant/shared/frame/sign-out';
import { useConfirmClosure, useRequestClosureOtp, useVerifyClosureOtp } from './closure-queries';
import { CodeStep, DoneStep, PhoneStep, StoresStep } from './close-store-steps';

/**
 * Closing a store for good: the store's contact number is proved with a code sent by SMS, the stores on that
 * number are listed with what each owes, and a settled one is closed. The number, the code and the closure token
 * live in this page's state only, and the page starts afresh every time it opens.
 */
export function CloseStoreScreen() {
  const { t } = useTexts();
  const session = useSession();
  const overlays = useOverlays();
  const goBack = useGoBack('/more');
  const [flow, dispatch] = useReducer(closureFlow, closureStart);
  const requestOtp = useRequestClosureOtp();
  const verifyOtp = useVerifyClosureOtp();
  const confirm = useConfirmClosure();
  const signOut = useSignOut();
  const busy = requestOtp.isPending || verifyOtp.isPending || confirm.isPending || signOut.isPending;

  // Each write is forgotten as soon as it ends (its variables hold the code, its answer the token); a failure
  // stays in the page's state for the banner. Every failure is shown, also one that is not the platform's.
  const frame = (reset: () => void) => ({ onError: (error: Error) => dispatch({ type: 'failed', error }), onSettled: reset });

  const sendCode = () => {
    dispatch({ type: 'started' });
    requestOtp.run(flow.phone.trim(), { ...frame(requestOtp.reset), onSuccess: () => dispatch({ type: 'codeSent' }) });
  };

  const verify = () => {
    dispatch({ type: 'started' });
    verifyOtp.run(
      { phone: flow.phone.trim(), code: flow.code.trim() },
      { ...frame(verifyOtp.reset), onSuccess: (verification) => dispatch({ type: 'verified', verification }) },
    );
  };

  const closeStore = async (store: ClosureStore) => {
    const yes = await askToConfirm(overlays, {
      title: t(`Close ${store.name}?`, `${store.name} ބަންދުކުރައްވަންތޯ؟`),
      body: t(
        'This is permanent. The store leaves Tunvel immediately and every staff account is signed out.',
        'މިއީ ދާއިމީ ކަމެކެވެ. ފިހާރަ ވަގުތުން ޓުންވެލްއިން ނަގާ، ހުރިހާ މުވައްޒަފުންގެ އެކައުންޓުތައް ސައިން އައުޓްވާނެއެވެ.',
      ),
      confirmLabel: t('Close permanently', 'ދާއިމީކޮށް ބަންދުކުރައްވާ'),
      destructive: true,
    });
    // Leaving the page closes the dialog unanswered, so a yes means the page is still shown.
    if (!yes) return;
    dispatch({ type: 'started' });
    confirm.run(
      { closureToken: flow.verification?.closureToken ?? '', merchantId: store.id },
      { ...frame(confirm.reset), onSuccess: () => dispatch({ type: 'closed', store }) },
    );
  };

  const signsOut = closedSignedInStore(flow, session.merchantId);
  // The wiped session makes the router show the sign-in page; another store's closure returns to the hub.
  const finish = () => (signsOut ? void signOut.run(undefined) : goBack());

  return (
    <StorePageFrame
      maxWidth={narrowRail}
      title={t('Close store', 'ފިހާރަ ބަންދުކުރުން')}
      subtitle={t("Verify the store's contact number, then close a settled store.", 'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު ކަށަވަރުކުރެއްވުމަށްފަހު، ފައިސާ ދައްކާ ނިމިފައިވާ ފިހާރަ ބަންދުކުރެއްވޭނެ.')}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {flow.step === 'phone' && <PhoneStep phone={flow.phone} onPhone={(text) => dispatch({ type: 'phoneTyped', text })} onSend={canSendCode(flow) ? sendCode : undefined} busy={busy} />}
        {flow.step === 'code' && (
          <CodeStep
            phone={flow.phone.trim()}
            code={flow.code}
            onCode={(text) => dispatch({ type: 'codeTyped', text })}
            onVerify={canVerify(flow) ? verify : undefined}
            onResend={() => dispatch({ type: 'resend' })}
            busy={busy}
          />
        )}
        {flow.step === 'stores' && <StoresStep stores={storesLeft(flow)} onClose={(store) => void closeStore(store)} busy={busy} />}
        {flow.step === 'done' && <DoneStep closedName={flow.closedName} signsOut={signsOut} onDone={finish} busy={busy} />}
        {flow.failure !== undefined && (
          <Box role="alert">
            <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={describeClosureError(flow.failure, t)} />
          </Box>
        )}
      </Box>
    </StorePageFrame>
  );
}
