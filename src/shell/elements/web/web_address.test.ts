/*
 * Exercises the rules that decide which pages may open inside the app and which window messages it
 * acts on. The host list and the app's own origin are passed in explicitly, so results do not
 * depend on the build settings or on the address the tests run at. Addresses and message origins
 * are both matched against the set of origins built from that list.
 */
import { describe, expect, it } from 'vitest';
import { canOpenInApp, isFromOurFrame, readWebEvent } from './web_address';

/**
 * Only the origin of each entry counts. The path in the second one is ignored, which is why
 * /other/path on that host is also accepted.
 */
const hosts = ['https://docs.hefeng.example/', 'https://h5.hefeng.example/quorvanh5/'];

describe('in-app web addresses', () => {
  it.each([
    ['https://docs.hefeng.example/privacy.html?id=15', true],
    ['https://h5.hefeng.example/quorvanh5/guide', true],
    ['https://h5.hefeng.example/other/path', true],
    ['http://docs.hefeng.example/privacy.html?id=15', false],
    ['https://docs.hefeng.example:8443/privacy.html', false],
    ['https://evil.example/privacy.html', false],
    ['https://docs.hefeng.example.evil.example/', false],
    ['https://user:pw@docs.hefeng.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    // The own origin given here matches neither host, so plain http gets no exception in these
    // rows.
    expect(canOpenInApp(url, hosts, 'http://127.0.0.1:4173')).toBe(ok);
  });

  it('allows the app own origin only when a configured host is the app itself', () => {
    const own = 'http://127.0.0.1:4173';
    expect(canOpenInApp(`${own}/privacy.html?id=13`, [`${own}/`], own)).toBe(true);
    expect(canOpenInApp(`${own}/privacy.html?id=13`, hosts, own)).toBe(false);
    // The port is part of an origin: 9999 is not 4173, although scheme and host agree.
    expect(canOpenInApp('http://127.0.0.1:9999/x', [`${own}/`], own)).toBe(false);
  });
});

describe('webEvent messages', () => {
  it.each([
    ['{"type":"onBack"}', 'onBack'],
    [{ channel: 'webEvent', message: '{"type":"onBack"}' }, 'onBack'],
    [{ channel: 'other', message: '{"type":"onBack"}' }, undefined],
    [{ type: 'onBack' }, undefined],
    ['{"type":', undefined],
    ['"onBack"', undefined],
    ['[{"type":"onBack"}]', undefined],
    ['{"type":42}', undefined],
    [null, undefined],
  ])('%j → %s', (data, type) => {
    expect(readWebEvent(data)).toBe(type);
  });

  it('are taken only from our frame and an allowed origin', () => {
    // An iframe has a contentWindow only while it is in a document, hence the append before
    // reading it.
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const win = frame.contentWindow!;
    const msg = (source: unknown, origin: string) => ({ source, origin }) as unknown as MessageEvent;
    expect(isFromOurFrame(msg(win, 'https://docs.hefeng.example'), frame, hosts)).toBe(true);
    expect(isFromOurFrame(msg(win, 'https://evil.example'), frame, hosts)).toBe(false);
    // Here the origin is allowed but the sender is the test's own window, so the source comparison
    // alone must refuse it.
    expect(isFromOurFrame(msg(window, 'https://docs.hefeng.example'), frame, hosts)).toBe(false);
    expect(isFromOurFrame(msg(win, 'https://docs.hefeng.example'), null, hosts)).toBe(false);
    frame.remove();
  });
});
