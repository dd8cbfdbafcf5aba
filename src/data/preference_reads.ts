// Two typed reads of the preference store that several pages share.
import { prefs } from './preferences';

const DICTATION_RATE_KEY = 'dictation_settings_rate';
const CREATE_TEXT_IMAGES_KEY = 'createTextImage';

/** The stored speed index, or nothing on a fresh installation; a value of another kind throws TypeError. */
export async function readDictationRate(): Promise<number | undefined> {
  if (!(await prefs.has(DICTATION_RATE_KEY))) return undefined;
  const v = await prefs.getDouble(DICTATION_RATE_KEY);
  if (v === undefined) throw new TypeError(`"${DICTATION_RATE_KEY}" does not hold a number`);
  return v;
}

/** The picture paths kept from an unfinished text course, or nothing; a value of another kind throws TypeError. */
export async function readCreateTextImages(): Promise<string[] | undefined> {
  if (!(await prefs.has(CREATE_TEXT_IMAGES_KEY))) return undefined;
  const v = await prefs.getStringList(CREATE_TEXT_IMAGES_KEY);
  if (v === undefined) throw new TypeError(`"${CREATE_TEXT_IMAGES_KEY}" does not hold a list of texts`);
  return v;
}
