// Web sign-in by QR code, content-error feedback, and the outside pages the app frames: the user-feedback service's
// product page, the sister app's promotion page and its download page, and the share logo on the maker's file host.
import { http, HttpResponse } from 'msw';
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import { accountFor } from '../accounts.ts';
import { DEMO_WEB_LOGIN_KEY } from '../web-login.mjs';
import courseFixture from '../fixtures/courses.json' with { type: 'json' };

/** Web sign-in codes the demo's web version has shown; each signs in once per account. */
const WEB_LOGIN_KEYS: readonly string[] = [DEMO_WEB_LOGIN_KEY];

const FEEDBACK3_MAX_CONTENT = 100;
const FEEDBACK3_MAX_PICTURES = 9;
const FEEDBACK2_MAX_CONTENT = 500;
export const FEEDBACK3_THANKS = '感谢您的反馈，我们会尽快核实';

seedTables(() => ({
  /** "<token> <key>" of every web sign-in made. */
  webSignIns: [] as string[],
}));

function isPicture(bytes: Uint8Array): boolean {
  const jpeg = bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes.length > 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return jpeg || png;
}

const fixtureCourseIds = new Set((courseFixture as { courses: Array<{ course_id: number }> }).courses.map((c) => c.course_id));

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(title: string, body: string, status = 200): Response {
  return new HttpResponse(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px 18px;color:#333;line-height:1.7;font-size:15px}h1{font-size:19px;margin:0 0 14px}button{display:block;width:100%;margin:10px 0;height:40px;border:0;border-radius:20px;background:#00CDB1;color:#fff;font-size:15px}dt{color:#999;font-size:13px}dd{margin:0 0 8px}</style></head><body>${body}</body></html>`,
    { status, headers: { 'content-type': 'text/html; charset=utf-8' } },
  );
}

// The feedback service's product page: it shows who the app said the user is.
async function feedbackPage(request: Request, product: string): Promise<Response> {
  if (product !== 'hefeng' && product !== 'hefeng-test') return html('页面不存在', '<h1>页面不存在</h1>', 404);
  let form = new URLSearchParams();
  if (request.method === 'POST') {
    const type = request.headers.get('content-type') ?? '';
    if (!type.includes('application/x-www-form-urlencoded')) return html('请求无效', '<h1>请求无效</h1>', 400);
    form = new URLSearchParams(await request.text());
  }
  const field = (name: string) => `<dt>${name}</dt><dd data-field="${name}">${escape(form.getAll(name).join(' | '))}</dd>`;
  const who = form.has('nickname') ? `${escape(form.get('nickname') ?? '')}，您好` : '游客您好';
  return html(
    '意见反馈',
    `<h1>意见反馈</h1><p data-testid="feedback-greeting">${who}</p><p>产品：${product === 'hefeng' ? '禾风听写' : '禾风听写（测试）'}</p>
<dl>${field('nickname')}${field('avatar')}${field('openid')}</dl><p data-field="keys">${escape([...form.keys()].join(','))}</p>
<textarea rows="4" style="width:100%" placeholder="请描述您的问题或建议"></textarea><p>本页面为演示内容。</p>`,
  );
}

// The sister app's promotion page: each button hands the app a pair of addresses through "onZunaClick".
function zunaPage(request: Request): Response {
  const origin = new URL(request.url).origin;
  const buttons: Array<[string, string, string]> = [
    ['open-app', '打开 Zuna', JSON.stringify(['zuna://open?from=hefeng', `${origin}/appView/zunaDownload`])],
    ['download', '下载 Zuna', JSON.stringify([`${origin}/appView/zunaDownload?from=hefeng`, ''])],
    ['script', '领取礼包', JSON.stringify(['javascript:alert(1)', 'javascript:alert(2)'])],
    ['foreign', '更多好礼', JSON.stringify(['https://gifts.invalid/zuna', 'http://gifts.invalid/zuna'])],
  ];
  const call = `function zuna(args){if(window.appBridge){window.appBridge.callHandler.apply(null,['onZunaClick'].concat(args))}else{parent.postMessage({channel:'jsHandler',name:'onZunaClick',args:args},'*')}}`;
  return html(
    'Zuna送好礼',
    `<h1>Zuna 送好礼</h1><p>下载 Zuna，领取新人礼包。</p><script>${call}</script>${buttons
      .map(([id, label, args]) => `<button id="${id}" type="button" onclick='zuna(${escape(args)})'>${escape(label)}</button>`)
      .join('')}<p>本页面为演示内容。</p>`,
  );
}

export const feedbackHandlers = [
  // The web version's sign-in: the key is the scanned text, unchanged; only a code the web version showed signs in.
  endpoint.post('qrcode_login', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const key = typeof body.key === 'string' ? body.key : '';
    if (!WEB_LOGIN_KEYS.includes(key)) return fail(400, '二维码无效或已过期');
    const signIns = table<string[]>('webSignIns');
    const entry = `${token} ${key}`;
    if (signIns.includes(entry)) return fail(400, '二维码已使用');
    signIns.push(entry);
    return ok({}, '登录成功');
  }),
  // A note on a user course's content: the course must be one the account can see.
  endpoint.post('feedback2', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = typeof body.usercourse_id === 'number' ? body.usercourse_id : Number.NaN;
    if (!Number.isInteger(id)) return fail(400, '课程编号无效');
    if (typeof body.content !== 'string' || body.content.length > FEEDBACK2_MAX_CONTENT) return fail(400, '反馈内容无效');
    if (!fixtureCourseIds.has(id) && !account.courses.some((c) => c.id === id)) return fail(404, '课程不存在');
    return ok({}, '反馈发送成功');
  }),
  // A textbook course's content error: text fields first, then up to nine pictures named ".jpg".
  endpoint.post('feedback3', async ({ body, files, token, request }) => {
    if (!accountFor(token)) return fail(401, '请先登录');
    if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return fail(400, '请求格式错误');
    const content = typeof body.content === 'string' ? body.content : undefined;
    const courseId = intParam(body.course_id, Number.NaN);
    const language = intParam(body.language, Number.NaN);
    const isSys = intParam(body.is_sys, Number.NaN);
    if (content === undefined || content.length > FEEDBACK3_MAX_CONTENT) return fail(400, '反馈内容无效');
    if (!Number.isInteger(courseId) || (language !== 1 && language !== 2) || (isSys !== 0 && isSys !== 1)) return fail(400, '课程信息无效');
    const pictures = files.img ?? [];
    if (Object.keys(files).some((k) => k !== 'img') || pictures.length > FEEDBACK3_MAX_PICTURES) return fail(400, '图片无效');
    for (const p of pictures) {
      if (p.name !== '.jpg' || !isPicture(new Uint8Array(await p.arrayBuffer()))) return fail(400, '图片无效');
    }
    if (content.trim() === '' && pictures.length === 0) return fail(400, '请填写反馈内容');
    return ok({}, FEEDBACK3_THANKS);
  }),
  http.all('*/demo-feedback/products/:product', ({ request, params }) => feedbackPage(request, String(params.product))),
  http.get('*/appView/adZuna', ({ request }) => zunaPage(request)),
  http.get('*/appView/zunaDownload', () => html('下载 Zuna', '<h1>下载 Zuna</h1><p>本页面为演示内容。</p>')),
  // The maker's file host: the share logo.
  http.get('*/demo-media/android/logo_quorvan.png', async () => {
    const { readFile } = await import('node:fs/promises');
    const { fileURLToPath } = await import('node:url');
    const path = await import('node:path');
    try {
      const bytes = await readFile(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'android', 'logo_quorvan.png'));
      return new HttpResponse(bytes, { headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' } });
    } catch {
      return new HttpResponse('not found', { status: 404 });
    }
  }),
];
