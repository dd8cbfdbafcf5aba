/*
 * Sends hand-built multipart forms to the create and edit endpoints for audio courses, then loads
 * the course again to see what was kept. createParts turns a few overrides into a list of parts,
 * postParts encodes and sends them, and the id that create returns is what load and the edit cases
 * work on. Several replies pass through the app's own response models, so a change of field names
 * or types on the service side shows up here. Cases that need a course make one first, and the
 * token decides whose course it is.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../src/data/json.ts';
import { AudioCourseV2Response } from '../../src/data/models/catalogue.ts';
import { BaseResponse, IntDataResponse } from '../../src/data/models/envelopes.ts';
import { base, get, post, tinyPng, type Reply } from '../test-client.ts';
import { demoState } from '../store.ts';

/**
 * The replies are already parsed objects while parseJson takes text, so they are turned back into
 * JSON text first.
 */
const asJson = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

interface Part {
  name: string;
  value: string | Uint8Array;
  file?: string;
}

/** A multipart POST with file parts under names of our choosing (the recording is named "<n>.wav"). */
async function postParts(path: string, parts: Part[], token = 't1'): Promise<Reply<any>> {
  // The random hex tail makes it unlikely that the boundary also occurs inside a part, where it
  // would end that part early.
  const boundary = `----audio${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const p of parts) {
    // A part with a filename reaches the endpoint as a File under files; one without it becomes a
    // text field in body. The test is against undefined, so an empty filename still makes a file
    // part. The type is a neutral one, which leaves the endpoint only the extension to go by.
    const disposition = `form-data; name="${p.name}"${p.file !== undefined ? `; filename="${p.file}"\r\nContent-Type: application/octet-stream` : ''}`;
    // Binary values are pushed as they are, since encoding them as text would change bytes above
    // 127. The closing line break belongs to the next delimiter and not to the value, so 1000
    // bytes sent are 1000 bytes received.
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`), typeof p.value === 'string' ? enc.encode(p.value) : p.value, enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  // The header must repeat the boundary used in the body, or the form cannot be split. An empty
  // token leaves the authorization header out altogether, which is how the "no token" case is
  // made.
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: `JWT ${token}` } : {}) },
    body,
  });
  return (await res.json()) as Reply<any>;
}

/**
 * Bytes run from 0 to 250 and start again, so byte 251 is 0. A range cut at a slightly wrong
 * offset therefore gives different bytes. This is no real WAV: the endpoint accepts it by its name
 * and size.
 */
const recording = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

function createParts(over: { title?: string; audio?: Part | null; pictures?: number; text?: string } = {}): Part[] {
  const parts: Part[] = [];
  // null leaves the recording out and undefined means the default one. The null check has to come
  // first because ?? would replace both.
  if (over.audio !== null) parts.push(over.audio ?? { name: 'audio', value: recording, file: '73914.wav' });
  parts.push({ name: 'title', value: over.title ?? '我的朗读' }, { name: 'duration', value: '3' }, { name: 'text', value: over.text ?? '春眠不觉晓' });
  for (let i = 0; i < (over.pictures ?? 0); i++) parts.push({ name: 'img', value: tinyPng, file: '.jpg' });
  return parts;
}

/**
 * The code is checked before data is used, so a refused creation fails here and not later with a
 * missing id.
 */
async function create(token = 't1', over: Parameters<typeof createParts>[0] = {}): Promise<number> {
  const r = new IntDataResponse().fromJson(asJson(await postParts('v2/create_audio_course', createParts(over), token)));
  expect(r.code).toBe(200);
  return r.data!;
}

async function load(id: number, token = 't1') {
  return new AudioCourseV2Response().fromJson(asJson(await post('v2/get_user_audio', { course_id: id }, token)));
}

describe('creating an audio course', () => {
  it('keeps the recording, title, transcript, length and pictures, and lists the course', async () => {
    const id = await create('t1', { pictures: 2 });
    const r = await load(id);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ title: '我的朗读', text: '春眠不觉晓', duration: 3 });
    expect(r.data!.audio).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/upload\/u\d+-[0-9a-f]+\.wav$/);
    expect(r.data!.pictures).toHaveLength(2);
    const list = await get('user_dir_course_en', { dir_id: -1 }, 't1');
    expect(JSON.stringify(list.data)).toContain(`"course_id":${id}`);
    // The log holds name, type and size in place of the file's content, as formOf writes it.
    const log = demoState.calls.find((c) => c.path === 'v2/create_audio_course')!;
    expect(log.body.audio).toEqual([{ file: '73914.wav', type: 'application/octet-stream', size: 1000 }]);
  });

  it('serves the recording back whole and by byte range, as WAV', async () => {
    const id = await create();
    // The stored address starts with "//" and has no scheme, so one is put in front before
    // fetching.
    const url = `http:${(await load(id)).data!.audio}`;
    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(recording);
    // Both ends of a byte range are included, so 100-199 is 100 bytes; slice(100, 200) leaves its
    // end out and gives the same 100.
    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(recording.slice(100, 200));
  });

  // Each row spoils one thing in an otherwise valid form, so the code can only come from that
  // check. The ".exe" row sends the same bytes as the good recording, which shows that the name
  // decides. The blank title is trimmed to nothing before it is tested.
  it.each([
    ['no token', '', {}, 401],
    ['no recording', 't1', { audio: null }, 400],
    ['an empty recording', 't1', { audio: { name: 'audio', value: new Uint8Array(), file: '1.wav' } }, 400],
    ['a recording that is not audio', 't1', { audio: { name: 'audio', value: recording, file: '1.exe' } }, 400],
    ['a blank title', 't1', { title: '   ' }, 400],
    ['ten pictures', 't1', { pictures: 10 }, 400],
  ] as const)('refuses %s', async (_what, token, over, code) => {
    const r = await postParts('v2/create_audio_course', createParts(over), token);
    expect(r.code).toBe(code);
  });

  it('shows one account\'s course to that account only', async () => {
    const id = await create('t1');
    expect((await load(id, 't2')).code).toBe(404);
  });
});

describe('editing an audio course', () => {
  it('keeps the pictures named in ori_list, adds the new ones first, and changes title and transcript', async () => {
    const id = await create('t1', { pictures: 3 });
    const before = (await load(id)).data!.pictures!;
    // Third picture, then first: the reversed order shows that the result follows ori_list and not
    // the old order, and the second picture is left out so that it gets dropped.
    const keep = [before[2].timestamp!, before[0].timestamp!];
    const r = new BaseResponse().fromJson(
      asJson(
        await postParts('v2/edit_audio_course', [
          { name: 'course_id', value: String(id) },
          { name: 'title', value: '改过的标题' },
          { name: 'duration', value: '3' },
          { name: 'img', value: tinyPng, file: '.jpg' },
          { name: 'text', value: '' },
          { name: 'ori_list', value: String(keep[0]) },
          { name: 'ori_list', value: String(keep[1]) },
        ]),
      ),
    );
    expect(r.code).toBe(200);
    const after = (await load(id)).data!;
    expect(after).toMatchObject({ title: '改过的标题', text: '', duration: 3 });
    // One new picture with a stamp of its own comes first, then the kept ones in the order sent.
    expect(after.pictures!.map((p) => p.timestamp)).toEqual([expect.any(Number), ...keep]);
    expect(keep).not.toContain(after.pictures![0].timestamp);
  });

  it('drops every picture when no ori_list is sent', async () => {
    const id = await create('t1', { pictures: 2 });
    await postParts('v2/edit_audio_course', [
      { name: 'course_id', value: String(id) },
      { name: 'title', value: 't' },
      { name: 'duration', value: '3' },
      { name: 'text', value: 'x' },
    ]);
    expect((await load(id)).data!.pictures).toEqual([]);
  });

  // Both refusals come before the handler changes the course, so the owner still loads the old
  // title. The lookup runs first and searches only the caller's account, hence 404 for t2.
  it.each([
    ['another account\'s course', 't2', 'x', 404],
    ['a blank title', 't1', ' ', 400],
  ])('refuses %s', async (_what, token, title, code) => {
    const id = await create('t1');
    const r = await postParts('v2/edit_audio_course', [{ name: 'course_id', value: String(id) }, { name: 'title', value: title }], token);
    expect(r.code).toBe(code);
    expect((await load(id)).data!.title).toBe('我的朗读');
  });
});
