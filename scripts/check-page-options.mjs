// Flips every option of every dictation page, one at a time, and runs the player's unit tests after each flip: a
// flip that every test survives names an option that no test holds to (or one that changes nothing on that page).
//
// Usage: node scripts/check-page-options.mjs      (about ten minutes; the source files are restored afterwards)
//        node scripts/check-page-options.mjs --list   (only names the flips)
//        node scripts/check-page-options.mjs --only=Screen   (only the flips whose name matches the pattern)
//        node scripts/check-page-options.mjs --tests=src/player/engine_page   (only these tests after each flip)
// Options are the objects `…PageOptions` of src/player/engine/page_options.ts, the page setups `…PageSetup` and the
// screen layouts `…PageScreen` of the pages.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const files = [
  'src/player/engine/page_options.ts',
  'src/player/dictation/UserCourseDictationController.ts',
  'src/player/wrong/WrongNoteDictationController.ts',
  'src/player/english/EnglishDictationController.ts',
  'src/player/tutorial/TutorialDictationController.ts',
  'src/player/audio_course/AudioCourseDictationController.ts',
  'src/player/dictation/UserCourseDictationPage.tsx',
  'src/player/wrong/WrongNoteDictationPage.tsx',
  'src/player/english/EnglishMaterialDictationPage.tsx',
  'src/player/english/EnglishWrongNoteDictationPage.tsx',
  'src/player/tutorial/TutorialDictationPage.tsx',
];
const enums = {
  kind: ['list', 'recording'],
  sources: ['firstItem', 'itemByPlayer', 'none'],
  lockControl: ['childKey', 'lockScreenTip'],
  listenCheck: ['withHelp', 'refused'],
  writeRecord: ['text', 'en', 'error', 'error_en', 'audio'],
  playReport: ['text', 'english', 'audio'],
  ending: ['zh', 'en'],
  route: ['/record_picture', '/record_picture_for_audio'],
  speedText: ['x-first', 'x-last'],
  playButton: ['phase', 'goOn', 'goOnSized'],
};
// Entries a page may leave out: leaving one out must change what the page does too.
const optional = ['lockControl', 'photo', 'listenCheck', 'writeRecord', 'playReport', 'ending', 'listRequest', 'courseType'];
// The tests run after each flip (all of the player's unless `--tests=a,b` names some).
const tests = process.argv.find((a) => a.startsWith('--tests='))?.slice('--tests='.length).split(',') ?? ['src/player'];

/** The text ranges of the page option objects of a file: `[export] const <name>Page(Options|Setup|Screen)… = { … };`. */
function blocks(text) {
  const out = [];
  const re = /(?:export )?const (\w+Page(?:Options|Setup|Screen))\b[^=]*=\s*\{/g;
  let m;
  while ((m = re.exec(text))) {
    let depth = 1;
    let i = re.lastIndex;
    for (; i < text.length && depth > 0; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
    }
    out.push({ name: m[1], start: re.lastIndex, end: i });
  }
  return out;
}

function mutations(text, block) {
  const body = text.slice(block.start, block.end);
  const out = [];
  const at = (offset, length, replacement, what) =>
    out.push({ what: `${block.name}: ${what}`, text: text.slice(0, block.start + offset) + replacement + text.slice(block.start + offset + length) });
  for (const m of body.matchAll(/(\w+): (true|false)\b/g)) at(m.index + m[1].length + 2, m[2].length, m[2] === 'true' ? 'false' : 'true', `${m[1]} ${m[2]} → ${m[2] === 'true' ? 'false' : 'true'}`);
  for (const m of body.matchAll(/(\w+): '([^']*)'/g)) {
    for (const alt of enums[m[1]] ?? []) if (alt !== m[2]) at(m.index + m[1].length + 3, m[2].length, alt, `${m[1]} '${m[2]}' → '${alt}'`);
  }
  for (const m of body.matchAll(/(count): (\d+)/g)) at(m.index + m[1].length + 2, m[2].length, String(Number(m[2]) + 1), `${m[1]} ${m[2]} → ${Number(m[2]) + 1}`);
  // A list of controls: each one left out in turn, and the order turned round.
  for (const m of body.matchAll(/(transport): \[([^\]]*)\]/g)) {
    const items = m[2].split(',').map((t) => t.trim());
    const start = m.index + m[1].length + 3;
    items.forEach((item, i) => at(start, m[2].length, items.filter((_, k) => k !== i).join(', '), `${m[1]} without ${item}`));
    at(start, m[2].length, [...items].reverse().join(', '), `${m[1]} reversed`);
  }
  for (const key of optional) {
    // A whole line `  key: …,` or an inline `, key: …` inside a nested object.
    const line = new RegExp(`\\n\\s*${key}: [^\\n]*,`).exec(body);
    if (line) at(line.index, line[0].length, '', `${key} left out`);
    const inline = new RegExp(`, ${key}: '[^']*'`).exec(body);
    if (inline) at(inline.index, inline[0].length, '', `${key} left out`);
  }
  return out;
}

function testsPass() {
  const r = spawnSync('npx', ['vitest', 'run', '--silent=true', ...tests], {
    cwd: root,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  return r.status === 0;
}

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const originals = new Map(files.map((f) => [f, readFileSync(join(root, f), 'utf8')]));
if (process.argv.includes('--list')) {
  let n = 0;
  for (const f of files) for (const block of blocks(originals.get(f))) for (const m of mutations(originals.get(f), block)) console.log(`${++n}  ${m.what}`);
  process.exit(0);
}
const restore = () => originals.forEach((text, f) => writeFileSync(join(root, f), text));
process.on('SIGINT', () => {
  restore();
  process.exit(130);
});

if (!testsPass()) {
  console.error('the tests fail before any flip; fix them first');
  process.exit(1);
}
const survivors = [];
let tried = 0;
try {
  for (const f of files) {
    const text = originals.get(f);
    for (const block of blocks(text)) {
      for (const m of mutations(text, block)) {
        if (only && !new RegExp(only).test(m.what)) continue;
        tried++;
        writeFileSync(join(root, f), m.text);
        const pass = testsPass();
        writeFileSync(join(root, f), text);
        console.log(`${pass ? 'SURVIVED' : 'caught  '}  ${m.what}`);
        if (pass) survivors.push(m.what);
      }
    }
  }
} finally {
  restore();
}
console.log(`\n${tried} flips, ${tried - survivors.length} caught by a test, ${survivors.length} survived every test`);
process.exit(survivors.length ? 1 : 0);
