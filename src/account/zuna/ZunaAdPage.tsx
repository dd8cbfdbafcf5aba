// The sister app's promotion page ("Zuna送好礼") in an in-app web view; its "onZunaClick" calls open an address
// outside the app, the first one when the device can open it, else the second.
import { useRef, type MutableRefObject } from 'react';
import { releaseBuild, zunaAdAddress, zunaAdTestAddress } from '../../config';
import { externalLauncher } from '../../platform/launcher';
import { Controller, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { WebFrame, type WebFrameHandle } from '../../shell/elements/web/WebFrame';
import { debugPrint } from '../../shell/log';
import { useBackHandler, usePagePop } from '../../shell/navigator';
import { zunaLinkAllowed } from './zuna_links';

/** The promotion page: the test address in any build that is not a release build. */
export function zunaAdPageAddress(release: boolean = releaseBuild): string {
  return release ? zunaAdAddress : zunaAdTestAddress;
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export class ZunaAdPageState extends Controller {
  readonly address = zunaAdPageAddress();

  /** The handler "onZunaClick": [address to try, address to open otherwise]; further arguments are ignored. */
  async onZunaClick(args: readonly unknown[]): Promise<void> {
    const first = asText(args[0]);
    const launcher = externalLauncher();
    if (zunaLinkAllowed(first)) {
      const can = await this.whileOpen(launcher.canLaunch(first));
      if (!can.current) return;
      if (can.value) {
        await launcher.launch(first);
        return;
      }
    }
    const second = asText(args[1]);
    if (!zunaLinkAllowed(second)) {
      debugPrint('拒绝打开地址', second.slice(0, 200));
      return;
    }
    await launcher.launch(second);
  }
}

function ZunaAdWebView({ c, frame }: { c: ZunaAdPageState; frame: MutableRefObject<WebFrameHandle | null> }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }} data-testid="zuna-web">
      <WebFrame
        ref={frame}
        url={c.address}
        title="Zuna送好礼"
        hosts={[zunaAdAddress, zunaAdTestAddress]}
        handlers={{ onZunaClick: (args) => void c.onZunaClick(args) }}
      />
    </div>
  );
}

export default function ZunaAdPage() {
  const c = usePageController(() => new ZunaAdPageState());
  const pop = usePagePop();
  const frame = useRef<WebFrameHandle | null>(null);
  const close = () => void (frame.current?.unwind() ?? Promise.resolve()).then(() => pop());
  useBackHandler(close);
  return (
    <div data-testid="zuna-ad-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}>
      <BackAppBar title="Zuna送好礼" onBack={close} />
      <ZunaAdWebView c={c} frame={frame} />
    </div>
  );
}
