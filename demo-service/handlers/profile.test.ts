/*
 * Runs the account endpoints through the test client and checks the reply codes, messages and
 * stored results. Steps that need an SMS code go through `sendCode`, which solves a captcha and
 * signs the request; `signedUp` builds on it and hands back the token that later calls carry. A
 * code is spent once it is accepted, so a further step that needs one calls `sendCode` again. The
 * phone flows share one number, and results are mostly confirmed by a second request, such as a
 * login after a password change.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { get, post } from '../test-client';
import { DEMO_SMS_CODE, DEMO_SMS_SIGN_KEY } from './signin';

/**
 * Has the form `isPhone` in profile.ts asks for: a 1 followed by ten digits.
 */
const PHONE = '13900002222';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

async function sendCode(tel = PHONE) {
  const reply = await get<string>('get_capt', {}, '');
  // The captcha's id is the hex file name in the picture's address. If the address changes shape,
  // the `!` lets this line throw.
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec(reply.data)![1];
  // The demo route gives the captcha's text as JSON, so the test need not read the picture.
  const { text } = (await (await fetch(`http://127.0.0.1/__demo/captcha/${id}`)).json()) as { text: string };
  // Whole seconds, kept as one string because the same value is sent and hashed: the sign is the
  // MD5 of key, timestamp and text, joined in that order.
  const timestamp = String(Math.round(Date.now() / 1000));
  expect((await post('dx37yzm', { tel, text, timestamp, sign: md5(`${DEMO_SMS_SIGN_KEY}${timestamp}${text}`) }, '')).code).toBe(200);
}

async function signedUp(password = 'first1') {
  await sendCode();
  const up = await post('sign_up', { tel: PHONE, password, user_type: 'android', sms: DEMO_SMS_CODE }, '');
  return up.data.token as string;
}

/** A tiny JPEG header with its size: SOI, then a baseline frame of 320 x 310. */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x36, 0x01, 0x40, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xd9]);

describe('banners', () => {
  it('lists our own banner pictures and pages, on the requesting origin', async () => {
    const reply = await get<Array<Record<string, unknown>>>('v3/get_banner', {}, '');
    expect(reply.code).toBe(200);
    expect(reply.data.map((b) => b.name)).toEqual(['拍课文', '暑期听写打卡', '使用指南']);
    for (const b of reply.data) {
      expect(b.type).toBe('web');
      expect(String(b.point_to)).toMatch(/^http:\/\/127\.0\.0\.1\/quorvanh5\//);
      // The picture address has no scheme. Without a match `file` is undefined, and the
      // `toBe(true)` below fails.
      const file = /^\/\/127\.0\.0\.1\/demo-media\/([a-z_]+\.svg)$/.exec(String(b.image))?.[1];
      // Resolved from the working directory, so the tests have to be started at the project root.
      expect(file && existsSync(resolve(process.cwd(), 'demo-service/media', file))).toBe(true);
      expect((await fetch(String(b.point_to))).status).toBe(200);
    }
  });
});

describe('name and avatar', () => {
  it('change_name sets the name of the token account and refuses an empty or long one', async () => {
    expect((await post('change_name', { new_name: '' }, 'tok-a')).code).toBe(400);
    // 17 characters, one over `NAME_MAX`.
    expect((await post('change_name', { new_name: '一'.repeat(17) }, 'tok-a')).code).toBe(400);
    expect((await post('change_name', { new_name: '小禾' }, '')).code).toBe(401);
    expect((await post('change_name', { new_name: '小禾' }, 'tok-a')).code).toBe(200);
    await sendCode();
    const login = await post('auth_login', { tel: PHONE, sms: DEMO_SMS_CODE, uuid: '', user_type: 'android' }, '');
    expect((await post('change_name', { new_name: '改过的名字' }, login.data.token)).code).toBe(200);
    // The second login is the real check: its reply shows that the new name was stored with the
    // account.
    await sendCode();
    const again = await post('auth_login', { tel: PHONE, sms: DEMO_SMS_CODE, uuid: '', user_type: 'android' }, '');
    expect(again.data.name).toBe('改过的名字');
  });

  it('change_photo keeps a Base64 JPEG and answers its address, which serves the picture', async () => {
    const reply = await post<string>('change_photo', { image: jpeg.toString('base64') }, 'tok-b');
    expect(reply.code).toBe(200);
    // The address starts with `//`, so a scheme is put in front for `fetch`.
    const served = await fetch(`http:${reply.data}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    // Valid Base64, but its bytes lack the JPEG start 0xff 0xd8. The '%%%' below already fails in
    // decoding, by its length of 3 and its characters.
    expect((await post('change_photo', { image: Buffer.from('not a picture').toString('base64') }, 'tok-b')).code).toBe(400);
    expect((await post('change_photo', { image: '%%%' }, 'tok-b')).code).toBe(400);
  });
});

describe('passwords', () => {
  it('passwd_forget sets a new password for a registered phone after its code', async () => {
    const token = await signedUp();
    // Signing up has used the code, so repeating it is refused although the password is fine.
    expect((await post('passwd_forget', { sms: DEMO_SMS_CODE, password: 'second2', tel: PHONE }, '')).message).toBe('验证码错误');
    await sendCode();
    // Five characters, one below the minimum. The length is checked before the code is taken, so
    // the code survives this refusal and the next line succeeds with it.
    expect((await post('passwd_forget', { sms: DEMO_SMS_CODE, password: 'short', tel: PHONE }, '')).code).toBe(400);
    expect((await post('passwd_forget', { sms: DEMO_SMS_CODE, password: 'second2', tel: PHONE }, '')).code).toBe(200);
    expect((await post('passwd_login', { tel: PHONE, password: 'first1' }, '')).code).toBe(400);
    const login = await post('passwd_login', { tel: PHONE, password: 'second2' }, '');
    // The same token as at sign-up: the reset changes the password and leaves the account in
    // place.
    expect([login.code, login.data.token]).toEqual([200, token]);
  });

  it('passwd_set changes the password of the token account phone', async () => {
    const token = await signedUp();
    await sendCode();
    expect((await post('passwd_set', { sms: DEMO_SMS_CODE, password: 'changed3' }, token)).code).toBe(200);
    expect((await post('passwd_login', { tel: PHONE, password: 'changed3' }, '')).code).toBe(200);
    // This token has an account but no phone, which is refused before the password or code is
    // looked at.
    expect((await post('passwd_set', { sms: DEMO_SMS_CODE, password: 'changed4' }, 'visitor-without-phone')).message).toBe('请先绑定手机号');
  });
});

describe('delete_account', () => {
  it('removes the account: its phone signs up anew and its courses are gone', async () => {
    const token = await signedUp();
    // Gives the account a folder, so that the empty list at the end proves something.
    expect((await post('user_dir_en', { operate: 'new', name: '旧文件夹' }, token)).code).toBe(200);
    expect((await post('delete_account', {}, token)).code).toBe(200);
    expect((await post('passwd_login', { tel: PHONE, password: 'first1' }, '')).code).toBe(400);
    const fresh = await signedUp('again1');
    expect(fresh).not.toBe(token);
    // Asks with the old token on purpose: it is still answered, but the folder is gone.
    const folders = await get<{ dir_data: unknown[] }>('user_dir_en', {}, token);
    expect(folders.data.dir_data).toEqual([]);
  });
});
