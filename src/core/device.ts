// Device services the app needs, described by what the app asks of them. Browser adapters live in
// src/platform; every one has a fake in src/platform/testing so screens can be tested without a device.
import type { QrScanner } from './qr-scan';

/** Opens pages and links in other apps. Each call answers whether it was allowed to open anything. */
export interface LinkOpener {
  /** An http(s) address only; anything else is refused. */
  openWebPage(url: string): boolean;
  /** A map link is an ordinary http(s) address of a map service. */
  openMapLink(url: string): boolean;
  /** A telephone number; the tel: link is built from its digits and "+" only. */
  dial(phone: string): boolean;
}

export interface ClipboardWriter {
  copyText(text: string): Promise<void>;
}

export type ImageSource = 'gallery' | 'camera';

export type ImagePickOptions = {
  source: ImageSource;
  /** The longest side of the result in pixels; larger pictures are scaled down to it. */
  maxDimension: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
};

export type PickedImage = {
  readonly blob: Blob;
  /** The name of the file the merchant chose. */
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
};

export interface ImagePicker {
  /** Nothing when the merchant closed the picker without choosing; fails when the picture cannot be read. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** A transfer slip as picked: the file's name as the device reports it, its length in bytes and its content. */
export type PickedSlip = { readonly name: string; readonly size: number; readonly bytes: Uint8Array };

export interface SlipPicker {
  /**
   * With `camera` set, a photo from the device camera at the camera's own size and quality; otherwise the file
   * chooser for pictures (JPEG, PNG, WebP) and PDF documents. Nothing when the merchant closed it without a choice.
   */
  pickSlip(camera: boolean): Promise<PickedSlip | undefined>;
}

export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export type LocationResult =
  | { readonly kind: 'fix'; readonly latitude: number; readonly longitude: number; readonly accuracyMeters: number }
  | { readonly kind: 'denied' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'timeout' };

export interface LocationService {
  permission(): Promise<LocationPermission>;
  /** One position fix; never fails, the outcome says what happened. */
  currentPosition(): Promise<LocationResult>;
}

export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. Returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  isResumed(): boolean;
  /** Called with true when the app comes to the foreground and false when it leaves it. Returns the unsubscribe function. */
  onChange(listener: (resumed: boolean) => void): () => void;
}

/** One connectivity change: the kinds of connection the device now has (empty when it has none). */
export type ConnectivityChange = { readonly online: boolean; readonly kinds: readonly string[] };

export interface Connectivity {
  isOnline(): boolean;
  onChange(listener: (change: ConnectivityChange) => void): () => void;
}

export type DeviceModel = { readonly manufacturer: string; readonly model: string };

export interface DeviceInfo {
  /** Fails when the device does not say what it is. */
  model(): Promise<DeviceModel>;
}

/** Every device service, handed down from the app root. */
export type DeviceServices = {
  readonly links: LinkOpener;
  readonly clipboard: ClipboardWriter;
  readonly images: ImagePicker;
  readonly slips: SlipPicker;
  readonly location: LocationService;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly qrScanner: QrScanner;
};
