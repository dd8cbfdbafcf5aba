// Camera frames of QR codes for tests of the scanner and the pages that use it.
import QRCode from 'qrcode';
import type { FramePixels } from './camera';

/** A frame of a camera looking at a QR code of the text: 4-pixel modules on a white sheet. */
export function qrFrame(text: string, scale = 4): FramePixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { data, width: side, height: side };
}

/** A frame with no code in it. */
export function blankFrame(): FramePixels {
  return { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
}
