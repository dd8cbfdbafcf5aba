// Test builds only: the shared overlays, for browser tests of elements whose opening pages are not built yet.
export { showCascadePicker } from './CascadePicker';
export { showPictureViewer } from './PictureViewerPage';
export { dataAsset } from './assets';
export { openImageCropperPreview } from './ImageCropperPreviewPage';
