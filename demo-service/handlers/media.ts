// Serves the demo audio and pictures under "/demo-media/<file>".
import { http, HttpResponse } from 'msw';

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

export const mediaHandlers = [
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
