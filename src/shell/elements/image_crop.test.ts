/*
 * Pins down the numbers of the picture work: turns, regions, output sizes, drawing calls, text
 * forms and the editor's frame. The size functions are pure and are checked on their results
 * alone. cropToJpeg draws on recordingKit instead, whose log keeps the canvas size, the drawing
 * calls in order and what the encoder was given, so nothing is really decoded or painted. Each
 * test that draws makes its own kit, so no log carries over.
 */
import { describe, expect, it } from 'vitest';
import { blobToBase64, clampRegion, cropToJpeg, encodedForms, outputSize, quarterTurnOf, turnedSize } from './image_crop';
import { recordingKit } from './image_crop.fixtures';
import { frameLayout, resizeFrame } from './ImageCropper';

/**
 * Three bytes that are no real PNG are enough: the recording kit only looks at whether the blob is
 * empty and reports the size it was built with.
 */
const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('quarter turns and regions', () => {
  // The remainder keeps its sign in JavaScript: -90 gives -1 quarter turns, and adding 4 before a
  // second remainder makes that 3, so 270.
  it.each([
    [0, 0],
    [90, 90],
    [360, 0],
    [450, 90],
    [-90, 270],
    [1080 + 180, 180],
  ])('%i degrees is the turn %i', (deg, turn) => {
    expect(quarterTurnOf(deg)).toBe(turn);
  });

  it('a quarter turn swaps the sides; a half turn keeps them', () => {
    expect(turnedSize(800, 600, 90)).toEqual({ width: 600, height: 800 });
    expect(turnedSize(800, 600, 270)).toEqual({ width: 600, height: 800 });
    expect(turnedSize(800, 600, 180)).toEqual({ width: 800, height: 600 });
  });

  it('keeps a region inside the picture in whole pixels, the whole picture without one', () => {
    expect(clampRegion(undefined, 800, 600)).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    // Rounding comes before clamping: x goes from -3.4 to -3 to 0, y from 10.6 to 11, and the
    // width of 900 is cut to the 800 left from x.
    expect(clampRegion({ x: -3.4, y: 10.6, width: 900, height: 100.4 }, 800, 600)).toEqual({ x: 0, y: 11, width: 800, height: 100 });
    // The size is cut to what is left beyond the corner: 800 - 790 = 10 columns and 600 - 599 = 1
    // row.
    expect(clampRegion({ x: 790, y: 599, width: 50, height: 50 }, 800, 600)).toEqual({ x: 790, y: 599, width: 10, height: 1 });
  });
});

describe('output size', () => {
  // The larger of the two ratios wins, so 1200 x 600 scales by 0.5 (not 0.25), and 200 x 200 is
  // scaled up.
  it.each([
    [1000, 1000, { width: 300, height: 300 }],
    [200, 200, { width: 300, height: 300 }],
    [1200, 600, { width: 600, height: 300 }],
    [300, 301, { width: 300, height: 301 }],
    [999, 1000, { width: 300, height: 300 }],
  ])('%i x %i at least 300 x 300 → %j', (w, h, out) => {
    const size = outputSize(w, h, { fitAtLeast: { width: 300, height: 300 } });
    expect({ width: size.width, height: size.height }).toEqual(out);
    expect(size.width).toBeGreaterThanOrEqual(300);
    expect(size.height).toBeGreaterThanOrEqual(300);
  });

  it('scales down to the largest side and never up for it', () => {
    // The longer side sets the scale: 1200 / 4000 = 0.3, and 3000 * 0.3 = 900.
    expect(outputSize(4000, 3000, { maxSide: 1200 })).toEqual(expect.objectContaining({ width: 1200, height: 900 }));
    expect(outputSize(400, 300, { maxSide: 1200 })).toEqual(expect.objectContaining({ width: 400, height: 300 }));
  });
});

describe('cropToJpeg', () => {
  it('cuts the region of the turned picture: output canvas, transform, turn, then the picture around its centre', async () => {
    const { kit, log } = recordingKit(800, 600);
    const jpeg = await cropToJpeg(picture, { x: 100, y: 50, width: 300, height: 400 }, 90, { quality: 0.8 }, kit);
    expect(jpeg.type).toBe('image/jpeg');
    expect(log.canvas).toEqual([300, 400]);
    expect(log.type).toBe('image/jpeg');
    expect(log.quality).toBe(0.8);
    // The background is filled before any transform, so it covers the whole output. With no size
    // rules the scale is 1 and the region's corner becomes the offset -100, -50. The origin then
    // moves to the centre of the turned picture, and the picture is drawn around it with its
    // unturned sides, from -800 / 2 and -600 / 2. Changing this order would put the picture
    // elsewhere.
    expect(log.calls).toEqual([
      'fillRect(0,0,300,400)',
      'setTransform(1,0,0,1,-100,-50)',
      // the turned picture is 600 x 800
      'translate(300,400)',
      `rotate(${Math.round((Math.PI / 2) * 1000) / 1000})`,
      'drawImage(object,-400,-300,800,600)',
    ]);
    // The decoded picture is released in a finally block, after encoding has finished.
    expect(log.released).toBe(true);
  });

  it('without a region and a turn it re-encodes the whole picture at its size', async () => {
    const { kit, log } = recordingKit(640, 480);
    await cropToJpeg(picture, undefined, 0, { quality: 0.95 }, kit);
    expect(log.canvas).toEqual([640, 480]);
    expect(log.calls).toContain('rotate(0)');
  });

  it('rejects an empty picture before decoding it', async () => {
    const { kit, log } = recordingKit(10, 10);
    // The kit's own decoder would fail with just "empty", so this longer message shows that the
    // check in cropToJpeg came first.
    await expect(cropToJpeg(new Blob([]), undefined, 0, { quality: 0.9 }, kit)).rejects.toThrow('empty picture');
    expect(log.canvas).toBeUndefined();
  });
});

describe('blobToBase64', () => {
  it('uses the standard alphabet with padding', async () => {
    // These 24 bits split into 62, 63, 62, 63, the two places where the standard alphabet differs
    // from the URL one.
    expect(await blobToBase64(new Blob([new Uint8Array([0xfb, 0xff, 0xbf])]))).toBe('+/+/');
    expect(await blobToBase64(new Blob([new Uint8Array([0xff])]))).toBe('/w==');
  });

  it('encodes a large picture in one piece', async () => {
    // Longer than six chunks of 0x8000 bytes, so it shows that the chunks are joined before
    // encoding and leave no padding in the middle.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = await blobToBase64(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('the editor frame', () => {
  const box = { width: 375, height: 600 };

  it('a circle covers 80 % of the smaller side, and the smallest zoom makes the picture cover it', () => {
    // 80 % of 375 is 300; the picture is only 281.25 high, so it must grow by about 1.067 to cover
    // the circle.
    const layout = frameLayout('circle', { width: 375, height: 281.25 }, box, 0);
    expect(layout.cropSize).toEqual({ width: 300, height: 300 });
    expect(layout.minZoom).toBeCloseTo(300 / 281.25);
  });

  it('a free frame starts on the whole picture, fitted whole also after a quarter turn', () => {
    expect(frameLayout('free', { width: 335, height: 251.25 }, { width: 335, height: 560 }, 0)).toEqual({ cropSize: { width: 335, height: 251.25 }, minZoom: 1 });
    const turned = frameLayout('free', { width: 335, height: 600 }, { width: 335, height: 560 }, 90);
    // The turned picture is 600 x 335: shrunk to the width of the area.
    expect(turned.minZoom).toBeCloseTo(335 / 600);
    expect(turned.cropSize.width).toBeCloseTo(335);
    expect(turned.cropSize.height).toBeCloseTo(335 * (335 / 600));
  });

  it.each([
    ['e', 30, 0, { width: 260, height: 150 }],
    ['w', 30, 0, { width: 140, height: 150 }],
    ['n', 0, -40, { width: 200, height: 230 }],
    ['se', 500, 500, { width: 300, height: 250 }],
    ['nw', 500, 500, { width: 48, height: 48 }],
  ] as const)('pulling %s by (%i, %i) gives %j', (edge, dx, dy, out) => {
    expect(resizeFrame({ width: 200, height: 150 }, edge, dx, dy, { width: 300, height: 250 })).toEqual(out);
  });
});

describe('encodedForms', () => {
  it('gives the Base64 and a ready JSON body only as asked', async () => {
    // The last character becomes two bytes in UTF-8, so the expected Base64 is made from the
    // blob's bytes and not from the string.
    const jpeg = new Blob(['abc\u00ff'], { type: 'image/jpeg' });
    const both = await encodedForms(jpeg, true, 'image');
    expect(both.base64).toBe(btoa(String.fromCharCode(...new Uint8Array(await jpeg.arrayBuffer()))));
    expect(JSON.parse(await both.jsonBody!.text())).toEqual({ image: both.base64 });
    expect(both.jsonBody!.type).toBe('application/json');
    expect(await encodedForms(jpeg, false, undefined)).toEqual({ jpeg });
    expect((await encodedForms(jpeg, true, undefined)).jsonBody).toBeUndefined();
  });
});
