// One synthesis thread of the demo service (plain JavaScript: it runs as it stands in vite, vite preview and the
// unit tests). It keeps one eSpeak NG engine and answers { id, voice, text } with the trimmed samples of the text,
// one job at a time; asked to warm up, it reads a few sentences in every voice between jobs.
import { parentPort, workerData } from 'node:worker_threads';

const { rate: wordsPerMinute, silenceSeconds, padSeconds, audible, warmUp } = workerData;

let engine;

function loadEngine() {
  engine ??= import('@echogarden/espeak-ng-emscripten')
    .then(async ({ default: Module }) => new (await Module()).eSpeakNGWorker())
    .catch((e) => {
      engine = undefined;
      throw e;
    });
  return engine;
}

/** The samples with the silence before and after the speech cut down to a short pad; a short silence when none is audible. */
function trimmed(samples, rate) {
  let first = 0;
  while (first < samples.length && Math.abs(samples[first]) < audible) first++;
  if (first === samples.length) return new Int16Array(Math.round(rate * silenceSeconds));
  let last = samples.length - 1;
  while (Math.abs(samples[last]) < audible) last--;
  const pad = Math.round(rate * padSeconds);
  return samples.slice(Math.max(0, first - pad), Math.min(samples.length, last + 1 + pad));
}

async function speak(voice, text) {
  const worker = await loadEngine();
  const rate = worker.get_samplerate();
  if (worker.set_voice(voice) !== 0) throw new Error(`no voice ${voice}`);
  worker.set_rate(wordsPerMinute);
  const chunks = [];
  // The callback must return nothing: a truthy value stops the synthesis.
  worker.synthesize(text, (samples) => {
    chunks.push(samples);
  });
  const all = new Int16Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return { samples: trimmed(all, rate), rate };
}

// Jobs run in arrival order, each to its end; the warm-up's sentences only while no job waits.
const jobs = [];
const warm = [...(warmUp ?? [])];
let running = false;

async function drain() {
  if (running) return;
  running = true;
  try {
    while (jobs.length || warm.length) {
      const job = jobs.shift();
      if (job) {
        try {
          const { samples, rate } = await speak(job.voice, job.text);
          parentPort.postMessage({ id: job.id, samples, rate }, [samples.buffer]);
        } catch (e) {
          parentPort.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) });
        }
      } else {
        const [voice, text] = warm.shift();
        await speak(voice, text).catch((e) => console.error('demo speech warm-up:', e));
      }
      // A turn of the event loop between two pieces of work, so that a job that arrived meanwhile goes next.
      await new Promise((r) => setImmediate(r));
    }
  } finally {
    running = false;
  }
}

parentPort.on('message', (job) => {
  jobs.push(job);
  void drain();
});
void drain();
