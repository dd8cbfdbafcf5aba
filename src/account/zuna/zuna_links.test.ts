/*
 * Two parts are checked here: the rule that decides whether an address may be opened, and the
 * click handler that picks one of two addresses for the device. The rule gets its hosts, scheme
 * and own origin as arguments, so its cases do not depend on config. The click cases run the real
 * page state over a fake launcher that records what it is asked and what it opens. Launcher and
 * controller registry are shared state, so both are reset after each click case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setExternalLauncher } from '../../platform/launcher';
import { resetRegistriesForTests, registerController } from '../../shell/controller';
import { ZunaAdPageState, zunaAdPageAddress } from './ZunaAdPage';
import { zunaLinkAllowed } from './zuna_links';
import { zunaAdAddress, zunaAdTestAddress } from '../../config';

/**
 * The rule looks up the whole origin of the parsed address in a set, so a host that merely
 * contains one of these, or ends like it, is a different origin and fails.
 */
const HOSTS = ['https://zuna.example.com/', 'https://dl.zuna.example.com/'];
const OWN = 'http://127.0.0.1:4208';

describe('the addresses the promotion page may open', () => {
  it.each([
    ['https on a configured host', 'https://zuna.example.com/download?from=hefeng', true],
    ['https on the second host', 'https://dl.zuna.example.com/app.apk', true],
    ['the sister app scheme', 'zuna://open?from=hefeng', true],
    ['the scheme in capitals', 'ZUNA://open', true],
    ['plain http on a configured host', 'http://zuna.example.com/download', false],
    ['a foreign host', 'https://evil.example/zuna', false],
    ['a host that only ends like ours', 'https://notzuna.example.com/', false],
    ['a configured host as a subdomain of another', 'https://zuna.example.com.evil.example/', false],
    ['credentials in the address', 'https://user:pw@zuna.example.com/', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in capitals with spaces', ' JavaScript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['another app scheme', 'weixin://dl/business', false],
    ['intent:', 'intent://open#Intent;scheme=zuna;end', false],
    ['not an address', 'zuna.example.com/download', false],
    ['empty', '', false],
    ['the app origin over http', `${OWN}/appView/zunaDownload`, true],
  ])('%s', (_n, url, allowed) => {
    expect(zunaLinkAllowed(url, [...HOSTS, `${OWN}/`], 'zuna', OWN)).toBe(allowed);
  });

  it('plain http is refused on every host that is not the app itself', () => {
    // The port belongs to the origin: 9999 is not OWN's 4208, so being in the host list does not
    // help over http.
    expect(zunaLinkAllowed('http://127.0.0.1:9999/x', ['http://127.0.0.1:9999/'], 'zuna', OWN)).toBe(false);
  });
});

describe('onZunaClick', () => {
  afterEach(() => {
    setExternalLauncher(undefined);
    resetRegistriesForTests();
  });

  function launcherThatOpens(openable: (url: string) => boolean) {
    const asked: string[] = [];
    const opened: string[] = [];
    // Both callbacks note the address before they answer; the row's predicate decides canLaunch
    // alone, and launch reports success each time.
    setExternalLauncher({ canLaunch: async (u) => (asked.push(u), openable(u)), launch: async (u) => (opened.push(u), true) });
    const page = registerController(new ZunaAdPageState());
    return { page, asked, opened };
  }

  const own = (p: string) => `${location.origin}${p}`;

  it.each([
    ['an address the device opens: the first, never the second', [own('/a'), own('/b')], () => true, [own('/a')], [own('/a')]],
    ['a first the device does not take: the second', ['zuna://open', own('/dl')], (u: string) => u.startsWith('http'), ['zuna://open'], [own('/dl')]],
    ['a refused first is never asked about: the second', ['javascript:alert(1)', own('/dl')], () => true, [], [own('/dl')]],
    ['both refused: nothing opens', ['javascript:alert(1)', 'https://evil.example/x'], () => true, [], []],
    ['a foreign host as the first: the second', ['https://evil.example/x', own('/dl')], () => true, [], [own('/dl')]],
    ['no arguments: nothing', [], () => true, [], []],
  ])('%s', async (_n, args, openable, asked, opened) => {
    const f = launcherThatOpens(openable);
    await f.page.onZunaClick([...args, 'ignored third']);
    expect(f.asked).toEqual(asked);
    expect(f.opened).toEqual(opened);
  });

  it('loads the test address outside release builds', () => {
    expect(zunaAdPageAddress(true)).toBe(zunaAdAddress);
    expect(zunaAdPageAddress(false)).toBe(zunaAdTestAddress);
  });
});
