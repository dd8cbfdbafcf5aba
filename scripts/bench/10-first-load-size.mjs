// Gzip size of the JavaScript and CSS that index.html loads: its module script, style sheets, module preloads and
// style preloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Collects into sets, so a file named by both a script tag and a preload is counted once.
 */
export function entryAssets(html) {
  const js = new Set();
  const css = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    if (/^<script/i.test(tag) && attr('src')) js.add(attr('src'));
    const rel = attr('rel');
    if (rel === 'modulepreload' && attr('href')) js.add(attr('href'));
    // A preload counts when it is for a style; one for a font, say, is left out.
    if ((rel === 'stylesheet' || (rel === 'preload' && attr('as') === 'style')) && attr('href')) css.add(attr('href'));
  }
  return { js: [...js], css: [...css] };
}

/**
 * Resolving against a dummy host drops any query: "/assets/a.js?v=1" is read from assets/a.js
 * under distDir.
 */
export function gzipBytes(distDir, href) {
  const path = join(distDir, new URL(href, 'http://x/').pathname);
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

export async function run(ctx) {
  const { js, css } = entryAssets(readFileSync(join(ctx.distDir, 'index.html'), 'utf8'));
  // Each file is compressed by itself and the sizes added, as separate replies would be.
  const sum = (list) => list.reduce((n, href) => n + gzipBytes(ctx.distDir, href), 0);
  return {
    entryJsGzipBytes: sum(js),
    entryCssGzipBytes: sum(css),
    entryFiles: [...js, ...css].length,
  };
}
