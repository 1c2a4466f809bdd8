// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createQrScanner, type QrDetector, type QrScannerDeps } from './qr-scanner';

/**
 * The track is returned beside its stream so a test can see whether the camera was released.
 */
function fakeStream() {
  const track = { stopped: false, stop() { this.stopped = true; } };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function video(): HTMLVideoElement {
  const v = document.createElement('video');
  // jsdom does not implement playback, and the scanner awaits `play` before it loads the detector.
  v.play = () => Promise.resolve();
  return v;
}

/**
 * Each decode takes one entry from `frames`, and once they run out it finds no codes. Anything in
 * `over` replaces the default dependency of that name.
 */
function harness(over: Partial<QrScannerDeps> & { frames?: string[][] } = {}) {
  const { track, stream } = fakeStream();
  const frames = [...(over.frames ?? [])];
  const pending: (() => void)[] = [];
  const detector: QrDetector = {
    detect: () => Promise.resolve((frames.shift() ?? []).map((rawValue) => ({ rawValue }))),
  };
  const constraints: MediaStreamConstraints[] = [];
  const deps: QrScannerDeps = {
    getUserMedia: (c) => {
      constraints.push(c);
      return Promise.resolve(stream);
    },
    loadDetector: () => Promise.resolve(detector),
    // Holds the next decode instead of timing it, so a test steps through pictures one by one;
    // cancelling takes it out of the list.
    schedule: (next) => {
      pending.push(next);
      return () => pending.splice(pending.indexOf(next), 1);
    },
    ...over,
  };
  const next = async () => {
    pending.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { scanner: createQrScanner(deps), track, constraints, next, pending };
}

/**
 * `start` returns before the camera answers; this lets the camera, playback, detector and first
 * decode run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser QR scanner', () => {
  it('reports each picture that holds codes, asks for the back camera, and releases it on stop', async () => {
    const h = harness({ frames: [[], ['123456', 'x'], ['654321']] });
    const seen: (string | undefined)[][] = [];
    const v = video();
    const session = h.scanner.start(v, { onDetect: (vals) => seen.push([...vals]), onError: () => undefined });
    // The first decode happens here and takes the empty picture, which is not reported. The two
    // steps after it take the other two pictures, so `seen` has two entries.
    await settle();
    await h.next();
    await h.next();
    expect(seen).toEqual([['123456', 'x'], ['654321']]);
    expect(h.constraints[0]?.video).toEqual({ facingMode: { ideal: 'environment' } });
    session.stop();
    expect(h.track.stopped).toBe(true);
    // The third decode had already queued a fourth, which `stop` must cancel.
    expect(h.pending).toHaveLength(0);
    expect(v.srcObject).toBeNull();
  });

  // Only a refusal by name counts as denied; other errors fall through to unavailable.
  it.each([
    { name: 'NotAllowedError', want: 'denied' },
    { name: 'SecurityError', want: 'denied' },
    { name: 'NotFoundError', want: 'unavailable' },
    { name: 'NotReadableError', want: 'unavailable' },
  ])('a camera refused with $name reports $want', async ({ name, want }) => {
    const h = harness({ getUserMedia: () => Promise.reject(new DOMException('no', name)) });
    const errors: string[] = [];
    h.scanner.start(video(), { onDetect: () => undefined, onError: (e) => errors.push(e) });
    await settle();
    expect(errors).toEqual([want]);
  });

  it('a decoder that cannot load reports the camera as unavailable and releases it', async () => {
    // The detector loads after the camera is on, so this failure has a running track to release.
    const h = harness({ loadDetector: () => Promise.reject(new Error('wasm failed')) });
    const errors: string[] = [];
    h.scanner.start(video(), { onDetect: () => undefined, onError: (e) => errors.push(e) });
    await settle();
    expect(errors).toEqual(['unavailable']);
    expect(h.track.stopped).toBe(true);
  });

  it('a scan stopped before the camera answers never keeps the camera on', async () => {
    const { track, stream } = fakeStream();
    let answer: (s: MediaStream) => void = () => undefined;
    // `start` asks for the camera before it returns, so `answer` is already the real resolver when
    // the test calls it.
    const h = harness({ getUserMedia: () => new Promise((r) => (answer = r)) });
    const session = h.scanner.start(video(), { onDetect: () => undefined, onError: () => undefined });
    // There is no stream to release yet, so the track is stopped by the check made once the camera
    // answers.
    session.stop();
    answer(stream);
    await settle();
    expect(track.stopped).toBe(true);
  });
});
