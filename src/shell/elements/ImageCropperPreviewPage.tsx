// Test builds only: the crop editor on a page of its own, for browser tests until the picture pages that use it
// exist. "裁剪" closes the page with the JPEG's size and the frame it was cut from.
import { useRef } from 'react';
import { navigator, usePagePop, usePageRoute } from '../navigator';
import { ImageCropper, type CropFrame, type ImageCropperHandle } from './ImageCropper';
import { pictureSize } from './image_crop';

interface PreviewArgs {
  picture: Blob;
  frame: CropFrame;
}

export interface CropPreviewResult {
  width: number;
  height: number;
  bytes: number;
  rotation: number;
  frame?: { x: number; y: number; width: number; height: number };
}

function ImageCropperPreviewPage() {
  const { args } = usePageRoute();
  const { picture, frame } = args as PreviewArgs;
  const pop = usePagePop();
  const cropper = useRef<ImageCropperHandle>(null);
  const cut = async () => {
    const c = cropper.current;
    if (!c?.ready) return;
    const jpeg = await c.toJpeg({ quality: 0.95 });
    const size = await pictureSize(jpeg);
    pop({ ...size, bytes: jpeg.size, rotation: c.rotation(), frame: c.frameRegion() } satisfies CropPreviewResult);
  };
  const button = { flex: 1, height: 56, border: 0, background: '#fff', fontSize: 16 } as const;
  return (
    <div data-testid="crop-preview" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#000' }}>
      <ImageCropper ref={cropper} picture={picture} frame={frame} />
      <div style={{ display: 'flex', flex: 'none' }}>
        <button type="button" style={button} onClick={() => cropper.current?.rotateRight()}>
          旋转
        </button>
        <button type="button" style={button} onClick={() => void cut()}>
          裁剪
        </button>
      </div>
    </div>
  );
}

/** Opens the editor over the current page; resolves with what "裁剪" made, or undefined after back. */
export function openImageCropperPreview(picture: Blob, frame: CropFrame = 'free'): Promise<CropPreviewResult | undefined> {
  return navigator.pushPage(ImageCropperPreviewPage, { picture, frame } satisfies PreviewArgs, 'crop-preview') as Promise<CropPreviewResult | undefined>;
}
