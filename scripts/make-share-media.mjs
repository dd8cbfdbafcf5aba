// Makes the pictures of the sharing and QR sign-in roads with the system's Chromium:
//   e2e/media/web-login-qr.mjpeg        the demo web version's sign-in QR code, 640x480, for the fake camera
//   demo-service/media/android/logo_quorvan.png   the share logo the demo's file host serves
// Run: node scripts/make-share-media.mjs (needs chromium on PATH or CHROMIUM_PATH); commit the files it writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from './find-chromium.mjs';
import { DEMO_WEB_LOGIN_KEY } from '../demo-service/web-login.mjs';

const root = new URL('../', import.meta.url);
const out = (p) => fileURLToPath(new URL(p, root));

const qr = QRCode.create(DEMO_WEB_LOGIN_KEY, { errorCorrectionLevel: 'M' });
const modules = { size: qr.modules.size, data: Array.from(qr.modules.data) };
const logoSvg = (await import('node:fs')).readFileSync(out('public/assets/images/logo.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const pictures = await page.evaluate(
    async ({ modules, logoSvg }) => {
      const toBase64 = async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s);
      };
      // A sheet of paper under the camera: the code in the middle, a quiet zone round it.
      const c = new OffscreenCanvas(640, 480);
      const g = c.getContext('2d');
      g.fillStyle = '#f4f4f0';
      g.fillRect(0, 0, 640, 480);
      const cell = Math.floor(300 / (modules.size + 8));
      const side = cell * (modules.size + 8);
      const x0 = Math.round((640 - side) / 2);
      const y0 = Math.round((480 - side) / 2);
      g.fillStyle = '#ffffff';
      g.fillRect(x0, y0, side, side);
      g.fillStyle = '#111111';
      for (let r = 0; r < modules.size; r++)
        for (let q = 0; q < modules.size; q++) if (modules.data[r * modules.size + q]) g.fillRect(x0 + (q + 4) * cell, y0 + (r + 4) * cell, cell, cell);
      const qrJpeg = await toBase64(await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));

      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(logoSvg)}`;
      await img.decode();
      const l = new OffscreenCanvas(128, 128);
      l.getContext('2d').drawImage(img, 0, 0, 128, 128);
      const logoPng = await toBase64(await l.convertToBlob({ type: 'image/png' }));
      return { qrJpeg, logoPng };
    },
    { modules, logoSvg },
  );
  writeFileSync(out('e2e/media/web-login-qr.mjpeg'), Buffer.from(pictures.qrJpeg, 'base64'));
  writeFileSync(out('demo-service/media/android/logo_quorvan.png'), Buffer.from(pictures.logoPng, 'base64'));
  console.log('wrote e2e/media/web-login-qr.mjpeg and demo-service/media/android/logo_quorvan.png');
} finally {
  await browser.close();
}
