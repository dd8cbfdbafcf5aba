// Before the browser tests: find Chromium, or install Debian's when this is Debian and we are root.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const found = findChromium();
if (found) {
  console.log(`chromium: ${found}`);
  process.exit(0);
}
const isDebian = existsSync('/etc/debian_version');
/**
 * `process.getuid` does not exist on Windows; the optional call then gives undefined, so this is
 * false.
 */
const isRoot = process.getuid?.() === 0;
if (isDebian && isRoot) {
  console.log('chromium not found: installing Debian packages chromium and fonts-noto-cjk');
  // A failing apt-get makes execSync throw, which ends the script with a non-zero status before
  // the advice below is printed.
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
  });
  // A CHROMIUM_PATH that is set but not executable still gives null here, since PATH is then not
  // searched.
  const now = findChromium();
  if (now) {
    console.log(`chromium: ${now}`);
    process.exit(0);
  }
}
console.error(
  'No Chromium found. Install the packages "chromium" and "fonts-noto-cjk" (Debian: apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH.',
);
// On this status test-all.mjs skips the build and browser tests and counts one failure.
process.exit(1);
