/*
 * Renders the form that adds or edits one branch and sends it to the server. The incoming branch
 * seeds the form state once, on mount; from then on typing, the map and the address look-up change
 * that local state. Submitting trims and checks the fields, then hands them to the save mutation,
 * whose pending flag locks the button and whose error feeds the banner. On success a message tells
 * whether the change took effect or waits for approval, and the host, pane or bottom sheet, is
 * told to close. A failed save leaves the form and its contents in place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { MobileApiException } from '@/core/errors';
import type { MerchantBranch, MerchantChangeRequest } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { LazyPinPickerMap } from '@/merchant/shared/shop/osm-map/lazy-pin-picker-map';
import { formatMapPoint, round7, type MapPoint } from '@/merchant/shared/shop/osm-map/map-point';
import { PendingChangeCard } from '@/merchant/shared/shop/pending-change-card';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { useReverseGeocode, useSaveBranch } from './store-queries';

/** Where a new branch's pin starts: Malé. */
const defaultCenter: MapPoint = { latitude: 4.1755, longitude: 73.5093 };

/**
 * The host passes onFinished or close to say how the form goes away after a save. Passing close
 * also caps the form at 82vh with its own scrolling, which the pane layout does not get.
 */
export type BranchSheetProps = {
  /** The branch to edit; none for a new branch. */
  branch?: MerchantBranch | undefined;
  /** This branch's change waiting for review. */
  pending?: MerchantChangeRequest | undefined;
  /** In the detail pane: called with true after a save, and the pane closes itself. */
  onFinished?: ((saved: boolean) => void) | undefined;
  /** In a bottom sheet: closes it with true after a save. */
  close?: ((saved?: boolean) => void) | undefined;
};

function Label({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** The editor of one branch: name, address and an optional map pin. */
export function BranchSheet({ branch, pending, onFinished, close }: BranchSheetProps) {
  const { t } = useTexts();
  const api = useMerchantApi();
  const messenger = useMessenger();
  // Its isPending disables the submit button and swaps in the spinner, and its error becomes the
  // banner text, so submit needs no onError of its own.
  const save = useSaveBranch();
  const geocode = useReverseGeocode();
  // A pin counts as saved when both coordinates are present. The test is against undefined rather
  // than truthiness, so a coordinate of 0 is still a valid pin.
  const saved: MapPoint | undefined = branch?.lat !== undefined && branch.lng !== undefined ? { latitude: branch.lat, longitude: branch.lng } : undefined;
  // The useState arguments count on the first render alone; a different branch prop later would
  // leave the old name, address and pin in the form. The host therefore has to mount a new
  // instance per branch, as the branches page does with a key.
  const [name, setName] = useState(branch?.name ?? '');
  const [address, setAddress] = useState(branch?.address ?? '');
  // Whether the branch has a pin is kept apart from where the pin is, so removing it does not lose
  // the point held in center.
  const [pinSet, setPinSet] = useState(saved !== undefined);
  const [center, setCenter] = useState<MapPoint>(saved ?? defaultCenter);
  const [localError, setLocalError] = useState<string>();
  // This has to stay a const test of the unreassigned prop: TypeScript follows it to know that
  // branch is defined where isNew is false, as in the title below.
  const isNew = branch === undefined;

  // Turning the pin back on returns it to the saved point, dropping any move made before it was
  // removed. Without a saved point it comes back where the map was last left, which for an
  // untouched form is the default centre.
  const togglePin = () => {
    if (!pinSet && saved !== undefined) setCenter(saved);
    setPinSet(!pinSet);
  };

  // Asks for the address at the pin and replaces the typed one when an answer comes. A failure, a
  // missing address and an empty one all end in the same message and leave the address field as it
  // was.
  const fillAddressFromPin = () => {
    const notFound = () => messenger.showSnackBar(t('No address found for that spot — please type it in.', 'އެ ތަނަށް އެޑްރެހެއް ނުފެނުނު — އަމިއްލައަށް ލިޔުއްވާ.'));
    // Rounded the same way as in submit, so the point looked up is the point that a save would
    // store.
    geocode.run(
      { lat: round7(center.latitude), lng: round7(center.longitude) },
      {
        onSuccess: (found) => (found === undefined || found === '' ? notFound() : setAddress(found)),
        onError: notFound,
      },
    );
  };

  // Checks the name before the address and stops at the first blank one, so one message shows at a
  // time and nothing is sent. A name of three spaces trims to an empty string and is refused.
  const submit = () => {
    const trimmedName = name.trim();
    const trimmedAddress = address.trim();
    if (trimmedName === '') return setLocalError(t('Enter a branch name.', 'ބްރާންޗްގެ ނަން ލިޔުއްވާ.'));
    // The address is needed to save, though its label calls it optional.
    if (trimmedAddress === '') return setLocalError(t('Add the address so customers know where to go.', 'ކަސްޓަމަރުންނަށް ތަން އެނގުމަށްޓަކައި އެޑްރެސް ލިޔުއްވާ.'));
    // A leftover local message would hide the server's, because the banner prefers the local one.
    setLocalError(undefined);
    // A removed pin goes out as explicit nulls: JSON drops undefined properties, and the request
    // would then no longer say that the pin is to be cleared.
    const fields = {
      name: trimmedName,
      address: trimmedAddress,
      lat: pinSet ? round7(center.latitude) : null,
      lng: pinSet ? round7(center.longitude) : null,
    };
    // For a new branch the id is undefined, which is how the save tells adding from editing.
    save.run(
      { id: branch?.id, fields },
      {
        onSuccess: (result) => {
          // A pending change in the result means the save waits for approval; together with isNew
          // this picks one of four messages.
          const queued = result.pending !== undefined;
          messenger.showSnackBar(
            isNew
              ? queued
                ? t("New branch sent for Tunvel's review", 'އައު ބްރާންޗް ޓުންވެލްގެ ރިވިއުއަށް ފޮނުވިއްޖެ')
                : t('Branch added', 'ބްރާންޗް އިތުރުކުރެވިއްޖެ')
              : queued
                ? t("Branch changes sent for Tunvel's review", 'ބްރާންޗްގެ ބަދަލުތައް ޓުންވެލްގެ ރިވިއުއަށް ފޮނުވިއްޖެ')
                : t('Branch saved', 'ބްރާންޗް ސޭވްވެއްޖެ'),
          );
          // When both callbacks are given, onFinished wins and close is not called.
          if (onFinished) onFinished(true);
          else close?.(true);
        },
      },
    );
  };

  // An API exception carries a message fit to show as it is; any other failure, such as an answer
  // that cannot be read, gets the general text.
  const serverError =
    save.error === undefined ? undefined : save.error instanceof MobileApiException ? save.error.message : t('Could not save the branch.', 'ބްރާންޗް ސޭވެއް ނުކުރެވުނު.');
  const error = localError ?? serverError;
  const title = isNew ? t('Add branch', 'ބްރާންޗެއް އިތުރުކުރައްވާ') : t(`Edit ${branch.name}`, `${branch.name} ބަދަލުކުރައްވާ`);

  return (
    <Box
      component="form"
      noValidate
      aria-label={title}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed values.
        e.preventDefault();
        submit();
      }}
      sx={{
        paddingInline: '16px',
        paddingTop: '8px',
        paddingBottom: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '12px',
        ...(close ? { maxHeight: '82vh', overflowY: 'auto' } : {}),
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, marginBottom: '4px', overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {pending && (
        <PendingChangeCard
          request={pending}
          footnote={
            pending.kind === 'branch_delete'
              ? t('This branch stays on your list until Tunvel approves the removal.', 'ޓުންވެލްއިން ފާސްކުރަންދެން މި ބްރާންޗް ލިސްޓުގައި ދެމިހުންނާނެއެވެ.')
              : t('Saving again replaces the request that is waiting.', 'އަލުން ސޭވްކުރެއްވުމުން މަޑުކުރަމުންދާ އެދުމުގެ ބަދަލުގައި އައު އެދުމެއް ހުށަހެޅޭނެއެވެ.')
          }
        />
      )}
      <Label>{t('Name', 'ނަން')}</Label>
      <TextField
        hiddenLabel
        fullWidth
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('Name', 'ނަން') },
          input: { startAdornment: <InputAdornment position="start"><StorefrontOutlined aria-hidden sx={{ fontSize: 20 }} /></InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', minHeight: 40 }}>
        <Label>{t('Address (optional)', 'އެޑްރެސް (އިޚްތިޔާރީ)')}</Label>
        {pinSet && (
          <Button variant="text" disabled={geocode.isPending} onClick={fillAddressFromPin}>
            {geocode.isPending ? t('Finding…', 'ހޯދަނީ…') : t('Use the pin', 'ޕިން ބޭނުންކުރޭ')}
          </Button>
        )}
      </Box>
      <TextField
        hiddenLabel
        fullWidth
        value={address}
        onChange={(e) => setAddress(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('Address (optional)', 'އެޑްރެސް (އިޚްތިޔާރީ)') },
          input: { startAdornment: <InputAdornment position="start"><LocationOnOutlined aria-hidden sx={{ fontSize: 20 }} /></InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', minHeight: 40 }}>
        <Label>{t('Map pin (optional)', 'މެޕް ޕިން (އިޚްތިޔާރީ)')}</Label>
        <Button variant="text" onClick={togglePin}>
          {pinSet ? t('Remove pin', 'ޕިން ނަގާ') : t('Set a map pin', 'މެޕް ޕިން ޖައްސަވާ')}
        </Button>
      </Box>
      {pinSet && (
        <Box>
          <LazyPinPickerMap tileUrlTemplate={api.env.tileUrlTemplate} initialCenter={center} initialZoom={saved !== undefined ? 17 : 15} onMoved={setCenter} height={220} radius={12} />
          <LtrText variant="bodySmall" component="p" sx={{ marginTop: '4px', color: 'text.secondary' }}>
            {formatMapPoint(center)}
          </LtrText>
        </Box>
      )}
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {t(
          'With a pin, customers near this location find you first in the Nearby tab. Without one, this branch is not shown there.',
          'ޕިން ޖެއްސެވުމުން، މި ތަނުގެ ކައިރީގައި ތިބި ކަސްޓަމަރުންނަށް "ކައިރީގައި" ބައިން އެންމެ ފުރަތަމަ ފެންނާނީ ތިޔަ ފިހާރައެވެ. ޕިން ނުޖައްސަވާނަމަ މި ބްރާންޗް އެ ބައިގައި ނުދައްކާނެއެވެ.',
        )}
      </Typography>
      {error !== undefined && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={error} />}
      <Button type="submit" variant="contained" size="large" disabled={save.isPending} sx={{ minHeight: 50 }}>
        {save.isPending ? (
          <CircularProgress size={20} thickness={4} color="inherit" aria-label={isNew ? t('Add branch', 'ބްރާންޗެއް އިތުރުކުރައްވާ') : t('Save', 'ރައްކާކުރައްވާ')} />
        ) : isNew ? (
          t('Add branch', 'ބްރާންޗެއް އިތުރުކުރައްވާ')
        ) : (
          t('Save', 'ރައްކާކުރައްވާ')
        )}
      </Button>
    </Box>
  );
}
