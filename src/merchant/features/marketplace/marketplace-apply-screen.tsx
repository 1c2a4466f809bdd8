/*
 * Reads the store's enrolment state and shows a matching status panel, with the application form
 * below it for a store that is not enrolled or was rejected. The form keeps its fields in local
 * state and sends them through `useApplyToMarketplace`, whose success makes the enrolment be read
 * again. The page then follows the state it reads back: once that is, say, "draft", the form
 * disappears and the panel changes. Nothing here sets the new state by hand.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { toneSurface, type ToneSurface } from '@/ui/tokens';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { shopEnrolmentQuery } from '@/merchant/shared/shop/shop-enrolment';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { messageFor } from './marketplace-errors';
import { useApplyToMarketplace } from './marketplace-queries';
import { DesktopHint, englishTextSx, ErrorNote, MarketplaceTopBar, mutedText, Stack12, type Segment } from './marketplace-widgets';
import { wholeNumberOf } from './product-rules';

type StatusFace = { readonly title: string; readonly body: string; readonly surface: ToneSurface };

/**
 * Keyed by the state as the platform words it. A state without an entry is shown with
 * `notEnrolledFace`, so a new state needs its own entry here to get its own text.
 */
const statusFaces: Readonly<Record<string, StatusFace>> = {
  active: { title: 'You sell on the marketplace', body: 'Your orders appear on the Orders tab.', surface: 'confirmed' },
  submitted: { title: 'Your application is with Tunvel', body: 'We are checking your papers. You will be told either way.', surface: 'info' },
  draft: { title: 'Application started', body: 'Add your registration papers on the portal and submit for review.', surface: 'pending' },
  rejected: { title: 'Application was not accepted', body: 'You can correct the details below and apply again.', surface: 'attention' },
  suspended: { title: 'Selling is paused', body: 'Contact Tunvel to have your store reinstated.', surface: 'attention' },
};
const notEnrolledFace: StatusFace = {
  title: 'Sell on the Tunvel marketplace',
  body: 'Shoppers find your products by searching every store at once. Applying takes a minute.',
  surface: 'confirmed',
};

/**
 * The values go out in the application unchanged and only the labels are for reading, so a label
 * can be reworded freely but a value cannot.
 */
const businessTypes: readonly Segment[] = [
  { value: 'sole_prop', label: 'Sole proprietorship' },
  { value: 'partnership', label: 'Partnership' },
  { value: 'pvt_ltd', label: 'Private limited' },
  { value: 'cooperative', label: 'Cooperative' },
];
const fulfilments: readonly Segment[] = [
  { value: 'both', label: 'Delivery and pickup' },
  { value: 'delivery', label: 'Delivery only' },
  { value: 'pickup', label: 'Pickup only' },
];

/**
 * The panel that says where the store stands. Its `status` role lets screen readers announce the
 * new text when the state changes while the page is open.
 */
function Status({ state }: { state: string }) {
  // The own-property test matters because the state is an arbitrary string: a plain lookup of
  // "constructor" would find the function every object inherits, not a face. The inner fallback is
  // there for the type, as a looked-up entry may count as undefined.
  const face = Object.hasOwn(statusFaces, state) ? (statusFaces[state] ?? notEnrolledFace) : notEnrolledFace;
  const { mode } = useTheme().palette;
  return (
    <Box role="status" sx={{ padding: '16px', borderRadius: '18px', backgroundColor: toneSurface(face.surface, mode).background }}>
      <Typography variant="titleMedium" component="h2">
        {face.title}
      </Typography>
      <Typography variant="bodyMedium" component="p">
        {face.body}
      </Typography>
    </Box>
  );
}

/**
 * A radio group made of chips. It holds no state: the caller owns `value` and gets the tapped
 * option's value back. Tapping the selected chip reports the same value again, so a choice can be
 * changed but not cleared.
 */
function Choice({ label, value, options, onChanged }: { label: string; value: string; options: readonly Segment[]; onChanged: (value: string) => void }) {
  // The id is derived from the label and ties the group to its visible heading. "Business type"
  // gives "choice-business-type", and "How will you fulfil orders?" gives
  // "choice-how-will-you-fulfil-orders-", the question mark becoming the last dash. Two groups
  // with the same label on one page would share an id.
  const id = `choice-${label.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Box role="radiogroup" aria-labelledby={id}>
      <Typography id={id} variant="labelLarge" component="p" sx={{ mb: '8px' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Chip
              key={option.value}
              role="radio"
              aria-checked={selected}
              label={option.label}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onChanged(option.value)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** The application form: business type, fulfilment and preparation time, sent to start an application. */
function ApplyForm() {
  const messenger = useMessenger();
  const apply = useApplyToMarketplace();
  // Both starting choices must be values from the option lists above, or no chip would be shown as
  // selected.
  const [businessType, setBusinessType] = useState('sole_prop');
  const [fulfilment, setFulfilment] = useState('both');
  // The minutes stay text while they are edited, so a field can be empty or half typed. They are
  // turned into numbers only when sending: "30" becomes 30, and "4.5" becomes nothing.
  const [prepFrom, setPrepFrom] = useState('30');
  const [prepTo, setPrepTo] = useState('60');
  // Once an application went through, the page only waits for the new state: a late second tap sends nothing.
  const applied = useRef(false);

  const send = () => {
    if (applied.current) return;
    apply.run(
      // Text that is not a whole number of minutes is left out rather than refused.
      { businessType, fulfilment, prepTimeMin: wholeNumberOf(prepFrom), prepTimeMax: wholeNumberOf(prepTo) },
      {
        // The mark is set on success only. After a failure the button works again, and since no
        // field is reset the merchant can correct one value and resend.
        onSuccess: () => {
          applied.current = true;
          messenger.showSnackBar({ message: 'Saved. Add your papers on the portal, then submit for review.', durationMs: 4000 });
        },
        // `messageFor` prefers the platform's own words, such as which minutes it refused, over a
        // general sentence.
        onError: (error) => messenger.showSnackBar(messageFor(error)),
      },
    );
  };

  return (
    <Stack12>
      <Typography variant="titleMedium" component="h2" sx={{ mt: '8px' }}>
        About your store
      </Typography>
      <Choice label="Business type" value={businessType} options={businessTypes} onChanged={setBusinessType} />
      <Choice label="How will you fulfil orders?" value={fulfilment} options={fulfilments} onChanged={setFulfilment} />
      <Typography variant="labelLarge" component="p">
        How long do you need to get an order ready?
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField label="From (minutes)" value={prepFrom} onChange={(e) => setPrepFrom(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} fullWidth />
        <TextField label="To (minutes)" value={prepTo} onChange={(e) => setPrepTo(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} fullWidth />
      </Box>
      <Typography variant="bodySmall" sx={{ color: mutedText }}>
        Shoppers see this as your delivery estimate, so give yourself room on a busy day.
      </Typography>
      <Button variant="contained" fullWidth size="large" disabled={apply.isPending} onClick={send}>
        {apply.isPending ? 'Saving…' : 'Start my application'}
      </Button>
      <DesktopHint
        title="Registration papers are uploaded on desktop."
        body="Once your details are saved, open the Tunvel Merchant portal to add your business registration and ID, then submit for review."
      />
    </Stack12>
  );
}

/** Where the store stands with the marketplace, and the application when it has not applied or was turned down. */
export function MarketplaceApplyScreen() {
  const enrolment = useQuery(shopEnrolmentQuery(useMerchantApi()));
  const clearance = useBottomClearance();
  let body;
  // The error is tested before the data, because a query that fails on a later read can still hold
  // its earlier answer. In that case the note takes the place of the panel and the form.
  if (enrolment.isError) body = <ErrorNote error={enrolment.error} />;
  else if (enrolment.data !== undefined) {
    // A rejected store sees the panel and the form together, so it can apply again from the same
    // page. Other states, unknown ones included, get the panel alone.
    body = (
      <Stack12>
        <Status state={enrolment.data} />
        {(enrolment.data === 'not_enrolled' || enrolment.data === 'rejected') && <ApplyForm />}
      </Stack12>
    );
  } else {
    // Reached only before the first answer. A later read keeps the old data, so the form stays
    // mounted and what was typed is not lost behind a spinner.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Checking your store" />
      </Box>
    );
  }
  return (
    <ContentRail maxWidth={narrowRail}>
      <Box sx={{ ...englishTextSx, px: '16px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
        <MarketplaceTopBar title="Sell on the marketplace" backTarget="/more" />
        {body}
      </Box>
    </ContentRail>
  );
}
