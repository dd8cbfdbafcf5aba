/*
 * Checks web sign-in, the two feedback endpoints and the framed outside pages by the codes,
 * messages and markup they return. API calls go through the test client, which acts for account
 * "t1" unless another token is given, while the pages and the logo are fetched directly as a
 * browser would. The sign-in test depends on the order of its calls, because a used code is
 * remembered for each token.
 */
import { describe, expect, it } from 'vitest';
import { post, postForm } from '../test-client.ts';
import { DEMO_WEB_LOGIN_KEY } from '../web-login.mjs';
import { accountFor, createTextCourse } from '../accounts.ts';
import { FEEDBACK3_THANKS } from './feedback.ts';

/**
 * The picture check reads only the first two bytes, FF D8, and wants more than two in all, so this
 * stub passes without being a complete image.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('demo web sign-in', () => {
  it('signs the web version in once for a code it showed, and refuses anything else', async () => {
    // The key is valid, so the 401 shows that the account is checked before the key.
    expect((await post('qrcode_login', { key: DEMO_WEB_LOGIN_KEY }, '')).code).toBe(401);
    expect((await post('qrcode_login', { key: 'https://example.com/' })).code).toBe(400);
    expect((await post('qrcode_login', { key: DEMO_WEB_LOGIN_KEY })).code).toBe(200);
    expect(await post('qrcode_login', { key: DEMO_WEB_LOGIN_KEY })).toMatchObject({ code: 400, message: '二维码已使用' });
    // The same key works again because a use is stored as token and key together; "t1" having used
    // it does not block "t2".
    expect((await post('qrcode_login', { key: DEMO_WEB_LOGIN_KEY }, 't2')).code).toBe(200);
  });
});

describe('demo content feedback', () => {
  it('"feedback2" takes a note on a course the account can see', async () => {
    const own = createTextCourse(accountFor('t1')!, { title: '我的', contents: [] });
    expect((await post('feedback2', { content: 'x', usercourse_id: 101 })).code).toBe(200);
    expect((await post('feedback2', { content: '', usercourse_id: own.id })).code).toBe(200);
    // The course belongs to "t1", so for "t2" it is reported as not found.
    expect((await post('feedback2', { content: 'x', usercourse_id: own.id }, 't2')).code).toBe(404);
    // This endpoint wants a real number, unlike "feedback3" below, whose form fields arrive as
    // text and are converted.
    expect((await post('feedback2', { content: 'x', usercourse_id: '101' })).code).toBe(400);
    expect((await post('feedback2', { content: 'x', usercourse_id: 101 }, '')).code).toBe(401);
  });

  // Each refused row breaks one rule and is otherwise valid, so its 400 points to that rule: 101
  // characters against a limit of 100, ten pictures against nine. Blank text counts as no text,
  // yet a picture alone is enough.
  it.each([
    ['text and two pictures', { content: '错字', course_id: '5001', language: '1', is_sys: '1' }, [jpeg, jpeg], 200],
    ['a picture without text', { content: '', course_id: '6101', language: '2', is_sys: '0' }, [jpeg], 200],
    ['nothing at all', { content: '  ', course_id: '5001', language: '1', is_sys: '1' }, [], 400],
    ['101 characters', { content: '字'.repeat(101), course_id: '5001', language: '1', is_sys: '1' }, [], 400],
    ['a language that is neither', { content: 'x', course_id: '5001', language: '3', is_sys: '1' }, [], 400],
    ['a file that is no picture', { content: 'x', course_id: '5001', language: '1', is_sys: '1' }, [new TextEncoder().encode('<svg/>')], 400],
    ['ten pictures', { content: 'x', course_id: '5001', language: '1', is_sys: '1' }, Array(10).fill(jpeg), 400],
  ])('"feedback3" with %s', async (_n, fields, pictures, code) => {
    // Without pictures the `img` field is left out altogether, which the handler must treat as an
    // empty list.
    const r = await postForm('feedback3', fields, pictures.length ? { img: pictures } : {});
    expect(r.code).toBe(code);
    if (code === 200) expect(r.message).toBe(FEEDBACK3_THANKS);
  });

  it('"feedback3" needs a multipart form and a token', async () => {
    // The values and the token are fine, so the refusal comes from the content type alone: the
    // test client's plain post is not a multipart form.
    expect((await post('feedback3', { content: 'x', course_id: 5001, language: 1, is_sys: 1 })).code).toBe(400);
    expect((await postForm('feedback3', { content: 'x', course_id: '5001', language: '1', is_sys: '1' }, {}, '')).code).toBe(401);
  });
});

describe('demo outside pages', () => {
  it('the feedback service shows the posted user, every value escaped', async () => {
    // The nickname carries markup and an "&openid=1". URLSearchParams encodes the ampersand, so it
    // must arrive as part of the name and not as a second openid.
    const body = new URLSearchParams([
      ['nickname', '<b>x&openid=1</b>'],
      ['avatar', 'https://h/logo.png'],
      ['openid', '7'],
    ]);
    const res = await fetch('http://127.0.0.1/demo-feedback/products/hefeng-test', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    const page = await res.text();
    // Escaping writes decimal character codes, so "<" (60) becomes "&#60;" and "&" (38) becomes
    // "&#38;".
    expect(page).toContain('<dd data-field="nickname">&#60;b&#62;x&#38;openid=1&#60;/b&#62;</dd>');
    expect(page).toContain('<dd data-field="openid">7</dd>');
    expect(page).toContain('<p data-field="keys">nickname,avatar,openid</p>');
    expect((await fetch('http://127.0.0.1/demo-feedback/products/other')).status).toBe(404);
  });

  it('serves the share logo as a PNG and the promotion page with its buttons', async () => {
    const logo = await fetch('http://127.0.0.1/demo-media/android/logo_quorvan.png');
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Spread into a plain array for comparison with the literal; these four bytes open every PNG.
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const ad = await (await fetch('http://127.0.0.1/appView/adZuna')).text();
    expect(ad).toContain('onZunaClick');
    expect(ad).toContain('zuna://open?from=hefeng');
  });
});
