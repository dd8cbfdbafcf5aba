/*
 * Drives the three voice stores over a simulated device and checks both what they answer and which
 * files they leave behind. Stores made on one device share its engine, and so share one open
 * database for the same file name. After a restart only the saved bytes carry over, which is how
 * the cases tell a choice that was stored from one still in memory. Some cases look at the byte
 * store directly, to see which files exist or to count reads.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { MemoryByteStore, SqlJsEngine, type SqlEngine } from './sqlite';
import {
  CourseVoiceStore,
  LocalCourseSetting,
  LocalOriginalCourseSetting,
  LocalWrongCourseSetting,
  OriginalVoiceStore,
  voiceTableCreateStatement,
  warmVoiceStores,
  WrongVoiceStore,
} from './voice_stores';

type Engine = () => SqlEngine;

// One device: the byte store stands for the database folder, a new engine for a new start of the app.
function device() {
  const files = new MemoryByteStore();
  let engine = new SqlJsEngine(files);
  return {
    files,
    // Answers the engine current at the time of the call, so the same function gives the new one
    // after a restart.
    engine: () => engine,
    restart: () => {
      // The new engine has no database open and nothing read ahead; the byte store stays the same
      // object.
      engine = new SqlJsEngine(files);
    },
  };
}

async function openCourses(d: ReturnType<typeof device>) {
  const s = new CourseVoiceStore(d.engine);
  await s.openCourseVoiceDb();
  return s;
}

describe('voice stores', () => {
  it('saves, finds and replaces the choice of a course', async () => {
    const d = device();
    const s = await openCourses(d);
    expect(await s.findCourseVoice(12)).toBeUndefined();
    const saved = await s.saveCourseVoice(new LocalCourseSetting({ _id: 12, sound: 1 }));
    expect(saved._id).toBe(12);
    expect(await s.findCourseVoice(12)).toEqual(new LocalCourseSetting({ _id: 12, sound: 1 }));
    await s.saveCourseVoice(new LocalCourseSetting({ _id: 12, sound: 4 }));
    await s.saveCourseVoice(new LocalCourseSetting({ _id: 13, sound: 2 }));
    expect((await s.findCourseVoice(12))?.sound).toBe(4);
    expect((await s.findCourseVoice(13))?.sound).toBe(2);
    await s.close();
  });

  it('a row without _id gets the id the database chose', async () => {
    const s = await openCourses(device());
    // Makes 40 the largest id in the table. SQLite numbers a row without a key one above the
    // largest, hence 41 for the next.
    await s.saveCourseVoice(new LocalCourseSetting({ _id: 40, sound: 1 }));
    const row = new LocalCourseSetting({ sound: 3 });
    expect(row.toMap()).toEqual({ sound: 3 });
    // The very object passed in is returned, now carrying its id, so the caller's row and the
    // saved one are the same.
    expect(await s.saveCourseVoice(row)).toBe(row);
    expect(row._id).toBe(41);
    expect(Object.keys(row.toMap())).toEqual(['sound', '_id']);
    expect((await s.findCourseVoice(41))?.sound).toBe(3);
  });

  it('keeps the choice after the database is closed and reopened from its saved bytes', async () => {
    const d = device();
    const s = await openCourses(d);
    await s.saveCourseVoice(new LocalCourseSetting({ _id: 7, sound: 2 }));
    await s.close();
    // The engine keeps a file open after its last handle closes, so without this the choice could
    // be answered from memory and prove nothing about the saved bytes.
    d.restart();
    const again = await openCourses(d);
    expect(await again.findCourseVoice(7)).toEqual(new LocalCourseSetting({ _id: 7, sound: 2 }));
  });

  // The last two cases use the same table name, "wrong"; only their file names keep their rows
  // apart.
  it.each([
    ['dictation_sql', 'course', (e: Engine) => new CourseVoiceStore(e), (s: CourseVoiceStore) => s.openCourseVoiceDb()],
    ['wrong_sql', 'wrong', (e: Engine) => new WrongVoiceStore(e), (s: WrongVoiceStore) => s.openWrongVoiceDb()],
    ['original_dictation_sql', 'wrong', (e: Engine) => new OriginalVoiceStore(e), (s: OriginalVoiceStore) => s.openOriginalCourseVoiceDb()],
  ] as const)('%s is created at version 4 with its table "%s", exactly as its create statement reads', async (name, table, make, open) => {
    const d = device();
    const store = make(d.engine);
    expect(store.databaseName).toBe(name);
    // Each opener takes its own class of store, and the compiler cannot see that store and opener
    // come from the same case, hence the cast.
    await (open as (s: typeof store) => Promise<void>)(store);
    // An open resolves before the first save of a new file is stored, while closing an engine
    // handle waits for the queued saves. The bytes are therefore looked at only after this.
    await store.close();
    const SQL = await initSqlJs();
    const db = new SQL.Database(d.files.files.get(name));
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(4);
    const tables = db.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table'")[0].values;
    // SQLite keeps the statement as run, only its first two words in capitals.
    expect(tables).toEqual([[table, voiceTableCreateStatement(table).trim().replace('create table', 'CREATE TABLE')]]);
    // The comparison above trims the statement, so the blanks at its two ends are checked only
    // here.
    expect(voiceTableCreateStatement(table)).toBe(`  create table ${table} ( \n  _id integer primary key, \n  sound integer not null)\n                        `);
    db.close();
  });

  it('the three stores are separate files: course 12 saved in one is not seen by the others', async () => {
    const d = device();
    const courses = await openCourses(d);
    const wrong = new WrongVoiceStore(d.engine);
    const original = new OriginalVoiceStore(d.engine);
    await wrong.openWrongVoiceDb();
    await original.openOriginalCourseVoiceDb();
    await courses.saveCourseVoice(new LocalCourseSetting({ _id: 12, sound: 2 }));
    await wrong.saveWrongVoice(new LocalWrongCourseSetting({ _id: 13, sound: 3 }));
    expect(await wrong.findWrongVoice(12)).toBeUndefined();
    expect(await original.findOriginalCourseVoice(12)).toBeUndefined();
    expect(await original.findOriginalCourseVoice(13)).toBeUndefined();
    await original.saveOriginalCourseVoice(new LocalOriginalCourseSetting({ _id: 13, sound: 4 }));
    // Sound 4 has just been saved for the same id in a table of the same name, yet 3 is still read
    // here: the two files do not mix.
    expect((await wrong.findWrongVoice(13))?.sound).toBe(3);
    expect(await wrong.findWrongVoice(13)).toBeInstanceOf(LocalWrongCourseSetting);
    // A Map lists its keys in the order they were first added, so sorting frees the check from the
    // order of the first saves.
    expect([...d.files.files.keys()].sort()).toEqual(['dictation_sql', 'original_dictation_sql', 'wrong_sql']);
  });

  it('two pages with stores of the same kind see each other’s choices, and one closing leaves the other working', async () => {
    const d = device();
    const a = await openCourses(d);
    const b = await openCourses(d);
    await a.saveCourseVoice(new LocalCourseSetting({ _id: 5, sound: 3 }));
    expect((await b.findCourseVoice(5))?.sound).toBe(3);
    await a.close();
    await b.saveCourseVoice(new LocalCourseSetting({ _id: 5, sound: 1 }));
    await b.close();
    // Makes the last read come from the saved bytes, which must hold the choice written after the
    // first store had closed.
    d.restart();
    expect((await (await openCourses(d)).findCourseVoice(5))?.sound).toBe(1);
  });

  it('refuses use before open and after close, and a close during the open waits for it', async () => {
    const d = device();
    const s = new CourseVoiceStore(d.engine);
    await expect(s.findCourseVoice(1)).rejects.toThrow(/not open/);
    const opening = s.openCourseVoiceDb();
    // Called while the open is still under way. The refusal below shows that the store ends up
    // closed and is not left open by the late finish.
    const closing = s.close();
    await opening;
    await closing;
    await expect(s.saveCourseVoice(new LocalCourseSetting({ _id: 1, sound: 1 }))).rejects.toThrow(/not open/);
    await s.close();
  });

  it('a failed save reaches the caller; a sound that is not an integer is refused', async () => {
    const d = device();
    const s = await openCourses(d);
    // The engine saves through this same object, so from here on its writes fail at the storing
    // step.
    d.files.save = async () => {
      throw new Error('disk full');
    };
    await expect(s.saveCourseVoice(new LocalCourseSetting({ _id: 2, sound: 1 }))).rejects.toThrow('disk full');
    // Saving still fails with "disk full" at this point, so getting a TypeError shows that the
    // value is refused before any save is tried.
    await expect(s.saveCourseVoice(new LocalCourseSetting({ _id: 2, sound: 1.5 }))).rejects.toThrow(TypeError);
  });

  it('warming ahead creates no file on a new device, and readies the stored ones: a page’s lookup reads nothing back', async () => {
    const d = device();
    await warmVoiceStores(d.engine);
    expect([...d.files.files.keys()]).toEqual([]);
    const s = await openCourses(d);
    await s.saveCourseVoice(new LocalCourseSetting({ _id: 9, sound: 2 }));
    await s.close();
    d.restart();
    // The spy starts after the restart and so counts only the reads of the new engine.
    const load = vi.spyOn(d.files, 'load');
    await warmVoiceStores(d.engine);
    expect(load.mock.calls.map(([name]) => name).sort()).toEqual(['dictation_sql', 'original_dictation_sql', 'wrong_sql']);
    // Forgets the three reads of the warming, so that the check below covers only the page's open
    // and lookup.
    load.mockClear();
    const page = await openCourses(d);
    expect((await page.findCourseVoice(9))?.sound).toBe(2);
    expect(load).not.toHaveBeenCalled();
    // The other two names were read ahead as well, but no file was made for them because no store
    // opened them.
    expect([...d.files.files.keys()]).toEqual(['dictation_sql']);
  });
});
