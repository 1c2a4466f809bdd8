/*
 * Shows how to pay by bank transfer: the amount, what it covers, the reference and the receiving
 * account. `PaymentInstructionsCard` returns a lone notice while the details are unpublished;
 * otherwise it decides whether banks are offered for choice, and `shownBankAccount` picks the
 * account under that decision. The card stores no selection: a tapped tile reports an id to the
 * owner, and the choice comes back as `selectedBankAccountId`. Amounts stay in laari until they
 * are displayed or copied.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { laariToInput } from '@/core/money';
import type { PlatformBankAccount, SettlementInstructions } from '@/core/models/settlement-models';
import { cssColor } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { MoneyText } from '@/ui/widgets/money-text';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { bankLogoAsset, bankShortName, trimRatePercent } from '@/merchant/shared/money/tx-format';
import { CopyButton, CopyValue, useCopyText } from './copy-value';
import type { OwedBreakdown } from './owed-breakdown';

export type PaymentInstructionsCardProps = {
  /**
   * Source of the accounts and the reference. Its `needsConfiguration` flag overrides all the
   * other props and leaves only the notice on screen.
   */
  instructions: SettlementInstructions;
  /** The amount to transfer, laari. */
  amountLaari: number;
  /** What the amount covers; no lines without it. */
  breakdown?: OwedBreakdown | undefined;
  /**
   * Read only while a choice is offered, that is with `onBankChosen` and at least two accounts;
   * otherwise the first account is shown whatever this holds.
   */
  selectedBankAccountId?: number | undefined;
  /** Given: the merchant chooses among two or more accounts; the tile passes the account's id (0 without one). */
  onBankChosen?: ((accountId: number) => void) | undefined;
  /** Said instead of the default when the instructions carry no reference. */
  referenceNote?: string | undefined;
};

/**
 * Small grey caption set 2px above a value, so that the two read as a pair.
 */
function Label({ children }: { children: string }) {
  return (
    <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary', marginBottom: '2px' }}>
      {children}
    </Typography>
  );
}

/** The account the card shows: the chosen one while the merchant chooses, else the first published one. */
export function shownBankAccount(
  instructions: SettlementInstructions,
  offersChoice: boolean,
  selectedId: number | undefined,
): PlatformBankAccount | undefined {
  // The undefined check matters before anything is chosen: `selectedId` is then undefined too, and
  // an account without an id would otherwise match and be shown as if picked. With ids 1 and 2, a
  // selected 2 gives the second account, while undefined or 7 gives none.
  if (offersChoice) return instructions.bankAccounts.find((a) => a.id !== undefined && a.id === selectedId);
  // The single `bankAccount` counts only when the list is empty.
  return instructions.bankAccounts[0] ?? instructions.bankAccount;
}

/** Where to send a bank transfer and how much, each part copyable; the settlement and top-up pages show it above the slip form. */
export function PaymentInstructionsCard({ instructions, amountLaari, breakdown, selectedBankAccountId, onBankChosen, referenceNote }: PaymentInstructionsCardProps) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render and `needsConfiguration` can change between renders.
  const { t } = useTexts();
  const { palette, scheme } = useTheme();
  const copy = useCopyText();
  // This comes before any account is looked up, so neither amount, account nor reference appears
  // beside the notice, even when the instructions carry them.
  if (instructions.needsConfiguration) {
    return (
      <ToneBanner
        tone="pending"
        icon={ErrorOutlineRounded}
        title={t('Transfer details not published yet', 'ޓްރާންސްފަރ ތަފްޞީލު އަދި އާންމުކޮށްފައެއް ނުވޭ')}
        body={t(
          'Contact Tunvel for the account to send to. Nothing is lost — come back with the slip after you transfer.',
          'ފައިސާ ފޮނުއްވަންވީ އެކައުންޓަށް ޓުންވެލްއާ ގުޅުއްވާ. އެއްވެސް އެއްޗެއް ގެއްލިގެންނުދާނެ — ޓްރާންސްފަރކުރެއްވުމަށްފަހު އެނބުރި ވަޑައިގެން ސްލިޕް ފޮނުއްވާ.',
        )}
      />
    );
  }
  // Both conditions are needed: one account leaves nothing to choose, and without a handler a tap
  // could not reach the owner. Two accounts without a handler therefore show the first one
  // directly.
  const offersChoice = instructions.bankAccounts.length >= 2 && onBankChosen !== undefined;
  // While a choice is offered this is undefined until the selected id matches an account; the box
  // at the bottom then asks for a pick instead of showing a number.
  const account = shownBankAccount(instructions, offersChoice, selectedBankAccountId);
  const violet = tintColors('violet', palette.mode).background;
  // Keeps 32% of the violet in the light theme and 12% otherwise, the rest being transparent, so
  // the surface colour shows through. It is used below as a gradient with the same colour at both
  // ends, since CSS lays an image, but not a second colour, over a background colour.
  const wash = `color-mix(in srgb, ${violet} ${palette.mode === 'light' ? 32 : 12}%, transparent)`;
  // A discount or credit alone does not bring up the lines; one of the three totals must be
  // non-zero. TypeScript carries the undefined check through this constant, which is why
  // `breakdown` can be handed to `OwedLines` without another test. That works only as long as
  // `breakdown` is not reassigned.
  const showsLines = breakdown !== undefined && (breakdown.cashbackLaari !== 0 || breakdown.feeLaari !== 0 || breakdown.feeGstLaari !== 0);
  // The amount is shown formatted but copied through `laariToInput`, so 1234567 laari is copied as
  // 12345.67. `referenceNote` is used only when the reference is undefined. Tiles are keyed by
  // account id, and an account without one is keyed by its position as `at-0`, `at-1` and so on,
  // which cannot collide with a numeric id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box
        sx={{
          borderRadius: '14px',
          paddingInline: '16px',
          paddingBlock: '12px',
          backgroundColor: scheme.surfaceContainerLowest,
          // The violet wash laid over the lowest surface colour.
          backgroundImage: `linear-gradient(${wash}, ${wash})`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Label>{t('Amount to transfer', 'ޓްރާންސްފަރކުރައްވަންވީ އަދަދު')}</Label>
          <MoneyText laari={amountLaari} variant="titleLarge" fontWeight={800} />
        </Box>
        <CopyButton onCopy={() => copy(laariToInput(amountLaari))} size={18} />
      </Box>
      {showsLines && <OwedLines breakdown={breakdown} />}
      {instructions.reference === undefined ? (
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {referenceNote ?? t('No transfer reference needed. Tunvel will generate one after you upload the receipt.', 'ޓްރާންސްފަރ ރެފަރެންސެއް ބޭނުމެއް ނުވާނެ. ރަސީދު އަޕްލޯޑްކުރެއްވުމުން ޓުންވެލްއިން ހަދައިދޭނެއެވެ.')}
        </Typography>
      ) : (
        <Box>
          <Label>{t('Payment reference', 'ޕޭމަންޓް ރެފަރެންސް')}</Label>
          <CopyValue value={instructions.reference} boxed />
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '4px' }}>
            {t('Quote this reference with your transfer — it is how we recognise your money.', 'ޓްރާންސްފަރގައި މި ރެފަރެންސް ލިޔުއްވާ — ފައިސާ ދެނެގަންނާނީ މިއިންނެވެ.')}
          </Typography>
        </Box>
      )}
      <Box sx={{ border: `1px solid ${scheme.outlineVariant}`, borderRadius: '14px', padding: '14px' }}>
        <Typography variant="titleSmall" component="p">
          {t('Transfer to', 'ފައިސާ ފޮނުއްވަންވީ')}
        </Typography>
        {offersChoice && (
          <>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '4px' }}>
              {t("Choose the bank you'll transfer to", 'ފައިސާ ފޮނުވާނެ ބޭންކެއް ހޮއްވަވާ')}
            </Typography>
            <Box role="radiogroup" aria-label={t('Transfer to', 'ފައިސާ ފޮނުއްވަންވީ')} sx={{ display: 'flex', gap: '8px', marginTop: '8px' }}>
              {instructions.bankAccounts.map((a, index) => (
                <BankChoice key={a.id ?? `at-${index}`} account={a} selected={account !== undefined && a.id === account.id} onTap={() => onBankChosen(a.id ?? 0)} />
              ))}
            </Box>
          </>
        )}
        {account === undefined ? (
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '8px' }}>
            {t('Pick a bank above to see where to send the money.', 'ފައިސާ ފޮނުވާނެ ތަން ބެއްލެވުމަށް މަތިން ބޭންކެއް ހޮއްވަވާ.')}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '10px' }}>
            <Box>
              <Label>{t('Account number', 'އެކައުންޓް ނަންބަރު')}</Label>
              <CopyValue value={account.accountNo} boxed />
            </Box>
            <Box>
              <Label>{t('Account name', 'އެކައުންޓް ނަން')}</Label>
              <CopyValue value={account.accountName} boxed={false} />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The lines of what the amount covers. */
function OwedLines({ breakdown }: { breakdown: OwedBreakdown }) {
  const { t } = useTexts();
  const { palette, scheme } = useTheme();
  // The trimmed rate brings its own percent sign ("20.00" becomes "20%"), so the label below adds
  // none. It is used only in the discount line, which needs a discount above 0.
  const rate = trimRatePercent(breakdown.discountLabel ?? '');
  // Builds one row and expects the amount already signed; without `color` the choice is left to
  // `MoneyText`.
  const line = (label: string, laari: number, color?: string) => (
    <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '2px' }}>
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <MoneyText laari={laari} variant="bodySmall" color={color} />
    </Box>
  );
  // Cashback and fee are listed even at 0, while GST, discount and credit need an amount above 0.
  // Discount and credit arrive as positive amounts and are negated here: with cashback 10000, fee
  // 2000, GST 160, discount 432 and credit 700, the last two show as -4.32 and -7.00. The lines
  // are not added up here or compared with the amount to transfer.
  return (
    <Box sx={{ width: '100%' }}>
      <Typography variant="labelMedium" component="p" sx={{ marginBottom: '4px' }}>
        {t('This amount covers', 'މި އަދަދުގައި ހިމެނެނީ')}
      </Typography>
      {line(t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް'), breakdown.cashbackLaari)}
      {line(t('Platform fee', 'ޕްލެޓްފޯމް ފީ'), breakdown.feeLaari)}
      {breakdown.feeGstLaari > 0 && line(t('GST on fee', 'ފީގެ ޖީއެސްޓީ'), breakdown.feeGstLaari)}
      {breakdown.discountLaari > 0 &&
        line(t(`Prompt payment discount (${rate})`, `އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް (${rate})`), -breakdown.discountLaari, scheme.secondary)}
      {breakdown.creditAppliedLaari > 0 && line(t('Credit applied', 'ކްރެޑިޓް ކެނޑިފައި'), -breakdown.creditAppliedLaari, tintColors('green', palette.mode).foreground)}
    </Box>
  );
}

/** A bank's logo on a small white tile; a bank icon when the app has no logo for it or the image fails. */
export function BankLogoTile({ bankCode }: { bankCode: string }) {
  const logo = bankLogoAsset(bankCode);
  // Lasts as long as the mounted tile and is not tied to `bankCode`. A caller that swaps banks in
  // place needs a `key` per bank, or a failed image keeps the icon for the next one too; the
  // card's tiles are keyed by account.
  const [failed, setFailed] = useState(false);
  // The tile stays white in the dark theme as well, so the icon takes a fixed colour instead of a
  // theme colour that might not show on white. Logo and icon are both hidden from screen readers,
  // as `BankChoice` prints the bank's name beside them.
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '8px',
        border: '1px solid #e5e7eb',
        backgroundColor: '#ffffff',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {logo !== undefined && !failed ? (
        <Box component="img" src={logo} alt="" onError={() => setFailed(true)} sx={{ width: 26, height: 26, objectFit: 'contain' }} />
      ) : (
        <AccountBalanceRounded aria-hidden sx={{ fontSize: 18, color: cssColor(0xff0f1424) }} />
      )}
    </Box>
  );
}

/**
 * One radio of the bank group. It holds no state: `selected` comes from the card, and a tap calls
 * `onTap` even when the tile is already selected.
 */
function BankChoice({ account, selected, onTap }: { account: PlatformBankAccount; selected: boolean; onTap: () => void }) {
  const { palette, scheme } = useTheme();
  const violet = tintColors('violet', palette.mode);
  // `flex: 1` shares the row evenly, and `minWidth: 0` lets a tile shrink below the width of its
  // name, without which a long name would push the row wider instead of ending in an ellipsis.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: '8px',
        paddingInline: '12px',
        paddingBlock: '8px',
        borderRadius: '12px',
        border: selected ? `1.6px solid ${violet.foreground}` : `1px solid ${scheme.outlineVariant}`,
        backgroundColor: selected ? violet.background : 'transparent',
        color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
      }}
    >
      <BankLogoTile bankCode={account.bankName} />
      <Typography variant="titleSmall" component="span" sx={{ color: 'inherit', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {bankShortName(account.bankName)}
      </Typography>
    </ButtonBase>
  );
}
