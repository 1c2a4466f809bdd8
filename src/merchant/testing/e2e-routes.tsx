import { useState } from 'react';
import Box from '@mui/material/Box';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { LazyPinPickerMap } from '@/merchant/shared/shop/osm-map/lazy-pin-picker-map';
import type { MapPoint } from '@/merchant/shared/shop/osm-map/map-point';
import type { MerchantRoute } from '@/merchant/app/route-tree';
import { SettlementKitHarness } from './settlement-kit-harness';
import { SettlementPayHarness } from './settlement-pay-harness';

const male: MapPoint = { latitude: 4.1755, longitude: 73.5093 };

/** Shows the pin picker as its callers place it, with the last reported centre as text for the test to read. */
function PinPickerHarness() {
  const api = useMerchantApi();
  const [center, setCenter] = useState<MapPoint>(male);
  return (
    <Box component="main" sx={{ p: 2 }}>
      <LazyPinPickerMap tileUrlTemplate={api.env.tileUrlTemplate} initialCenter={male} initialZoom={15} onMoved={setCenter} height={260} radius={16} />
      <output aria-label="Centre">{`${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`}</output>
    </Box>
  );
}

/** Pages only the build for the browser tests has: widgets that no page of the app shows yet. */
export const e2eRoutes: readonly MerchantRoute[] = [
  { path: '/__e2e/pin-picker-map', Component: PinPickerHarness },
  { path: '/__e2e/settlement-kit', Component: SettlementKitHarness },
  { path: '/__e2e/settlement-pay', Component: SettlementPayHarness },
];
