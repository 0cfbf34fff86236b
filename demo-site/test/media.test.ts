/*
 * Checks how the demo site delivers media files: whole, by byte range, slowed down or broken.
 * Normal replies are compared with the bytes the server module itself exports, and the faults are
 * turned on through the switches route, to be cleared by the reset before each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MEDIA_FILES } from '../src/routes/media-routes.ts';
import { json, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();
const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));
const MEDIA = '/wp-content/uploads/media/';

describe('media files', () => {
  // Each row pairs the requested path with the key in MEDIA_FILES. In the first, %20 becomes a
  // space, the + stays a plus, and the ver query plays no part in finding the file.
  for (const [path, name, type] of [
    ['My%20Talk+1.mp3?ver=2', 'My Talk+1.mp3', 'audio/mpeg'],
    ['Harbour%20Walk.mp3', 'Harbour Walk.mp3', 'audio/mpeg'],
    ['harbour-clip.webm', 'harbour-clip.webm', 'video/webm'],
    ['visitor-guide.pdf', 'visitor-guide.pdf', 'application/pdf'],
  ] as const) {
    it(`${path} is served whole with its length and type`, async () => {
      const response = await fetch(url(MEDIA + path));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(response.headers.get('content-length'), String(bytes.length));
      assert.ok(bytes.equals(MEDIA_FILES[name]!.data));
    });
  }

  it('answers a byte range, and 404 for an unknown name', async () => {
    const ranged = await fetch(url(MEDIA + 'evening-bells.mp3'), { headers: { Range: 'bytes=10-19' } });
    assert.equal(ranged.status, 206);
    assert.match(ranged.headers.get('content-range') ?? '', /^bytes 10-19\/\d+$/);
    // Both ends of a range are included, so 10-19 is 10 bytes.
    assert.equal((await ranged.arrayBuffer()).byteLength, 10);
    assert.equal((await fetch(url(MEDIA + 'nothing.mp3'))).status, 404);
  });

  it('mediaBytesPerSecond slows the body down', async () => {
    await switches({ mediaBytesPerSecond: 40_000 });
    const started = Date.now();
    const size = (await (await fetch(url(MEDIA + 'evening-bells.mp3'))).arrayBuffer()).byteLength;
    // At 40,000 bytes a second a file of 80,000 bytes should need 2000 ms; the 150 ms allowance
    // lowers the accepted minimum to 1850.
    assert.ok(Date.now() - started >= (size / 40_000) * 1000 - 150, 'took its time');
  });

  it('mediaFailure answers 500, or cuts the body short of its length', async () => {
    await switches({ mediaFailure: 'status' });
    assert.equal((await fetch(url(MEDIA + 'evening-bells.mp3'))).status, 500);
    await switches({ mediaFailure: 'cut' });
    const response = await fetch(url(MEDIA + 'evening-bells.mp3'));
    // The status has gone out before the body breaks off, so fetch resolves with 200 and the
    // failure shows only while the body is read.
    assert.equal(response.status, 200);
    await assert.rejects(response.arrayBuffer());
  });
});
