import type { Map as LeafletMap } from 'leaflet';
import type { MapPoint } from './map-point';

/** Lets the map's owner move the camera; hand it to one map and keep it. */
export class PinPickerMapController {
  #map: LeafletMap | undefined;

  /** Moves the camera; the map reports the new centre like any other move. Ignored before the map is shown. */
  moveTo(center: MapPoint, zoom?: number): void {
    const map = this.#map;
    if (map === undefined) return;
    map.setView([center.latitude, center.longitude], zoom ?? map.getZoom(), { animate: false });
  }

  /** The camera's centre, or nothing before the map is shown. */
  get center(): MapPoint | undefined {
    const c = this.#map?.getCenter();
    return c === undefined ? undefined : { latitude: c.lat, longitude: c.lng };
  }

  attach(map: LeafletMap | undefined): void {
    this.#map = map;
  }
}
