/*
 * Runs the sign-up as one form in three steps, with the typed values, the current step and the
 * resend countdown held in this component. A submit goes to the handler of the current step, which
 * starts a request and moves the step on when the answer arrives. The step components get values
 * and setters, so what was typed survives when a step is left and opened again. Phone must come
 * before code and code before details, because each request needs the result of the one before. An
 * expired token sends the owner back to the first step with the details kept.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MobileApiException } from '@/core/errors';
import { normalizePhone } from '@/core/money';
import { ValidationWindowOption } from '@/core/models/setup-models';
import { DirectionScope } from '@/ui/direction-scope';
import { useTexts } from '@/ui/texts';
import { useCell } from '@/ui/use-cell';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useAppServices } from '@/merchant/shared/frame/app-context';
import { MerchantWordmark } from '@/merchant/shared/shop/merchant-brand';
import { homeLocationFor } from '@/merchant/shared/frame/merchant-tabs';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { ResendCountdown } from './resend-countdown';
import { describeSignupError, detailsComplete, windowDaysToSend, type SignupStep } from './signup-rules';
import { signupOptionsProvider, useRegisterMerchant, useRequestSignupOtp, useVerifySignupOtp } from './signup-queries';
import { CodeStep, DetailsStep, PhoneStep } from './signup-steps';

/**
 * Registration of a new shop on one page: the phone number, the code sent to it by SMS, then the store and the
 * owner's account. The code, the sign-up token and the password live in this page's state only.
 */
export function SignupScreen() {
  const { t, isDv } = useTexts();
  const { api, session } = useAppServices();
  const messenger = useMessenger();
  const navigate = useNavigate();
  // Asked for while the owner is still on the phone step. Until there is an answer, and after a
  // failed one, the empty option stands in and the drop-down stays away.
  const options = useQuery(signupOptionsProvider(api));
  const requestOtp = useRequestSignupOtp();
  const verifyOtp = useVerifySignupOtp();
  const register = useRegisterMerchant();

  const [step, setStep] = useState<SignupStep>('phone');
  // Kept as typed, so going back shows the owner's own spelling; requests use the normalised form
  // below.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [storeName, setStoreName] = useState('');
  const [storeNameDv, setStoreNameDv] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // Set by a successful verification and dropped when the platform reports it as no longer valid.
  const [signupToken, setSignupToken] = useState<string | undefined>();
  // Undefined means the owner has not picked, which lets the platform's default apply even if it
  // arrives late.
  const [chosenDays, setChosenDays] = useState<number | undefined>();
  // The initialiser function makes one countdown for the life of the page; calling the constructor
  // directly would build a new one on each render.
  const [countdown] = useState(() => new ResendCountdown());
  // Subscribes the page to the countdown, so each tick renders the new number.
  const resendSeconds = useCell(countdown);
  // Stops the interval when the owner leaves the page in the middle of a countdown.
  useEffect(() => () => countdown.stop(), [countdown]);

  // One flag for the three requests, so none of them can be started from the page while another is
  // pending.
  const busy = requestOtp.isPending || verifyOtp.isPending || register.isPending;
  // Worked out on each render: "777 1234" becomes "+9607771234". The phone field is not shown on
  // the later steps, so the code is verified for the same number it was requested for.
  const normalizedPhone = normalizePhone(phone);
  const showFailure = (error: unknown) => messenger.showSnackBar(describeSignupError(error, t));

  // Serves both Continue on the first step and the resend button on the second. The step at the
  // time of the call tells the two apart when a refusal comes back.
  const requestCode = () => {
    const onPhoneStep = step === 'phone';
    requestOtp.run(normalizedPhone, {
      onSuccess: () => {
        // A new code replaces the old one, so digits typed for the earlier code are cleared.
        setCode('');
        setStep('code');
        countdown.start();
      },
      onError: (error) => {
        // Too many requests still means a code may be on its way: let the owner type it, and resend at once.
        if (onPhoneStep && error instanceof MobileApiException && error.code === 'rate_limited') {
          // Clears the code only for a first request; a refused resend leaves a half-typed code
          // alone. The countdown is not started, so resending is possible at once.
          setCode('');
          setStep('code');
        }
        showFailure(error);
      },
      onSettled: requestOtp.reset,
    });
  };

  const verify = () => {
    verifyOtp.run(
      { phone: normalizedPhone, code: code.trim() },
      {
        onSuccess: (token) => {
          setSignupToken(token);
          // The resend button disappears with this step, so the interval has no further use.
          countdown.stop();
          setStep('details');
        },
        onError: showFailure,
        onSettled: verifyOtp.reset,
      },
    );
  };

  const createStore = () => {
    // Stops incomplete details before any request is made, so the platform is not asked for
    // something this check already rules out.
    if (!detailsComplete({ storeName, email, password })) {
      messenger.showSnackBar(
        t(
          'Enter the store name, an email, and a password of at least 8 characters.',
          'ފިހާރައިގެ ނަން، އީމެއިލް، އަދި މަދުވެގެން 8 އަކުރުގެ ޕާސްވޯޑެއް ލިޔުއްވާ.',
        ),
      );
      return;
    }
    // A name of blanks only trims to nothing and is then left out of the request instead of being
    // sent empty.
    const dv = storeNameDv.trim();
    // Names and email are trimmed, but the password goes exactly as typed. The days sent match the
    // drop-down: with a range of 2 to 5, no default and no pick, that is 2.
    register.run(
      {
        signupToken: signupToken ?? '',
        businessName: storeName.trim(),
        businessNameDv: dv === '' ? undefined : dv,
        email: email.trim(),
        password,
        validationWindowDays: windowDaysToSend(options.data?.validationWindow ?? ValidationWindowOption.empty, chosenDays),
      },
      {
        // The target is read from the session after success, when it already holds the new store.
        // Replacing the history entry keeps the Back button from returning to a finished form.
        onSuccess: () => void navigate(homeLocationFor(session), { replace: true }),
        onError: (error) => {
          // A new code is the only way to a new token, so the owner starts at the phone again. The
          // details stay in state and need not be typed twice.
          if (error instanceof MobileApiException && error.code === 'signup_token_invalid') {
            setSignupToken(undefined);
            setStep('phone');
          }
          showFailure(error);
        },
        onSettled: register.reset,
      },
    );
  };

  const back = () => {
    // Without this the countdown would keep ticking, and rendering the page, behind the phone
    // step.
    countdown.stop();
    setStep('phone');
  };

  const submit = (event: FormEvent) => {
    // The browser would otherwise load the page anew on submit and lose everything held in state.
    event.preventDefault();
    if (busy) return;
    if (step === 'phone') requestCode();
    else if (step === 'code') verify();
    else createStore();
  };

  // The texts for all steps are built on each render and the current one is picked at the end. The
  // sentence with the number has a whole template per language, because the number stands in a
  // different place in each.
  const heading = {
    phone: [t('Register your store', 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ'), t('A few minutes of setup and your store starts rewarding customers.', 'ކުޑަ ވަގުތުކޮޅެއްގެ ސެޓަޕަކަށްފަހު ފިހާރައިން ކަސްޓަމަރުންނަށް ކޭޝްބެކް ދެއްވަން ފެއްޓެވޭނެ.')],
    code: [t('Enter the code', 'ކޯޑު ޖައްސަވާ'), isDv ? `${normalizedPhone} އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން.` : `We sent a 6-digit code to ${normalizedPhone}.`],
    details: [t('Tell us about your store', 'ފިހާރައާ ބެހޭ މަޢުލޫމާތު'), t('This is how customers will see you on Tunvel.', 'ޓުންވެލްގައި ކަސްޓަމަރުންނަށް ފިހާރަ ފެންނާނީ މިގޮތަށް.')],
  }[step];

  // The form turns off the browser's own validation, so a submit reaches the handler and the owner
  // gets this page's messages. Only the current step is mounted, which is why the code field takes
  // the focus each time its step opens.
  return (
    // Left to right in both languages: the number, the code and the account read as they are typed.
    <DirectionScope direction="ltr" component="main" sx={{ minHeight: '100dvh' }}>
      <Box sx={{ maxWidth: 520, marginInline: 'auto', paddingInline: '20px', paddingTop: '16px', paddingBottom: '24px' }}>
        <MerchantWordmark height={22} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: '24px', fontWeight: 800 }}>
          {heading[0]}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '6px', mb: '20px', color: 'text.secondary' }}>
          {heading[1]}
        </Typography>
        <TunvelCard padding={20}>
          <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>
            {step === 'phone' && <PhoneStep phone={phone} onPhone={setPhone} busy={busy} />}
            {step === 'code' && <CodeStep code={code} onCode={setCode} busy={busy} resendSeconds={resendSeconds} onBack={back} onResend={requestCode} />}
            {step === 'details' && (
              <DetailsStep
                storeName={storeName}
                onStoreName={setStoreName}
                storeNameDv={storeNameDv}
                onStoreNameDv={setStoreNameDv}
                email={email}
                onEmail={setEmail}
                password={password}
                onPassword={setPassword}
                obscured={obscured}
                onToggleObscured={() => setObscured((o) => !o)}
                option={options.data?.validationWindow ?? ValidationWindowOption.empty}
                chosenDays={chosenDays}
                onChooseDays={setChosenDays}
                busy={busy}
              />
            )}
          </Box>
        </TunvelCard>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: '4px', mt: '16px' }}>
          <Typography variant="bodyMedium" component="span">
            {t('Already have an account?', 'ކުރިން އެކައުންޓެއް އޮތްތޯ؟')}
          </Typography>
          <Button variant="text" color="secondary" disabled={busy} onClick={() => void navigate('/login', { replace: true })}>
            {t('Log in', 'ލޮގިން')}
          </Button>
        </Box>
      </Box>
    </DirectionScope>
  );
}
