// A build with debug output off: the request helper prints nothing and builds no debug text at all.
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';

vi.mock('../config', async (importOriginal) => ({ ...(await importOriginal<typeof import('../config')>()), debugOutput: false }));

import { debugOutputFor } from '../config';
import * as json from './json';
import { sendRequest } from './http';
import { BaseResponse } from './models/envelopes';

describe('debug output', () => {
  it.each([
    [undefined, true, false],
    [undefined, false, true],
    ['true', true, true],
    ['false', false, false],
    ['yes', true, false],
  ])('setting %s in a production build %s: printed %s', (setting, production, on) => {
    expect(debugOutputFor(setting, production)).toBe(on);
  });

  it('off: a request and its reply are neither printed nor turned into text', async () => {
    server.use(http.post('*/quorvandict/feedback2', () => HttpResponse.json({ code: 200, data: { list: [1, 2, 3] }, message: 'ok', state: 1 })));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stringify = vi.spyOn(json, 'stringifyJson');
    const out = await sendRequest('feedback2', { params: { content: 'x' }, read: (j) => new BaseResponse().fromJson(j) });
    expect(out.ok).toBe(true);
    expect(log).not.toHaveBeenCalled();
    // Once, for the body that is sent; never for a print.
    expect(stringify).toHaveBeenCalledTimes(1);
  });
});
