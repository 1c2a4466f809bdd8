/*
 * Tests the map tile route by sending requests to a platform created in each case. A good tile is
 * read back as bytes, bad paths must answer 404, and an injected fault must last until it is
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../app';

const host = 'http://127.0.0.1:8787';

describe('map tiles', () => {
  it('serves a 256-pixel PNG for a tile in range', async () => {
    const platform = createFakePlatform();
    const response = await platform.fetch(`${host}/api/map/tiles/15/22400/15010.png`, {});
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const view = new DataView(bytes.buffer);
    // PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20, and big-endian
    // is DataView's default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
  });

  // Zoom 20 is past the limit of 19; at zoom 2 the indexes run from 0 to 3, so 4 fails on either
  // axis.
  it.each(['20/0/0.png', '2/4/0.png', '2/0/4.png', '1/0/0.jpg', '1/a/0.png', '-1/0/0.png'])('has no tile %s', async (path) => {
    const platform = createFakePlatform();
    const response = await platform.fetch(`${host}/api/map/tiles/${path}`, {});
    expect(response.status).toBe(404);
  });

  it('goes down with a fault and comes back when the fault is cleared', async () => {
    const platform = createFakePlatform();
    // The count of 100 far exceeds the two failing requests, so the later 200 comes from clearing
    // the fault, not from using it up.
    platform.control.failNext('GET /api/map/tiles/*', { status: 503 }, 100);
    expect((await platform.fetch(`${host}/api/map/tiles/0/0/0.png`, {})).status).toBe(503);
    expect((await platform.fetch(`${host}/api/map/tiles/1/1/1.png`, {})).status).toBe(503);
    platform.control.clearFaults('GET /api/map/tiles/*');
    expect((await platform.fetch(`${host}/api/map/tiles/1/1/1.png`, {})).status).toBe(200);
  });
});
