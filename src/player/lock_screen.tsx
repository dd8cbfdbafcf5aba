// Lock-screen playback (the child key): its first-use dialogs, the stored setting, and the pause on lock.
import { prefs } from '../data/preferences';
import { loadUserInfo, saveUserInfo } from '../common/user_info/user_info';
import { isDeviceLocked, observeLifecycle, type LifecycleState } from '../platform/lifecycle';
import { openDialog, type DialogAction } from '../shell/dialogs';
import { debugPrint } from '../shell/log';

const LOCK_SCREEN_TIP_KEY = 'show_click_screen_lock';

export async function readShowLockScreenTip(): Promise<boolean> {
  return (await prefs.getBool(LOCK_SCREEN_TIP_KEY)) ?? true;
}

async function clearLockScreenTipFlag(): Promise<void> {
  await prefs.setBool(LOCK_SCREEN_TIP_KEY, false);
}

/** Stores the lock-screen setting into the stored user; with nobody signed in there is nothing to write into. */
export async function storeScreenLock(on: boolean): Promise<void> {
  const user = await loadUserInfo();
  if (!user) return;
  user.screenLock = on;
  await saveUserInfo(user);
}

// The system back gesture closes the dialog and changes nothing, as a tap beside it does.
function showModal(title: string, content: React.ReactNode, actions: (DialogAction<void> | DialogAction<void>[])[], label: string): void {
  openDialog({ title, content, actions, closeOnMaskClick: true, label });
}

/** "锁屏播放": one button; "确定" clears the first-use flag, then runs `onConfirm`. */
export function showLockScreenTipDialog(onConfirm: () => void): void {
  showModal(
    '锁屏播放',
    <div style={{ textAlign: 'center' }}>锁屏播放可使孩子在听写时免受其他应用干扰</div>,
    [
      {
        key: 'ok',
        text: '确定',
        onClick: async (close) => {
          await clearLockScreenTipFlag();
          close();
          onConfirm();
        },
      },
    ],
    'lock-screen-tip',
  );
}

/** "儿童键": "否" / "是"; either clears the first-use flag, then hands the answer on. */
export function showChildKeyDialog(onAnswer: (on: boolean) => void): void {
  const answer = (on: boolean) => async (close: () => void) => {
    await clearLockScreenTipFlag();
    close();
    onAnswer(on);
  };
  showModal(
    '儿童键',
    <div style={{ textAlign: 'center', lineHeight: 1.6 }}>
      <div>打开后支持锁屏播放听写内容，防止孩子玩手机</div>
      <div>需要保持常开儿童键吗？</div>
    </div>,
    [
      [
        { key: 'no', text: '否', style: { color: '#999' }, onClick: answer(false) },
        { key: 'yes', text: '是', style: { color: '#1fb37a' }, bold: true, onClick: answer(true) },
      ],
    ],
    'child-key',
  );
}

/**
 * The pause on lock of a dictation page: when the app goes inactive on a locked device and the stored user's
 * lock-screen setting is off, `pause` runs. Returns the removal of the observer.
 */
export function observeLockScreenPause(pause: () => void, opts: { printResumed?: boolean } = {}): () => void {
  return observeLifecycle((state: LifecycleState) => void onLifecycle(state, pause, opts.printResumed ?? true));
}

async function onLifecycle(state: LifecycleState, pause: () => void, printResumed: boolean): Promise<void> {
  if (state === 'resumed') {
    if (printResumed) debugPrint('app resumed');
    return;
  }
  if (state !== 'inactive') return;
  let locked: boolean;
  try {
    locked = await isDeviceLocked();
  } catch (e) {
    debugPrint('device-locked query failed', e);
    return;
  }
  const user = await loadUserInfo();
  if (locked && user && !user.screenLock) pause();
}
