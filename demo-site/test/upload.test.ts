/*
 * Sends multipart uploads to the demo site and then reads the site's own request log to see what
 * arrived. Switches set beforehand make the site refuse, read slowly or serve ad units. An upload
 * has to be finished before its log entry is read, since lastNote takes the newest one for that
 * path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, json, useDemoSite } from './helpers.ts';

interface Logged {
  note: { parts: unknown[]; authorization: string | null };
}

const { url } = useDemoSite();
const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));
const UPLOAD = '/wp-json/snapvel/v1/upload';

function form(size = 1000): FormData {
  const data = new FormData();
  data.append('action', 'this');
  data.append('nrv_cam_post_id', '101');
  // The file goes in last, and the first test pins that order along with the default size of 1,000
  // bytes.
  data.append('nrv_cam_file', new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' }), 'pic.jpg');
  return data;
}

async function lastNote(): Promise<Logged['note']> {
  const log = (await body(await fetch(url(`/__demo/log?path=${UPLOAD}`)))) as Logged[];
  return log.at(-1)!.note;
}

describe('camera uploads', () => {
  it('records every part in order and the Authorization header', async () => {
    const response = await fetch(url(UPLOAD + '?'), { method: 'POST', body: form() });
    assert.equal(response.status, 200);
    assert.equal((await body(response)).success, true);
    const note = await lastNote();
    assert.deepEqual(note.parts, [
      { name: 'action', order: 0, value: 'this', size: 4 },
      { name: 'nrv_cam_post_id', order: 1, value: '101', size: 3 },
      { name: 'nrv_cam_file', order: 2, fileName: 'pic.jpg', type: 'image/jpeg', size: 1000 },
    ]);
    assert.equal(note.authorization, null);
  });

  it('refuses with the switch, and reads slowly with the rate', async () => {
    await switches({ uploadRefused: true, uploadBytesPerSecond: 200_000 });
    const started = Date.now();
    const response = await fetch(url(UPLOAD + '?'), { method: 'POST', body: form(100_000) });
    assert.equal(response.status, 403);
    assert.equal((await body(response)).code, 'snapvel_not_allowed');
    // 100,000 bytes at 200,000 a second take about half a second. The limit of 300 ms leaves room
    // for timing differences, yet an unthrottled local read would normally finish well before it.
    assert.ok(Date.now() - started >= 300, 'the body took its time');
  });

  it('the ads switch names both banner units in the configuration', async () => {
    await switches({ ads: true });
    const doc = await body(await fetch(url('/wp-json/nv4/apps/1?auth=a9f3')));
    assert.match(doc.config.admob.ios_banner, /^ca-app-pub-/);
    assert.match(doc.config.admob.android_banner, /^ca-app-pub-/);
  });
});
