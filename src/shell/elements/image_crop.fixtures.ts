// Test support: a canvas kit that records what the picture work drew and encodes a tiny JPEG-looking blob.
import type { PictureCanvasKit } from './image_crop';

/** A canvas kit that records what was drawn and encodes a fixed JPEG-looking blob. */
export function recordingKit(width: number, height: number) {
  const log: { canvas?: [number, number]; calls: string[]; quality?: number; type?: string; released: boolean } = { calls: [], released: false };
  const kit: PictureCanvasKit = {
    decode: async (picture) => {
      if (picture.size === 0) throw new Error('empty');
      return { source: {} as CanvasImageSource, width, height, release: () => (log.released = true) };
    },
    canvas: (w, h) => {
      log.canvas = [w, h];
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          log.calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 1000) / 1000 : typeof a)).join(',')})`);
      const context = {
        fillRect: record('fillRect'),
        setTransform: record('setTransform'),
        translate: record('translate'),
        rotate: record('rotate'),
        drawImage: record('drawImage'),
      } as unknown as OffscreenCanvasRenderingContext2D;
      return {
        context,
        encode: async (type, quality) => {
          log.type = type;
          log.quality = quality;
          return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type });
        },
      };
    },
  };
  return { kit, log };
}

