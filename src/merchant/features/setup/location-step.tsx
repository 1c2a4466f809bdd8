/*
 * Lets a merchant place the store's pin by dragging a map or asking for the device's position, and
 * give its street address by typing or by looking it up from the pin. The map and the locate
 * button both feed one centre point, which is what gets displayed, looked up and saved. Continue
 * checks the address first, then either hands back the setup it was given, when nothing changed,
 * or sends pin and address together. A store that needs no location also gets a skip button that
 * leaves without saving.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useTexts } from '@/ui/texts';
import { LabelledField } from '@/ui/widgets/labelled-field';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { LazyPinPickerMap } from '@/merchant/shared/shop/osm-map/lazy-pin-picker-map';
import { formatMapPoint, sameSpot, type MapPoint } from '@/merchant/shared/shop/osm-map/map-point';
import { PinPickerMapController } from '@/merchant/shared/shop/osm-map/pin-picker-controller';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { describeSetupError } from './setup-errors';
import { useLocate, useReverseGeocode, useSaveSetupLocation } from './setup-queries';
import { SetupStepCard } from './setup-step-card';

/** Where the map opens for a store without a pin: Malé. */
export const defaultCenter: MapPoint = { latitude: 4.1755, longitude: 73.5093 };
/**
 * The closer zoom is used when the map opens on a saved pin or jumps to the device's position; the
 * wider one is for opening on the default centre, where the merchant still has to find the street.
 */
const closeZoom = 17;
const wideZoom = 15;

export type LocationStepProps = {
  readonly setup: MerchantSetupState;
  readonly onSaved: (state: MerchantSetupState) => void;
  /** "Skip for now", for a store that sells online only. */
  readonly onNext: () => void;
  readonly onBack: () => void;
};

/**
 * Needs both coordinates; a branch with only one counts as having no pin. The checks compare with
 * undefined rather than truthiness, so a coordinate of 0 is still a valid value.
 */
function savedPin(setup: MerchantSetupState): MapPoint | undefined {
  const branch = setup.values.primaryBranch;
  return branch?.lat !== undefined && branch.lng !== undefined ? { latitude: branch.lat, longitude: branch.lng } : undefined;
}

/** The second set-up step: the storefront's pin on the map and its street address. */
export function LocationStep({ setup, onSaved, onNext, onBack }: LocationStepProps) {
  const { t } = useTexts();
  const api = useMerchantApi();
  const messenger = useMessenger();
  const save = useSaveSetupLocation();
  const lookUp = useReverseGeocode();
  const locate = useLocate();
  // Created once through the lazy initialiser, so re-renders keep the same controller. The map and
  // the locate button must share this one object, or moveTo would not reach the map on show.
  const [controller] = useState(() => new PinPickerMapController());
  // Read once, when the step mounts. It fixes the opening zoom and is the point that submit
  // compares with, so a later setup prop does not shift either of them.
  const [saved] = useState(() => savedPin(setup));
  // Holds the current pin position. The map reports drags into it through onMoved, and the
  // coordinate text, the address lookup and the save read from it.
  const [center, setCenter] = useState<MapPoint>(saved ?? defaultCenter);
  const [address, setAddress] = useState(setup.values.primaryBranch?.address ?? '');
  const [addressError, setAddressError] = useState<string | undefined>();
  const required = setup.locationRequired;

  // Shared by a lookup that finds nothing and one that fails: in both cases the merchant's way
  // forward is to type the address.
  const noAddress = () => messenger.showSnackBar(t('No address found for that spot — please type it in.', 'އެ ތަނަށް އެޑްރެހެއް ނުފެނުނު — އަމިއްލައަށް ލިޔުއްވާ.'));

  const moveToMyLocation = () => {
    locate.run(undefined, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'fix') {
          // The map is moved and the state is set separately, so the coordinate text and a quick
          // Continue use the new point without depending on the map to report the move.
          controller.moveTo(outcome.point, closeZoom);
          setCenter(outcome.point);
        } else if (outcome.kind === 'denied') {
          messenger.showSnackBar(t('Location permission was denied.', 'ލޮކޭޝަން ހުއްދަ ނުދެއްވާ.'));
        } else {
          messenger.showSnackBar(t("Couldn't get your location.", 'ލޮކޭޝަން ހޯދޭގޮތެއް ނުވި.'));
        }
      },
      onError: () => messenger.showSnackBar(t("Couldn't get your location.", 'ލޮކޭޝަން ހޯދޭގޮތެއް ނުވި.')),
    });
  };

  const fillAddressFromPin = () => {
    // Looks up the centre as it is at the click. Dragging the map afterwards leaves the address
    // alone until the button is pressed again.
    lookUp.run(center, {
      onSuccess: (found) => {
        if (found === undefined || found === '') {
          noAddress();
          return;
        }
        // Replaces whatever was typed. The error is cleared here too, because setting the text
        // from code does not go through the field's onChange.
        setAddress(found);
        setAddressError(undefined);
      },
      onError: noAddress,
    });
  };

  const submit = () => {
    // An address of spaces alone counts as empty. The trimmed text is used for the comparison and
    // for the request, while the field keeps what was typed.
    const trimmed = address.trim();
    if (trimmed === '') {
      setAddressError(t('Add the address so customers know where to go.', 'ކަސްޓަމަރުންނަށް ތަން އެނގުމަށްޓަކައި އެޑްރެސް ލިޔުއްވާ.'));
      return;
    }
    // Nothing changed since the last save: go on without asking the platform again.
    if (saved !== undefined && sameSpot(center, saved) && trimmed === (setup.values.primaryBranch?.address ?? '').trim()) {
      // The caller gets the same callback as after a real save, with the setup it passed in. A
      // store without a saved pin does not get here, so its first save is sent even when the map
      // was not moved from the default centre.
      onSaved(setup);
      return;
    }
    // The pin and address go in one request, so a change to either sends both. On failure the
    // fields keep their contents and Continue can be pressed again.
    save.run({ pin: center, address: trimmed }, { onSuccess: onSaved, onError: (error) => messenger.showSnackBar(describeSetupError(error, t)) });
  };

  return (
    <SetupStepCard
      title={t('Store location', 'ފިހާރަ ހުންނަ ތަން')}
      subtitle={
        required
          ? t('Drag the map until the pin sits on your storefront.', 'ޕިން ފިހާރަ މައްޗަށް އަންނަންދެން ޗާޓު ދަމާލައްވާ.')
          : t('You sell online only — you can skip the pin.', 'ވިއްކަވަނީ އޮންލައިންކޮށް އެކަނި — ޕިން ދޫކޮށްލެއްވިދާނެ.')
      }
      primaryLabel={t('Continue', 'ކުރިއަށް')}
      onPrimary={submit}
      onBack={onBack}
      busy={save.isPending}
      arrow
      footer={
        required ? undefined : (
          <Button variant="text" disabled={save.isPending} onClick={onNext}>
            {t('Skip for now', 'މިވަގުތު ދޫކޮށްލާ')}
          </Button>
        )
      }
    >
      <LazyPinPickerMap
        tileUrlTemplate={api.env.tileUrlTemplate}
        controller={controller}
        initialCenter={center}
        initialZoom={saved === undefined ? wideZoom : closeZoom}
        onMoved={setCenter}
        height={260}
        radius={16}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '-8px' }}>
        <LtrText variant="bodySmall" aria-label={t('Pin', 'ޕިން')} sx={{ flex: 1, minWidth: 0, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
          {formatMapPoint(center)}
        </LtrText>
        <Button
          variant="text"
          disabled={locate.isPending}
          onClick={moveToMyLocation}
          startIcon={locate.isPending ? <CircularProgress size={16} thickness={5} color="inherit" /> : <MyLocationRounded />}
          sx={{ flexShrink: 0 }}
        >
          {t('Use my location', 'އަހަރެން މިހުރި ތަން')}
        </Button>
      </Box>
      <Box>
        <LabelledField
          label={t('Address (optional)', 'އެޑްރެސް (އިޚްތިޔާރީ)')}
          labelEnd={
            <Button variant="text" disabled={lookUp.isPending} onClick={fillAddressFromPin} sx={{ flexShrink: 0 }}>
              {lookUp.isPending ? t('Finding…', 'ހޯދަނީ…') : t('Use the pin', 'ޕިން ބޭނުންކުރޭ')}
            </Button>
          }
          value={address}
          onChange={(text) => {
            // Editing removes the empty-address message at once; the text is not checked again
            // until Continue.
            setAddress(text);
            setAddressError(undefined);
          }}
          icon={PlaceOutlined}
          multiline
          maxRows={2}
          error={addressError}
        />
        <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
          {t('Customers see this on your store page.', 'ފިހާރައިގެ ޞަފްޙާގައި ކަސްޓަމަރުންނަށް މިއެއް ފެންނާނެ.')}
        </Typography>
      </Box>
    </SetupStepCard>
  );
}
