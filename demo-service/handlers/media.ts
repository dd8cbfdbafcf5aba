// Serves the demo audio and pictures under "/demo-media/<file>", the files users uploaded under
// "/demo-media/upload/<file>" (kept in memory) and the synthesised speech of rows without a clip under
// "/demo-media/speech/<hash>.wav" (made on first request, then read from the disk cache), the last two with byte
// ranges so that a player can seek in them; a sound asked for while the synthesis queue is full answers 503 with
// Retry-After.
import { http, HttpResponse } from 'msw';
import { readUpload } from '../accounts.ts';
import { SpeechBusyError, speechRequest, speechStore, type SpeechStore, type SpeechText } from '../speech.ts';

const speech = speechStore();

const types: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
};

async function readMedia(name: string): Promise<Uint8Array | null> {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.includes('..')) return null;
  const { readFile } = await import('node:fs/promises');
  const { fileURLToPath } = await import('node:url');
  try {
    return await readFile(fileURLToPath(new URL(`../media/${name}`, import.meta.url)));
  } catch {
    return null;
  }
}

/** The bytes as a file host answers them: whole, or the asked byte range (206), or 416 for a range past the end. */
export function rangedResponse(bytes: Uint8Array, type: string, request: Request): Response {
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return new HttpResponse(bytes, { headers });
  const size = bytes.length;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end) return new HttpResponse(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
  return new HttpResponse(bytes.slice(start, end + 1), { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` } });
}

/** The sound of a text as the store makes it; 503 with Retry-After while every synthesis thread and the queue are full. */
export async function speechResponse(store: SpeechStore, asked: SpeechText, request: Request): Promise<Response> {
  try {
    return rangedResponse(await store.wav(asked), 'audio/wav', request);
  } catch (e) {
    if (!(e instanceof SpeechBusyError)) throw e;
    return new HttpResponse('speech busy, try again later', {
      status: 503,
      headers: { 'content-type': 'text/plain; charset=utf-8', 'retry-after': String(e.retryAfterSeconds), 'cache-control': 'no-store' },
    });
  }
}

export const mediaHandlers = [
  http.get('*/demo-media/upload/:name', ({ params, request }) => {
    const file = readUpload(String(params.name));
    if (!file) return new HttpResponse('not found', { status: 404 });
    return rangedResponse(file.bytes, file.type, request);
  }),
  http.get('*/demo-media/speech/:name', ({ params, request }) => {
    const asked = speechRequest(String(params.name), new URL(request.url).searchParams);
    if (!asked) return new HttpResponse('not found', { status: 404 });
    return speechResponse(speech, asked, request);
  }),
  http.get('*/demo-media/:name', async ({ params }) => {
    const name = String(params.name);
    const bytes = await readMedia(name);
    if (!bytes) return new HttpResponse('not found', { status: 404 });
    const ext = name.split('.').pop() ?? '';
    return new HttpResponse(bytes, {
      headers: { 'content-type': types[ext] ?? 'application/octet-stream', 'accept-ranges': 'none', 'cache-control': 'public, max-age=3600' },
    });
  }),
];
