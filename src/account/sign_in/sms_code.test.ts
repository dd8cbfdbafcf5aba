/*
 * Checks the parts behind the send-code button: the signature and its timestamp, the request that
 * carries them, the decision a tap leads to on each page, and the countdown. The clock value and
 * key are passed in as arguments where the signature matters, so it can be compared with a digest
 * computed elsewhere. The countdown tests run on fake timers, which move only when a test advances
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { codeButtonAct, md5Hex, sendSmsCode, signTimestamp, smsSignature, SmsCountdown, type CodeButtonPage, type CodeButtonState } from './sms_code';

afterEach(() => {
  // The countdown tests install fake timers and do not restore them themselves, even when they
  // fail halfway.
  vi.useRealTimers();
});

// Computed outside the app: printf '%s' 'Qx7!demo-sign-161700000001ab3d' | md5sum
const KEY = 'Qx7!demo-sign-16';
/**
 * Belongs to the key above, the timestamp 1700000001 and the captcha ab3d joined without
 * separators; changing one of them requires a new digest.
 */
const VECTOR = 'fa40fbd451765bc0d2366b20f6521579';

describe('the send-code signature', () => {
  it('is the md5 of the constant, the timestamp and the captcha in lower case', () => {
    expect(smsSignature(KEY, '1700000001', 'ab3d')).toBe(VECTOR);
    expect(smsSignature(KEY, '1700000001', 'AB3D')).toBe(VECTOR);
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // UTF-8 bytes, not UTF-16 units: printf '%s' '听' | md5sum
    expect(md5Hex('听')).toBe('8cbe1c93ad66a95e65967982465b3064');
  });

  // The middle rows sit on either side of the rounding edge: 499 ms stays in the same second, 500
  // ms goes up to the next.
  it.each([
    [1700000000000, '1700000000'],
    [1700000000499, '1700000000'],
    [1700000000500, '1700000001'],
    [1700000000999, '1700000001'],
  ])('the clock at %i ms gives the timestamp %s', (ms, t) => {
    expect(signTimestamp(ms)).toBe(t);
  });

  it('the body keeps the captcha as typed, and its timestamp is the one inside the signature', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post('*/quorvandict/dx37yzm', async ({ request }) => {
        // The authorization header is kept with the body because this request is expected to go
        // out without one.
        bodies.push({ body: await request.json(), auth: request.headers.get('authorization') });
        return HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 });
      }),
    );
    // The clock is half a second past 1700000000, so it rounds up to the timestamp in `VECTOR`.
    // The captcha is lowered for the signature alone and stays AB3D in the body.
    expect(await sendSmsCode('13800001234', 'AB3D', 1700000000500, KEY)).toEqual({ kind: 'sent' });
    expect(bodies).toEqual([{ body: { tel: '13800001234', text: 'AB3D', timestamp: '1700000001', sign: VECTOR }, auth: null }]);
    expect(Object.keys((bodies[0] as { body: object }).body)).toEqual(['tel', 'text', 'timestamp', 'sign']);
  });

  // A `null` reply marks the row in which no request may be made; the count at the end relies on
  // it.
  it.each([
    ['three characters: no request', 'ab3', null, { kind: 'skipped' }],
    ['a refusal without message', 'ab3d', { code: 400, data: null, state: 0 }, { kind: 'refused', message: '未知异常' }],
    ['a refusal with its message', 'ab3d', { code: 400, message: '图片验证码错误', data: null, state: 0 }, { kind: 'refused', message: '图片验证码错误' }],
    ['no reply', 'ab3d', 'error', { kind: 'failed' }],
  ])('%s', async (_, captcha, reply, outcome) => {
    let sent = 0;
    server.use(
      http.post('*/quorvandict/dx37yzm', () => {
        sent++;
        return reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply);
      }),
    );
    expect(await sendSmsCode('13800001234', captcha, Date.now(), KEY)).toEqual(outcome);
    expect(sent).toBe(reply === null ? 0 : 1);
  });
});

describe('the code buttons', () => {
  const idle = '获取验证码';
  // The row with the idle label and `counting: true` covers the first second of a countdown, when
  // the label has not changed yet and a tap must still do nothing.
  it.each<[CodeButtonPage, CodeButtonState, string]>([
    ['SmsLoginPage', { phone: '1380000123' }, 'nothing'],
    ['SmsLoginPage', { phone: '1380000123', ticked: true }, 'nothing'],
    ['SmsLoginPage', { phone: '13800001234' }, 'agreement'],
    ['SmsLoginPage', { phone: '13800001234', ticked: true }, 'open'],
    ['PhoneLoginPage', { phone: '1380000123' }, 'nothing'],
    ['PhoneLoginPage', { phone: '13800001234' }, 'open'],
    ['SignUpPage', { phone: '13800001234', label: idle }, 'open'],
    ['SignUpPage', { phone: '1380000123', label: idle }, 'nothing'],
    ['SignUpPage', { phone: '13800001234', label: '剩余12s' }, 'nothing'],
    ['SignUpPage', { phone: '13800001234', label: idle, counting: true }, 'nothing'],
    ['ForgetPasswordPage', { phone: '13800001234', label: idle }, 'open'],
    ['ForgetPasswordPage', { phone: '13800001234', label: '剩余3s' }, 'nothing'],
    ['ChangePasswordPage', { storedMobile: '13800001234' }, 'open'],
    ['ChangePasswordPage', { storedMobile: '' }, 'nothing'],
  ])('%s %o: %s', (page, state, act) => {
    expect(codeButtonAct(page, state)).toBe(act);
  });
});

describe('the countdown', () => {
  it('shows 剩余59s after a second, 剩余1s after 59, then 获取验证码; a second run starts at 59 again', () => {
    vi.useFakeTimers();
    const ticks = vi.fn();
    const focus = vi.fn();
    const c = new SmsCountdown(ticks, focus);
    c.startSmsCountdown();
    // The label changes with the first tick, not at the start, so `running` is what tells that a
    // countdown has begun.
    expect(c.label).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('剩余59s');
    // 58 more ticks make 59 in all, and 60 - 59 leaves 1.
    vi.advanceTimersByTime(58_000);
    expect(c.label).toBe('剩余1s');
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('获取验证码');
    expect(c.running).toBe(false);
    expect(ticks).toHaveBeenCalledTimes(60);
    // One call fewer than the ticks: the 60th tick resets the label and does not move the focus.
    expect(focus).toHaveBeenCalledTimes(59);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveBeenCalledTimes(60);
    // The tick count has to go back to 0 here; carried over from the first run, the next tick
    // would end the countdown at once.
    c.startSmsCountdown();
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('剩余59s');
  });

  it('a cancel (the page closing) stops the ticks', () => {
    vi.useFakeTimers();
    const ticks = vi.fn();
    const c = new SmsCountdown(ticks);
    c.startSmsCountdown();
    vi.advanceTimersByTime(3000);
    c.cancel();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    // Cancelling leaves the label as the third tick set it, 60 - 3 = 57; the idle text comes back
    // only at the end of a full run.
    expect(c.label).toBe('剩余57s');
  });
});
