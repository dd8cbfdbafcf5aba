// The bare web view that the policy page places under its own app bar.
import { WebFrame } from './WebFrame';

export function PolicyWebView({ url }: { url: string }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <WebFrame url={url} />
    </div>
  );
}
