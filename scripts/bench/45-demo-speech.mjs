// The demo service's synthesised speech: a typed text course of 20 sentences is made on the bench's preview, its
// playlist fetched in voice 1, then its first row's sound (the first request of that address: synthesised), then
// the other 19 at once. Figures: the first sound's request to its last byte, and the same request to the last byte
// of the whole course (median of ctx.runs courses, each of new sentences, so that nothing is cached). The first run
// may meet a server that is still warming its synthesiser up (a few seconds after its start): the runs are listed.
const ROWS = 20;
export const SPEECH_FIRST_ROW_BUDGET_MS = 300;
export const SPEECH_WHOLE_COURSE_BUDGET_MS = 3000;

const SENTENCES = [
  '春天来了，小草绿了。', '燕子从南方飞回来了。', '桃花开了，像一片红霞。', '小河里的冰化了。', '柳树发出了嫩芽。',
  '蜜蜂在花丛中忙着采蜜。', '农民伯伯在田里播种。', '天上飘着几朵白云。', '小朋友们去公园放风筝。', '雨后的空气特别清新。',
  '青蛙在池塘边唱歌。', '太阳照在身上暖洋洋的。', '妈妈给我买了一本新书。', '我们一起去山上看日出。', '小鸟在树枝上跳来跳去。',
  '奶奶种的向日葵长高了。', '老师教我们认识新的字。', '星星在夜空中眨着眼睛。', '弟弟把玩具收拾好了。', '秋天的果园里硕果累累。',
];
const ROUNDS = '一二三四五六七八九十';

async function course(base, token, run) {
  const rows = SENTENCES.slice(0, ROWS).map((s) => ({ model: '课文', textfieldId: -1, type: 5, word: `第${ROUNDS[run % 10]}遍，${s}`, pinyin: null, checked: false }));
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
  return addresses;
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
    const addresses = await course(base, `bench-speech-${Date.now()}-${run}`, run);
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
  return {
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
