// The parts of the order page's body: the facts, the customer, the lines with their steppers and the totals.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { formatRufiyaa } from '@/core/money';
import type { ShopOrder, ShopOrderItem } from '@/core/models/marketplace-merchant-models';
import { telUrlFor } from '@/core/safe-links';
import { tintColors } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { LtrText } from '@/ui/widgets/ltr-text';
import { MoneyText } from '@/ui/widgets/money-text';
import { TunvelAvatar } from '@/ui/widgets/tunvel-avatar';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useDevice, useWebOrigins } from '@/merchant/shared/frame/app-context';
import { widenedTapArea } from '@/ui/tap-area';
import { DesktopHint, mutedText, Stack12 } from './marketplace-widgets';
import { effectiveQty, isEditable, refundLaari, type PendingEdits } from './order-rules';
import { OrderHeadline } from './shop-order-card';

/**
 * Amber and green text each come in two shades, a dark one for the light theme and a pale one for
 * the dark theme, so the words stand out on either surface. Callers pass the palette's mode and
 * get a fixed colour, unlike mutedText, which sx resolves from the theme itself.
 */
const amberText = (mode: 'light' | 'dark') => (mode === 'light' ? '#b45309' : '#fcd34d');
const greenText = (mode: 'light' | 'dark') => (mode === 'light' ? '#047857' : '#6ee7b7');

/**
 * Without a colour the icon falls back to the muted grey while the value keeps the normal text
 * colour; with one, icon and value both take it and only the label stays grey. The zero minimum
 * width and the wrapping at any character keep a long branch or customer name inside its narrow
 * column instead of pushing the neighbours aside.
 */
function GridFact({ icon: Icon, label, children, color }: { icon: IconComponent; label: string; children: ReactNode; color?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Icon sx={{ fontSize: 20, color: color ?? mutedText }} aria-hidden />
      <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The six facts fill two rows of three equal columns, whose zero minimum lets them shrink below
 * their content on a small phone. "Total order value" reads the same subtotalLaari as "Total
 * payable" in OrderBody, so the two figures agree.
 */
function Facts({ order }: { order: ShopOrder }) {
  const { mode } = useTheme().palette;
  const paidColor = order.isPaid ? greenText(mode) : amberText(mode);
  return (
    <TunvelCard>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '16px 12px' }}>
        <GridFact icon={StorefrontOutlined} label="Store">
          {order.branchName}
        </GridFact>
        <GridFact icon={PersonOutlineOutlined} label="Customer">
          {order.customerName}
        </GridFact>
        <GridFact icon={LocalShippingOutlined} label="Fulfilment">
          {order.isDelivery ? 'Delivery' : 'Pickup'}
        </GridFact>
        <GridFact icon={CheckCircleOutlineRounded} label="Payment" color={paidColor}>
          {order.isPaid ? 'Paid / Verified' : 'Awaiting payment'}
        </GridFact>
        <GridFact icon={SavingsOutlined} label="Customer cashback">
          <MoneyText laari={order.cashbackLaari} />
        </GridFact>
        <GridFact icon={AccountBalanceWalletOutlined} label="Total order value">
          <MoneyText laari={order.subtotalLaari} />
        </GridFact>
      </Box>
    </TunvelCard>
  );
}

/**
 * Gives the delivery note, or an empty string when there is nothing to show: no address, a note
 * that isn't text, or only blanks. The trim serves the test alone, so " Ring twice " comes back
 * with its spaces, while "   " becomes "". Callers need only compare with the empty string.
 */
function noteOf(order: ShopOrder): string {
  const note = order.address?.note;
  return typeof note === 'string' && note.trim() !== '' ? note : '';
}

/**
 * Each part shows only when it has content, and the button row goes altogether when neither
 * calling nor the map is possible. The avatar letter is taken through Array.from, which splits by
 * code point, so a name starting with an emoji isn't cut in half; an empty name gives "?". The
 * address is encoded for the map link because a "&" or "#" in it would otherwise end the query
 * early.
 */
function CustomerCard({ order }: { order: ShopOrder }) {
  const { links } = useDevice();
  const origins = useWebOrigins();
  const address = order.addressLine;
  const note = noteOf(order);
  // The number comes from the platform as typed by the customer: only what a dialer can take is kept.
  const canCall = telUrlFor(order.customerPhone) !== undefined;
  // A pickup order gets no map button even when it carries an address; the address line itself
  // still shows.
  const canMap = order.isDelivery && address !== '';
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <TunvelAvatar text={order.customerName === '' ? '?' : (Array.from(order.customerName)[0] ?? '?').toUpperCase()} size={44} />
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography variant="titleMedium" component="h2">
            {order.customerName}
          </Typography>
          {order.customerPhone !== '' && (
            <Typography variant="bodyMedium" component="p">
              <bdi dir="ltr">{order.customerPhone}</bdi>
            </Typography>
          )}
          {address !== '' && (
            <Typography variant="bodyMedium" component="p" sx={{ color: mutedText }}>
              {address}
            </Typography>
          )}
          {note !== '' && (
            <Typography variant="bodySmall" component="p">
              {`Delivery note  ${note}`}
            </Typography>
          )}
          {(canCall || canMap) && (
            <Box sx={{ display: 'flex', gap: '8px', mt: '8px', flexWrap: 'wrap' }}>
              {canCall && (
                <Button variant="outlined" size="small" startIcon={<PhoneRounded />} onClick={() => void links.dial(order.customerPhone)}>
                  Call
                </Button>
              )}
              {canMap && (
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<PlaceRounded />}
                  onClick={() => void links.openMapLink(`${origins.public}/map?q=${encodeURIComponent(address)}`)}
                >
                  Open map
                </Button>
              )}
            </Box>
          )}
        </Box>
      </Box>
    </TunvelCard>
  );
}

/**
 * Holds no count of its own: a tap reports the new absolute quantity, worked out from the value
 * last rendered, and the number moves only when the parent passes it back. Minus works down to 0,
 * so a line can be removed entirely, and plus stops at max. With max 3, a value of 1 can go to 0
 * or 2, 0 only up and 3 only down. The item's name in the labels tells the buttons of different
 * rows apart for a screen reader.
 */
function Stepper({ name, value, max, onChanged }: { name: string; value: number; max: number; onChanged: (value: number) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton size="small" sx={widenedTapArea} aria-label={`Fewer ${name}`} disabled={value < 1} onClick={() => onChanged(value - 1)}>
        <RemoveRounded fontSize="small" />
      </IconButton>
      <Typography variant="titleMedium" component="span" aria-label={`Quantity of ${name}`} sx={{ minWidth: 24, textAlign: 'center' }}>
        {value}
      </Typography>
      <IconButton size="small" sx={widenedTapArea} aria-label={`More ${name}`} disabled={value >= max} onClick={() => onChanged(value + 1)}>
        <AddRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The stepper's ceiling is item.qty, the same figure a row that can't be edited shows as plain
 * text. The amount at the end of the row is the order's own lineTotalLaari, so it doesn't follow
 * the stepper; the effect of unsaved changes appears in the refund preview.
 */
function ItemRow({ item, editable, qty, onChanged }: { item: ShopOrderItem; editable: boolean; qty: number; onChanged: (qty: number) => void }) {
  const { mode } = useTheme().palette;
  // Strikes the name only while the chosen quantity is below the fulfilled one. With fulfilledQty
  // 3, choosing 2 strikes it and going back to 3 clears it. The data-struck attribute is left out,
  // not set to "false", when the row isn't struck.
  const struck = qty < item.fulfilledQty;
  return (
    <Box role="listitem" aria-label={item.name} sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBlock: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The shop names its products, in either language. */}
        <LtrText dir="auto" variant="bodyLarge" component="p" data-struck={struck || undefined} sx={struck ? { textDecoration: 'line-through', color: mutedText } : undefined}>
          {item.name}
        </LtrText>
        {item.amended && (
          <Typography variant="bodySmall" component="p" sx={{ color: amberText(mode) }}>
            {`Amended · refunded ${formatRufiyaa(item.refundLaari)}`}
          </Typography>
        )}
      </Box>
      {editable ? (
        <Stepper name={item.name} value={qty} max={item.qty} onChanged={onChanged} />
      ) : (
        <Typography variant="bodyMedium" component="span">{`× ${item.qty}`}</Typography>
      )}
      <Box sx={{ minWidth: 96, textAlign: 'end' }}>
        <MoneyText laari={item.lineTotalLaari} variant="bodyMedium" />
      </Box>
    </Box>
  );
}

/**
 * One line of the totals, with label and amount in the same text style. The sign is the caller's
 * business: OrderBody passes cashback negated, so 500 laari arrives here as -500. The colour goes
 * to the box for the label and separately to MoneyText for the amount.
 */
function Total({ label, laari, emphasised = false, color }: { label: string; laari: number; emphasised?: boolean; color?: string }) {
  const variant = emphasised ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', color }}>
      <Typography variant={variant} component="span">
        {label}
      </Typography>
      <MoneyText laari={laari} variant={variant} color={color} />
    </Box>
  );
}

/**
 * Only displays the amount; OrderBody works it out and decides whether the box appears. The status
 * role lets a screen reader announce the new amount politely as the steppers change it.
 */
function RefundPreview({ laari }: { laari: number }) {
  const { mode } = useTheme().palette;
  const amber = tintColors('amber', mode);
  return (
    <Box role="status" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', padding: '14px', borderRadius: '16px', backgroundColor: amber.background }}>
      <UndoRounded sx={{ color: amberText(mode) }} aria-hidden />
      <Box>
        <Typography variant="bodyMedium" component="p">
          Refunding
        </Typography>
        <MoneyText laari={laari} variant="titleMedium" />
        <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
          Goes back to their Tunvel wallet, and the service charge follows it down.
        </Typography>
      </Box>
    </Box>
  );
}

/** The whole order: state, facts, customer, lines (with steppers while editable), totals and the refund preview. */
export function OrderBody({ order, edits, onEdit, now }: { order: ShopOrder; edits: PendingEdits; onEdit: (itemId: number, qty: number) => void; now: number }) {
  // Decided once for the whole order and used twice, for the steppers and for the refund preview.
  // When an order stops being editable, both disappear together, even if the caller still holds
  // unsaved edits.
  const editable = isEditable(order);
  // Worked out afresh on each render from the order and the unsaved edits, which belong to the
  // caller: onEdit reports a change, and the new edits must come back as a prop before a row or
  // this amount moves. The totals below read the order alone, so they stay as they are while
  // quantities are being changed. A refund of 0 shows no preview.
  const refund = refundLaari(order, edits);
  return (
    <Stack12>
      <OrderHeadline order={order} now={now} onPage />
      <DesktopHint title="Quick actions only — use desktop for advanced order management." body="Pick lists, printing and reporting live in the portal." />
      <Facts order={order} />
      <CustomerCard order={order} />
      <TunvelCard>
        <Typography variant="titleMedium" component="h2">
          {`Items (${order.items.length})`}
        </Typography>
        <Box role="list" aria-label="Items">
          {order.items.map((item) => (
            <ItemRow key={item.id} item={item} editable={editable} qty={effectiveQty(item, edits)} onChanged={(qty) => onEdit(item.id, qty)} />
          ))}
        </Box>
        <Divider sx={{ my: '8px' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Total label="Items subtotal" laari={order.itemsLaari} />
          <Total label="Delivery fee" laari={order.deliveryLaari} />
          <Total label="Customer cashback" laari={-order.cashbackLaari} color="primary.main" />
        </Box>
        <Divider sx={{ my: '8px' }} />
        <Total label="Total payable" laari={order.subtotalLaari} emphasised />
      </TunvelCard>
      {editable && refund > 0 && <RefundPreview laari={refund} />}
      {order.state === 'new' && (
        <Typography variant="bodySmall" component="p" sx={{ color: mutedText, whiteSpace: 'pre-line' }}>
          {'• Accepting confirms you can fulfil all items.\n• Reject requires a reason.'}
        </Typography>
      )}
    </Stack12>
  );
}
