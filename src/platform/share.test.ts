import { describe, expect, it } from 'vitest';
import { recordReportLink, shareSummary } from './share';

describe('share layer', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
  ])('summary of %j', (text, summary) => {
    expect(shareSummary(text)).toBe(summary);
  });

  it('links the report page of each kind', () => {
    expect(recordReportLink('text', '-7')).toMatch(/quorvanh5\/dictationRecord\?id=-7&type=0$/);
    expect(recordReportLink('audio', '5')).toMatch(/dictationRecord\?id=5&type=1$/);
    expect(recordReportLink('english', '5')).toMatch(/dictationRecordEn\?id=5&voice_id=1$/);
    expect(recordReportLink('textbook', '5')).toMatch(/dictationRecordOrigin\?course_id=5&voice_id=1&type=0$/);
  });
});

describe('registering the share SDKs', () => {
  it('registers WeChat, asks whether it is installed, then registers QQ, and never fails', async () => {
    const { registerShareSdks, shareSdk } = await import('./share');
    const calls: string[] = [];
    const saved = { ...shareSdk };
    shareSdk.registerWeChat = async () => {
      calls.push('wechat');
      return false;
    };
    shareSdk.isWeChatInstalled = async () => {
      calls.push('installed');
      throw new Error('no SDK');
    };
    shareSdk.registerQq = async () => {
      calls.push('qq');
      return false;
    };
    await expect(registerShareSdks()).resolves.toBeUndefined();
    expect(calls).toEqual(['wechat', 'installed']);
    shareSdk.isWeChatInstalled = async () => {
      calls.push('installed');
      return false;
    };
    await registerShareSdks();
    expect(calls).toEqual(['wechat', 'installed', 'wechat', 'installed', 'qq']);
    Object.assign(shareSdk, saved);
  });
});
