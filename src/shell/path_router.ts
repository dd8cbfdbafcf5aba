// Path locations: "path?key=value&…" texts in and out of the path router.

export interface ParsedLocation {
  /** The route path, always with its leading "/". */
  path: string;
  /** First value of each key. */
  params: Record<string, string>;
  /** Every value of each key, in order. */
  all: Record<string, string[]>;
  /** The normalised location: path plus the query as given. */
  location: string;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape is kept as written rather than failing the navigation.
    return spaced;
  }
}

export function normalisePath(path: string): string {
  const p = path.trim();
  if (p === '' || p === '/') return '/';
  return p.startsWith('/') ? p : `/${p}`;
}

export function parseLocation(location: string): ParsedLocation {
  const q = location.indexOf('?');
  const rawPath = q < 0 ? location : location.slice(0, q);
  const query = q < 0 ? '' : location.slice(q + 1);
  const path = normalisePath(rawPath);
  const all = Object.create(null) as Record<string, string[]>;
  if (query !== '') {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
      (all[key] ??= []).push(value);
    }
  }
  const params: Record<string, string> = {};
  for (const key of Object.keys(all)) params[key] = all[key][0];
  return { path, params, all: { ...all }, location: query === '' ? path : `${path}?${query}` };
}

/** "?k=v&…" with each value URI-component encoded, keys as given; "" for an empty map. */
export function encodeQuery(params?: Record<string, string>): string {
  if (!params) return '';
  let out = '';
  for (const key of Object.keys(params)) {
    out += out === '' ? '?' : '&';
    out += `${key}=${encodeURIComponent(String(params[key]))}`;
  }
  return out;
}
