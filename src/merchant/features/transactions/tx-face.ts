import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { MerchantTransaction } from '@/core/models/models';
import type { TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';

export type TxFace = { readonly icon: IconComponent; readonly tint: TunvelTint };

const faces: Readonly<Record<string, TxFace>> = {
  tracked: { icon: ScheduleRounded, tint: 'amber' },
  awaiting_validation: { icon: ScheduleRounded, tint: 'amber' },
  payable_unfunded: { icon: AccountBalanceRounded, tint: 'amber' },
  confirmed: { icon: CheckRounded, tint: 'green' },
  paid: { icon: AccountBalanceRounded, tint: 'blue' },
  on_hold: { icon: PauseCircleOutlineRounded, tint: 'coral' },
  reversed: { icon: ReplayRounded, tint: 'neutral' },
  written_off: { icon: MoneyOffRounded, tint: 'coral' },
};

const otherFace: TxFace = { icon: ReceiptLongOutlined, tint: 'neutral' };

/** The icon and tint a sale's state is drawn with; a state the app does not know gets a plain receipt. */
export function txFace(state: string): TxFace {
  return (Object.hasOwn(faces, state) ? faces[state] : undefined) ?? otherFace;
}

export type TxPermissions = { readonly canAmend: boolean; readonly canCancel: boolean };

/**
 * Which corrections a sale offers: only while the platform has not yet validated it, never for a backdated
 * sale, and each only with its own permission.
 */
export function correctionsFor(tx: MerchantTransaction, permissions: TxPermissions): TxPermissions {
  const open = tx.state === 'awaiting_validation' && !tx.backdated;
  return { canAmend: open && permissions.canAmend, canCancel: open && permissions.canCancel };
}
