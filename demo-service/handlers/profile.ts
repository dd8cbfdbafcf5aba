// The account pages of the demo service: the mine page's banners and the web pages they lead to, the new name and
// avatar, the password reset and change, and the deletion of an account.
import { http, HttpResponse } from 'msw';
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, deleteAccount, storePicture } from '../accounts.ts';
import { mediaAddress } from '../voices.ts';
import { forgetSignIns, setPhonePassword, takeSmsCode } from './signin.ts';
import { page } from './web.ts';

const NAME_MAX = 16;
/** Characters as the user sees them: a flag or a family emoji is one. */
const characterCount = (t: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t)].length;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
/** The largest avatar the demo keeps, in bytes of the decoded picture. */
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isPhone = (v: string) => /^1\d{10}$/.test(v);
const html = (body: string) => new HttpResponse(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });

/** The banners, in the order the carousel shows them; their pages are on the app's own origin. */
function banners(request: Request) {
  const origin = new URL(request.url).origin;
  return [
    { id: 1, image: mediaAddress(request, 'banner_take_text.svg'), name: '拍课文', point_to: `${origin}/quorvanh5/takeText`, type: 'web' },
    { id: 2, image: mediaAddress(request, 'banner_summer.svg'), name: '暑期听写打卡', point_to: `${origin}/quorvanh5/activity`, type: 'web' },
    { id: 3, image: mediaAddress(request, 'banner_guide.svg'), name: '使用指南', point_to: `${origin}/quorvanh5/guide.html`, type: 'web' },
  ];
}

// The back button of a page written for the app's "webEvent" channel.
const backToApp = `<button id="close" type="button" onclick="var m='{&quot;type&quot;:&quot;onBack&quot;}';if(window.webEvent){webEvent.postMessage(m)}else{parent.postMessage(m,'*')}">返回App</button>`;

/** Standard Base64 only; anything else gives undefined. */
function decodeBase64(value: string): Uint8Array | undefined {
  if (value === '' || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  try {
    const binary = atob(value);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function passwordProblem(password: string): string | undefined {
  return password.length < PASSWORD_MIN || password.length > PASSWORD_MAX ? '密码长度有误' : undefined;
}

export const profileHandlers = [
  endpoint.get('v3/get_banner', ({ request }) => ok(banners(request))),
  http.get('*/quorvanh5/takeText', () =>
    html(page('拍课文', ['打开首页的“拍课文”，把课本平放、对准要听写的一页拍照。', '框选需要的内容后，生词会自动变成一份听写。', '本页面为演示内容。'])),
  ),
  // The user guide on the release web host, and on the development host under the address other builds open.
  ...['*/quorvanh5/instruction', '*/appView/instruction'].map((path) =>
    http.get(path, () =>
      html(page('使用指南', ['第一步：在首页选择年级和教材。', '第二步：点开一课，选择发音人和停顿时间。', '第三步：点击开始，孩子在纸上写下听到的词语。', '本页面为演示内容。'])),
    ),
  ),
  http.get('*/quorvanh5/activity', () =>
    html(page('暑期听写打卡', ['每天完成一次听写即可打卡，连续21天可获得电子奖状。', '本页面为演示内容。']).replace('</body>', `${backToApp}</body>`)),
  ),
  endpoint.post('change_name', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const name = text(body.new_name);
    if (name === '') return fail(400, '用户名不可以为空');
    if (characterCount(name) > NAME_MAX) return fail(400, '用户名过长');
    account.profile.name = name;
    return ok({}, '修改成功');
  }),
  endpoint.post('change_photo', ({ body, token, request }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const bytes = decodeBase64(text(body.image));
    if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) return fail(400, '图片格式不正确');
    if (bytes.length > AVATAR_MAX_BYTES) return fail(400, '图片过大');
    const picture = storePicture(bytes);
    account.profile.photo = mediaAddress(request, picture.file);
    return ok(account.profile.photo, '上传成功');
  }),
  endpoint.post('delete_account', ({ token }) => {
    if (!accountFor(token)) return fail(401, '请先登录');
    forgetSignIns(token);
    deleteAccount(token);
    return ok({}, '注销成功');
  }),
  // No header: the phone and its SMS code prove who asks.
  endpoint.post('passwd_forget', async ({ body }) => {
    const tel = text(body.tel);
    const password = text(body.password);
    if (!isPhone(tel)) return fail(400, '手机号码不正确');
    const problem = passwordProblem(password);
    if (problem) return fail(400, problem);
    if (!takeSmsCode(tel, text(body.sms))) return fail(400, '验证码错误');
    if (!(await setPhonePassword(tel, password))) return fail(400, '该手机号尚未注册');
    return ok({}, '修改成功');
  }),
  endpoint.post('passwd_set', async ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const tel = account.profile.mobile;
    if (tel === '') return fail(400, '请先绑定手机号');
    const problem = passwordProblem(text(body.password));
    if (problem) return fail(400, problem);
    if (!takeSmsCode(tel, text(body.sms))) return fail(400, '验证码错误');
    if (!(await setPhonePassword(tel, text(body.password)))) return fail(400, '该手机号尚未注册');
    return ok({}, '修改成功');
  }),
];
