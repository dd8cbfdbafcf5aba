// The camera slot keeps the camera of its newest start: a start overtaken by a newer one, or by stop, closes the
// camera it opened instead of holding it.
import { afterEach, describe, expect, it } from 'vitest';
import { setCameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/fake_camera';
import { CameraSlot } from './camera_slot';

afterEach(() => setCameraService());

/** A fake camera whose opens finish only when the test lets each one go, in any order. */
function heldCamera() {
  const cam = new FakeCameraService();
  const opens: Array<() => void> = [];
  cam.beforeOpen = () => new Promise<void>((r) => opens.push(r));
  setCameraService(cam);
  return { cam, opens };
}

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(ok()).toBe(true);
};

describe('CameraSlot', () => {
  it('a start overtaken by a newer one closes the camera it opened; the slot holds the newer one', async () => {
    const { cam, opens } = heldCamera();
    const slot = new CameraSlot(() => false, () => {});
    const older = slot.start();
    await until(() => opens.length === 1);
    const newer = slot.start();
    await until(() => opens.length === 2);
    opens[1]();
    expect(await newer).toBe(true);
    opens[0]();
    expect(await older).toBe(false);
    expect(cam.openSessions).toEqual([slot.session]);
  });

  it('a start under way when the slot stops leaves no camera running', async () => {
    const { cam, opens } = heldCamera();
    const slot = new CameraSlot(() => false, () => {});
    const start = slot.start();
    await until(() => opens.length === 1);
    slot.stop();
    opens[0]();
    expect(await start).toBe(false);
    expect([slot.session, cam.openSessions]).toEqual([null, []]);
  });
});
