/*
 * Walks the sign-in flow in the order a client must follow: fetch a captcha, send its text in a
 * signed request, then use the SMS code to sign in or sign up. The helpers cover the first two
 * steps, so the later tests can start from sendCode. The tests share one phone number and need
 * empty tables at the start: one expects the code to be refused before it is sent, although an
 * earlier test sends it to the same phone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { get, post } from '../test-client';
import { DEMO_SMS_CODE, DEMO_SMS_SIGN_KEY } from './signin';

const PHONE = '13900001111';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** A fresh captcha: its picture address and the characters drawn in it. */
async function captcha(): Promise<{ address: string; text: string }> {
  const reply = await get<string>('get_capt', {}, '');
  // The picture's file name is the captcha's id. An address of another form makes the match null
  // and stops the test here.
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec(reply.data)![1];
  // The reply carries just the picture's address, so the characters come from the test-support
  // route, which accepts any host.
  const { text } = (await (await fetch(`http://127.0.0.1/__demo/captcha/${id}`)).json()) as { text: string };
  return { address: reply.data, text };
}

/**
 * Builds the request as the handler verifies it: MD5 over key, timestamp in seconds and lower-case
 * text. The timestamp is a string because the handler reads a number as empty. The key must match
 * the service's, so VITE_SMS_SIGN_KEY has to be unset or equal to the constant.
 */
function signed(tel: string, text: string, at = Date.now()) {
  const timestamp = String(Math.round(at / 1000));
  return { tel, text, timestamp, sign: md5(`${DEMO_SMS_SIGN_KEY}${timestamp}${text.toLowerCase()}`) };
}

async function sendCode(tel = PHONE) {
  const c = await captcha();
  return post('dx37yzm', signed(tel, c.text), '');
}

describe('the picture captcha and the send-code request', () => {
  it('draws four digits into an SVG picture at the address it hands out', async () => {
    const { address, text } = await captcha();
    expect(text).toMatch(/^\d{4}$/);
    // The address has no scheme of its own, so one is put in front.
    const res = await fetch(`http:${address}`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg.startsWith('<svg')).toBe(true);
    // Each digit is drawn as its own text element, so the code never stands in the SVG as one
    // string.
    for (const ch of text) expect(svg).toContain(`>${ch}</text>`);
  });

  // Three rows sign their changed values again, so the signature is not what fails. An hour is far
  // beyond the 300 seconds allowed, and the wrong captcha switches to 1111 when the real one
  // happens to be 0000.
  it.each([
    ['a wrong signature', (b: ReturnType<typeof signed>) => ({ ...b, sign: md5('x') }), 403],
    ['a timestamp far from now', (b: ReturnType<typeof signed>) => signed(b.tel, b.text, Date.now() - 3_600_000), 400],
    ['a wrong captcha', (b: ReturnType<typeof signed>) => signed(b.tel, b.text === '0000' ? '1111' : '0000'), 400],
    ['a short phone number', (b: ReturnType<typeof signed>) => signed('1390000111', b.text), 400],
  ])('refuses %s', async (_, change, code) => {
    const c = await captcha();
    const reply = await post('dx37yzm', change(signed(PHONE, c.text)), '');
    expect(reply.code).toBe(code);
  });

  it('accepts the signed captcha once', async () => {
    const c = await captcha();
    expect((await post('dx37yzm', signed(PHONE, c.text), '')).code).toBe(200);
    // Signature and timestamp still pass; the captcha is refused because the first request marked
    // it used.
    expect((await post('dx37yzm', signed(PHONE, c.text), '')).code).toBe(400);
  });
});

describe('sign-in over per-phone accounts', () => {
  it('the code it sent signs the phone in; a wrong or unsent code does not', async () => {
    expect((await post('auth_login', { tel: PHONE, sms: DEMO_SMS_CODE, uuid: 'd1', user_type: 'android' }, '')).code).toBe(400);
    await sendCode();
    // A wrong guess does not use up the code, so the correct one works right after it.
    expect((await post('auth_login', { tel: PHONE, sms: '0000', uuid: 'd1', user_type: 'android' }, '')).code).toBe(400);
    const reply = await post('auth_login', { tel: PHONE, sms: DEMO_SMS_CODE, uuid: 'd1', user_type: 'android' }, '');
    expect(reply.code).toBe(200);
    expect(reply.data.mobile).toBe(PHONE);
    // 24 random bytes written as hex give 48 characters.
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/);
  });

  it("a visitor's first phone sign-in keeps the visitor's account: same token, same courses", async () => {
    // The visitor's token is kept under the device's uuid. Signing in with the same uuid finds
    // that account, still without a phone, and attaches the number to it.
    const visitor = await post('visitor_login', { uuid: 'device-7', user_type: 'android' }, '');
    expect((await post('user_dir_en', { operate: 'new', name: '我的文件夹' }, visitor.data.token)).code).toBe(200);
    await sendCode();
    const signedIn = await post('auth_login', { tel: PHONE, sms: DEMO_SMS_CODE, uuid: 'device-7', user_type: 'android' }, '');
    expect(signedIn.data.token).toBe(visitor.data.token);
    expect(signedIn.data.name).toBe(visitor.data.name);
    const folders = await get<{ dir_data: Array<{ dir_name: string }> }>('user_dir_en', {}, signedIn.data.token);
    expect(folders.data.dir_data.map((f) => f.dir_name)).toEqual(['我的文件夹']);
  });

  it('sign-up takes 4 characters, refuses 3, and a signed-up phone then signs in by password', async () => {
    await sendCode();
    // The password's length is checked before the code is taken, so the next sign-up can use the
    // same code.
    expect((await post('sign_up', { tel: PHONE, password: 'abc', user_type: 'android', sms: DEMO_SMS_CODE }, '')).code).toBe(400);
    const up = await post('sign_up', { tel: PHONE, password: 'abcd', user_type: 'android', sms: DEMO_SMS_CODE }, '');
    expect(up.code).toBe(200);
    expect(up.data.mobile).toBe(PHONE);
    // The sign-up consumed its code. Without a new one, the next call would fail on the code
    // before reaching the check for a registered phone.
    await sendCode();
    // Both refusals have code 400, so the message tells them apart.
    expect((await post('sign_up', { tel: PHONE, password: 'abcd', user_type: 'android', sms: DEMO_SMS_CODE }, '')).message).toBe('该手机号已注册，请直接登录');
    expect((await post('passwd_login', { tel: PHONE, password: 'abce' }, '')).message).toBe('手机号或密码错误');
    const login = await post('passwd_login', { tel: PHONE, password: 'abcd' }, '');
    expect([login.code, login.data.token]).toEqual([200, up.data.token]);
  });
});
