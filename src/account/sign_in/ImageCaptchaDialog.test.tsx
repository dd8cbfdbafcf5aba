/*
 * Drives the captcha dialog through its rendered elements, with replies from the demo service or
 * from handlers that a test puts in its place. Toasts and the sent callback are written to one
 * events list, so their order can be compared as well as their presence. Several tests hold
 * replies back to settle what happens when an answer arrives late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import * as dialogs from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { resetRegistriesForTests } from '../../shell/controller';
import { openImageCaptchaDialog } from './ImageCaptchaDialog';

const PHONE = '13912345678';
let events: string[];

// The overlay host is rendered before each test because the dialog is drawn through it, over a
// root page that is already on the stack.
beforeEach(() => {
  resetRegistriesForTests();
  navigator.configure({ pathRoutes: { '/': () => null }, pageRegistry: {} });
  void navigator.push('/');
  events = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void events.push(`toast ${t}`));
  render(<OverlayHost />);
});
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

function open() {
  let ref!: ReturnType<typeof openImageCaptchaDialog>;
  act(() => {
    // The callback reads ref only when the code has been sent, by which time it is assigned.
    // Recording isOpen at that moment proves the dialog closed before the caller was told.
    ref = openImageCaptchaDialog({ phone: PHONE, onCodeSent: () => events.push(`sent, dialog open: ${ref.isOpen}`) });
  });
  return ref;
}

const captchaInput = () => screen.getByTestId<HTMLInputElement>('captcha-input');
const confirm = () => fireEvent.click(screen.getByText('确认'));
const sendCalls = () => demoState.calls.filter((c) => c.path === 'dx37yzm');

/** The characters of the picture on show, as the demo service drew them. */
async function readPicture(): Promise<string> {
  const src = (await screen.findByTestId('captcha-picture')).getAttribute('src') ?? '';
  // Takes the hexadecimal id out of the picture address, so one ending in captcha/3fa9.svg gives
  // 3fa9, which the demo service then maps to its text.
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec(src)?.[1];
  const res = await fetch(`${location.origin}/__demo/captcha/${id}`);
  return ((await res.json()) as { text: string }).text;
}

describe('the picture captcha', () => {
  it('shows the service picture; the code goes out signed; the dialog closes before the page goes on', async () => {
    const ref = open();
    expect(document.activeElement).toBe(captchaInput());
    const text = await readPicture();
    fireEvent.change(captchaInput(), { target: { value: text } });
    confirm();
    await waitFor(() => expect(events).toEqual(['toast 发送短信成功', 'sent, dialog open: false']));
    expect(ref.isOpen).toBe(false);
    expect(sendCalls()).toHaveLength(1);
    expect(sendCalls()[0].body).toMatchObject({ tel: PHONE, text });
  });

  it('three characters send nothing; a refusal without a message says "未知异常" and keeps the dialog and its text', async () => {
    // The reply carries no message field, which brings out the fallback text.
    server.use(http.post('*/quorvandict/dx37yzm', () => HttpResponse.json({ code: 400, data: null, state: 0 })));
    const ref = open();
    await screen.findByTestId('captcha-picture');
    fireEvent.change(captchaInput(), { target: { value: '123' } });
    confirm();
    // Nothing should happen, so there is no event to wait for; the pause gives a wrongly sent
    // request time to leave its toast.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
    fireEvent.change(captchaInput(), { target: { value: '1234' } });
    confirm();
    await waitFor(() => expect(events).toEqual(['toast 未知异常']));
    expect(ref.isOpen).toBe(true);
    expect(captchaInput().value).toBe('1234');
  });

  it('a tap on the picture fetches another; only the newest reply sets it', async () => {
    // Holds one release function per request, in request order, so the test decides which reply
    // arrives first.
    const replies: Array<() => void> = [];
    let n = 0;
    server.use(
      http.get('*/quorvandict/get_capt', () => {
        const address = `//pictures.example/p${++n}.svg`;
        return new Promise<Response>((r) => replies.push(() => r(HttpResponse.json({ code: 200, data: address, state: 1 }))));
      }),
    );
    open();
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => replies[0]());
    const picture = await screen.findByTestId('captcha-picture');
    expect(picture.getAttribute('src')).toBe('//pictures.example/p1.svg');
    // Two taps start requests 2 and 3 while p1 stays on show. Reply 3 is released first and sets
    // p3; reply 2 then arrives as a stale one and must not replace it.
    fireEvent.click(picture);
    fireEvent.click(picture);
    await waitFor(() => expect(replies).toHaveLength(3));
    await act(async () => replies[2]());
    await waitFor(() => expect(screen.getByTestId('captcha-picture').getAttribute('src')).toBe('//pictures.example/p3.svg'));
    await act(async () => replies[1]());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('captcha-picture').getAttribute('src')).toBe('//pictures.example/p3.svg');
  });

  it('closed before the reply: the success toast shows and nothing more', async () => {
    let answer: (() => void) | undefined;
    // The handler stays pending until answer is called, which leaves room to close the dialog
    // while the request is under way.
    server.use(
      http.post('*/quorvandict/dx37yzm', () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 }))))),
    );
    const ref = open();
    fireEvent.change(captchaInput(), { target: { value: '1234' } });
    confirm();
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(ref.isOpen).toBe(false);
    await act(async () => answer!());
    await waitFor(() => expect(events).toEqual(['toast 发送短信成功']));
    // The success toast alone would also pass if the sent callback came slightly later, so the
    // list is checked again after a pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual(['toast 发送短信成功']);
  });

  it('a tap beside the box closes it with nothing sent', async () => {
    const ref = open();
    fireEvent.change(captchaInput(), { target: { value: '1234' } });
    // The parent is the mask, which closes only when the click's target is the mask itself; a
    // click inside the box bubbles up with another target and is ignored.
    fireEvent.click(screen.getByTestId('image-captcha').parentElement as HTMLElement);
    expect(ref.isOpen).toBe(false);
    expect(sendCalls()).toEqual([]);
  });
});
