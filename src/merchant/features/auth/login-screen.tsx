/*
 * Draws the sign-in form and takes a merchant from typed credentials to the home location. A
 * submit checks the fields, runs the sign-in and then either navigates or shows a message in the
 * snack bar. A second way in is signInNotice, shared state outside the component: it carries the
 * error and the e-mail of a sign-in that was accepted but ended signed out, and the page takes it
 * up on mounting or while it is open. One pending flag blocks a second submit and the link to
 * registration.
 */
import { useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FilledInput, { type FilledInputProps } from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useTexts } from '@/ui/texts';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useAppServices } from '@/merchant/shared/frame/app-context';
import { homeLocationFor } from '@/merchant/shared/frame/merchant-tabs';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { MerchantWordmark, SecurityNote, StorefrontHero } from './login-decor';
import { describeSignInError } from './sign-in-errors';
import { signInNotice } from './sign-in-notice';
import { useSignIn } from './sign-in-queries';

/**
 * A filled field with a floating label, as the theme draws text fields. Built from its parts rather than as a
 * text field, which also carries a drop-down select and its popup code that this page never uses.
 */
function SignInField({ label, sx, ...input }: FilledInputProps & { label: ReactNode }) {
  // Ties the label to its input, with a different id for each field on the page. Callers leave id
  // out of the props: one passed in would replace the input's id but not the label's reference to
  // it.
  const id = useId();
  return (
    <FormControl variant="filled" fullWidth sx={sx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <FilledInput id={id} {...input} />
    </FormControl>
  );
}

/** Sign-in with e-mail and password; a new shop follows the link to registration. */
export function LoginScreen() {
  const { t } = useTexts();
  const { session } = useAppServices();
  const messenger = useMessenger();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True hides the password. It drives the input's type, the icon and the label of the eye button
  // together.
  const [obscure, setObscure] = useState(true);
  const signIn = useSignIn();
  // True from the start of a sign-in until it settles; submit, the main button and the
  // registration button all go by it.
  const busy = signIn.isPending;

  // A sign-in that ended in a wiped session: whichever sign-in page is up says why, with the e-mail back in its field.
  useEffect(() => {
    // Takes a waiting notice, if there is one, and shows it. Only the e-mail is restored; the
    // notice's password is not among what is read here.
    const take = () => {
      const ended = signInNotice.state;
      if (ended === undefined) return;
      // Cleared before it is shown, so each notice is taken once: a later call finds undefined and
      // returns.
      signInNotice.clear();
      setEmail(ended.email);
      messenger.showSnackBar(describeSignInError(ended.error, t));
    };
    // Covers a notice left before this page was mounted; the subscription below covers one that
    // arrives while it is open.
    take();
    // What subscribe returns becomes the effect's cleanup, so the listener goes when the page
    // closes or when messenger or t changes and the effect runs again.
    return signInNotice.subscribe(take);
  }, [messenger, t]);

  // Effects run after the form has been put on the page, so this fetch does not hold up its first
  // drawing. The empty list keeps it from running again at each keystroke.
  useEffect(() => {
    // The form is up: fetch the code of signing in while the merchant types. A fetch that fails here is
    // tried again by the sign-in itself.
    import('@/core/merchant-api').then(({ preloadSignIn }) => preloadSignIn()).catch(() => undefined);
  }, []);

  const submit = () => {
    // The disabled button does not cover each way in: the fields stay enabled during a sign-in,
    // and this stops any submit event that still arrives from sending a second request.
    if (busy) return;
    const trimmed = email.trim();
    // The two fields are judged differently. An e-mail of spaces is empty after trimming and is
    // refused here, while a password of spaces is sent exactly as typed, since spaces may belong
    // to it.
    if (trimmed === '' || password === '') {
      messenger.showSnackBar(t('Enter your email and password.', 'އީމެއިލް އަދި ޕާސްވޯޑް ލިޔުއްވާ.'));
      return;
    }
    signIn.run(
      { email: trimmed, password },
      {
        // A sign-in that ended signed out stays here, where its notice says why.
        onSuccess: () => (session.token === undefined ? undefined : void navigate(homeLocationFor(session), { replace: true })),
        onError: (error) => messenger.showSnackBar(describeSignInError(error, t)),
      },
    );
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values and the running app.
    event.preventDefault();
    submit();
  };

  // Names what a press will do, not the present state. It serves as both the accessible name and
  // the tooltip.
  const eyeLabel = obscure ? t('Show password', 'ޕާސްވޯޑް ދައްކާ') : t('Hide password', 'ޕާސްވޯޑް ފޮރުވާ');
  // E-mail and password read left to right in Dhivehi as well. "start" follows the input's own
  // direction, so with ltr the text sits on the left even on a right-to-left page.
  const ltrInput = { dir: 'ltr' as const, style: { textAlign: 'start' as const } };

  // noValidate turns off the browser's own checks, so an empty or odd e-mail reaches submit and
  // gets the app's message in the chosen language. The eye button does not submit the form,
  // because Material UI gives its buttons the type "button" unless told otherwise. While busy, the
  // spinner takes the place of the text and carries the same "Log in" label, so the button keeps
  // its accessible name. The arrow is mirrored on a right-to-left page to keep pointing forward.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', px: 2.5, py: 3 }}>
      <Box sx={{ maxWidth: 520, marginInline: 'auto' }}>
        <MerchantWordmark />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 3 }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="h4" component="h1" sx={{ fontWeight: 800 }}>
              {t('Merchant login', 'މާޗަންޓް ލޮގިން')}
            </Typography>
            <Typography variant="body1" sx={{ mt: 1, color: 'text.secondary' }}>
              {t(
                'Sign in to manage cashback, settlements, and customer credits.',
                'ކޭޝްބެކް، ސެޓްލްމަންޓް އަދި ކަސްޓަމަރ ކްރެޑިޓްތައް ބެލެހެއްޓުމަށް ސައިން އިން ވެވަޑައިގަންނަވާ.',
              )}
            </Typography>
          </Box>
          <StorefrontHero />
        </Box>
        <Box sx={{ mt: 3 }}>
        <TunvelCard padding={20}>
        <Box component="form" noValidate onSubmit={onSubmit}>
          <SignInField
            label={t('Email', 'އީމެއިލް')}
            placeholder={t('Enter your email', 'އީމެއިލް ލިޔުއްވާ')}
            type="email"
            autoComplete="username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            inputProps={{ ...ltrInput, inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
            startAdornment={<InputAdornment position="start"><MailOutlineRounded /></InputAdornment>}
          />
          <SignInField
            label={t('Password', 'ޕާސްވޯޑް')}
            placeholder={t('Enter your password', 'ޕާސްވޯޑް ލިޔުއްވާ')}
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            inputProps={{ ...ltrInput, autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
            startAdornment={<InputAdornment position="start"><LockOutlineRounded /></InputAdornment>}
            endAdornment={
              <InputAdornment position="end">
                {/* The browser's own tooltip: the sign-in page loads without a popup library. */}
                <IconButton aria-label={eyeLabel} title={eyeLabel} onClick={() => setObscure((o) => !o)} edge="end">
                  {obscure ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </InputAdornment>
            }
            sx={{ mt: 2 }}
          />
          <Button
            type="submit"
            fullWidth
            variant="contained"
            size="large"
            disabled={busy}
            endIcon={busy ? undefined : <ArrowForwardRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />}
            sx={{ mt: 3, minHeight: 52, borderRadius: '16px' }}
          >
            {busy ? (
              <CircularProgress size={20} color="inherit" aria-label={t('Log in', 'ލޮގިން')} />
            ) : (
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {t('Log in', 'ލޮގިން')}
              </Box>
            )}
          </Button>
        </Box>
        </TunvelCard>
        </Box>
        <SecurityNote />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 0.5, mt: 2 }}>
          <Typography variant="body2" component="span">
            {t('New merchant?', 'އާ މާޗަންޓެއްތޯ؟')}
          </Typography>
          <Button variant="text" disabled={busy} onClick={() => void navigate('/signup', { replace: true })}>
            {t('Register your store', 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
