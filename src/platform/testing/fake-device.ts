import type {
  ConnectivityChange,
  DeviceModel,
  DeviceServices,
  ImagePickOptions,
  LocationPermission,
  LocationResult,
  PickedImage,
  PickedSlip,
} from '@/core/device';
import { safeWebUrl, telUrlFor } from '@/core/safe-links';
import { FakeQrScanner } from './fake-qr-scanner';

/** Device services for tests: every call is recorded and every answer can be set. */
export type FakeDevice = DeviceServices & {
  /** The camera scanner; tests hand it what the camera reads. */
  readonly qrScanner: FakeQrScanner;
  /** Addresses that were opened, in order, after the same checks as the browser's. */
  readonly opened: string[];
  readonly copied: string[];
  readonly imageRequests: ImagePickOptions[];
  /**
   * Serves one pick only: an image or undefined resolves it, an Error rejects it.
   */
  setNextImage(image: PickedImage | undefined | Error): void;
  /** The camera flag of every slip pick, in order. */
  readonly slipRequests: boolean[];
  /** What the next slip pick answers: a file, nothing (cancelled) or a failure. */
  setNextSlip(slip: PickedSlip | undefined | Error): void;
  /**
   * Sets both answers together; they stay in force until the next call, unlike the picker answers.
   */
  setLocation(permission: LocationPermission, result: LocationResult): void;
  /**
   * An Error makes the model lookup reject.
   */
  setDeviceModel(model: DeviceModel | Error): void;
  /** Brings the app back to the foreground. */
  resume(): void;
  /** Sends the app to the background. */
  hide(): void;
  /** Changes connectivity; no kinds means no connection. */
  setConnection(kinds: readonly string[]): void;
  /**
   * Lets a test check that unmounted code has unsubscribed. Listeners of the lifecycle's onChange
   * are not counted.
   */
  readonly listenerCounts: () => { resume: number; connectivity: number };
};

export function createFakeDevice(): FakeDevice {
  const opened: string[] = [];
  const copied: string[] = [];
  const imageRequests: ImagePickOptions[] = [];
  // Until a test sets it, a pick resolves to undefined, as if nothing was chosen.
  let nextImage: PickedImage | undefined | Error;
  const slipRequests: boolean[] = [];
  let nextSlip: PickedSlip | undefined | Error;
  let permission: LocationPermission = 'granted';
  // The starting state is a working device: permission granted, a position fix, online and in the
  // foreground, so a test sets only what it cares about.
  let location: LocationResult = { kind: 'fix', latitude: 4.1755, longitude: 73.5093, accuracyMeters: 12 };
  let model: DeviceModel | Error = { manufacturer: 'Google', model: 'Pixel 8' };
  let online = true;
  const resumeListeners = new Set<() => void>();
  const changeListeners = new Set<(resumed: boolean) => void>();
  let resumed = true;
  const connectivityListeners = new Set<(change: ConnectivityChange) => void>();
  // An address the check turned into undefined is reported as not opened and leaves no trace in
  // `opened`.
  const record = (url: string | undefined) => {
    if (url === undefined) return false;
    opened.push(url);
    return true;
  };
  return {
    opened,
    copied,
    imageRequests,
    links: {
      openWebPage: (url) => record(safeWebUrl(url)),
      openMapLink: (url) => record(safeWebUrl(url)),
      dial: (phone) => record(telUrlFor(phone)),
    },
    clipboard: {
      copyText: (text) => {
        copied.push(text);
        return Promise.resolve();
      },
    },
    images: {
      pickImage: (options) => {
        imageRequests.push(options);
        // Taken and cleared before answering, so a second pick without a new setNextImage resolves
        // to undefined instead of repeating the image or error.
        const answer = nextImage;
        nextImage = undefined;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    slipRequests,
    slips: {
      pickSlip: (camera) => {
        slipRequests.push(camera);
        // One-shot in the same way as the image answer.
        const answer = nextSlip;
        nextSlip = undefined;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    setNextSlip: (slip) => {
      nextSlip = slip;
    },
    location: {
      permission: () => Promise.resolve(permission),
      currentPosition: () => Promise.resolve(location),
    },
    lifecycle: {
      onResume: (listener) => {
        // Being a Set, it holds a function registered twice only once, and a single unsubscribe
        // removes it.
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
      isResumed: () => resumed,
      onChange: (listener) => {
        changeListeners.add(listener);
        return () => changeListeners.delete(listener);
      },
    },
    connectivity: {
      isOnline: () => online,
      onChange: (listener) => {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    deviceInfo: {
      model: () => (model instanceof Error ? Promise.reject(model) : Promise.resolve(model)),
    },
    qrScanner: new FakeQrScanner(),
    setNextImage: (image) => {
      nextImage = image;
    },
    setLocation: (p, r) => {
      permission = p;
      location = r;
    },
    setDeviceModel: (m) => {
      model = m;
    },
    resume: () => {
      // Set before any listener runs, so one that asks isResumed() already sees true. Change
      // listeners hear of it before resume listeners, even if the app was not hidden.
      resumed = true;
      // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
      // alter this round.
      for (const listener of [...changeListeners]) listener(true);
      for (const listener of [...resumeListeners]) listener();
    },
    hide: () => {
      // Only change listeners are told; resume listeners stay silent until resume().
      resumed = false;
      for (const listener of [...changeListeners]) listener(false);
    },
    setConnection: (kinds) => {
      // An empty list gives online = false, while ['wifi'] gives true. Listeners are called even
      // when the value is unchanged, for example on a move from one kind to another.
      online = kinds.length > 0;
      const change: ConnectivityChange = { online, kinds };
      for (const listener of [...connectivityListeners]) listener(change);
    },
    listenerCounts: () => ({ resume: resumeListeners.size, connectivity: connectivityListeners.size }),
  };
}
