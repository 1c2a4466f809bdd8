/*
 * Draws one product of the marketplace list and lets the merchant change the price, stock and
 * visibility of its first listing. Editing opens a dialog that checks both fields itself and
 * closes with the values, or with nothing when cancelled; the row, not the dialog, then sends the
 * change. Showing and hiding skip the dialog but go through the same update. One pending flag
 * therefore covers both actions, and a failure of either ends in the snack bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ListingChange } from '@/core/merchant-api-marketplace';
import { formatRufiyaa } from '@/core/money';
import type { ShopProduct } from '@/core/models/marketplace-merchant-models';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { minTapSize, widenedTapArea } from '@/ui/tap-area';
import { messageFor } from './marketplace-errors';
import { useUpdateListing } from './marketplace-queries';
import { mutedText } from './marketplace-widgets';
import { listingEditOf, priceInput, productChip } from './product-rules';

// Side by side, the two buttons are drawn at the full tap size (a widened area around each would overlap the
// other), and their whole square takes taps, not only the round ink inside it.
const tapSized = { ...widenedTapArea, width: minTapSize, height: minTapSize } as const;

/**
 * What the dialog hands back on "Save". An undefined member means its field was left empty, so
 * that value is not to be changed; a cancelled dialog hands back no object at all.
 */
type Edited = { readonly priceLaari: number | undefined; readonly stockQty: number | undefined };

/** The price and stock of a listing; "Save" holds back a price or stock it cannot use with a message under its field. */
function ListingDialog({ product, close }: { product: ShopProduct; close: (edit?: Edited) => void }) {
  const listing = product.primary;
  // The listing only seeds the field when the dialog opens: 12550 laari start as "125.50". From
  // then on the typed text is the state, so a half-typed number is never reformatted under the
  // cursor.
  const [price, setPrice] = useState(listing ? priceInput(listing.priceLaari) : '');
  // Uncounted stock starts as an empty field rather than "0". Saving it untouched then leaves the
  // stock out instead of setting it to nothing.
  const [stock, setStock] = useState(listing?.stockQty === undefined ? '' : String(listing.stockQty));
  const [priceError, setPriceError] = useState<string>();
  const [stockError, setStockError] = useState<string>();
  const save = () => {
    // Both texts are checked together, so one tap can report a bad price and a bad stock at once.
    const edit = listingEditOf(price, stock);
    if (edit.ok) {
      close({ priceLaari: edit.priceLaari, stockQty: edit.stockQty });
      return;
    }
    // Both messages are set, even when one is undefined, so a field that has become usable loses
    // its old message. The dialog stays open with the typed text.
    setPriceError(edit.priceError);
    setStockError(edit.stockError);
  };
  return (
    <>
      <DialogTitle>{product.name}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '8px !important' }}>
        <TextField
          label="Price"
          value={price}
          onChange={(e) => {
            // Typing removes this field's message at once; the new text is not checked until the
            // next "Save". The other field keeps its own message.
            setPrice(e.target.value);
            setPriceError(undefined);
          }}
          error={priceError !== undefined}
          helperText={priceError}
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { startAdornment: <InputAdornment position="start">MVR</InputAdornment> } }}
        />
        <TextField
          label="Stock"
          value={stock}
          onChange={(e) => {
            setStock(e.target.value);
            setStockError(undefined);
          }}
          error={stockError !== undefined}
          helperText={stockError}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The product's picture in a fixed square, with a box icon when there is no address or the image
 * fails to load. The empty alt text keeps it silent for screen readers, as the row already names
 * the product.
 */
function Picture({ url }: { url: string | undefined }) {
  // Set by the image's error event, which swaps the broken image for the icon and so ends the
  // attempt to load it.
  const [failed, setFailed] = useState(false);
  // The size is fixed and "flex: none" stops a long name from squeezing it, so the text does not
  // move when a lazily loaded picture arrives.
  const box = { width: 52, height: 52, flex: 'none', borderRadius: '12px', overflow: 'hidden', backgroundColor: 'action.hover', display: 'grid', placeItems: 'center' };
  return (
    <Box sx={box}>
      {url !== undefined && !failed ? (
        <Box component="img" src={url} alt="" loading="lazy" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Inventory2Outlined sx={{ color: mutedText }} aria-hidden />
      )}
    </Box>
  );
}

/** A product with its first listing: picture, name, category, price and stock, its chip, edit and show/hide. */
export function ProductRow({ product }: { product: ShopProduct }) {
  const overlays = useOverlays();
  const messenger = useMessenger();
  const update = useUpdateListing();
  const listing = product.primary;
  const chip = productChip(product);

  // The one way out of the row for a change. A refused change is told in the snack bar, and
  // nothing is altered locally, so the row goes on showing the product it was given.
  const apply = (change: ListingChange) => update.run({ productId: product.id, change }, { onError: (error) => messenger.showSnackBar(messageFor(error)) });

  const edit = async () => {
    // Without a listing there is no branch to address the change to. The button is disabled in
    // that case too; this check also narrows the type for the lines below.
    if (!listing) return;
    // Waits until the dialog closes, with the entered values or with undefined after "Cancel".
    const edited = await overlays.showDialog<Edited>((close) => <ListingDialog product={product} close={close} />);
    // The object itself is the test, not its members: saving two empty fields still returns an
    // object and so still calls the update.
    if (edited) apply({ branchId: listing.branchId, priceLaari: edited.priceLaari, stockQty: edited.stockQty });
  };
  const toggle = () => {
    // Sends the state alone, without price or stock. The direction comes from whether the listing
    // can be bought now: a buyable one becomes "hidden", any other becomes "active".
    if (listing) apply({ branchId: listing.branchId, state: listing.buyable ? 'hidden' : 'active' });
  };

  // Disables both buttons while a change is on its way, so an edit and a show/hide of the same
  // listing cannot be started over each other.
  const busy = update.isPending;
  return (
    <TunvelCard>
      <Box component="article" aria-label={product.name} sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Picture url={product.imageUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {product.name}
          </Typography>
          {product.categoryNameEn !== undefined && (
            <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
              {product.categoryNameEn}
            </Typography>
          )}
          <Typography variant="bodyMedium" component="p">
            {listing ? `${formatRufiyaa(listing.priceLaari)}  ·  Stock: ${listing.stockQty ?? '—'}` : 'Not on a shelf'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <StatusChip label={chip.label} tone={chip.tone} />
          <Box sx={{ display: 'flex' }}>
            <IconButton size="small" sx={tapSized} aria-label={`Edit price and stock of ${product.name}`} disabled={!listing || busy} onClick={() => void edit()}>
              <EditOutlined fontSize="small" />
            </IconButton>
            <IconButton
              size="small"
              sx={tapSized}
              aria-label={listing?.buyable ? `Hide ${product.name}` : `Show ${product.name}`}
              disabled={!listing || busy}
              onClick={toggle}
            >
              {listing?.buyable ? <VisibilityOutlined fontSize="small" /> : <VisibilityOffOutlined fontSize="small" />}
            </IconButton>
          </Box>
        </Box>
      </Box>
    </TunvelCard>
  );
}
