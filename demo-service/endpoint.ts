// One way to declare a service endpoint: parses the body and token, records the call, answers.
import { http, type HttpResponseResolver } from 'msw';
import { api, bodyOf, tokenOf } from './envelope.ts';
import { recordCall } from './store.ts';

export interface EndpointContext {
  body: Record<string, unknown>;
  query: URLSearchParams;
  token: string;
  request: Request;
}

type Resolver = (ctx: EndpointContext) => Response | Promise<Response>;

function wrap(path: string, method: string, resolve: Resolver): HttpResponseResolver {
  return async ({ request }) => {
    const url = new URL(request.url);
    const isJson = (request.headers.get('content-type') ?? '').includes('json');
    const body = method === 'GET' || !isJson ? {} : await bodyOf(request.clone());
    const token = tokenOf(request);
    recordCall({ path, method, body: method === 'GET' ? Object.fromEntries(url.searchParams) : body, token });
    return resolve({ body, query: url.searchParams, token, request });
  };
}

export const endpoint = {
  post: (path: string, resolve: Resolver) => http.post(api(path), wrap(path, 'POST', resolve)),
  get: (path: string, resolve: Resolver) => http.get(api(path), wrap(path, 'GET', resolve)),
  delete: (path: string, resolve: Resolver) => http.delete(api(path), wrap(path, 'DELETE', resolve)),
};

/** Reads an integer parameter that may arrive as a number or a numeric text. */
export function intParam(v: unknown, fallback = -1): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
