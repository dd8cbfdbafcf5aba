// The voice last chosen for each course, kept on the device in three small SQLite databases: own
// courses (and the example course), wrong-word courses, and textbook lessons. Nothing goes to the service.
import { sqlEngine, type SqlDatabase, type SqlEngine, type SqlRow } from './sqlite';

/** The schema version of every voice database. */
const VOICE_DB_VERSION = 4;

/** The create statement of a voice table, exactly as the existing files hold it. */
export function voiceTableCreateStatement(table: string): string {
  return `  create table ${table} ( \n  _id integer primary key, \n  sound integer not null)\n${' '.repeat(24)}`;
}

interface VoiceChoice {
  /** The course id; absent before the row is first saved. */
  _id?: number;
  /** The voice number: 1 晓晓, 2 志诚, 3 Annie, 4 William. */
  sound: number;
}

function integerOf(v: unknown, column: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${column} must be an integer, not ${String(v)}`);
  return v;
}

abstract class VoiceChoiceRow implements VoiceChoice {
  _id?: number;
  sound: number;

  constructor(init: VoiceChoice) {
    this._id = init._id;
    this.sound = init.sound;
  }

  /** `sound` first, then `_id` only when it is set. */
  toMap(): { sound: number; _id?: number } {
    return this._id === undefined ? { sound: this.sound } : { sound: this.sound, _id: this._id };
  }
}

function rowValues(map: SqlRow): VoiceChoice {
  return { _id: integerOf(map._id, '_id'), sound: integerOf(map.sound, 'sound') };
}

/** One row of "dictation_sql". */
export class LocalCourseSetting extends VoiceChoiceRow {
  static fromMap(map: SqlRow): LocalCourseSetting {
    return new LocalCourseSetting(rowValues(map));
  }
}

/** One row of "wrong_sql". */
export class LocalWrongCourseSetting extends VoiceChoiceRow {
  static fromMap(map: SqlRow): LocalWrongCourseSetting {
    return new LocalWrongCourseSetting(rowValues(map));
  }
}

/** One row of "original_dictation_sql". */
export class LocalOriginalCourseSetting extends VoiceChoiceRow {
  static fromMap(map: SqlRow): LocalOriginalCourseSetting {
    return new LocalOriginalCourseSetting(rowValues(map));
  }
}

/**
 * What the three stores share: one database file and one table. A page creates its own store, opens it
 * when it is built and closes it when it closes; the engine keeps the file itself open between pages.
 */
abstract class VoiceStore<R extends VoiceChoiceRow> {
  private db?: SqlDatabase;
  private opening?: Promise<void>;

  protected constructor(
    readonly databaseName: string,
    readonly table: string,
    private readonly makeRow: (map: SqlRow) => R,
    private readonly engine: () => SqlEngine,
  ) {}

  protected openDb(): Promise<void> {
    if (!this.opening) {
      const table = this.table;
      this.opening = this.engine()
        .open(this.databaseName, {
          version: VOICE_DB_VERSION,
          onCreate: async (db) => {
            await db.run(voiceTableCreateStatement(table));
          },
        })
        .then((db) => {
          this.db = db;
        });
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  private handle(): SqlDatabase {
    if (!this.db) throw new Error(`the voice store ${this.databaseName} is not open`);
    return this.db;
  }

  /** The stored choice of a course, or nothing when none was saved. */
  protected async findRow(courseId: number): Promise<R | undefined> {
    const rows = await this.handle().select(`SELECT _id, sound FROM ${this.table} WHERE _id = ?`, [courseId]);
    return rows.length === 0 ? undefined : this.makeRow(rows[0]);
  }

  /** Inserts the row, replacing the one with the same `_id`; the row then holds the id the database gave it. */
  protected async saveRow(row: R): Promise<R> {
    const map = row.toMap();
    const sound = integerOf(map.sound, 'sound');
    const result =
      map._id === undefined
        ? await this.handle().run(`INSERT OR REPLACE INTO ${this.table} (sound) VALUES (?)`, [sound])
        : await this.handle().run(`INSERT OR REPLACE INTO ${this.table} (sound, _id) VALUES (?, ?)`, [sound, integerOf(map._id, '_id')]);
    row._id = result.lastInsertRowId;
    return row;
  }

  /**
   * Before any page asks: the engine loaded, the file read back and its lookup prepared, so that a page's first
   * lookup answers at once. A file that does not exist yet is left to the first open, which creates it.
   */
  async warm(): Promise<void> {
    const engine = this.engine();
    if (!engine.preload || !(await engine.preload(this.databaseName))) return;
    try {
      await this.openDb();
      await this.findRow(-1);
    } finally {
      await this.close();
    }
  }

  /** Closes the database; an open still under way is waited for first. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await opening.catch(() => {});
    const db = this.db;
    this.db = undefined;
    await db?.close();
  }
}

/** Own text and English courses, and the example course. */
export class CourseVoiceStore extends VoiceStore<LocalCourseSetting> {
  constructor(engine: () => SqlEngine = sqlEngine) {
    super('dictation_sql', 'course', (row) => LocalCourseSetting.fromMap(row), engine);
  }
  openCourseVoiceDb(): Promise<void> {
    return this.openDb();
  }
  findCourseVoice(courseId: number): Promise<LocalCourseSetting | undefined> {
    return this.findRow(courseId);
  }
  saveCourseVoice(row: LocalCourseSetting): Promise<LocalCourseSetting> {
    return this.saveRow(row);
  }
}

/** Wrong-word courses. */
export class WrongVoiceStore extends VoiceStore<LocalWrongCourseSetting> {
  constructor(engine: () => SqlEngine = sqlEngine) {
    super('wrong_sql', 'wrong', (row) => LocalWrongCourseSetting.fromMap(row), engine);
  }
  openWrongVoiceDb(): Promise<void> {
    return this.openDb();
  }
  findWrongVoice(courseId: number): Promise<LocalWrongCourseSetting | undefined> {
    return this.findRow(courseId);
  }
  saveWrongVoice(row: LocalWrongCourseSetting): Promise<LocalWrongCourseSetting> {
    return this.saveRow(row);
  }
}

/** Textbook (system) lessons; its table is also named "wrong", in a file of its own. */
export class OriginalVoiceStore extends VoiceStore<LocalOriginalCourseSetting> {
  constructor(engine: () => SqlEngine = sqlEngine) {
    super('original_dictation_sql', 'wrong', (row) => LocalOriginalCourseSetting.fromMap(row), engine);
  }
  openOriginalCourseVoiceDb(): Promise<void> {
    return this.openDb();
  }
  findOriginalCourseVoice(courseId: number): Promise<LocalOriginalCourseSetting | undefined> {
    return this.findRow(courseId);
  }
  saveOriginalCourseVoice(row: LocalOriginalCourseSetting): Promise<LocalOriginalCourseSetting> {
    return this.saveRow(row);
  }
}

const warmed = new WeakMap<SqlEngine, Promise<void>>();

/**
 * Readies the three voice databases while the app has time (the splash, an idle moment after the first page):
 * a lesson or a course page then reads its voice without waiting for the engine. Once per start; never fails.
 */
export function warmVoiceStores(engine: () => SqlEngine = sqlEngine): Promise<void> {
  const e = engine();
  let warming = warmed.get(e);
  if (!warming) {
    const stores = [new OriginalVoiceStore(() => e), new CourseVoiceStore(() => e), new WrongVoiceStore(() => e)];
    warming = Promise.all(stores.map((s) => s.warm().catch(() => undefined))).then(() => undefined);
    warmed.set(e, warming);
  }
  return warming;
}
