// The service's reply envelope: every answer is {code, data, message, state}.
import { HttpResponse } from 'msw';

export function ok(data: unknown = {}, message = '成功') {
  return HttpResponse.json({ code: 200, data, message, state: 1 });
}

export function fail(code: number, message: string, data: unknown = null) {
  return HttpResponse.json({ code, data, message, state: 0 });
}

/** The path pattern of one endpoint, on any origin. */
export function api(path: string): string {
  return `*/quorvandict/${path}`;
}

/** The token of an "Authorization: JWT <token>" header, or '' when absent. */
export function tokenOf(request: Request): string {
  const h = request.headers.get('authorization') ?? '';
  return h.startsWith('JWT ') ? h.slice(4) : '';
}

/** Reads a JSON body, tolerating an empty or broken one. */
export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const text = await request.text();
    if (!text) return {};
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
