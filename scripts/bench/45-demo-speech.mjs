// The demo service's synthesised speech: a typed text course of 20 sentences is made on the bench's preview, its
// playlist fetched in voice 1, then its first row's sound (the first request of that address: synthesised), then
// the other 19 at once. Figures: the first sound's request to its last byte, and the same request to the last byte
// of the whole course (median of ctx.runs courses, each of new sentences, so that nothing is cached). The first run
// may meet a server that is still warming its synthesiser up (a few seconds after its start): the runs are listed.
// Then a burst: a course of 20 new rows of 1,000 characters, all 20 sounds asked for at once, and a JSON request
// sent again and again while they are made (its longest reply, budget 200 ms), with the burst's time and its answers.
import { loadAverage, timedLine } from './lib.mjs';

const ROWS = 20;
export const BURST_JSON_REPLY_BUDGET_MS = 200;
const BURST_CHARS = 1000;
export const SPEECH_FIRST_ROW_BUDGET_MS = 300;
export const SPEECH_WHOLE_COURSE_BUDGET_MS = 3000;

const SENTENCES = [
  '春天来了，小草绿了。', '燕子从南方飞回来了。', '桃花开了，像一片红霞。', '小河里的冰化了。', '柳树发出了嫩芽。',
  '蜜蜂在花丛中忙着采蜜。', '农民伯伯在田里播种。', '天上飘着几朵白云。', '小朋友们去公园放风筝。', '雨后的空气特别清新。',
  '青蛙在池塘边唱歌。', '太阳照在身上暖洋洋的。', '妈妈给我买了一本新书。', '我们一起去山上看日出。', '小鸟在树枝上跳来跳去。',
  '奶奶种的向日葵长高了。', '老师教我们认识新的字。', '星星在夜空中眨着眼睛。', '弟弟把玩具收拾好了。', '秋天的果园里硕果累累。',
];
const ROUNDS = '一二三四五六七八九十';

async function course(base, token, run, long = false) {
  // A long row: the sentences in a turn of their own until 1,000 characters, so that every row is a new text.
  const longRow = (i) => {
    let t = `第${i + 1}段，`;
    for (let k = 0; t.length < BURST_CHARS; k++) t += SENTENCES[(i + k * 7) % SENTENCES.length];
    return `${Date.now().toString(36)}${t}`.slice(0, BURST_CHARS);
  };
  const words = SENTENCES.slice(0, ROWS).map((s, i) => (long ? longRow(i) : `第${ROUNDS[run % 10]}遍，${s}`));
  const rows = words.map((word) => ({ model: '课文', textfieldId: -1, type: 5, word, pinyin: null, checked: false }));
  const form = new FormData();
  form.set('title', `朗读${run}`);
  form.set('grade', '0');
  form.set('contents', JSON.stringify(rows));
  const headers = { authorization: `JWT ${token}` };
  const made = await (await fetch(new URL('quorvandict/v2/create_user_course', base), { method: 'POST', headers, body: form })).json();
  const reply = await (
    await fetch(new URL('quorvandict/v2/get_user_course_v2', base), {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ course_id: made.data, voice_id: 1 }),
    })
  ).json();
  const addresses = reply.data.contents.map((c) => `http:${c.audio}`);
  if (addresses.length !== ROWS || !addresses.every((a) => a.includes('/demo-media/speech/'))) throw new Error(`not synthesised: ${addresses[0]}`);
  return { addresses, ask: () => fetch(new URL('quorvandict/v2/get_user_course_v2', base), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ course_id: made.data, voice_id: 1 }),
  }) };
}

/** 20 new long rows at once; meanwhile a JSON request after another, each timed to its last byte. */
async function burst(base) {
  const { addresses, ask } = await course(base, `bench-burst-${Date.now()}`, 0, true);
  const statuses = {};
  let done = false;
  const t0 = performance.now();
  const sounds = Promise.all(
    addresses.map(async (a) => {
      const res = await fetch(a);
      await res.arrayBuffer();
      statuses[res.status] = (statuses[res.status] ?? 0) + 1;
    }),
  ).finally(() => (done = true));
  const replies = [];
  while (!done) {
    const s = performance.now();
    const res = await ask();
    await res.json();
    replies.push(performance.now() - s);
    await new Promise((r) => setTimeout(r, 50));
  }
  await sounds;
  return { ms: performance.now() - t0, statuses, replies };
}

async function sound(address) {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`${res.status} for ${address}`);
  return (await res.arrayBuffer()).byteLength;
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const first = [];
  const whole = [];
  for (let run = 0; run < ctx.runs; run++) {
    const { addresses } = await course(base, `bench-speech-${Date.now()}-${run}`, run);
    const t0 = performance.now();
    await sound(addresses[0]);
    const t1 = performance.now();
    await Promise.all(addresses.slice(1).map(sound));
    const t2 = performance.now();
    first.push(t1 - t0);
    whole.push(t2 - t0);
  }
  const ms = (v) => Math.round(v);
  const firstMs = ms(ctx.median(first));
  const wholeMs = ms(ctx.median(whole));
  const b = await burst(base);
  const longestReply = ms(Math.max(...b.replies));
  const replyOver = timedLine(`JSON reply during a burst of ${ROWS} new ${BURST_CHARS}-character rows, longest of ${b.replies.length},`, longestReply, BURST_JSON_REPLY_BUDGET_MS);
  return {
    demoSpeechBurstJsonLongestMs: longestReply,
    demoSpeechBurstJsonMedianMs: ms(ctx.median(b.replies)),
    demoSpeechBurstJsonBudgetMs: BURST_JSON_REPLY_BUDGET_MS,
    demoSpeechBurstJsonOverBudget: replyOver,
    demoSpeechBurstMs: ms(b.ms),
    demoSpeechBurstStatuses: b.statuses,
    demoSpeechLoadAverage: loadAverage(),
    demoSpeechFirstRowMs: firstMs,
    demoSpeechFirstRowBudgetMs: SPEECH_FIRST_ROW_BUDGET_MS,
    demoSpeechFirstRowOverBudget: firstMs > SPEECH_FIRST_ROW_BUDGET_MS,
    demoSpeechFirstRowRunsMs: first.map(ms),
    demoSpeechWholeCourseMs: wholeMs,
    demoSpeechWholeCourseBudgetMs: SPEECH_WHOLE_COURSE_BUDGET_MS,
    demoSpeechWholeCourseOverBudget: wholeMs > SPEECH_WHOLE_COURSE_BUDGET_MS,
    demoSpeechWholeCourseRunsMs: whole.map(ms),
  };
}
