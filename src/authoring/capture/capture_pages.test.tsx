// The text-capture camera over a stand-in crop page, with a fake camera and permissions.
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import { FakeCameraSession, fakeJpeg } from '../../platform/fake_camera';
import { navigator, usePageRoute } from '../../shell/navigator';
import { openOverlays } from '../../shell/overlays';
import { handedPictureCount, takeHandedPicture, type HandedPicture } from '../../shell/picture_handoff';
import { settingsHints } from '../../shell/permissions';
import { onTop, onTopSoon, open, routes, setUpPages, settled, tearDownPages, top, type Kit } from '../pages.testing';
import TextCaptureCameraPage from './TextCaptureCameraPage';
import { recognizeText } from '../../common/recognition/recognition';

/**
 * Replaced before each test; the tests steer the fake camera and the system's permission answers
 * through it.
 */
let kit: Kit;
const cropVisits: Array<{ params: Record<string, string>; picture?: HandedPicture }> = [];

/**
 * Its three buttons cover the answers the camera must tell apart: no result, a recognised text
 * `[1, text]`, and a value of the same shape whose first item is not 1.
 */
function StandInCropPage() {
  const { params, key } = usePageRoute();
  // The state initialiser runs at mount and not on later renders, so a re-render neither records a
  // second visit nor takes the picture again. The state value itself is not used.
  useState(() => cropVisits.push({ params, picture: takeHandedPicture(params.filePath) }));
  return (
    <div data-testid="stand-in-crop">
      <button type="button" onClick={() => navigator.popPage(key)}>
        重拍
      </button>
      <button type="button" onClick={() => navigator.popPage(key, [1, '识别的文字'])}>
        识别
      </button>
      <button type="button" onClick={() => navigator.popPage(key, [0, 'x'])}>
        其他
      </button>
    </div>
  );
}

beforeEach(async () => {
  cropVisits.length = 0;
  // The camera page is the real one; only the crop route is replaced, so the hand-over and the
  // returned result pass through the real navigator.
  kit = await setUpPages({ '/take_picture_ocr': TextCaptureCameraPage, '/cropper_ocr': StandInCropPage });
});
afterEach(tearDownPages);

/**
 * Counts open overlays by label prefix; an overlay without a label counts as none.
 */
const guideShown = () => openOverlays().filter((o) => String(o.label ?? '').startsWith('guide-')).length;
const preview = () => onTopSoon('camera-preview');

/**
 * Waits until no guide is left, because the loop in the first test expects exactly one guide after
 * each tap.
 */
async function closeGuides(): Promise<void> {
  for (const b of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(b);
  await waitFor(() => expect(guideShown()).toBe(0));
}

describe('the text-capture camera', () => {
  it('with the camera granted: preview, no guide; the question mark shows the guide on its first eight taps, the example always', async () => {
    // Not awaited: the promise settles only when the page closes.
    void open('/take_picture_ocr', { method: 'ocr' });
    await preview();
    // The guide opens from a timer of half a millisecond, so 10 ms is enough for an unwanted one
    // to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(guideShown()).toBe(0);
    // The counter goes from 0 to 8 here; an ask is granted while it is below 8, so the eighth tap,
    // at 7, still shows the guide.
    for (let i = 0; i < 8; i++) {
      fireEvent.click(onTop().getByRole('button', { name: '操作引导' }));
      await waitFor(() => expect(guideShown()).toBe(1));
      await closeGuides();
    }
    // The ninth ask, as the icon makes it, is refused.
    const { findController } = await import('../../shell/controller');
    const { TextCaptureCameraController } = await import('./TextCaptureCameraController');
    // The returned boolean gives the refusal directly, where a click would mean waiting for
    // something not to appear.
    expect(await findController(TextCaptureCameraController)!.checkModeTutorial()).toBe(false);
    expect(await prefs.getInt('show_tutorial_ocr')).toBe(8);
    fireEvent.click(onTop().getByText('查看示例'));
    expect(await screen.findByText('拍照导入文字操作引导', {}, { timeout: 15_000 })).toBeTruthy();
    // Still 8 after the example, since `showExampleGuide` does not go through the counter.
    expect(await prefs.getInt('show_tutorial_ocr')).toBe(8);
  });

  it.each([
    ['nit', '荧光笔取词操作指导'],
    ['tian', '田字格取词操作引导'],
  ])('"查看示例" in %s shows its own guide', async (method, title) => {
    void open('/take_picture_ocr', { method });
    await preview();
    fireEvent.click(onTop().getByText('查看示例'));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('another mode shows no guide from either control', async () => {
    // `isGuideMode` turns this mode down, so both controls return before any timer is set.
    void open('/take_picture_ocr', { method: 'other' });
    await preview();
    fireEvent.click(onTop().getByText('查看示例'));
    fireEvent.click(onTop().getByRole('button', { name: '操作引导' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(guideShown()).toBe(0);
  });

  it('first use: the explanation, "同意" and a grant show the mode guide once and start the preview', async () => {
    // The kit starts with the camera granted; removing the grant makes the page ask, and the next
    // line sets the system prompt's answer.
    kit.system.granted.delete('camera');
    kit.system.answers.camera = true;
    void open('/take_picture_ocr', { method: 'nit' });
    expect(onTop().getByTestId('camera-blank')).toBeTruthy();
    fireEvent.click(await screen.findByText('同意', {}, { timeout: 15_000 }));
    await preview();
    expect(await screen.findByText('荧光笔取词操作指导', {}, { timeout: 15_000 })).toBeTruthy();
    // The guide offered on the first grant uses up one of the eight counted showings.
    expect(await prefs.getInt('show_tutorial_nit')).toBe(1);
    expect(await prefs.getBool('cameraAuth')).toBe(true);
  });

  it('"拒绝" closes the page with nothing and later visits only hint at the settings', async () => {
    kit.system.granted.delete('camera');
    // Kept this time, because the refusal closes the page and so settles this promise.
    const result = open('/take_picture_ocr', { method: 'ocr' });
    expect(await screen.findByText('是否允许使用相机权限', {}, { timeout: 15_000 })).toBeTruthy();
    fireEvent.click(screen.getByText('拒绝'));
    expect(await result).toBeUndefined();
    expect(await prefs.getBool('cameraAuth')).toBe(false);
    void open('/take_picture_ocr', { method: 'ocr' });
    expect(await screen.findByText(settingsHints.camera)).toBeTruthy();
    expect(onTop().getByTestId('camera-blank')).toBeTruthy();
    // Covers both visits: neither the refusal nor the later hint opened a camera.
    expect(kit.cam.sessions).toHaveLength(0);
  });

  it('the shutter hands the still over in memory; back from the crop page resumes the preview, a result closes the camera with it', async () => {
    const result = open('/take_picture_ocr', { method: 'nit' });
    await preview();
    fireEvent.click(onTop().getByRole('button', { name: '拍照' }));
    await onTopSoon('stand-in-crop');
    expect(cropVisits[0].params.method).toBe('nit');
    // The route carries a key to the picture held in memory, not a file path.
    expect(cropVisits[0].params.filePath).toMatch(/^picture-/);
    expect(cropVisits[0].picture).toEqual({ blob: kit.cam.photo, upright: true });
    fireEvent.click(onTop().getByText('重拍'));
    await waitFor(() => expect(routes()).toEqual(['/', '/take_picture_ocr']));
    await waitFor(() => expect(top().querySelector('[data-testid="camera-preview"]')?.getAttribute('data-paused')).toBe('false'));
    // The camera page's own promise is still pending, so coming back from the crop page did not
    // close it.
    expect((await settled(result)).done).toBe(false);

    fireEvent.click(onTop().getByRole('button', { name: '拍照' }));
    await onTopSoon('stand-in-crop');
    // Returns `[0, 'x']`, which is not a recognition result, so the camera treats it like a plain
    // return and stays open.
    fireEvent.click(onTop().getByText('其他'));
    await waitFor(() => expect(routes()).toEqual(['/', '/take_picture_ocr']));

    fireEvent.click(onTop().getByRole('button', { name: '拍照' }));
    await onTopSoon('stand-in-crop');
    fireEvent.click(onTop().getByText('识别'));
    expect(await result).toEqual([1, '识别的文字']);
    await waitFor(() => expect(kit.cam.openSessions).toHaveLength(0));
    // After three visits nothing is left in memory: `openCropPage` drops each key in its
    // `finally`, whatever the crop page returned.
    expect(handedPictureCount()).toBe(0);
  });

  it('a second shutter tap while the still is taken, and the shutter or album while the crop page is open, open no second one', async () => {
    void open('/take_picture_ocr', { method: 'ocr' });
    await preview();
    // Keeps the first capture pending, so that the second tap falls inside it.
    kit.cam.holdCaptures = true;
    const shutter = onTop().getByRole('button', { name: '拍照' });
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    const session = kit.cam.sessions[0];
    expect(session.captures).toBe(1);
    session.releaseCaptures();
    await onTopSoon('stand-in-crop');
    // The camera page lies under the crop page: its controller is asked directly.
    const { findController } = await import('../../shell/controller');
    const { TextCaptureCameraController } = await import('./TextCaptureCameraController');
    const camera = findController(TextCaptureCameraController)!;
    // The first `openCropPage` holds the `CAMERA_PICTURE` kind until its page closes, so all three
    // calls are turned away and resolve at once. Had one been accepted, it would wait for a crop
    // page to close and this line would hang.
    await act(() => Promise.all([camera.takePicture(), camera.ensureStorageForAlbum(), camera.openCropPage(fakeJpeg('other'), true)]));
    // In order: one crop visit, one capture, no album pick.
    expect([cropVisits.length, session.captures, kit.cam.picks.length]).toEqual([1, 1, 0]);
  });

  it('an album picture is asked for at most 300 px wide and goes to the crop page scaled', async () => {
    const scaled = fakeJpeg('scaled');
    // Gives the scaled picture an identity of its own, so the check below can tell it from the
    // original album picture.
    kit.cam.scaleResult = () => scaled;
    void open('/take_picture_ocr', { method: 'ocr' });
    await preview();
    fireEvent.click(onTop().getByRole('button', { name: '相册' }));
    await onTopSoon('stand-in-crop');
    expect(kit.cam.scaled[0].maxWidth).toBe(300);
    expect(cropVisits[0].picture).toEqual({ blob: scaled, upright: true });
  });

  it('a cancelled album pick changes nothing', async () => {
    // An undefined album picture stands for a pick the user cancelled.
    kit.cam.albumPicture = undefined;
    void open('/take_picture_ocr', { method: 'ocr' });
    await preview();
    fireEvent.click(onTop().getByRole('button', { name: '相册' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(routes()).toEqual(['/', '/take_picture_ocr']);
    // The live camera keeps running, as `pickFromGallery` returns before the preview is paused.
    expect(kit.cam.openSessions).toHaveLength(1);
  });

  it('a camera started again stops the one it held first', async () => {
    // A platform whose camera does not close the previous one by itself.
    kit.cam.open = async (opts) => {
      const s = new FakeCameraSession(kit.cam, opts ?? {});
      kit.cam.sessions.push(s);
      return s;
    };
    void open('/take_picture_ocr', { method: 'ocr' });
    await preview();
    const { findController } = await import('../../shell/controller');
    const { TextCaptureCameraController } = await import('./TextCaptureCameraController');
    await act(() => findController(TextCaptureCameraController)!.startCamera());
    expect(kit.cam.sessions).toHaveLength(2);
    // Only the second session is open; since this `open` stops nothing, it was the controller that
    // stopped the first.
    expect(kit.cam.openSessions).toEqual([kit.cam.sessions[1]]);
  });

  it('recognizeText resolves with the text, or undefined when the camera closes without one', async () => {
    // The `!` is needed because the assignment happens inside a callback, which TypeScript does
    // not count as done before the use below.
    let text!: Promise<string | undefined>;
    // The braces keep the promise from being returned: `act` would await it, and it settles only
    // when the camera page closes.
    act(() => {
      text = recognizeText('ocr');
    });
    await preview();
    fireEvent.click(onTop().getByRole('button', { name: '拍照' }));
    await onTopSoon('stand-in-crop');
    fireEvent.click(onTop().getByText('识别'));
    // The camera closes with `[1, text]`; `recognizeText` gives its caller the text alone.
    expect(await text).toBe('识别的文字');

    act(() => {
      text = recognizeText('nit');
    });
    await preview();
    fireEvent.click(onTop().getByRole('button', { name: '返回' }));
    expect(await text).toBeUndefined();
  });
});
