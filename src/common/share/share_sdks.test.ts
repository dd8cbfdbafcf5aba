/*
 * Runs registerShareSdks against fake SDK sets to pin down its order of calls and its tolerance of
 * failures. Each test installs a set through setShareSdks, and the fakes write to a shared log
 * whose contents show which steps ran and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setShareSdks, webShareSdks, type ShareSdks } from '../../platform/share';
import { registerShareSdks } from './share_sdks';

// The installed set is module-wide, so it is taken out again before the next test.
afterEach(() => setShareSdks(undefined));

describe('share SDK registration', () => {
  it('registers WeChat and waits for it, asks whether WeChat is installed, then starts QQ without waiting', async () => {
    const log: string[] = [];
    let qqStarted = false;
    const sdks: ShareSdks = {
      ...webShareSdks,
      weChat: {
        ...webShareSdks.weChat,
        register: async (appId, opts) => {
          // Giving up one turn before logging exposes a missing await: isInstalled would then log
          // first.
          await Promise.resolve();
          log.push(`weChat.register ${opts.doOnIOS} ${opts.doOnAndroid} ${typeof appId}`);
          // A refusal, yet the later steps are still expected.
          return false;
        },
        isInstalled: async () => (log.push('weChat.isInstalled'), false),
      },
      qq: {
        ...webShareSdks.qq,
        // Never answers: the registration must not wait for it.
        register: () => {
          qqStarted = true;
          log.push('qq.register');
          return new Promise<void>(() => undefined);
        },
      },
    };
    setShareSdks(sdks);
    await registerShareSdks();
    expect(qqStarted).toBe(true);
    expect(log).toEqual(['weChat.register true true string', 'weChat.isInstalled', 'qq.register']);
  });

  it('a registration that fails stops nothing and shows nothing', async () => {
    const log: string[] = [];
    setShareSdks({
      ...webShareSdks,
      weChat: { ...webShareSdks.weChat, register: async () => Promise.reject(new Error('no sdk')), isInstalled: async () => Promise.reject(new Error('no sdk')) },
      qq: { ...webShareSdks.qq, register: async () => void log.push('qq.register') },
    });
    // Both WeChat rejections are caught inside, so the promise still resolves.
    await expect(registerShareSdks()).resolves.toBeUndefined();
    expect(log).toEqual(['qq.register']);
  });
});
