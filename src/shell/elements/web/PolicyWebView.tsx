// The bare web view that the policy page places under its own app bar; its page may unwind it before closing.
import { forwardRef } from 'react';
import { WebFrame, type WebFrameHandle } from './WebFrame';

export const PolicyWebView = forwardRef<WebFrameHandle, { url: string }>(function PolicyWebView({ url }, ref) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <WebFrame ref={ref} url={url} />
    </div>
  );
});
