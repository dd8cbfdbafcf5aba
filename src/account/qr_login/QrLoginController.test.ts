/*
 * Takes the QR sign-in controller from an opened page to a closed one, using a fake camera,
 * scanners driven by hand and a scripted confirmation. A test calls `open`, waits for a scanner to
 * start, feeds it a text through `decode`, then checks the counters, toasts and recorded requests.
 * The shared variables are rebuilt before each test, and the controller reaches them through
 * closures made in `open`. The last test uses `startQrScanner` on a drawn frame, so that decoding
 * is covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { DEMO_WEB_LOGIN_KEY } from '../../../demo-service/web-login.mjs';
import { prefs } from '../../data/preferences';
import { setCameraService, type CameraSession } from '../../platform/camera';
import { FakeCameraService } from '../../platform/fake_camera';
import { qrFrame } from '../../platform/fake_qr_frames';
import { startQrScanner } from '../../platform/qr_scanner';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { setPermissionService } from '../../shell/permissions';
import { QR_CONFIRM_TEXT, QrLoginController, type QrLoginDeps } from './QrLoginController';

/** A scanner the test drives: it hands each decoded text on while it runs. */
class DrivenScanners {
  /**
   * Entries stay here after they stop, so the length counts starts: a restart after a failed
   * request shows as 2 entries with 1 running.
   */
  readonly started: Array<{ onText: (t: string) => void; running: boolean }> = [];
  /**
   * An arrow property, because `open` hands `scanners.start` over without its object; a normal
   * method would lose `this` there.
   */
  start = (_s: CameraSession, onText: (t: string) => void) => {
    const s = { onText, running: true };
    this.started.push(s);
    return {
      stop: () => void (s.running = false),
      // A getter, so that the controller's handle and `runningCount` see the same live flag. A
      // plain value would stay true after `stop`.
      get running() {
        return s.running;
      },
    };
  };
  /** The camera decodes a text: every scanner ever started reports it, as a scanner that never stops would. */
  decode(text: string): void {
    for (const s of this.started) s.onText(text);
  }
  get runningCount(): number {
    return this.started.filter((s) => s.running).length;
  }
}

let cam: FakeCameraService;
let scanners: DrivenScanners;
let toasts: string[];
let confirms: string[];
/**
 * Read when the question is asked, not when the page opens.
 */
let answer: boolean;
let closes: number;

function open(deps: Partial<QrLoginDeps> = {}): QrLoginController {
  // The callback refers to `c` before it is assigned. That works because the constructor only
  // stores its arguments, and the page can close only after the controller has been registered.
  // Removing the controller here plays the part of the page leaving the screen.
  const c = new QrLoginController(() => {
    closes++;
    removeController(c);
  }, { startScanner: scanners.start, confirm: async (t) => (confirms.push(t), answer), ...deps });
  registerController(c);
  return c;
}

const loginCalls = () => demoState.calls.filter((c) => c.path === 'qrcode_login');

beforeEach(async () => {
  resetRegistriesForTests();
  cam = new FakeCameraService();
  setCameraService(cam);
  setPermissionService({ isGranted: async () => true, request: async () => true });
  scanners = new DrivenScanners();
  toasts = [];
  confirms = [];
  answer = true;
  closes = 0;
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The stored token is what the sign-in request must carry; the first test finds this same value
  // in the recorded call.
  await prefs.setString('token', 'qr-token');
});

afterEach(() => {
  setCameraService(undefined);
  vi.restoreAllMocks();
});

describe('the web QR sign-in', () => {
  it('asks first, sends the first decoded text once with the token, toasts and closes once; the camera is released', async () => {
    const c = open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    expect(cam.sessions[0].options).toMatchObject({ facing: 'environment' });

    scanners.decode(DEMO_WEB_LOGIN_KEY);
    // These two texts arrive while the first is still being handled. The controller heeds only the
    // scanner in its field, and that field is cleared when handling begins, so one question and
    // one request come out of three texts.
    scanners.decode(DEMO_WEB_LOGIN_KEY);
    scanners.decode('another code');
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(confirms).toEqual([QR_CONFIRM_TEXT]);
    expect(loginCalls()).toEqual([{ path: 'qrcode_login', method: 'POST', body: { key: DEMO_WEB_LOGIN_KEY }, token: 'qr-token' }]);
    expect(toasts).toEqual(['登录成功']);
    expect(scanners.runningCount).toBe(0);
    expect(cam.openSessions).toEqual([]);
    expect(c.isClosed).toBe(true);
  });

  it('sends any text unchanged, and says "登录失败" when the service refuses it', async () => {
    open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    // Outer spaces, query characters and a non-ASCII letter would each show up a trim or an extra
    // encoding step on the way to the request body.
    scanners.decode('  https://example.com/?a=1&b=中  ');
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(loginCalls().map((c) => c.body)).toEqual([{ key: '  https://example.com/?a=1&b=中  ' }]);
    expect(toasts).toEqual(['登录失败']);
  });

  // Columns: the name, the inputs, the toasts expected and the questions expected. The controller
  // checks for an empty text before it asks and for the token after the user agrees, so the row
  // without a token still sees the question.
  it.each([
    ['declining the question', { answer: false, token: 'qr-token', text: DEMO_WEB_LOGIN_KEY }, [], []],
    ['an empty code', { answer: true, token: 'qr-token', text: '' }, ['扫码异常'], []],
    ['no stored token', { answer: true, token: '', text: DEMO_WEB_LOGIN_KEY }, ['账号异常'], [QR_CONFIRM_TEXT]],
  ])('%s sends nothing and closes the page', async (_n, { answer: a, token, text }, shown, asked) => {
    answer = a;
    // Replaces the token from the common setup and has to come before `decode`, since the
    // controller reads the token only after the confirmation.
    await prefs.setString('token', token);
    open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    scanners.decode(text);
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(loginCalls()).toEqual([]);
    expect(toasts).toEqual(shown);
    if (text !== '') expect(confirms).toEqual(a ? asked : [QR_CONFIRM_TEXT]);
  });

  it('a success that arrives after the page has closed is still a success', async () => {
    // A placeholder until the handler runs and puts in the function that lets the reply go.
    let release = () => {};
    server.use(
      http.post('*/quorvandict/qrcode_login', async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, data: {}, message: '登录成功', state: 1 });
      }),
    );
    const c = open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    scanners.decode(DEMO_WEB_LOGIN_KEY);
    await vi.waitFor(() => expect(confirms).toHaveLength(1));
    // Gives the request time to reach the handler. Without the pause, `release` could still be the
    // placeholder and the reply would never be sent.
    await new Promise((r) => setTimeout(r, 20));
    removeController(c);
    release();
    await vi.waitFor(() => expect(toasts).toEqual(['登录成功']));
    // The test removed the controller itself, so the close callback never ran. A late reply shows
    // its toast but must not close whatever page is on screen by then.
    expect(closes).toBe(0);
  });

  it('a request that gets no reply leaves the page open and scanning again, without a message', async () => {
    // A network failure, not a reply with an error code: `handleScan` then yields "no reply", and
    // `onScan` starts a second scanner on the camera that is still open.
    server.use(http.post('*/quorvandict/qrcode_login', () => HttpResponse.error()));
    const c = open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    scanners.decode(DEMO_WEB_LOGIN_KEY);
    await vi.waitFor(() => expect(scanners.started).toHaveLength(2));
    expect(scanners.runningCount).toBe(1);
    expect(toasts).toEqual([]);
    expect(closes).toBe(0);
    expect(c.isClosed).toBe(false);
  });

  it('closing the page before a code is read stops the scanner and the camera and sends nothing', async () => {
    const c = open();
    await vi.waitFor(() => expect(scanners.started).toHaveLength(1));
    removeController(c);
    expect(scanners.runningCount).toBe(0);
    expect(cam.openSessions).toEqual([]);
    // The stopped scanner still reports its text here; the controller drops it because closing has
    // cleared its scanner field.
    scanners.decode(DEMO_WEB_LOGIN_KEY);
    // The next checks expect nothing to have happened, so a wrongly started question or request
    // gets time to appear first.
    await new Promise((r) => setTimeout(r, 20));
    expect(confirms).toEqual([]);
    expect(loginCalls()).toEqual([]);
  });

  it('a camera that starts after the page has closed is released at once, and no scanner starts', async () => {
    let start = () => {};
    // Holds the camera back until `start` is called, which leaves room to close the page in
    // between.
    cam.beforeOpen = () => new Promise<void>((r) => (start = r));
    const c = open();
    await vi.waitFor(() => expect(cam.beforeOpen).toBeDefined());
    await new Promise((r) => setTimeout(r, 20));
    removeController(c);
    start();
    // Two waits in this order: the session must first exist and then be closed. An empty
    // `openSessions` alone would also fit a camera that had never opened.
    await vi.waitFor(() => expect(cam.sessions).toHaveLength(1));
    await vi.waitFor(() => expect(cam.openSessions).toEqual([]));
    expect(scanners.started).toEqual([]);
    expect(c.camera).toBeNull();
  });

  it('reads the code from the camera picture itself', async () => {
    cam.frames = [qrFrame(DEMO_WEB_LOGIN_KEY)];
    // Only the scanner is replaced, so the default confirmation is not used either: `open` still
    // supplies the recorded one. The short interval keeps the wait for the first decode small.
    open({ startScanner: (s, onText) => startQrScanner(s, onText, { intervalMs: 10 }) });
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(loginCalls().map((c) => c.body)).toEqual([{ key: DEMO_WEB_LOGIN_KEY }]);
    expect(toasts).toEqual(['登录成功']);
  });
});
