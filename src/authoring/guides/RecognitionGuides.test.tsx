/*
 * Opens each recognition guide through the real overlay host and checks what closes it. The photo
 * guide must go on a tap on a picture, while the other two must survive that tap and go only by
 * their button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearOverlaysForTests, openOverlays, OverlayHost } from '../../shell/overlays';
import { showRecognitionGuide } from './RecognitionGuides';

afterEach(clearOverlaysForTests);

describe('the recognition guides', () => {
  it.each([
    ['ocr', '拍照导入文字操作引导', true],
    ['nit', '荧光笔取词操作指导', false],
    ['tian', '田字格取词操作引导', false],
  ] as const)('%s: a tap on its pictures closes it only for the photo guide; "关闭" always', async (mode, title, tapCloses) => {
    render(<OverlayHost />);
    act(() => void showRecognitionGuide(mode));
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.click(document.querySelector('.hf-auth-guide-figure img')!);
    // A fixed wait, because for two guides the expected result is that nothing happens, which
    // waitFor could confirm too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(openOverlays().length).toBe(tapCloses ? 0 : 1);
    if (!tapCloses) {
      fireEvent.click(screen.getByText('关闭'));
      await waitFor(() => expect(openOverlays()).toHaveLength(0));
    }
  });
});
