// A build whose service address is plain http on another host: passwords and codes are not sent, and the user is told why.
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';

vi.mock('../../config', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../config')>()), apiBase: 'http://service.example/' }));

import * as dialogs from '../../shell/dialogs';
import { registerController } from '../../shell/controller';
import { canSendSecretsTo, INSECURE_SERVICE_TEXT } from './secure_service';
import { PasswordLoginController } from './PasswordLoginController';
import { SmsCodeLoginController } from './SmsCodeLoginController';

describe('where passwords and codes may go', () => {
  it.each([
    ['https://api.example/', 'http://localhost', true],
    ['http://api.example/', 'http://localhost', false],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173', true],
    ['http://127.0.0.1:4174/', 'http://127.0.0.1:4173', false],
    ['http://api.example/', '', false],
    ['not an address', 'http://localhost', false],
  ])('%s seen from %s: %s', (base, origin, allowed) => {
    expect(canSendSecretsTo(base, origin)).toBe(allowed);
  });

  it('a plain-http service on another host gets neither the password nor the code', async () => {
    let sent = 0;
    server.use(http.post('*/quorvandict/:path', () => (sent++, HttpResponse.json({ code: 200 }))));
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const password = registerController(new PasswordLoginController(() => {}));
    password.set('phone', '13912345678');
    password.set('password', 'pw-123456');
    password.toggleAgreement();
    await password.login();
    const code = registerController(new SmsCodeLoginController('13912345678', () => {}));
    code.setCode('2580');
    await code.login();
    expect(sent).toBe(0);
    expect(toast.mock.calls).toEqual([[INSECURE_SERVICE_TEXT], [INSECURE_SERVICE_TEXT]]);
  });
});
