// Sign-in of the demo service: the picture captcha, the signed send-code request, SMS-code sign-in, sign-up and
// password sign-in over per-phone accounts. The demo sends no SMS: the code is fixed and printed on the console.
import { http, HttpResponse } from 'msw';
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import { accountFor, profileReply, type Account } from '../accounts.ts';
import { mediaAddress } from '../voices.ts';

/** The SMS code the demo accepts (it prints it when it "sends" one). */
export const DEMO_SMS_CODE = '2580';
/** The demo's signing constant; the same build setting as the app's. */
export const DEMO_SMS_SIGN_KEY = 'hefeng-demo-sign';

const CAPTCHA_LIFE_MS = 5 * 60_000;
const CODE_LIFE_MS = 10 * 60_000;
/** How far the request's timestamp may lie from the demo's clock. */
const TIMESTAMP_SLACK_S = 300;
const PASSWORD_MIN = 4;
const PASSWORD_MAX = 25;

interface Captcha {
  text: string;
  issued: number;
  used: boolean;
}

interface PhoneAccount {
  token: string;
  /** "salt:sha256(salt + password)"; none for an account made by SMS sign-in. */
  password?: string;
}

seedTables(() => ({
  captchas: {},
  smsCodes: {},
  phones: {},
}));

const captchas = () => table<Record<string, Captcha>>('captchas');
const smsCodes = () => table<Record<string, { code: string; sent: number }>>('smsCodes');
const phones = () => table<Record<string, PhoneAccount>>('phones');

function signKey(): string {
  return (typeof process !== 'undefined' && process.env.VITE_SMS_SIGN_KEY) || DEMO_SMS_SIGN_KEY;
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

function randomDigits(n: number): string {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => String(x % 10)).join('');
}

async function hash(algorithm: 'md5' | 'sha256', text: string): Promise<string> {
  const { createHash } = await import('node:crypto');
  return createHash(algorithm).update(text, 'utf8').digest('hex');
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isPhone = (v: string) => /^1\d{10}$/.test(v);

function masked(tel: string): string {
  return `${tel.slice(0, 3)}****${tel.slice(7)}`;
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Four digits on a noisy background, each tilted a little. */
function captchaSvg(code: string): string {
  const glyphs = [...code]
    .map((ch, i) => {
      const x = 16 + i * 26;
      const y = 36 + ((i * 7) % 5);
      const turn = ((i * 37) % 31) - 15;
      const hue = (i * 83 + 20) % 360;
      return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x + 8} ${y - 10})" font-family="monospace" font-size="30" font-weight="bold" fill="hsl(${hue},55%,38%)">${escapeXml(ch)}</text>`;
    })
    .join('');
  const lines = [0, 1, 2, 3]
    .map((i) => `<path d="M0 ${10 + i * 10} C 40 ${50 - i * 12}, 80 ${i * 9}, 120 ${20 + i * 7}" stroke="hsl(${i * 90},40%,60%)" stroke-width="1.2" fill="none"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="50" viewBox="0 0 120 50"><rect width="120" height="50" fill="#F2F2F2"/>${lines}${glyphs}</svg>`;
}

/** An unused captcha of this text issued within its life, if any. */
function liveCaptcha(typed: string, now: number): Captcha | undefined {
  const want = typed.toLowerCase();
  return Object.values(captchas()).find((c) => !c.used && now - c.issued <= CAPTCHA_LIFE_MS && c.text.toLowerCase() === want);
}

function codeIsRight(tel: string, sms: string, now: number): boolean {
  const sent = own(smsCodes(), tel) ? smsCodes()[tel] : undefined;
  return !!sent && now - sent.sent <= CODE_LIFE_MS && sent.code === sms;
}

/** A device's visitor account that has no phone yet: a first phone sign-in on that device turns it into the phone's. */
function visitorWithoutPhone(uuid: string): Account | undefined {
  const visitors = table<Record<string, string>>('visitors');
  const token = uuid && own(visitors, uuid) ? visitors[uuid] : undefined;
  const account = token ? accountFor(token) : undefined;
  return account && account.profile.mobile === '' ? account : undefined;
}

/** The phone's account: its own, or (first time) the device's visitor account with its courses, or a new one. */
function accountOfPhone(tel: string, uuid: string): { account: Account; entry: PhoneAccount } {
  const all = phones();
  if (own(all, tel)) return { account: accountFor(all[tel].token)!, entry: all[tel] };
  const account = visitorWithoutPhone(uuid) ?? accountFor(randomHex(24))!;
  account.profile.mobile = tel;
  const entry: PhoneAccount = { token: account.token };
  all[tel] = entry;
  return { account, entry };
}

async function passwordRecord(password: string): Promise<string> {
  const salt = randomHex(8);
  return `${salt}:${await hash('sha256', salt + password)}`;
}

async function passwordMatches(record: string | undefined, password: string): Promise<boolean> {
  if (!record) return false;
  const [salt, digest] = record.split(':');
  return (await hash('sha256', salt + password)) === digest;
}

/** Uses up the code sent to this phone when it matches and is still fresh. */
export function takeSmsCode(tel: string, sms: string): boolean {
  if (!codeIsRight(tel, sms, Date.now())) return false;
  delete smsCodes()[tel];
  return true;
}

/** Gives the phone's account a new password; false when no account has this phone. */
export async function setPhonePassword(tel: string, password: string): Promise<boolean> {
  const entry = own(phones(), tel) ? phones()[tel] : undefined;
  if (!entry) return false;
  entry.password = await passwordRecord(password);
  return true;
}

/** Forgets every sign-in road to the account of this token (its phone and its device). */
export function forgetSignIns(token: string): void {
  const all = phones();
  for (const tel of Object.keys(all)) if (all[tel].token === token) delete all[tel];
  const visitors = table<Record<string, string>>('visitors');
  for (const uuid of Object.keys(visitors)) if (visitors[uuid] === token) delete visitors[uuid];
}

export const signinHandlers = [
  endpoint.get('get_capt', ({ request }) => {
    const id = randomHex(8);
    captchas()[id] = { text: randomDigits(4), issued: Date.now(), used: false };
    return ok(mediaAddress(request, `captcha/${id}.svg`));
  }),
  http.get('*/demo-media/captcha/:name', ({ params }) => {
    const id = String(params.name).replace(/\.svg$/, '');
    const c = own(captchas(), id) ? captchas()[id] : undefined;
    if (!c) return new HttpResponse('not found', { status: 404 });
    return new HttpResponse(captchaSvg(c.text), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' } });
  }),
  // Test support: the characters of a captcha picture, by the picture's id.
  http.get('*/__demo/captcha/:id', ({ params }) => {
    const id = String(params.id);
    const c = own(captchas(), id) ? captchas()[id] : undefined;
    return c ? HttpResponse.json({ text: c.text }) : HttpResponse.json({ text: null }, { status: 404 });
  }),
  endpoint.post('dx37yzm', async ({ body }) => {
    const tel = text(body.tel);
    const typed = text(body.text);
    const timestamp = text(body.timestamp);
    const now = Date.now();
    if (!isPhone(tel)) return fail(400, '手机号码不正确');
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(Number(timestamp) - now / 1000) > TIMESTAMP_SLACK_S) return fail(400, '请求已过期，请重试');
    if (text(body.sign) !== (await hash('md5', `${signKey()}${timestamp}${typed.toLowerCase()}`))) return fail(403, '签名错误');
    const captcha = liveCaptcha(typed, now);
    if (!captcha) return fail(400, '图片验证码错误');
    captcha.used = true;
    smsCodes()[tel] = { code: DEMO_SMS_CODE, sent: now };
    if (typeof process === 'undefined' || !process.env.VITEST) console.log(`demo service: SMS code ${DEMO_SMS_CODE} "sent" to ${masked(tel)}`);
    return ok({}, '发送成功');
  }),
  endpoint.post('auth_login', ({ body }) => {
    const tel = text(body.tel);
    const sms = text(body.sms);
    if (!isPhone(tel)) return fail(400, '手机号码不正确');
    if (!codeIsRight(tel, sms, Date.now())) return fail(400, '验证码错误');
    delete smsCodes()[tel];
    return ok(profileReply(accountOfPhone(tel, text(body.uuid)).account), '登录成功');
  }),
  endpoint.post('sign_up', async ({ body }) => {
    const tel = text(body.tel);
    const password = text(body.password);
    const sms = text(body.sms);
    if (!isPhone(tel)) return fail(400, '手机号码不正确');
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(400, '密码长度有误');
    if (!codeIsRight(tel, sms, Date.now())) return fail(400, '验证码错误');
    if (own(phones(), tel) && phones()[tel].password) return fail(400, '该手机号已注册，请直接登录');
    delete smsCodes()[tel];
    const { account, entry } = accountOfPhone(tel, text(body.uuid));
    entry.password = await passwordRecord(password);
    return ok(profileReply(account), '注册成功');
  }),
  endpoint.post('passwd_login', async ({ body }) => {
    const tel = text(body.tel);
    const entry = own(phones(), tel) ? phones()[tel] : undefined;
    if (!entry || !(await passwordMatches(entry.password, text(body.password)))) return fail(400, '手机号或密码错误');
    return ok(profileReply(accountFor(entry.token)!), '登录成功');
  }),
];
