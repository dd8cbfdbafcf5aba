/*
 * Runs the photo picker against a fake camera whose capture stays pending until released, so a
 * second tap can arrive during the first. The capture count and the returned photo then show the
 * outcome.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService } from '../../platform/fake_camera';
import { clearOverlaysForTests, OverlayHost } from '../overlays';
import { browserPermissions, setPermissionService } from '../permissions';
import { takeOnePhoto } from './PhotoCapture';

afterEach(() => {
  clearOverlaysForTests();
  setCameraService();
  setPermissionService(browserPermissions);
});

it('a second tap on the shutter while a capture is under way takes no second photo', async () => {
  const cam = new FakeCameraService();
  cam.holdCaptures = true;
  setCameraService(cam);
  setPermissionService({ isGranted: async () => true, request: async () => true });
  render(<OverlayHost />);
  let photo: Promise<Blob | undefined> = Promise.resolve(undefined);
  // The void keeps the promise from act, which would otherwise wait for a photo that cannot arrive
  // before the shutter is clicked.
  act(() => void (photo = takeOnePhoto()));
  const shutter = await screen.findByRole<HTMLButtonElement>('button', { name: '拍照' });
  // The shutter stays disabled until the camera session has opened, so earlier clicks would
  // capture nothing.
  await waitFor(() => expect(shutter.disabled).toBe(false));
  fireEvent.click(shutter);
  fireEvent.click(shutter);
  expect(cam.sessions[0].captures).toBe(1);
  await act(async () => cam.sessions[0].releaseCaptures());
  expect(await photo).toBe(cam.photo);
});
