import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { PinPickerMapProps } from './pin-picker-map';

// The map library and its styles arrive with the first map shown, never with the pages that have none.
const LoadedMap = lazy(async () => ({ default: (await import('./pin-picker-map')).PinPickerMap }));

/** `PinPickerMap`, loaded on first use; a grey box holds its place meanwhile. */
export function LazyPinPickerMap(props: PinPickerMapProps) {
  return (
    <Suspense fallback={<Box sx={{ width: '100%', height: props.height, borderRadius: `${props.radius ?? 0}px`, bgcolor: '#eeeeee' }} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}
