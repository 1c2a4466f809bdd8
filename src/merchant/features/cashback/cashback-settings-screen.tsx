import { useState } from 'react';
import Box from '@mui/material/Box';
import type { RateChangeSummary } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { narrowRail } from '@/ui/widgets/content-rail';
import { useSession } from '@/merchant/shared/frame/app-context';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { EarningSection } from './earning-section';
import { RateSection } from './rate-section';
import { RulesSection } from './rules-section';

/** How the shop's customers earn cashback: the standing rate, per-category rules and the earning settings. */
export function CashbackSettingsScreen() {
  const { t } = useTexts();
  const session = useSession();
  // The last rate change made here; it stays while the page is shown, whatever the rate reads afterwards.
  const [lastChange, setLastChange] = useState<RateChangeSummary | undefined>(undefined);
  return (
    <StorePageFrame
      maxWidth={narrowRail}
      title={t('Cashback Settings', 'ކޭޝްބެކް ސެޓިންތައް')}
      subtitle={t('Configure how customers earn cashback and how settlements work.', 'ކަސްޓަމަރުންނަށް ކޭޝްބެކް ލިބޭ ގޮތާއި ސެޓްލްމަންޓް ހިނގާ ގޮތް ކަނޑައަޅުއްވާ.')}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {session.can('rate.view') && <RateSection mayUpdate={session.can('rate.update')} lastChange={lastChange} onChanged={setLastChange} />}
        {session.can('product_categories.view') && (
          <RulesSection mayCreate={session.can('product_categories.create')} mayEdit={session.can('product_categories.edit')} />
        )}
        {session.can('preferences.update') && <EarningSection />}
      </Box>
    </StorePageFrame>
  );
}
