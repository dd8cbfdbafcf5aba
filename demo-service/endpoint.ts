// One way to declare a service endpoint: parses the body and token, records the call, answers.
import { http, type HttpResponseResolver } from 'msw';
import { api, bodyOf, tokenOf } from './envelope.ts';
import { recordCall } from './store.ts';

interface EndpointContext {
  /** The JSON body, or the text fields of a form (a field sent several times gives a list of texts). */
  body: Record<string, unknown>;
  /** The file parts of a multipart form, by field name, in the order sent. */
  files: Record<string, File[]>;
  query: URLSearchParams;
  token: string;
  request: Request;
}

type Resolver = (ctx: EndpointContext) => Response | Promise<Response>;

interface Parsed {
  body: Record<string, unknown>;
  files: Record<string, File[]>;
  /** What the call log keeps: the text fields, and name, type and size of each file. */
  logged: Record<string, unknown>;
}

async function formOf(request: Request): Promise<Parsed> {
  const body: Record<string, unknown> = {};
  const files: Record<string, File[]> = {};
  const logged: Record<string, unknown> = {};
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return { body, files, logged };
  }
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      const had = body[key];
      body[key] = had === undefined ? value : Array.isArray(had) ? [...(had as unknown[]), value] : [had, value];
      logged[key] = body[key];
    } else {
      (files[key] ??= []).push(value);
      logged[key] = files[key].map((f) => ({ file: f.name, type: f.type, size: f.size }));
    }
  }
  return { body, files, logged };
}

async function parse(request: Request, method: string): Promise<Parsed> {
  if (method === 'GET') return { body: {}, files: {}, logged: {} };
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    const body = await bodyOf(request.clone());
    return { body, files: {}, logged: body };
  }
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) return formOf(request.clone());
  return { body: {}, files: {}, logged: {} };
}

function wrap(path: string, method: string, resolve: Resolver): HttpResponseResolver {
  return async ({ request }) => {
    const url = new URL(request.url);
    const { body, files, logged } = await parse(request, method);
    const token = tokenOf(request);
    recordCall({ path, method, body: method === 'GET' ? Object.fromEntries(url.searchParams) : logged, token });
    return resolve({ body, files, query: url.searchParams, token, request });
  };
}

export const endpoint = {
  post: (path: string, resolve: Resolver) => http.post(api(path), wrap(path, 'POST', resolve)),
  get: (path: string, resolve: Resolver) => http.get(api(path), wrap(path, 'GET', resolve)),
  delete: (path: string, resolve: Resolver) => http.delete(api(path), wrap(path, 'DELETE', resolve)),
};

/** Reads an integer parameter that may arrive as a number or a numeric text. */
export function intParam(v: unknown, fallback = -1): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The texts of a form field sent once, several times or not at all. */
export function textList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  return (Array.isArray(v) ? v : [v]).filter((e): e is string => typeof e === 'string');
}
