/*
 * Loads the shop's preferences, lets the minimum eligible sale and the validation window be edited
 * as text, and saves both together. The query's answer fills the fields, each render turns the
 * text into a checked draft, and the draft decides the error messages, the button and what is
 * sent. After a successful save the fields wait for a newer answer and are then filled again.
 * Until the first fill, a skeleton or an error card stands in place of the form.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { MobileApiException } from '@/core/errors';
import { cssColor, withAlpha } from '@/ui/colors';
import { describeError } from '@/ui/describe-error';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { IconTile } from '@/ui/widgets/icon-tile';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { preferencesKey, preferencesProvider } from './cashback-queries';
import { useSavePreferences } from './cashback-queries';
import { earningDraft, earningFieldsOf } from './earning-form';

/**
 * Holds the raw text and not numbers, so that input such as "1,000" or a half-typed "12." stays as
 * the user wrote it while the draft judges it.
 */
type Fields = { readonly minimum: string; readonly days: string };

/**
 * The title is a real label tied to the field by its id. The text fields hide their own label, so
 * this is where their accessible name comes from; the explaining line stays outside the label and
 * is not part of that name.
 */
function SettingHead({ title, line, htmlFor }: { title: string; line: string; htmlFor: string }) {
  return (
    <Box>
      <Typography variant="titleSmall" component="label" htmlFor={htmlFor} sx={{ fontWeight: 700, display: 'block' }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {line}
      </Typography>
    </Box>
  );
}

/** The minimum eligible sale and the validation window, with what customers see meanwhile. */
export function EarningSection() {
  const { t } = useTexts();
  const api = useMerchantApi();
  const client = useQueryClient();
  const messenger = useMessenger();
  const query = useQuery(preferencesProvider(api));
  // Used only while the fields have not been filled; a later failed refetch leaves the form and
  // its text in place.
  const error = useKeptError(query);
  const save = useSavePreferences();
  // The fields are filled from the first answer, then hold what is typed. After a successful save they are filled
  // again, from the first answer newer than the one held when the save began, never from the answer before it.
  const [fields, setFields] = useState<Fields | undefined>(undefined);
  // The update time of the answer held when the last successful save began, or undefined when no
  // refill is due.
  const [refillAfter, setRefillAfter] = useState<number | undefined>(undefined);
  // Data counts as fresh only when no fetch is running. A cached answer that is just being
  // refetched would otherwise fill the fields, and the newer one would then be ignored.
  const fresh = query.data !== undefined && !query.isFetching ? query.data : undefined;
  // Setting state during render makes React render again at once, before the children. The check
  // for undefined fields lets this happen for the first fill only, so it cannot loop.
  if (fresh !== undefined && fields === undefined) setFields(earningFieldsOf(fresh));
  // The comparison is strict, so the answer held when the save began cannot refill the fields. If
  // that one is stamped 1000 and the next 1500, the refill happens at 1500. Clearing the mark in
  // the same step ends the condition, which both prevents a render loop and leaves later refetches
  // without effect on the text.
  if (fresh !== undefined && refillAfter !== undefined && query.dataUpdatedAt > refillAfter) {
    setFields(earningFieldsOf(fresh));
    setRefillAfter(undefined);
  }

  // Checked before the skeleton, because a failed first load also leaves the fields undefined and
  // would otherwise look like endless loading. Invalidating the key makes the mounted query fetch
  // again.
  if (fields === undefined && error !== undefined) {
    return <SectionErrorCard error={error} onRetry={() => void client.invalidateQueries({ queryKey: preferencesKey })} />;
  }
  // The check on the data also narrows its type for the lines below, which read the maximum from
  // it.
  if (fields === undefined || query.data === undefined) return <SkeletonBox height={220} radius={18} />;

  // Taken from the current answer and not kept with the fields, so a refetch with another maximum
  // changes the bound for text already typed.
  const maxDays = query.data.validationWindowMaxDays;
  // Nothing of the draft is stored. With "50.00", "3" and a maximum of 14 it holds 5,000 laari and
  // 3 days and can be saved; changing the days to "15" makes them undefined and blocks the save.
  const draft = earningDraft(fields.minimum, fields.days, maxDays);
  const submit = () => {
    // A submit event can reach the form without the button, so the draft is checked here too. A
    // savable draft has both values; the two undefined checks let the compiler see it.
    if (!draft.canSave || draft.minimumLaari === undefined || draft.days === undefined) return;
    // Noted before the request starts, so that an answer arriving while the save is still under
    // way already counts as newer.
    const heldBefore = query.dataUpdatedAt;
    save.run(
      { minEligibleLaari: draft.minimumLaari, validationWindowDays: draft.days },
      {
        onSuccess: () => {
          messenger.showSnackBar(t('Preferences saved', 'ސެޓިންތައް ސޭވްވެއްޖެ'));
          // Asks for the refill only on success. After a failure the mark is not set and the typed
          // text stays for another try.
          setRefillAfter(heldBefore);
        },
        // API errors are put into words by the shared helper; anything else that is thrown gets
        // one fixed sentence.
        onError: (e) => messenger.showSnackBar(e instanceof MobileApiException ? describeError(e, t) : t('Could not save the preferences.', 'ސެޓިންތައް ސޭވެއް ނުކުރެވުނު.')),
      },
    );
  };

  const minimumLabel = t('Minimum eligible sale', 'އެންމެ ކުޑަ އެލިޖިބަލް ވިޔަފާރި');
  const daysLabel = t('Validation window', 'ވެލިޑޭޝަން މުއްދަތު');
  // The same violet is set for the normal and the hover state, so the button keeps its colour
  // under the pointer.
  const violet = cssColor(brand.violet);
  return (
    <Box
      component="form"
      noValidate
      aria-label={t('Earning & settlement', 'ކޭޝްބެކް ލިބުމާއި ސެޓްލްމަންޓް')}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // typed text.
        e.preventDefault();
        // Pressing the button and pressing Enter in a field both arrive here, so there is one path
        // to a save.
        submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <TunvelCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <IconTile icon={SavingsOutlined} tint="violet" size={44} iconSize={22} />
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
              {t('Earning & settlement', 'ކޭޝްބެކް ލިބުމާއި ސެޓްލްމަންޓް')}
            </Typography>
          </Box>
          <SettingHead htmlFor="earning-minimum" title={minimumLabel} line={t('Sales below this amount do not earn cashback.', 'މި އަދަދަށްވުރެ ކުޑަ ވިޔަފާރިތަކަށް ކޭޝްބެކެއް ނުލިބޭނެއެވެ.')} />
          <TextField
            hiddenLabel
            id="earning-minimum"
            value={fields.minimum}
            onChange={(e) => setFields({ ...fields, minimum: e.target.value })}
            error={draft.minimumInvalid}
            helperText={draft.minimumInvalid ? t('Enter an amount between MVR 0 and MVR 1,000.', '0 ރުފިޔާއާއި 1,000 ރުފިޔާއާ ދެމެދުގެ އަދަދެއް ލިޔުއްވާ.') : undefined}
            slotProps={{
              htmlInput: { dir: 'ltr', inputMode: 'decimal', autoComplete: 'off' },
              input: { startAdornment: <InputAdornment position="start">MVR </InputAdornment>, dir: 'ltr' },
            }}
          />
          <SettingHead htmlFor="earning-days" title={daysLabel} line={t('Cashback remains pending until the validation period ends or the sale is confirmed.', 'ވެލިޑޭޝަން މުއްދަތު ނިމެންދެން ނުވަތަ ވިޔަފާރި ކަށަވަރުވަންދެން ކޭޝްބެކް ހުންނާނީ ޕެންޑިން ގޮތުގައެވެ.')} />
          <TextField
            hiddenLabel
            id="earning-days"
            value={fields.days}
            onChange={(e) => setFields({ ...fields, days: e.target.value })}
            error={draft.daysInvalid}
            helperText={draft.daysInvalid ? t(`Enter a whole number of days between 0 and ${maxDays}.`, `0 އާއި ${maxDays} އާ ދެމެދުގެ ދުވަހުގެ އަދަދެއް ލިޔުއްވާ.`) : undefined}
            slotProps={{
              htmlInput: { dir: 'ltr', inputMode: 'numeric', autoComplete: 'off' },
              input: { endAdornment: <InputAdornment position="end">{t('days', 'ދުވަސް')}</InputAdornment>, dir: 'ltr' },
            }}
          />
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <IconTile icon={InfoOutlined} tint="amber" size={40} iconSize={20} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 600 }}>
                {t('Customer visibility', 'ކަސްޓަމަރަށް ފެންނަ ގޮތް')}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                {t('Shown to customers as pending until validated.', 'ވެލިޑޭޓްވަންދެން ކަސްޓަމަރުންނަށް ފެންނާނީ ޕެންޑިން ގޮތުގައެވެ.')}
              </Typography>
            </Box>
            <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 800 }}>
              {t('Pending', 'ޕެންޑިން')}
            </Typography>
          </Box>
        </Box>
      </TunvelCard>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={!draft.canSave || save.isPending}
        aria-label={save.isPending ? t('Save changes', 'ބަދަލުތައް ސޭވްކުރައްވާ') : undefined}
        sx={{
          minHeight: 52,
          backgroundColor: violet,
          color: '#ffffff',
          '&:hover': { backgroundColor: violet },
          '&.Mui-disabled': { backgroundColor: withAlpha(brand.violet, 0.35), color: cssColor(0xb3ffffff) },
        }}
      >
        {save.isPending ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : t('Save changes', 'ބަދަލުތައް ސޭވްކުރައްވާ')}
      </Button>
    </Box>
  );
}
