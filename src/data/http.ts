// The one request helper: token, header, method, time limit, and the reply read into its model.
import { debugOutput } from '../config';
import { ApiPaths, endpointRow, longRequests, longRequestTimeoutMs, type EndpointPath, type HttpMethod } from './api_paths';
import { isJsonObject, parseJson, stringifyJson, type Json, type JsonObject } from './json';
import { prefs } from './preferences';

export type RequestOutcome<T> = { ok: true; model: T; json: JsonObject } | { ok: false; error: unknown };

export interface RequestOptions<T> {
  /** Defaults to the table's method (POST where the table allows several). */
  method?: HttpMethod;
  /** GET: query parameters; POST and DELETE: the JSON body. */
  params?: Record<string, unknown>;
  /** A multipart upload instead of params. */
  form?: FormData;
  /** A JSON body made ahead as a Blob instead of params: a picture's Base64 built off the page's thread. */
  jsonBody?: Blob;
  /**
   * Reads the reply's JSON object into its model, e.g. (j) => new UserCourseResponse().fromJson(j); a reply of
   * thousands of rows may be read in slices (a promise of the model).
   */
  read: (json: JsonObject) => T | Promise<T>;
  signal?: AbortSignal;
}

/** The service answered with an HTTP status outside 200-299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A long request got no connection or no reply within its limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** A reply that is not one JSON object. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

export function isSuccess(m: { code?: number } | null | undefined): boolean {
  return m?.code === 200;
}

/** The stored login token, or "" when there is none. */
export async function getToken(): Promise<string> {
  return (await prefs.getString('token')) ?? '';
}

let openLoginPrompt: (() => void) | null = null;

/** The shell registers its login prompt here at start. */
export function setLoginPromptOpener(open: () => void): void {
  openLoginPrompt = open;
}

/** Opens the login prompt and answers true when no token is stored; callers go on only on false. */
export async function promptLoginIfLoggedOut(): Promise<boolean> {
  if ((await getToken()) !== '') return false;
  if (openLoginPrompt) openLoginPrompt();
  else debug(() => ['login needed, but no login prompt is registered yet']);
  return true;
}

// ---- debug output: never the token, a password, an SMS code, a captcha answer, a request signature, a phone
// number or the device identifier ----

const SECRET_KEY = /token|passw|pwd|authori[sz]ation|secret|jwt|cookie|mobile|phone|^tel$|^sms$|captcha|yzm|uuid|^sign$/i;
const HIDDEN = '[hidden]';
const MAX_PRINTED = 4000;

/** Keys that are secret only in one request: elsewhere a "text" is plain content. */
const SECRET_KEYS_OF: Partial<Record<EndpointPath, ReadonlySet<string>>> = {
  // The picture captcha's answer as typed.
  dx37yzm: new Set(['text']),
};
const NONE: ReadonlySet<string> = new Set();

function redact(v: unknown, alsoSecret: ReadonlySet<string> = NONE): unknown {
  if (Array.isArray(v)) return v.map((e) => redact(e, alsoSecret));
  const own = (v as { toJson?: unknown } | null)?.toJson;
  if (v && typeof v === 'object' && !isJsonObject(v) && typeof own === 'function') return redact(own.call(v), alsoSecret);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = SECRET_KEY.test(k) || alsoSecret.has(k) ? HIDDEN : redact(e, alsoSecret);
    return out;
  }
  return v;
}

function printable(v: unknown, token: string, alsoSecret: ReadonlySet<string> = NONE): string {
  let text: string;
  if (typeof FormData !== 'undefined' && v instanceof FormData) {
    text = `form(${[...new Set([...v.keys()])].join(', ')})`;
  } else {
    try {
      text = stringifyJson(redact(v, alsoSecret) as Json);
    } catch {
      text = String(v);
    }
  }
  if (token) text = text.split(token).join(HIDDEN);
  return text.length > MAX_PRINTED ? `${text.slice(0, MAX_PRINTED)}…` : text;
}

// The text is built only when it is printed: a reply's copy and re-serialisation cost a slow phone real time.
function debug(parts: () => string[]): void {
  if (debugOutput) console.log('[request]', ...parts());
}

// ---- sending ----

function queryOf(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const e of values) q.append(k, typeof e === 'object' && e !== null ? stringifyJson(e as Json) : String(e));
  }
  return q.toString();
}

interface Reply {
  status: number;
  text: string;
}

// Fresh options and a fresh connection per request; the limit runs until the reply starts and again while it is received.
async function fetchOnce(url: string, init: RequestInit, limitMs: number | undefined, outer: AbortSignal | undefined): Promise<Reply> {
  if (limitMs === undefined && !outer) {
    const res = await fetch(url, init);
    return { status: res.status, text: await res.text() };
  }
  const ctl = new AbortController();
  const forward = () => ctl.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    if (limitMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      ctl.abort(new RequestTimeoutError(limitMs));
    }, limitMs);
  };
  try {
    arm();
    const res = await fetch(url, { ...init, signal: ctl.signal });
    arm();
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (timedOut && limitMs !== undefined) throw new RequestTimeoutError(limitMs);
    throw e;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

// ---- replies asked for ahead ----

// A request sent ahead of the page that needs it (while the splash shows, say): the page's identical request takes
// its reply instead of being sent again, so the service sees the same requests, only sooner.
interface AheadReply {
  reply: Promise<Reply>;
  /** When the reply arrived; a reply kept longer than AHEAD_KEEP_MS is no longer handed out. */
  settledAt?: number;
}
const AHEAD_KEEP_MS = 10_000;
const ahead = new Map<string, AheadReply>();

// Same method, address, token and body: the same request. Uploads are never sent ahead.
function aheadKey(method: string, url: string, headers: Record<string, string>, body: BodyInit | undefined): string | undefined {
  if (body !== undefined && typeof body !== 'string') return undefined;
  return JSON.stringify([method, url, headers.Authorization ?? null, body ?? null]);
}

function takeAhead(key: string | undefined): Promise<Reply> | undefined {
  if (key === undefined) return undefined;
  const kept = ahead.get(key);
  if (!kept) return undefined;
  ahead.delete(key);
  if (kept.settledAt !== undefined && Date.now() - kept.settledAt > AHEAD_KEEP_MS) return undefined;
  return kept.reply;
}

/** Test support: forgets the replies asked for ahead. */
export function clearRequestsAheadForTests(): void {
  ahead.clear();
}

/**
 * Sends a request now that a page is about to send (the same path, method and values): its reply is read here too,
 * and the page's request, when it comes within a few seconds, takes this reply instead of going out itself.
 */
export function requestAhead<T>(path: EndpointPath, opts: RequestOptions<T>): Promise<RequestOutcome<T>> {
  return send(path, opts, true);
}

/** Sends one request to the service and reads the reply into its model; never throws. */
export function sendRequest<T>(path: EndpointPath, opts: RequestOptions<T>): Promise<RequestOutcome<T>> {
  return send(path, opts, false);
}

async function send<T>(path: EndpointPath, opts: RequestOptions<T>, sentAhead: boolean): Promise<RequestOutcome<T>> {
  let token = '';
  try {
    const row = endpointRow(path);
    if (!row) throw new Error(`unknown endpoint ${String(path)}`);
    const method = opts.method ?? (row.methods.includes('POST') ? 'POST' : row.methods[0]);
    if (!row.methods.includes(method)) throw new Error(`${path} is not sent with ${method}`);

    const headers: Record<string, string> = {};
    if (row.header) {
      token = await getToken();
      headers.Authorization = `JWT ${token}`;
    }
    let url = ApiPaths[path];
    let body: BodyInit | undefined;
    if (method === 'GET') {
      const q = queryOf(opts.params);
      if (q) url += `?${q}`;
    } else if (opts.form) {
      body = opts.form;
    } else if (opts.jsonBody) {
      body = opts.jsonBody;
      headers['Content-Type'] = 'application/json';
    } else if (opts.params !== undefined) {
      body = stringifyJson(opts.params as Json);
      headers['Content-Type'] = 'application/json';
    }
    const key = aheadKey(method, url, headers, body);
    let pending = sentAhead ? undefined : takeAhead(key);
    if (!pending) {
      debug(() => ['→', method, path, opts.jsonBody && !opts.form ? `json(${opts.jsonBody.size} bytes)` : printable(opts.form ?? opts.params ?? null, token, SECRET_KEYS_OF[path])]);
      const limit = longRequests.has(path) ? longRequestTimeoutMs : undefined;
      pending = fetchOnce(url, { method, headers, body }, limit, opts.signal);
      if (sentAhead && key !== undefined) {
        const kept: AheadReply = { reply: pending };
        ahead.set(key, kept);
        const settle = () => void (kept.settledAt = Date.now());
        pending.then(settle, settle);
      }
    }
    const reply = await pending;
    if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);

    let json: Json;
    try {
      json = parseJson(reply.text);
    } catch (e) {
      throw new ReplyFormatError(`unreadable reply: ${(e as Error).message}`);
    }
    if (!isJsonObject(json)) throw new ReplyFormatError('the reply is not a JSON object');
    debug(() => ['←', String(reply.status), path, printable(json, token)]);
    const read = opts.read(json);
    const model = read instanceof Promise ? await read : read;
    return { ok: true, model, json };
  } catch (error) {
    debug(() => ['✗', String(path), printable(error instanceof Error ? `${error.name}: ${error.message}` : error, token)]);
    return { ok: false, error };
  }
}
