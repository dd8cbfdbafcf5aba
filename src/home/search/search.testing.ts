// Test support for the search pages: a navigator with stand-in pages and a reply held back on demand.
import { http } from 'msw';
import { server } from '../../../vitest.setup';
import { navigator } from '../../shell/navigator';

export const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A navigator whose pages are empty stand-ins, the home root at the bottom. */
export function standInNavigator(names: string[]): void {
  navigator.resetForTests();
  const empty = () => null;
  navigator.configure({ pathRoutes: { '/': empty }, pageRegistry: Object.fromEntries(names.map((n) => [n, { page: empty }])) });
  void navigator.push('/');
}

/**
 * Holds back the demo's reply to a POST of `path` whose JSON body matches, until `release` is called; every other
 * request goes through at once. `release` settles once the demo service has answered the held request, so that it
 * never lands in the next test's call log.
 */
export function holdReply(path: string, matches: (body: Record<string, unknown>) => boolean): { release: () => Promise<void>; held: () => boolean } {
  let release!: () => void;
  let held = false;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.post(`*/quorvandict/${path}`, async ({ request }) => {
      const body = (await request.clone().json()) as Record<string, unknown>;
      if (!matches(body)) return undefined;
      held = true;
      await gate;
      return undefined;
    }),
  );
  let answered = false;
  const heard = ({ request }: { request: Request }) => {
    if (held && new URL(request.url).pathname.endsWith(`/quorvandict/${path}`)) answered = true;
  };
  return {
    release: async () => {
      server.events.on('response:mocked', heard);
      release();
      try {
        await until(() => answered, `the held ${path} reply`);
      } finally {
        server.events.removeListener('response:mocked', heard);
      }
    },
    held: () => held,
  };
}
