import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import type { LatLngExpression, LeafletEventHandlerFnMap } from 'leaflet';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { cssColor } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { IconTile } from '@/ui/widgets/icon-tile';
import type { MapPoint } from './map-point';
import type { PinPickerMapController } from './pin-picker-controller';

export type PinPickerMapProps = {
  /** The platform's tile address with {z}, {x} and {y} to fill in. */
  readonly tileUrlTemplate: string;
  readonly controller?: PinPickerMapController;
  /** Used when the map is first shown; later changes do not move it (the controller does). */
  readonly initialCenter: MapPoint;
  readonly initialZoom: number;
  /** Called with the point under the pin after every camera change. */
  readonly onMoved: (center: MapPoint) => void;
  /** Height in pixels; the map takes the full width of its place. */
  readonly height: number;
  /** Corner radius in pixels; the tiles and the notice are clipped to it. */
  readonly radius?: number;
};

// The platform draws tiles down to level 19; closer zoom enlarges those.
const nativeMaxZoom = 19;
const deepestZoom = 22;

const pinSize = 40;
/** How far below the pin glyph's top its tip is drawn: the outline ends 21.68 units down its 24-unit box. */
const pinTipFromTop = (pinSize * 21.68) / 24;

function CameraWatch({ onMoved, controller }: { onMoved: (center: MapPoint) => void; controller?: PinPickerMapController }) {
  const latest = useRef(onMoved);
  useEffect(() => {
    latest.current = onMoved;
  }, [onMoved]);
  const map = useMapEvents({
    move: () => {
      const c = map.getCenter();
      latest.current({ latitude: c.lat, longitude: c.lng });
    },
  });
  useEffect(() => {
    controller?.attach(map);
    return () => controller?.attach(undefined);
  }, [controller, map]);
  return null;
}

/**
 * A map moved under a fixed pin: the point under the pin's tip is the chosen place. When no tile has loaded
 * and one fails, a notice with "Try again" covers the map.
 */
export function PinPickerMap({ tileUrlTemplate, controller, initialCenter, initialZoom, onMoved, height, radius = 0 }: PinPickerMapProps) {
  const { t } = useTexts();
  const theme = useTheme();
  const palette = theme.palette;
  const [generation, setGeneration] = useState(0);
  const [failed, setFailed] = useState(false);
  const tileLoaded = useRef(false);
  const mounted = useRef(false);
  const failing = useRef(false);
  const [center] = useState<LatLngExpression>(() => [initialCenter.latitude, initialCenter.longitude]);
  const [zoom] = useState(initialZoom);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tileEvents: LeafletEventHandlerFnMap = {
    tileload: () => {
      tileLoaded.current = true;
    },
    tileerror: () => {
      if (failing.current || tileLoaded.current || !mounted.current) return;
      failing.current = true;
      // Decided after the frame, so a tile that loads in the same frame as an earlier error keeps the map.
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        if (tileLoaded.current) {
          failing.current = false;
          return;
        }
        setFailed(true);
      });
    },
  };

  const retry = () => {
    failing.current = false;
    setFailed(false);
    setGeneration((g) => g + 1);
  };

  return (
    <Box data-testid="pin-picker-map" sx={{ position: 'relative', width: '100%', height, borderRadius: `${radius}px`, overflow: 'hidden', isolation: 'isolate' }}>
      {/* The map is a picture, not text: it lays itself out left to right in either language. */}
      <Box dir="ltr" sx={{ width: '100%', height: '100%' }}>
        <MapContainer
          center={center}
          zoom={zoom}
          zoomSnap={0}
          minZoom={0}
          maxZoom={deepestZoom}
          attributionControl={false}
          style={{ width: '100%', height: '100%', background: palette.mode === 'dark' ? '#3a3a3a' : '#eeeeee' }}
        >
          <TileLayer
            key={`tiles-${generation}`}
            url={tileUrlTemplate}
            tileSize={256}
            minZoom={0}
            maxNativeZoom={nativeMaxZoom}
            maxZoom={deepestZoom}
            eventHandlers={tileEvents}
          />
          <CameraWatch onMoved={onMoved} controller={controller} />
        </MapContainer>
      </Box>
      <Typography
        component="span"
        dir="ltr"
        sx={{
          position: 'absolute',
          right: 4,
          bottom: 2,
          zIndex: 500,
          fontSize: 9,
          color: 'rgba(0, 0, 0, 0.6)',
          pointerEvents: 'none',
        }}
      >
        © OpenStreetMap
      </Typography>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          // Centred by equal insets on both sides, so a right-to-left layout, which swaps the sides, draws it in the same place.
          insetInline: 0,
          marginInline: 'auto',
          // The icon's tip, not its middle, marks the centre.
          top: `calc(50% - ${pinTipFromTop}px)`,
          zIndex: 500,
          width: pinSize,
          height: pinSize,
          pointerEvents: 'none',
          color: cssColor(brand.coral),
          filter: 'drop-shadow(0 2px 3px rgba(0, 0, 0, 0.3))',
        }}
      >
        <PlaceRounded sx={{ fontSize: pinSize, display: 'block' }} />
      </Box>
      {failed && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1000,
            bgcolor: theme.scheme.surfaceContainerLow,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            p: 2,
            textAlign: 'center',
          }}
        >
          <IconTile icon={MapOutlined} tint="neutral" size={48} iconSize={24} />
          <Typography variant="body2">
            {t('The map couldn\'t load. Check your connection and try again.', 'މެޕް ލޯޑެއް ނުވި. ކަނެކްޝަން ބައްލަވާފައި އަލުން މަސައްކަތްކުރައްވާ.')}
          </Typography>
          <Button variant="outlined" onClick={retry}>
            {t('Try again', 'އަލުން')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
