// The settlements screen's choice of what to settle and the preview priced for it, shared by the settlements
// screen and its transaction picker.
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { SettlementPreviewData } from '@/core/models/settlement-models';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import {
  pricedPreviewPlan,
  selectionPreviewProvider,
  settleAllPreviewProvider,
  settlementChoiceKey,
  settlementChoiceProvider,
  type SettlementChoice,
} from './money-queries';

export type SettlementChoiceControls = {
  readonly choice: SettlementChoice;
  /** Picks a preset ("all" or a bucket key); an explicit selection, while there is one, still wins. */
  readonly setPreset: (preset: string) => void;
  /** Sets the explicit list of sales; an empty list goes back to the preset. */
  readonly setCustomSelection: (ids: readonly number[]) => void;
};

export function useSettlementChoice(): SettlementChoiceControls {
  const client = useQueryClient();
  const { data } = useQuery(settlementChoiceProvider());
  const update = useCallback(
    (change: Partial<SettlementChoice>) =>
      client.setQueryData<SettlementChoice>(settlementChoiceKey, (old) => ({ ...(old ?? data), ...change })),
    [client, data],
  );
  return {
    choice: data,
    setPreset: useCallback((preset: string) => update({ preset }), [update]),
    setCustomSelection: useCallback((ids: readonly number[]) => update({ customSelection: Object.freeze([...ids]) }), [update]),
  };
}

/**
 * The preview for the current choice. The preset "all" shares the settle-all preview's fetch; a bucket preset
 * waits for the settle-all preview's buckets (and fails with it).
 */
export function usePricedPreview(): UseQueryResult<SettlementPreviewData> {
  const api = useMerchantApi();
  const { choice } = useSettlementChoice();
  const needsSettleAll = choice.customSelection.length === 0;
  const settleAll = useQuery({ ...settleAllPreviewProvider(api), enabled: needsSettleAll });
  const plan = pricedPreviewPlan(choice, needsSettleAll ? settleAll.data : undefined);
  const ids = plan.kind === 'selection' ? plan.ids : [];
  const selection = useQuery({ ...selectionPreviewProvider(api, ids), enabled: plan.kind === 'selection' });
  return plan.kind === 'selection' ? selection : settleAll;
}
