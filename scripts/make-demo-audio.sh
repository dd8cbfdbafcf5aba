#!/usr/bin/env bash
# Makes the demo service's spoken clips under demo-service/media/ with espeak-ng and sox.
#
# Two sources of clips:
# - every object in demo-service/fixtures/*.json that has a "clip" (file base name) and a "say" (text to speak),
#   with an optional "lang" ("zh", the default, or "en"): one mp3 per voice number 1 to 4, <clip>-v1.mp3 … -v4.mp3;
# - every row of the demo textbooks (demo-service/fixtures/textbooks/), named by demo-service/clips.mjs from its
#   language and text ("zh-1a2b3c4d-v1.mp3"), in the voices that row may be read in: Chinese rows in voices 1 and 2,
#   English rows in 1 to 4, or 1 and 2 in a lesson that is also read in Chinese. These are smaller (16 kHz, 16 kbit/s,
#   spoken a little faster), so that the whole media folder stays within a few MB.
# Each voice number speaks with its own espeak-ng variant (1 female, 2 male, 3 another female, 4 another male).
# Silence before and after the speech is trimmed, so an item's end is where its sound ends.
# "tone.mp3", a short beep, is kept for made-up rows (the benchmarks); the demo service reads rows without a clip
# with its own synthesiser (demo-service/speech.ts).
#
# Idempotent: clips that exist are kept; FORCE=1 makes them all again. Needs espeak-ng, sox and libsox-fmt-mp3.
# Usage: scripts/make-demo-audio.sh        (then commit the new files in demo-service/media/)
set -euo pipefail
cd "$(dirname "$0")/.."
out=demo-service/media
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# clip<TAB>lang<TAB>voices<TAB>quality<TAB>text, one line per clip
node --input-type=module -e '
import fs from "node:fs";
import { textbookClips } from "./demo-service/clips.mjs";
const lines = [];
const clean = (s) => s.replace(/[\t\n]/g, " ");
const seen = new Map();
function walk(v) {
  if (Array.isArray(v)) return v.forEach(walk);
  if (v && typeof v === "object") {
    if (typeof v.clip === "string" && typeof v.say === "string") seen.set(v.clip, [v.lang === "en" ? "en" : "zh", v.say]);
    Object.values(v).forEach(walk);
  }
}
const dir = "demo-service/fixtures";
for (const f of fs.readdirSync(dir).filter((f) => f.endsWith(".json")).sort()) walk(JSON.parse(fs.readFileSync(`${dir}/${f}`, "utf8")));
for (const [clip, [lang, say]] of seen) {
  if (!/^[A-Za-z0-9_-]+$/.test(clip)) { console.error("skipping clip name " + JSON.stringify(clip)); continue; }
  lines.push([clip, lang, "1,2,3,4", "hi", clean(say)].join("\t"));
}
const read = (f) => JSON.parse(fs.readFileSync(`${dir}/textbooks/${f}`, "utf8"));
for (const c of textbookClips(read("chinese-books.json"), read("english-books.json")).values()) {
  lines.push([c.name, c.lang, c.voices.join(","), "lo", clean(c.say)].join("\t"));
}
console.log(lines.join("\n"));
' > "$tmp/list"

voice() { # voice number, lang -> espeak-ng voice
  case "$2:$1" in
    zh:1) echo cmn+f3 ;; zh:2) echo cmn+m3 ;; zh:3) echo cmn+f4 ;; zh:4) echo cmn+m1 ;;
    en:1) echo en-us+f3 ;; en:2) echo en+m3 ;; en:3) echo en-us+f4 ;; en:4) echo en+m1 ;;
  esac
}

made=0
while IFS=$'\t' read -r clip lang voices quality say; do
  if [[ "$quality" == hi ]]; then fmt=(-r 22050 -c 1 -C 32) rate=150; else fmt=(-r 16000 -c 1 -C 16) rate=170; fi
  for n in ${voices//,/ }; do
    file="$out/$clip-v$n.mp3"
    if [[ -s "$file" && "${FORCE:-0}" != 1 ]]; then continue; fi
    espeak-ng -v "$(voice "$n" "$lang")" -s "$rate" -w "$tmp/raw.wav" -- "$say"
    sox "$tmp/raw.wav" "${fmt[@]}" "$file" \
      silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.05 0.05
    made=$((made + 1))
  done
done < "$tmp/list"

if [[ ! -s "$out/tone.mp3" || "${FORCE:-0}" == 1 ]]; then
  sox -n -r 16000 -c 1 -C 16 "$out/tone.mp3" synth 0.4 sine 660 vol 0.3 fade 0.02 0.4 0.05
  made=$((made + 1))
fi
echo "made $made file(s) in $out ($(wc -l < "$tmp/list") clip(s) listed)"
