// The service's agreement documents ("privacy.html?id=…"), as short demo pages.
import { http, HttpResponse } from 'msw';

/**
 * Keyed by the id query value as text, so a request must match exactly: "14" finds its document,
 * "014" does not.
 */
const documents: Record<string, { title: string; paragraphs: string[] }> = {
  '15': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用禾风听写。本协议是您与禾风听写之间关于使用本产品和服务的约定。',
      '您可以使用本产品进行课本同步听写、自建听写内容、拍照批改和错词复习。请合理使用，不得上传违法或侵权内容。',
      '本页面为演示内容。',
    ],
  },
  '14': {
    title: '隐私政策',
    paragraphs: [
      '我们仅在提供听写服务所必需的范围内收集和使用您的信息，例如账号信息、您创建的听写内容和上传的听写结果照片。',
      '未经您的同意，我们不会向第三方提供您的个人信息。您可以在设置中查看、导出或删除您的信息。',
      '本页面为演示内容。',
    ],
  },
  '13': {
    title: '儿童隐私政策',
    paragraphs: [
      '我们非常重视对儿童个人信息的保护。儿童使用本产品前，应在监护人的陪同和同意下阅读本政策。',
      '我们只收集完成听写练习所必需的信息，并由监护人管理。',
      '本页面为演示内容。',
    ],
  },
  '29': {
    title: '第三方信息清单',
    paragraphs: ['本产品接入的第三方服务及其收集的信息将在此列出。', '本页面为演示内容。'],
  },
};

/**
 * Each special character becomes a numeric entity, such as & to &#38;. One pass over the text
 * keeps the & of an inserted entity from being escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A short demo web page with a title and paragraphs. */
export function page(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px 18px;color:#333;line-height:1.7;font-size:15px}h1{font-size:19px;margin:0 0 14px}</style></head>
<body><h1>${escape(title)}</h1>${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`;
}

// The user guide: three chapters linked one after another; each can hand the app its "onBack" message.
const guide = [
  { title: '使用指南', body: '欢迎使用禾风听写。下面几页介绍如何开始一次听写。' },
  { title: '第一步：选择课本', body: '在首页选择年级和教材，点开一课即可看到生词。' },
  { title: '第二步：开始听写', body: '选择发音人后点击开始，孩子在纸上写下听到的词语。' },
];

function guidePage(n: number): string {
  const chapter = guide[n];
  // The last chapter gets no next link: with three chapters, n = 1 links to page=2, while n = 2
  // leaves this empty.
  const next = n + 1 < guide.length ? `<p><a id="next" href="guide.html?page=${n + 1}">下一页：${escape(guide[n + 1].title)}</a></p>` : '';
  // The browser decodes the &quot; entities before running the handler, so m is the JSON text
  // {"type":"onBack"}. Plain double quotes here would end the onclick attribute early.
  const back = `<button id="close" type="button" onclick="var m='{&quot;type&quot;:&quot;onBack&quot;}';if(window.webEvent){webEvent.postMessage(m)}else{parent.postMessage(m,'*')}">返回App</button>`;
  // page() escapes its texts, so the markup for the link and button has to be inserted afterwards,
  // just before the closing body tag.
  return page(chapter.title, [chapter.body]).replace('</body>', `${next}${back}</body>`);
}

export const webHandlers = [
  http.get('*/quorvanh5/guide.html', ({ request }) => {
    const n = Number.parseInt(new URL(request.url).searchParams.get('page') ?? '0', 10);
    // A missing, non-numeric or out-of-range page shows the first chapter: page=3 and page=-1 both
    // give 0. guidePage indexes the guide without a check and relies on this.
    const i = Number.isInteger(n) && n >= 0 && n < guide.length ? n : 0;
    return new HttpResponse(guidePage(i), { headers: { 'content-type': 'text/html; charset=utf-8' } });
  }),
  http.get('*/privacy.html', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? '';
    // The own-property test keeps an id such as "constructor" from finding an inherited member,
    // which has no paragraphs to render.
    const doc = Object.prototype.hasOwnProperty.call(documents, id) ? documents[id] : undefined;
    if (!doc) return new HttpResponse(page('页面不存在', ['没有找到这份文件。']), { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' } });
    return new HttpResponse(page(doc.title, doc.paragraphs), { headers: { 'content-type': 'text/html; charset=utf-8' } });
  }),
];
