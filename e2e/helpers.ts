// Readings shared by the browser tests, made to hold on a busy machine: a state is waited for, a passing moment (a
// toast, a second on a clock) is recorded as it happens or read as "at least". `fixtures.ts` exports all of them.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import config from '../playwright.config';

/** How long the first page may take: the splash's 3 s and the first page's load on a busy machine. */
export const FIRST_PAGE_TIMEOUT = 15_000;

// ---- pages no tap reaches yet

/** Pushes `route` (a path, with its values or a query) through the test build's navigator, without waiting for its result. */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([r, a]) => void (window as any).__test.navigator.push(r, a), [route, args] as const);
}

/** Pushes the page registered as `name` through the test build's navigator, without waiting for its result. */
export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as any).__test.navigator.pushNamed(n, a), [name, args] as const);
}

// ---- moments recorded as they pass

/** A text an element showed when it appeared or changed, whether it had a box on screen then, and its page's route. */
export interface Appearance {
  text: string;
  shown: boolean;
  route: string | null;
}

const TOAST_SELECTOR = '.adm-toast-main';

/**
 * Records, from the start of every document the page loads, each element matching one of `selectors` as it
 * comes to match and each new text it takes (a toast replaced by the next one keeps its element); with
 * `{ selector, attribute }` the value of that attribute is recorded as the text. Armed before the page's first
 * script, it misses nothing however briefly the element stays.
 */
export async function recordAppearances(page: Page, selectors: Record<string, string | { selector: string; attribute: string }>): Promise<void> {
  await page.addInitScript((wanted) => {
    type Seen = { text: string; shown: boolean; route: string | null };
    const w = window as unknown as { __appearances?: Record<string, Seen[]> };
    const log = (w.__appearances ??= {});
    const last = new Map<string, Map<Element, string>>();
    const look = () => {
      for (const [name, want] of Object.entries(wanted)) {
        const list = (log[name] ??= []);
        const before = last.get(name) ?? new Map<Element, string>();
        const now = new Map<Element, string>();
        const selector = typeof want === 'string' ? want : want.selector;
        for (const el of document.querySelectorAll(selector)) {
          const text = (typeof want === 'string' ? el.textContent : el.getAttribute(want.attribute)) ?? '';
          now.set(el, text.trim());
          if (before.get(el) === text.trim()) continue;
          const r = el.getBoundingClientRect();
          const route = el.closest('[data-testid="page"]')?.getAttribute('data-route') ?? null;
          list.push({ text: text.trim(), shown: r.width > 0 && r.height > 0, route });
        }
        // An element that stops matching is recorded again when it matches again.
        last.set(name, now);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, selectors);
}

/** What the recorder saw of the elements named `name`, in order (empty before the recorder has seen one). */
export function appearances(page: Page, name: string): Promise<Appearance[]> {
  return page.evaluate((n) => (window as unknown as { __appearances?: Record<string, Appearance[]> }).__appearances?.[n]?.slice() ?? [], name);
}

/** The toast recorder every test's page runs (the fixture arms it): a toast lives 2 s, a loaded machine can miss it. */
export const recordToasts = (page: Page): Promise<void> => recordAppearances(page, { toast: TOAST_SELECTOR });

/** The texts of the toasts shown since the page loaded, in order: its length marks "now" for `expectToast`. */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await appearances(page, 'toast')).map((a) => a.text).filter((t) => t !== '');
}

/**
 * Waits until a toast reading `text` (the whole text, or a match) has been shown since the page loaded, or after
 * the first `since` toasts when a test shows the same toast twice (`since` = the length of `toastsShown` before).
 */
export async function expectToast(page: Page, text: string | RegExp, since = 0): Promise<void> {
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  await expect
    .poll(async () => {
      const shown = (await toastsShown(page)).slice(since);
      return shown.find(matches) ?? shown;
    }, { message: `a toast ${text}` })
    .toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
}

// ---- clocks read as "at least"

/** The seconds a "mm:ss" or "hh:mm:ss" reading shows. */
export async function clockSeconds(clock: Locator): Promise<number> {
  const text = (await clock.innerText()).trim();
  if (!/^\d+(:\d{2}){1,2}$/.test(text)) throw new Error(`not a clock reading: "${text}"`);
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/**
 * Waits until the clock reads at least `seconds`: a running clock passes each second quickly, and a loaded machine
 * can read it a second later.
 */
export async function expectClockAtLeast(clock: Locator, seconds: number, opts: { timeout?: number } = {}): Promise<void> {
  await expect.poll(() => clockSeconds(clock).catch(() => -1), { timeout: opts.timeout, message: `the clock at ${seconds} s or more` }).toBeGreaterThanOrEqual(seconds);
}

// ---- the preference store

/** A preference as the app stored it (JSON parsed; null when absent). */
export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key) as Promise<T | null>;
}

/** A preference's stored text as it stands (null when absent). */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

// ---- sound

/** One event of an audio or video element: its file's name (`clip`), its address, when and where it was. */
export interface MediaEvent {
  type: 'playing' | 'ended' | 'ratechange';
  clip: string;
  src: string;
  t: number;
  rate: number;
  duration: number;
  time: number;
}

/** Records, from the page's start, every media element's "playing", "ended" and "ratechange" (read by `mediaEvents`). */
export async function recordMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: unknown[] = [];
    (window as unknown as { __media: unknown[] }).__media = log;
    for (const type of ['playing', 'ended', 'ratechange']) {
      document.addEventListener(
        type,
        (e) => {
          const el = e.target as HTMLMediaElement;
          const src = el.currentSrc || el.src;
          log.push({ type, clip: src.split('/').pop() ?? '', src, t: performance.now(), rate: el.playbackRate, duration: el.duration, time: el.currentTime });
        },
        true,
      );
    }
  });
}

/** The media events recorded so far (`recordMedia` before the start). */
export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as { __media: MediaEvent[] }).__media.slice());
}

/** The files that started playing, in order. */
export async function playedClips(page: Page): Promise<string[]> {
  return (await mediaEvents(page)).filter((m) => m.type === 'playing').map((m) => m.clip);
}

/** Forgets the media events so far. */
export function clearMediaEvents(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { __media: unknown[] }).__media.length = 0));
}

/** The audio elements playing now: address and position. */
export function playingAudio(page: Page): Promise<Array<{ src: string; t: number }>> {
  return page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => ({ src: a.currentSrc, t: a.currentTime })));
}

// ---- gestures

/**
 * Scrolls what lies under (x, y) by `dy` px as a user does: a mouse wheel there, or a finger dragged up the screen
 * through that point (down for a negative `dy`), one touch move at a time. Resolves once what it moved has come to
 * rest; a gesture that moves nothing fails.
 */
export async function scrollAt(page: Page, x: number, y: number, dy: number, by: 'wheel' | 'finger'): Promise<void> {
  const ends = () => page.evaluate(() => (window as unknown as { __scrollEnds: number }).__scrollEnds);
  await page.evaluate(() => {
    const w = window as unknown as { __scrollEnds?: number };
    if (w.__scrollEnds !== undefined) return;
    w.__scrollEnds = 0;
    addEventListener('scrollend', () => void (w.__scrollEnds! += 1), true);
  });
  const before = await ends();
  if (by === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  } else {
    const cdp = await page.context().newCDPSession(page);
    const steps = 10;
    const from = y + dy / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (dy * i) / steps }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await expect.poll(ends, { message: `a ${by} at ${x},${y} scrolls something` }).toBeGreaterThan(before);
}

// ---- the fake camera and pictures

/** Launch options under which the fake camera films `media` (a file of `e2e/media/`): `test.use(fakeCamera('…'))`. */
export function fakeCamera(media: string): { launchOptions: NonNullable<NonNullable<typeof config.use>['launchOptions']> } {
  const launch = config.use?.launchOptions ?? {};
  const file = fileURLToPath(new URL(`./media/${media}`, import.meta.url));
  return { launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${file}`] } };
}

/** Width and height from a JPEG's frame header (bytes, or their base64). */
export function jpegSize(jpeg: Buffer | string): { width: number; height: number } {
  const b = typeof jpeg === 'string' ? Buffer.from(jpeg, 'base64') : jpeg;
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  let i = 2;
  while (i + 9 < b.length) {
    const marker = b[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

// ---- phone accounts of the demo service

/** The SMS code the demo service accepts. */
export const DEMO_CODE = '2580';
const DEMO_SIGN_KEY = process.env.VITE_SMS_SIGN_KEY || 'hefeng-demo-sign';

/** A number of this test's own, so that tests running side by side never share an account. */
export function freshPhone(prefix = '139'): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A phone account with a password, made straight through the demo service (captcha, signed code, sign-up); answers its token. */
export async function phoneAccount(request: APIRequestContext, phone: string, password: string): Promise<string> {
  const capt = (await (await request.get('/quorvandict/get_capt')).json()) as { data: string };
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec(capt.data)![1];
  const { text } = (await (await request.get(`/__demo/captcha/${id}`)).json()) as { text: string };
  const timestamp = String(Math.round(Date.now() / 1000));
  const sign = createHash('md5').update(`${DEMO_SIGN_KEY}${timestamp}${text}`).digest('hex');
  expect((await (await request.post('/quorvandict/dx37yzm', { data: { tel: phone, text, timestamp, sign } })).json()).code).toBe(200);
  const up = await (await request.post('/quorvandict/sign_up', { data: { tel: phone, password, user_type: 'android', sms: DEMO_CODE } })).json();
  expect(up.code).toBe(200);
  return up.data.token as string;
}

/** The characters of the captcha picture on show, as the demo service drew them. */
async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByTestId('captcha-picture');
  await expect(picture).toBeVisible();
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec((await picture.getAttribute('src')) ?? '')?.[1];
  const res = await page.request.get(`/__demo/captcha/${id}`);
  return ((await res.json()) as { text: string }).text;
}

/** The captcha dialog on show, passed with the characters the demo service drew: "发送短信成功", the dialog gone. */
export async function passCaptcha(page: Page): Promise<void> {
  const text = await readCaptcha(page);
  await page.getByTestId('captcha-input').fill(text);
  const before = (await toastsShown(page)).length;
  await page.getByRole('button', { name: '确认' }).tap();
  await expectToast(page, '发送短信成功', before);
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
}

// ---- requests as they leave the page

/** A request to the service as it left the page: its endpoint (`path` with the query), method, JSON body and authorisation. */
export interface SentRequest {
  path: string;
  url: string;
  method: string;
  body: any;
  auth: string | undefined;
}

/**
 * Every request to the service from now on, as it leaves the page (a route that holds it back still sees it); with
 * `path`, that endpoint's only. The list fills as the page sends.
 */
export function sentRequests(page: Page, path?: string): SentRequest[] {
  const out: SentRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/quorvandict/')) return;
    const endpoint = url.pathname.slice('/quorvandict/'.length);
    if (path !== undefined && endpoint !== path) return;
    let body: unknown;
    try {
      body = r.postDataJSON();
    } catch {
      body = r.postData();
    }
    out.push({ path: endpoint + url.search, url: r.url(), method: r.method(), body, auth: r.headers().authorization });
  });
  return out;
}

// ---- the cascade picker

/** One wheel of the cascade picker sheet, by its name. */
const pickerWheel = (page: Page, name: string): Locator => page.getByTestId(`cascade-wheel-${name}`);

/** The row the wheel has chosen. */
export const pickerChoice = (page: Page, name: string): Locator => pickerWheel(page, name).locator('[data-selected="true"]');

/** A tap on a wheel's row (the wheel's mask lies over the rows, so the tap goes to the row itself). */
export const tapPickerRow = (page: Page, name: string, text: string): Promise<void> => pickerWheel(page, name).getByText(text, { exact: true }).dispatchEvent('click');
