/*
 * Runs compressAvatar on a recording canvas kit, which reports a chosen picture size and logs the
 * canvas, encoder and turn, so the geometry is checked without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { recordingKit } from '../../shell/elements/image_crop.fixtures';
import { AVATAR_QUALITY, compressAvatar } from './compress_avatar';

const bytes = new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' });

describe('compressAvatar', () => {
  // The scale is the larger of 300/width and 300/height: 900 x 600 takes 0.5 and gives 450 x 300,
  // while 100 x 250 is enlarged by 3 to 300 x 750.
  it.each([
    [1200, 1200, [300, 300]],
    [300, 300, [300, 300]],
    [120, 120, [300, 300]],
    [900, 600, [450, 300]],
    [100, 250, [300, 750]],
  ])('a %i x %i crop becomes a %j JPEG: both sides at least 300, the tighter one exactly', async (w, h, size) => {
    const { kit, log } = recordingKit(w, h);
    const out = await compressAvatar(bytes, kit);
    expect(out.type).toBe('image/jpeg');
    expect(log.canvas).toEqual(size);
  });

  it('encodes at quality 95, upright as decoded, without a turn', async () => {
    const { kit, log } = recordingKit(600, 600);
    await compressAvatar(bytes, kit);
    expect(AVATAR_QUALITY).toBe(0.95);
    expect(log.quality).toBe(0.95);
    expect(log.type).toBe('image/jpeg');
    expect(log.calls).toContain('rotate(0)');
  });

  it('fails on empty bytes', async () => {
    const { kit } = recordingKit(600, 600);
    await expect(compressAvatar(new Blob([]), kit)).rejects.toThrow();
  });
});
