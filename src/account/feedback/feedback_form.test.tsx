/*
 * The form sent to the feedback service is checked as its exact encoded body and then parsed
 * again, which shows that user names cannot alter the fields around them. The service address is
 * checked for both build kinds. The customer-service dialog is driven through its two buttons with
 * a recording clipboard in place of the real one, which is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { feedbackAddress, feedbackTestAddress } from '../../config';
import { setClipboardForTests } from '../../platform/clipboard';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { feedbackForm, feedbackServiceAddress, showContactServiceDialog } from './feedback_form';

/**
 * Passed to feedbackForm explicitly, so the expected bodies do not depend on the configured logo
 * address.
 */
const LOGO = 'https://files.example/android/logo_quorvan.png';

afterEach(() => {
  setClipboardForTests(undefined);
  clearOverlaysForTests();
});

describe('the form posted to the feedback service', () => {
  it.each([
    ['signed out: the avatar alone', undefined, `avatar=${encodeURIComponent(LOGO)}`],
    ['小明 with user id 1024', { name: '小明', userID: 1024 }, `nickname=%E5%B0%8F%E6%98%8E&avatar=${encodeURIComponent(LOGO)}&openid=1024`],
    // Joined as typed, this name would add a forged "openid" field and cut the nickname short.
    ['a name with "&" and "="', { name: 'x&openid=1', userID: 7 }, `nickname=x%26openid%3D1&avatar=${encodeURIComponent(LOGO)}&openid=7`],
    ['a name with spaces, "+" and "%"', { name: 'a b+c%', userID: 0 }, `nickname=a+b%2Bc%25&avatar=${encodeURIComponent(LOGO)}&openid=0`],
  ])('%s', (_n, user, body) => {
    // User id 0 in the last row must still produce openid=0: only a missing user drops the field,
    // not a falsy id. That row also shows a space becoming "+" while a typed "+" becomes %2B.
    const form = feedbackForm(user, LOGO);
    expect(form.toString()).toBe(body);
    // What the service reads back is exactly what the app holds.
    const read = new URLSearchParams(body);
    // getAll proves that each field occurs once. For the name "x&openid=1" the ids must read as
    // ["7"]; an unescaped join would give ["1", "7"].
    if (user) expect([read.getAll('nickname'), read.getAll('openid')]).toEqual([[user.name], [String(user.userID)]]);
    expect(read.get('avatar')).toBe(LOGO);
  });

  it('goes to the test product outside release builds', () => {
    expect(feedbackServiceAddress(true)).toBe(feedbackAddress);
    expect(feedbackServiceAddress(false)).toBe(feedbackTestAddress);
  });
});

describe('the customer-service dialog', () => {
  function openWithClipboard(ok = true) {
    const copied: string[] = [];
    // The comma expression records the text first and then answers with ok, the success flag the
    // dialog's copy button waits for.
    setClipboardForTests({ copyText: async (t) => (copied.push(t), ok) });
    render(<OverlayHost />);
    showContactServiceDialog();
    return copied;
  }

  it('"一键复制" copies the official account name and closes', async () => {
    const copied = openWithClipboard();
    expect(await screen.findByText('如有疑问，请进入微信公众号：禾风学习，点击联系客服进行咨询')).toBeTruthy();
    fireEvent.click(screen.getByText('一键复制'));
    await waitFor(() => expect(copied).toEqual(['禾风学习']));
    await waitFor(() => expect(screen.queryByText('联系客服')).toBeNull());
  });

  it('"取消" leaves the clipboard alone', async () => {
    const copied = openWithClipboard();
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('联系客服')).toBeNull());
    // Checked only after the dialog has gone, when a copy started by the button would already have
    // been recorded.
    expect(copied).toEqual([]);
  });
});
