// The preference store: typed, asynchronous access to @capacitor/preferences (localStorage on the web).
import { Preferences } from '@capacitor/preferences';
// The web layer the plugin would fetch on its first read, bundled with the entry instead: the first read of a start
// waits for no second round trip.
import '@capacitor/preferences/dist/esm/web';

// Values are kept as JSON texts so that each kind reads back as the kind it was written as.
async function readRaw(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

async function writeRaw(key: string, v: unknown): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify(v) });
}

export const prefs = {
  async getString(key: string): Promise<string | undefined> {
    const v = await readRaw(key);
    return typeof v === 'string' || v === undefined ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await readRaw(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const v = await readRaw(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
  },
  async getDouble(key: string): Promise<number | undefined> {
    const v = await readRaw(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await readRaw(key);
    return Array.isArray(v) ? v.map((x) => String(x)) : undefined;
  },
  setString: (key: string, v: string) => writeRaw(key, v),
  setBool: (key: string, v: boolean) => writeRaw(key, v),
  setInt: (key: string, v: number) => writeRaw(key, Math.trunc(v)),
  setDouble: (key: string, v: number) => writeRaw(key, v),
  setStringList: (key: string, v: string[]) => writeRaw(key, [...v]),
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async has(key: string): Promise<boolean> {
    return (await Preferences.get({ key })).value !== null;
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
