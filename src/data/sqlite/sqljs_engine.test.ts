/*
 * Exercises the engine against a MemoryByteStore, whose map of saved bytes can be looked into
 * directly and outlives the engine. A second engine over the same store plays a restart: it has no
 * database open, so what it shows must come from saved bytes. Cases that stay on one engine test
 * what it holds in memory instead. The create step is a mock where its calls are counted, and the
 * load method is spied on where the number of reads matters.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from './byte_store';
import { SqlJsEngine } from './sqljs_engine';
import { DatabaseClosedError, type OpenOptions } from './types';

/**
 * The default mock is made anew for each call, so a case that counts create steps over several
 * opens must pass the same options object to them.
 */
const schema = (onCreate = vi.fn(async (db) => void (await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'))) as OpenOptions['onCreate']) => ({
  version: 4,
  onCreate,
});

/**
 * Opens the bytes with sql.js itself, past the engine, so the answer is the version in the saved
 * file. exec gives one result per query with its rows under values, hence the chain of indexes.
 */
async function versionOf(bytes: Uint8Array | undefined): Promise<unknown> {
  const db = new (await initSqlJs()).Database(bytes);
  const v = db.exec('PRAGMA user_version')[0].values[0][0];
  db.close();
  return v;
}

describe('the sql.js engine', () => {
  it('runs the create step once per file: a reopen after a restart creates nothing', async () => {
    const files = new MemoryByteStore();
    const opts = schema();
    const db = await new SqlJsEngine(files).open('f', opts);
    await db.run('INSERT INTO t (v) VALUES (?)', ['a']);
    await db.close();
    const again = await new SqlJsEngine(files).open('f', opts);
    expect(opts.onCreate).toHaveBeenCalledTimes(1);
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    expect(await versionOf(files.files.get('f'))).toBe(4);
  });

  it('uses a file of another version as it is', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    // Any version but 0 marks the file as already created. With 2 here and 4 in the options, the
    // engine neither runs the create step nor raises the number.
    old.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); PRAGMA user_version = 2;');
    const files = new MemoryByteStore();
    await files.save('f', old.export());
    const opts = schema();
    const db = await new SqlJsEngine(files).open('f', opts);
    await db.run('INSERT INTO t (v) VALUES (?)', ['b']);
    expect(opts.onCreate).not.toHaveBeenCalled();
    expect(await versionOf(files.files.get('f'))).toBe(2);
  });

  it('a failing create step saves nothing, and the next open tries again', async () => {
    const files = new MemoryByteStore();
    const engine = new SqlJsEngine(files);
    // The second statement throws after the first has worked, so the transaction has something to
    // roll back. The engine also forgets the failed file, which lets the next open start from the
    // beginning.
    const failing = schema(async (db) => {
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    });
    await expect(engine.open('f', failing)).rejects.toThrow(/already exists/);
    expect(files.files.has('f')).toBe(false);
    const db = await engine.open('f', schema());
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('saves the bytes of each write in write order, even when an earlier save is slow', async () => {
    const files = new MemoryByteStore();
    const engine = new SqlJsEngine(files);
    const db = await engine.open('f', schema());
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const save = files.save.bind(files);
    let first = true;
    // Each save holds the whole file, so an older one landing last would drop the row of the later
    // write. Only the first save to arrive here is held up.
    files.save = async (name, bytes) => {
      if (first) {
        first = false;
        await slow;
      }
      return save(name, bytes);
    };
    // Neither run is awaited before the next: both rows enter the database in memory at once, and
    // only their saves wait in the queue.
    const w1 = db.run('INSERT INTO t (v) VALUES (?)', ['one']);
    const w2 = db.run('INSERT INTO t (v) VALUES (?)', ['two']);
    release();
    await Promise.all([w1, w2]);
    await db.close();
    const again = await new SqlJsEngine(files).open('f', schema());
    expect(await again.select('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'one' }, { v: 'two' }]);
  });

  it('binds values as values, never as SQL', async () => {
    const db = await new SqlJsEngine(new MemoryByteStore()).open('f', schema());
    // Pasted into the statement, this text would close the literal and drop the table; bound, it
    // comes back unchanged.
    const text = "x'); DROP TABLE t; --";
    const r = await db.run('INSERT INTO t (v) VALUES (?)', [text]);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.select('SELECT v FROM t WHERE id = ?', [1])).toEqual([{ v: text }]);
  });

  it('a file that is not a database fails the open; a closed handle refuses use', async () => {
    const files = new MemoryByteStore();
    await files.save('bad', new TextEncoder().encode('not a database at all, just some text of enough length'));
    const engine = new SqlJsEngine(files);
    await expect(engine.open('bad', schema())).rejects.toThrow();
    const db = await engine.open('f', schema());
    await db.close();
    // The second close returns at once, so the file's count of handles goes down only once.
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow(DatabaseClosedError);
  });

  it('keeps a file open after its last handle closes: the next page’s open reads nothing back', async () => {
    const files = new MemoryByteStore();
    const load = vi.spyOn(files, 'load');
    const engine = new SqlJsEngine(files);
    const first = await engine.open('f', schema());
    await first.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await first.close();
    const second = await engine.open('f', schema());
    expect(await second.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(load).toHaveBeenCalledTimes(1);
    // The refusal comes from the handle's own closed flag; the database behind it is still open
    // and serves the second handle.
    await expect(first.select('SELECT 1')).rejects.toThrow(DatabaseClosedError);
  });

  it('reads a file ahead without creating it; the open then builds it from what was read', async () => {
    const files = new MemoryByteStore();
    const engine = new SqlJsEngine(files);
    expect(await engine.preload('absent')).toBe(false);
    expect(files.files.has('absent')).toBe(false);
    // Another engine makes this file, so the one being tested has not seen it when it reads ahead.
    const made = await new SqlJsEngine(files).open('there', schema());
    await made.run('INSERT INTO t (v) VALUES (?)', ['saved']);
    // Spying starts after the file was made, so the single load counted below is the one done by
    // the read ahead.
    const load = vi.spyOn(files, 'load');
    expect(await engine.preload('there')).toBe(true);
    const opts = schema();
    const db = await engine.open('there', opts);
    expect(load).toHaveBeenCalledTimes(1);
    expect(opts.onCreate).not.toHaveBeenCalled();
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'saved' }]);
    // The file read ahead as missing is created by its open, with its table.
    const created = await engine.open('absent', schema());
    expect(await created.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('a query run again after writes sees every write (its prepared statement is reused)', async () => {
    const db = await new SqlJsEngine(new MemoryByteStore()).open('f', schema());
    const find = () => db.select('SELECT v FROM t WHERE id = ?', [1]);
    expect(await find()).toEqual([]);
    await db.run('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'a']);
    expect(await find()).toEqual([{ v: 'a' }]);
    await db.run('UPDATE t SET v = ? WHERE id = ?', ['b', 1]);
    expect(await find()).toEqual([{ v: 'b' }]);
    expect(await db.select('SELECT v FROM t WHERE id = ?', [2])).toEqual([]);
  });
});
