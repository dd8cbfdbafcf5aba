#!/usr/bin/env bash
# Makes the demo service's spoken clips under demo-service/media/ with espeak-ng and sox.
#
# Every object in demo-service/fixtures/*.json that has a "clip" (file base name) and a "say" (text to speak),
# with an optional "lang" ("zh", the default, or "en"), gets one small mono mp3 per voice number 1 to 4:
#   <clip>-v1.mp3 … <clip>-v4.mp3
# Each voice number speaks with its own espeak-ng variant (1 female, 2 male, 3 another female, 4 another male).
# Silence before and after the speech is trimmed, so an item's end is where its sound ends.
#
# Idempotent: clips that exist are kept; FORCE=1 makes them all again. Needs espeak-ng, sox and libsox-fmt-mp3.
# Usage: scripts/make-demo-audio.sh        (then commit the new files in demo-service/media/)
set -euo pipefail
cd "$(dirname "$0")/.."
out=demo-service/media
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# clip<TAB>lang<TAB>text, one line per clip, from every fixture
node -e '
const fs = require("fs");
const seen = new Map();
function walk(v) {
  if (Array.isArray(v)) return v.forEach(walk);
  if (v && typeof v === "object") {
    if (typeof v.clip === "string" && typeof v.say === "string") seen.set(v.clip, [v.lang === "en" ? "en" : "zh", v.say]);
    Object.values(v).forEach(walk);
  }
}
for (const f of fs.readdirSync("demo-service/fixtures").filter((f) => f.endsWith(".json")).sort()) {
  walk(JSON.parse(fs.readFileSync("demo-service/fixtures/" + f, "utf8")));
}
for (const [clip, [lang, say]] of seen) {
  if (!/^[A-Za-z0-9_-]+$/.test(clip)) { console.error("skipping clip name " + JSON.stringify(clip)); continue; }
  console.log([clip, lang, say.replace(/[\t\n]/g, " ")].join("\t"));
}
' > "$tmp/list"

voice() { # voice number, lang -> espeak-ng voice
  case "$2:$1" in
    zh:1) echo cmn+f3 ;; zh:2) echo cmn+m3 ;; zh:3) echo cmn+f4 ;; zh:4) echo cmn+m1 ;;
    en:1) echo en-us+f3 ;; en:2) echo en+m3 ;; en:3) echo en-us+f4 ;; en:4) echo en+m1 ;;
  esac
}

made=0
while IFS=$'\t' read -r clip lang say; do
  for n in 1 2 3 4; do
    file="$out/$clip-v$n.mp3"
    if [[ -s "$file" && "${FORCE:-0}" != 1 ]]; then continue; fi
    espeak-ng -v "$(voice "$n" "$lang")" -s 150 -w "$tmp/raw.wav" -- "$say"
    sox "$tmp/raw.wav" -r 22050 -c 1 -C 32 "$file" \
      silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.05 0.05
    made=$((made + 1))
  done
done < "$tmp/list"
echo "made $made clip(s) in $out ($(wc -l < "$tmp/list") item(s) listed)"
