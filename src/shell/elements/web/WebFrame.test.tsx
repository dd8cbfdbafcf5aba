/*
 * Tests the frame component directly, without a page around it. Messages are dispatched on the
 * window with a chosen source and origin, and form submission is replaced by a recorder, so no
 * network or real navigation is needed. Together the cases cover which calls reach a handler, how
 * a POST opening is sent, and which hosts may be framed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { WebFrame } from './WebFrame';

/**
 * Same origin as the test document, so the address is allowed and messages with the default origin
 * match it.
 */
const ownPage = `${location.origin}/appView/adZuna`;

function post(data: unknown, source: MessageEventSource | null, origin = location.origin) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the web view', () => {
  it('takes a handler call only from its own frame and the origin of its page', () => {
    const onZunaClick = vi.fn();
    render(<WebFrame url={ownPage} handlers={{ onZunaClick }} />);
    const frame = screen.getByTestId<HTMLIFrameElement>('web-frame');
    const call = { channel: 'jsHandler', name: 'onZunaClick', args: ['zuna://open', 'https://x'] };
    // Each of these breaks one condition: the source window, the origin, the handler name, and the
    // channel, since a webEvent goes to onWebEvent and not to the named handlers.
    post(call, window);
    post(call, frame.contentWindow, 'https://evil.example');
    post({ ...call, name: 'other' }, frame.contentWindow);
    post({ channel: 'webEvent', message: '{"type":"onZunaClick"}' }, frame.contentWindow);
    expect(onZunaClick).not.toHaveBeenCalled();
    post(call, frame.contentWindow);
    expect(onZunaClick).toHaveBeenCalledWith(['zuna://open', 'https://x']);
    // An argument value that is not an array still reaches the handler, as an empty list, so
    // handlers can index it without a check.
    post({ channel: 'jsHandler', name: 'onZunaClick', args: 'not a list' }, frame.contentWindow);
    expect(onZunaClick).toHaveBeenLastCalledWith([]);
  });

  it('posts its form fields once into its own frame instead of loading the address', () => {
    const submitted: Array<{ action: string; target: string; method: string; fields: Array<[string, string]> }> = [];
    // The component removes its form right after submitting, so the fields are copied during the
    // call; a plain function is needed for this to be the form.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push({
        action: this.action,
        target: this.target,
        method: this.method,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value] as [string, string]),
      });
    });
    // The ampersand would split the nickname into two fields if the body were joined by hand; it
    // has to stay inside one value.
    const form = new URLSearchParams([
      ['nickname', 'x&openid=1'],
      ['avatar', 'https://h/android/logo_quorvan.png'],
    ]);
    const { rerender } = render(<WebFrame url={ownPage} post={form} />);
    // Drawing again with the same form must not send it again, which would repeat the request on
    // the server.
    rerender(<WebFrame url={ownPage} post={form} />);
    const frame = screen.getByTestId<HTMLIFrameElement>('web-frame');
    // With an address set as well, the frame would also load it by GET beside the POST.
    expect(frame.getAttribute('src')).toBeNull();
    // The target equals the frame's own name, which makes the reply open inside the frame and not
    // in the app's window.
    expect(submitted).toEqual([
      { action: ownPage, target: frame.name, method: 'post', fields: [['nickname', 'x&openid=1'], ['avatar', 'https://h/android/logo_quorvan.png']] },
    ]);
    expect(document.querySelectorAll('form')).toHaveLength(0);
    submit.mockRestore();
  });

  it('shows a page of an outside host only when the page names that host', () => {
    const { unmount } = render(<WebFrame url="https://feedback.example/products/1" />);
    expect(screen.queryByTestId('web-frame')).toBeNull();
    unmount();
    // The extra host is given as a full address and is added to the configured ones for this frame
    // alone.
    render(<WebFrame url="https://feedback.example/products/1" hosts={['https://feedback.example/products/1']} />);
    expect(screen.getByTestId('web-frame')).toBeTruthy();
  });
});
