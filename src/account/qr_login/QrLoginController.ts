// Signing the web version in by its QR code: the camera scanner, the user's confirmation, "qrcode_login" with the
// token, and the page closed once the first decoded text has been handled.
import { BaseResponse } from '../../data/models/envelopes';
import { getToken, sendRequest } from '../../data/http';
import { camera, type CameraSession } from '../../platform/camera';
import { startQrScanner, type QrScanner } from '../../platform/qr_scanner';
import { Controller } from '../../shell/controller';
import { showConfirm, showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { ensurePermission } from '../../shell/permissions';

/** Asked before a scanned text is sent with the user's token: a planted code would otherwise sign a stranger in. */
export const QR_CONFIRM_TEXT = '确认登录网页端？';

export interface QrLoginDeps {
  startScanner: (session: CameraSession, onText: (text: string) => void) => QrScanner;
  confirm: (text: string) => Promise<boolean>;
}

const defaultQrLoginDeps: QrLoginDeps = {
  startScanner: (session, onText) => startQrScanner(session, onText, { onError: (e) => debugPrint('扫码读取失败', e) }),
  confirm: (text) => showConfirm({ content: text, cancelText: '取消', confirmText: '确认登录' }),
};

export class QrLoginController extends Controller {
  camera: CameraSession | null = null;
  private scanner: QrScanner | null = null;
  private opening: AbortController | null = null;

  constructor(
    private readonly closePage: () => void,
    private readonly deps: QrLoginDeps = defaultQrLoginDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.startCamera();
  }

  override onClose(): void {
    this.opening?.abort();
    this.stopScanner();
    this.camera?.close();
    this.camera = null;
  }

  private close(): void {
    this.stopScanner();
    this.closePage();
  }

  private stopScanner(): void {
    this.scanner?.stop();
    this.scanner = null;
  }

  async startCamera(): Promise<void> {
    const granted = await this.whileOpen(ensurePermission('camera'));
    if (!granted.current) return;
    if (!granted.value) {
      this.close();
      return;
    }
    const opening = new AbortController();
    this.opening = opening;
    // The browser's default picture size decodes faster than the camera's largest, and QR codes need no more.
    const session = camera.open({ facing: 'environment', highestResolution: false, signal: opening.signal });
    let opened;
    try {
      opened = await this.whileOpen(session);
    } catch (e) {
      debugPrint('相机初始化失败', e);
      return;
    } finally {
      if (this.opening === opening) this.opening = null;
    }
    if (!opened.current) {
      // The camera came after the page had gone: it is released at once.
      void session.then((s) => s.close(), () => {});
      return;
    }
    this.camera = opened.value;
    this.update(['preview']);
    this.startScanning();
  }

  private startScanning(): void {
    const session = this.camera;
    if (!session) return;
    this.stopScanner();
    // Only the running scanner's texts are looked at: one stopped since (a text is being handled, the page has
    // closed) may still report one.
    const scanner: QrScanner = this.deps.startScanner(session, (text) => {
      if (this.scanner === scanner) void this.onScan(text);
    });
    this.scanner = scanner;
  }

  /**
   * Each decoded text; only the first one is handled (texts decoded while it is handled are not looked at), and the
   * scanner stops at once.
   */
  async onScan(text: string): Promise<void> {
    const run = await this.exclusive('scanned text', () => this.handleScan(text));
    // No reply: the page stays, and scanning starts again for another try.
    if (run.current && run.value === 'no reply') this.startScanning();
  }

  private async handleScan(text: string): Promise<'no reply' | undefined> {
    this.stopScanner();
    if (text === '') {
      showToast('扫码异常');
      this.close();
      return undefined;
    }
    const confirmed = await this.whileOpen(this.deps.confirm(QR_CONFIRM_TEXT));
    if (!confirmed.current) return undefined;
    if (!confirmed.value) {
      this.close();
      return undefined;
    }
    const token = await confirmed.next(() => getToken());
    if (!token.current) return undefined;
    return this.sendLoginKey(text, token.value);
  }

  /** Sends the scanned text unchanged with the token; the service decides whether it is a sign-in code. */
  async sendLoginKey(key: string, token: string): Promise<'no reply' | undefined> {
    if (token === '') {
      showToast('账号异常');
      this.close();
      return undefined;
    }
    const request = sendRequest('qrcode_login', { params: { key }, read: (j) => new BaseResponse().fromJson(j) });
    // Awaited as it is too: the reply's toast is shown also once the page has gone, which then closes nothing.
    const shown = await this.whileOpen(request);
    const out = await request;
    if (!out.ok) return 'no reply';
    this.onLoginReply(out.model, shown.current);
    return undefined;
  }

  /** The reply's code alone decides the toast, also when the page has already gone. */
  onLoginReply(reply: BaseResponse, pageShown: boolean): void {
    showToast(reply.code === 200 ? '登录成功' : '登录失败');
    if (pageShown) this.close();
  }
}
