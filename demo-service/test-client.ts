// A small client for the demo service's unit tests: JSON, query and multipart requests with a token.
export const base = 'http://127.0.0.1/quorvandict/';

export interface Reply<T = unknown> {
  code: number;
  data: T;
  message: string;
  state: unknown;
}

const auth = (token: string): Record<string, string> => (token ? { authorization: `JWT ${token}` } : {});

export async function post<T = any>(path: string, body: unknown, token = 't1'): Promise<Reply<T>> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body) });
  return (await res.json()) as Reply<T>;
}

export async function del<T = any>(path: string, body: unknown, token = 't1'): Promise<Reply<T>> {
  const res = await fetch(base + path, { method: 'DELETE', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body) });
  return (await res.json()) as Reply<T>;
}

export async function get<T = any>(path: string, query: Record<string, string | number> = {}, token = 't1'): Promise<Reply<T>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(base + path + (q ? `?${q}` : ''), { headers: auth(token) });
  return (await res.json()) as Reply<T>;
}

/**
 * A multipart POST; `files` are sent as parts named ".jpg", as the app sends pictures. The body is built here:
 * under jsdom, fetch cannot send the environment's FormData with file parts.
 */
export async function postForm<T = any>(
  path: string,
  fields: Record<string, string | string[]>,
  files: Record<string, Uint8Array[]> = {},
  token = 't1',
): Promise<Reply<T>> {
  const boundary = `----demo${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const head = (name: string, file?: string) =>
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n`,
    );
  for (const [k, v] of Object.entries(fields)) {
    for (const e of Array.isArray(v) ? v : [v]) chunks.push(head(k), enc.encode(e), enc.encode('\r\n'));
  }
  for (const [k, list] of Object.entries(files)) for (const bytes of list) chunks.push(head(k, '.jpg'), bytes, enc.encode('\r\n'));
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...auth(token) },
    body,
  });
  return (await res.json()) as Reply<T>;
}

/** The contents field of a create form: rows written with the keys the app's `CourseContentItem` writer uses. */
export function contentsText(rows: Array<{ word: string; type: number; model?: string; textfieldId?: number | null; pinyin?: string | null }>): string {
  return JSON.stringify(
    rows.map((r) => ({ model: r.model ?? '单词', textfieldId: r.textfieldId ?? null, type: r.type, word: r.word, pinyin: r.pinyin ?? null, checked: false })),
  );
}

/** A 3 x 2 PNG: enough for the size to be read back. */
export const tinyPng = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x03, 0x00, 0x00, 0x00, 0x02,
  0x08, 0x02, 0x00, 0x00, 0x00,
]);
