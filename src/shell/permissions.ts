// The permission prompt pattern: ask with our own explanation first, remember a refusal, then only hint at the settings.
import { prefs } from '../data/preferences';
import { openDialog, showConfirm, showToast } from './dialogs';

export type PermissionKind = 'camera' | 'microphone' | 'storage';

const FLAG_KEYS: Record<PermissionKind, string> = {
  camera: 'cameraAuth',
  microphone: 'microphoneAuth',
  storage: 'storageAuth',
};

async function getFlag(kind: PermissionKind): Promise<boolean> {
  return (await prefs.getBool(FLAG_KEYS[kind])) ?? true;
}

function setFlag(kind: PermissionKind, v: boolean): Promise<void> {
  return prefs.setBool(FLAG_KEYS[kind], v);
}

export const getCameraAuthFlag = () => getFlag('camera');
export const getMicrophoneAuthFlag = () => getFlag('microphone');
export const getStorageAuthFlag = () => getFlag('storage');

const PHOTO_PURPOSE_TEXT = '此权限用于您拍照听写、上传照片保留您的听写内容与更改头像';

export const permissionDialogs = {
  camera: { title: '是否允许使用相机权限', content: PHOTO_PURPOSE_TEXT },
  microphone: { title: '是否允许使用麦克风权限', content: '此权限用于您为内容录音的功能' },
  storage: { title: '是否允许使用文件读写权限', content: PHOTO_PURPOSE_TEXT },
  storageForCache: { title: '是否允许使用文件读写权限', content: '此权限用于您清理缓存的功能' },
} as const;

export const settingsHints = {
  camera: '当您使用相机功能时，「禾风听写」需要相机权限，请前往系统设置进行修改',
  microphoneRecording: '当您使用录音功能时，「禾风听写」需要麦克风权限，请前往系统设置进行修改',
  storageRecording: '当您使用录音功能时，「禾风听写」可能需要系统文件读写权限，请前往系统设置进行修改',
  storageCamera: '当您相机功能时，「禾风听写」可能需要系统文件读写权限，请前往系统设置进行修改',
  storageAlbum: '当您选择相册时，「禾风听写」可能需要系统文件读写权限，请前往系统设置进行修改',
} as const;

/** The runtime-permission service of the platform. */
export interface PermissionService {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the system; true when granted. */
  request(kind: PermissionKind): Promise<boolean>;
}

async function queryState(kind: 'camera' | 'microphone'): Promise<PermissionState | undefined> {
  try {
    const status = await globalThis.navigator.permissions?.query({ name: kind });
    return status?.state;
  } catch {
    return undefined;
  }
}

// On the web the browser's own permission covers camera and microphone; a web app needs no storage permission.
export const browserPermissions: PermissionService = {
  async isGranted(kind) {
    if (kind === 'storage') return true;
    return (await queryState(kind)) === 'granted';
  },
  async request(kind) {
    if (kind === 'storage') return true;
    const media = globalThis.navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  },
};

let service: PermissionService = browserPermissions;

/** Tests and other platforms put their own runtime-permission service here. */
export function setPermissionService(s: PermissionService): void {
  service = s;
}

export const isPermissionGranted = (kind: PermissionKind) => service.isGranted(kind);
export const requestPermission = (kind: PermissionKind) => service.request(kind);

export interface EnsureOptions {
  /** The explanation dialog; the permission's own one by default. */
  dialog?: { title: string; content: string };
  /** The toast once the user has refused; the permission's own hint by default. */
  settingsHint?: string;
  /** false: neither read nor write the stored flag (ask every time the permission is missing). */
  useFlag?: boolean;
}

const defaultHint: Record<PermissionKind, string> = {
  camera: settingsHints.camera,
  microphone: settingsHints.microphoneRecording,
  storage: settingsHints.storageCamera,
};

/** True when the page may go on using the device. */
export async function ensurePermission(kind: PermissionKind, opts: EnsureOptions = {}): Promise<boolean> {
  if (await isPermissionGranted(kind)) return true;
  const useFlag = opts.useFlag !== false;
  if (useFlag && !(await getFlag(kind))) {
    showToast(opts.settingsHint ?? defaultHint[kind]);
    return false;
  }
  const dialog = opts.dialog ?? permissionDialogs[kind];
  const agreed = await showConfirm({ title: dialog.title, content: dialog.content, cancelText: '拒绝', confirmText: '同意' });
  if (!agreed) {
    if (useFlag) await setFlag(kind, false);
    return false;
  }
  const granted = await requestPermission(kind);
  if (useFlag) await setFlag(kind, granted);
  return granted;
}

/** What came of the explanation dialog: closed beside it, "拒绝", or "同意" and then the system's answer. */
export type ExplanationAnswer = 'dismissed' | 'declined' | 'granted' | 'denied';

export interface ExplanationOptions {
  dialog?: { title: string; content: string };
  /** false: the answer is not kept in the stored flag (a page that asks every time the permission is missing). */
  storeAnswer?: boolean;
  /** false: only back closes the dialog without an answer, not a tap beside it. */
  closeOnMaskClick?: boolean;
}

/**
 * The app's explanation dialog ("拒绝" / "同意") for a permission that is missing, for pages that act on each answer
 * themselves. A tap beside it (or back) closes it with no answer and nothing stored; "拒绝" stores the flag false;
 * "同意" asks the system while the dialog stays and stores the flag as the system answered.
 */
export function explainAndRequest(kind: PermissionKind, opts: ExplanationOptions = {}): Promise<ExplanationAnswer> {
  const { dialog = permissionDialogs[kind], storeAnswer = true, closeOnMaskClick = true } = opts;
  let asking = false;
  const ref = openDialog<ExplanationAnswer>({
    title: dialog.title,
    content: dialog.content,
    label: `explain-${kind}`,
    closeOnMaskClick,
    actions: [
      [
        {
          key: 'decline',
          text: '拒绝',
          onClick: async (close) => {
            if (asking) return;
            asking = true;
            if (storeAnswer) await setFlag(kind, false);
            close('declined');
          },
        },
        {
          key: 'agree',
          text: '同意',
          bold: true,
          onClick: async (close) => {
            if (asking) return;
            asking = true;
            const granted = await requestPermission(kind);
            if (storeAnswer) await setFlag(kind, granted);
            close(granted ? 'granted' : 'denied');
          },
        },
      ],
    ],
  });
  return ref.result.then((answer) => answer ?? 'dismissed');
}
