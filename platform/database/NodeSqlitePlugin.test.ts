/*
 * Runs the SQLite plugin against real temporary databases to pin what callers of a DatabaseHandle
 * rely on: rows that outlast a close, batches that apply whole or not at all, value conversion,
 * change counts and refused names. Each test makes its own database and tables, so none depends on
 * rows left by another. Failures are matched by SQLite's code text or by the message's wording, so
 * changing either breaks these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../test/fixtures/localDatabase';

let temp: TempDatabase;
afterEach(() => temp?.dispose());

describe('better-sqlite3 plugin', () => {
  it('keeps rows in the file across a close and a new open', async () => {
    temp = tempDatabase();
    const a = await temp.open();
    await a.executeSql('CREATE TABLE T (id TEXT PRIMARY KEY, v JSON)');
    await a.executeSql('INSERT INTO T (id, v) VALUES (?, ?)', ['x', '{"a":1}']);
    await a.close();
    const b = await temp.open();
    // The JSON column gives back the text as it was stored; parsing it is left to the caller.
    expect(await b.executeSql('SELECT * FROM T')).toEqual([{ id: 'x', v: '{"a":1}' }]);
  });

  it('a failing statement in a batch leaves nothing of the batch behind', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    await db.executeSql('CREATE TABLE T (id TEXT PRIMARY KEY)');
    // The first two entries succeed before the repeated 'a' breaks the primary key. The checks
    // below then look for both the row and table U, since creating a table has to be rolled back
    // just like an insert.
    await expect(db.sqlBatch([
      { sql: 'INSERT INTO T (id) VALUES (?)', args: ['a'] },
      'CREATE TABLE U (x)',
      { sql: 'INSERT INTO T (id) VALUES (?)', args: ['a'] },
    ])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(await db.executeSql('SELECT * FROM T')).toEqual([]);
    expect(await db.executeSql("SELECT name FROM sqlite_master WHERE name = 'U'")).toEqual([]);
  });

  it('binds booleans and undefined as SQLite values instead of failing', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    expect(await db.executeSql('SELECT ? AS t, ? AS f, ? AS u', [true, false, undefined])).toEqual([{ t: 1, f: 0, u: null }]);
  });

  it('reports the rows a statement changed', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    await db.executeSql('CREATE TABLE T (id TEXT)');
    await db.executeSql("INSERT INTO T VALUES ('a'), ('b')");
    // `run` is used here because `executeSql` resolves the rows alone, without the count.
    expect((await db.run('DELETE FROM T')).changes).toBe(2);
  });

  it('a repeated statement runs its text once per row in the one transaction of the batch', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    await db.executeSql('CREATE TABLE T (id TEXT PRIMARY KEY, flag INTEGER)');
    const results = await db.sqlBatch([
      { sql: 'INSERT INTO T (id, flag) VALUES (?, ?)', rows: [['a', true], ['b', false], ['c', undefined]] },
      { sql: 'SELECT id FROM T WHERE id = ?', rows: [['c'], ['a']] },
    ]);
    // One result per entry, not per row: three inserts of one row each add up to 3 changes, and
    // the SELECT's rows follow the order of the bound values, 'c' before 'a', not the table's
    // order.
    expect(results).toEqual([{ rows: [], changes: 3 }, { rows: [{ id: 'c' }, { id: 'a' }], changes: 0 }]);
    expect(await db.executeSql('SELECT id, flag FROM T ORDER BY id')).toEqual([{ id: 'a', flag: 1 }, { id: 'b', flag: 0 }, { id: 'c', flag: null }]);
    // 'd' goes in first and 'a' then collides with the row already stored, so finding no 'd'
    // afterwards shows that the runs of one repeated statement are undone together.
    await expect(db.sqlBatch([{ sql: 'INSERT INTO T (id) VALUES (?)', rows: [['d'], ['a']] }])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(await db.executeSql("SELECT id FROM T WHERE id = 'd'")).toEqual([]);
  });

  it('a kept statement sees the table as it is now, after a column was added or the table made anew', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    await db.executeSql('CREATE TABLE T (id TEXT)');
    await db.executeSql("INSERT INTO T VALUES ('a')");
    // This first run matters: it uses the very text that is repeated after each schema change, so
    // column names remembered from here would show up as a wrong row below.
    expect(await db.executeSql('SELECT * FROM T')).toEqual([{ id: 'a' }]);
    await db.executeSql('ALTER TABLE T ADD COLUMN v TEXT');
    expect(await db.executeSql('SELECT * FROM T')).toEqual([{ id: 'a', v: null }]);
    await db.sqlBatch(['DROP TABLE T', 'CREATE TABLE T (x INTEGER)', "INSERT INTO T VALUES (7)"]);
    expect(await db.executeSql('SELECT * FROM T')).toEqual([{ x: 7 }]);
  });

  it('a failing statement leaves its kept statement usable for the next call', async () => {
    temp = tempDatabase();
    const db = await temp.open();
    await db.executeSql('CREATE TABLE T (id TEXT PRIMARY KEY)');
    // One constant keeps the text identical across the three calls, so the failed run and the good
    // one after it share the same statement text.
    const insert = 'INSERT INTO T (id) VALUES (?)';
    await db.executeSql(insert, ['a']);
    await expect(db.executeSql(insert, ['a'])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    await db.executeSql(insert, ['b']);
    expect(await db.executeSql('SELECT id FROM T ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  // The slashes and the empty name fail the allowed-character pattern, while '..' consists of
  // allowed characters and needs its own check.
  it.each(['../escape.db', 'sub/brivanta.db', '', '..'])('refuses the file name %j that could leave its folder', async (name) => {
    temp = tempDatabase();
    await expect(temp.plugin.openDatabase({ name, location: 'default' })).rejects.toThrow(/Invalid database file name/);
  });

  it('refuses a location that is a path', async () => {
    temp = tempDatabase();
    await expect(temp.plugin.openDatabase({ name: 'a.db', location: '../x' })).rejects.toThrow(/Invalid database location/);
  });
});
