/*
 * Runs the initializer against a real temporary SQLite file and checks both the SQL it sends and
 * what the file holds afterwards. Before a run, a test can shape the file through its own handle
 * from temp.open(), which stays outside the recording. The run itself goes through initializer(),
 * whose wrapped handle keeps the statements and batches that the assertions compare with the
 * schema. Console output is captured in a shared list, because the progress messages are part of
 * what is checked. The file and the list are replaced before each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recording, tempDatabase, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { DatabaseHandle, DatabasePlugin } from '../../platform/database/DatabasePlugin';
import { DatabaseInitializer } from './DatabaseInitializer';
import { schema } from './DatabaseSchema';

let temp: TempDatabase;
let lines: string[];

beforeEach(() => {
  temp = tempDatabase();
  lines = [];
  // Each call becomes one entry, its arguments joined by spaces. The toContain checks therefore
  // match a whole message, not a part of one.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  temp.dispose();
});

/** An initializer on the temp file whose handle records the statements it runs. */
function initializer(): { init: DatabaseInitializer; handles: ReturnType<typeof recording>[] } {
  // Stays empty until the plugin is asked to open the file, so handles[0] can be read only after a
  // run. Each call of initializer() has its own list, which lets a second run be examined apart
  // from the first.
  const handles: ReturnType<typeof recording>[] = [];
  const plugin: DatabasePlugin = {
    async openDatabase(o) {
      const h = recording(await temp.plugin.openDatabase(o));
      handles.push(h);
      return h;
    },
  };
  return { init: new DatabaseInitializer({ plugin: () => plugin, isRipple: () => false }), handles };
}

async function columns(db: DatabaseHandle, table: string): Promise<string[]> {
  return (await db.executeSql(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

async function tables(db: DatabaseHandle): Promise<string[]> {
  // Views have another type in sqlite_master and are not listed, which the test of the failing
  // statement relies on.
  return (await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => String(r.name));
}

describe('DatabaseInitializer', () => {
  it('a new installation creates every table in schema order in one batch', async () => {
    const { init, handles } = initializer();
    const result = await init.initialize();
    expect(result).toMatchObject({ isRipple: false, structureWasChanged: true });
    expect(handles[0].batches).toHaveLength(1);
    expect(handles[0].batches[0]).toEqual(schema.tables.map((t) => t.createStatement()));
    // Logs is the seventh table of the schema, hence index 6. The literal text pins the SQL
    // itself, which the comparison above cannot do because both of its sides come from
    // createStatement().
    expect(handles[0].batches[0][6]).toBe('CREATE TABLE Logs (id NVARCHAR(36) PRIMARY KEY, log JSON);');
    // The schema names are sorted because the query returns them by name, not in the order of
    // creation.
    expect(await tables(result.database!)).toEqual([...schema.tables.map((t) => t.name)].sort());
    expect(lines).toContain(`${schema.tables.length} changes detected`);
    expect(lines).toContain('Database tables created/altered');
  });

  it('a file that already matches runs no statement and reports no change', async () => {
    // The first run builds the file; the second initializer opens the same file and records only
    // its own work.
    await initializer().init.initialize();
    const { init, handles } = initializer();
    const result = await init.initialize();
    expect(result.structureWasChanged).toBe(false);
    expect(handles[0].batches).toEqual([]);
    expect(handles[0].statements.every((s) => s.startsWith('PRAGMA table_info('))).toBe(true);
    expect(lines).toContain('No changes detected for local database');
  });

  it('widens Accounts by its one missing column and keeps its rows', async () => {
    await initializer().init.initialize();
    const db = await temp.open();
    // Rebuilds Accounts without otherPhone and puts one row in it, so that a widened table can be
    // told from a recreated one.
    await db.sqlBatch([
      'DROP TABLE Accounts',
      'CREATE TABLE Accounts (id NVARCHAR(36) PRIMARY KEY, account JSON, accountName TEXT, officePhone TEXT, email TEXT, cellPhone TEXT, address1Street1 TEXT, modifiedLocalOn TEXT)',
      { sql: 'INSERT INTO Accounts (id, account, accountName) VALUES (?, ?, ?)', args: ['a1', '{}', 'Acme'] },
    ]);
    const { init, handles } = initializer();
    const result = await init.initialize();
    expect(result.structureWasChanged).toBe(true);
    // The other tables were created by the first run and add nothing, so the batch is this single
    // ALTER.
    expect(handles[0].batches).toEqual([['ALTER TABLE Accounts ADD COLUMN otherPhone TEXT;']]);
    expect(await db.executeSql('SELECT id, accountName, otherPhone FROM Accounts')).toEqual([{ id: 'a1', accountName: 'Acme', otherPhone: null }]);
    expect(lines).toContain('Column otherPhone needs to be added to table Accounts');
  });

  it('joins the missing columns of several tables into one batch, by table and column order', async () => {
    // Only three tables exist before the run. The other fourteen get a CREATE in the same batch,
    // next to the eleven ALTERs, which is why the ALTERs are filtered out below.
    const db = await temp.open();
    await db.sqlBatch([
      'CREATE TABLE Tasks (id NVARCHAR(36) PRIMARY KEY, task JSON, subject TEXT)',
      'CREATE TABLE Jobs (id NVARCHAR(36) PRIMARY KEY, job JSON, jobOwner NVARCHAR(36), jobDate TEXT, jobOrderDate TEXT, jobStatus TEXT, modifiedOn TEXT, modifiedLocalOn TEXT, alternateContactId NVARCHAR(36), primaryContactId NVARCHAR(36), customerId NVARCHAR(36), customerType TEXT, isDead INTEGER)',
      // A column the schema does not know, and one of another type: both left as they are.
      'CREATE TABLE Logs (id NVARCHAR(36) PRIMARY KEY, log TEXT, extra TEXT)',
    ]);
    const { init, handles } = initializer();
    await init.initialize();
    const batch = handles[0].batches[0];
    const alters = batch.filter((s) => s.startsWith('ALTER'));
    expect(alters).toEqual([
      'ALTER TABLE Jobs ADD COLUMN jobAddress TEXT;',
      'ALTER TABLE Jobs ADD COLUMN jobPhone TEXT;',
      'ALTER TABLE Jobs ADD COLUMN jobName TEXT;',
      'ALTER TABLE Tasks ADD COLUMN description TEXT;',
      'ALTER TABLE Tasks ADD COLUMN endTime TEXT;',
      'ALTER TABLE Tasks ADD COLUMN actualDuration INTEGER;',
      'ALTER TABLE Tasks ADD COLUMN status INTEGER;',
      'ALTER TABLE Tasks ADD COLUMN priority INTEGER;',
      'ALTER TABLE Tasks ADD COLUMN regarding NVARCHAR(36);',
      'ALTER TABLE Tasks ADD COLUMN taskOwner NVARCHAR(36);',
      'ALTER TABLE Tasks ADD COLUMN modifiedLocalOn TEXT;',
    ]);
    // Jobs comes first in the schema, so its first missing column opens the batch.
    expect(batch.indexOf(alters[0])).toBe(0);
    // Both schema columns of Logs are present by name. The differing type of "log" and the
    // additional column lead to no statement.
    expect(batch.some((s) => s.includes('Logs'))).toBe(false);
    expect(await columns(db, 'Logs')).toEqual(['id', 'log', 'extra']);
  });

  it('rebuilds a one-column Translations table empty, but widens one with two columns', async () => {
    const db = await temp.open();
    await db.sqlBatch(['CREATE TABLE Translations (id TEXT PRIMARY KEY)', "INSERT INTO Translations VALUES ('en-US.Old')"]);
    const first = initializer();
    await first.init.initialize();
    // The five tables ahead of Translations give one CREATE each, at positions 0 to 4, so its DROP
    // and CREATE stand at 5 and 6.
    expect(first.handles[0].batches[0].slice(5, 7)).toEqual(['DROP TABLE IF EXISTS Translations;', schema.table('Translations').createStatement()]);
    expect(lines).toContain('Table Translations needs to be recreated due to new version');
    expect(await columns(db, 'Translations')).toEqual(['id', 'language', 'key', 'translation']);
    expect(await db.executeSql('SELECT * FROM Translations')).toEqual([]);

    // With two columns the row count is no longer 1, so the table takes the ordinary path and its
    // row survives.
    await db.sqlBatch(['DROP TABLE Translations', 'CREATE TABLE Translations (id TEXT PRIMARY KEY, language TEXT)', "INSERT INTO Translations VALUES ('en-US.K', 'en-US')"]);
    const second = initializer();
    await second.init.initialize();
    expect(second.handles[0].batches).toEqual([['ALTER TABLE Translations ADD COLUMN key TEXT;', 'ALTER TABLE Translations ADD COLUMN translation JSON;']]);
    expect(await db.executeSql('SELECT id FROM Translations')).toEqual([{ id: 'en-US.K' }]);
  });

  it('a failing statement leaves the file as it was and rejects with the error text', async () => {
    const db = await temp.open();
    // A view named like the last table cannot be widened: its ALTERs come after the other CREATEs.
    await db.executeSql('CREATE VIEW Emails AS SELECT 1 AS x');
    const { init, handles } = initializer();
    // The initializer throws plain strings, not Error objects, so toBe can compare the whole text.
    await expect(init.initialize()).rejects.toBe('Error creating/altering the tables: Cannot add a column to a view');
    // Every table but Emails gives one CREATE, while the view gives one ALTER for each of the
    // three Emails columns, as its only column is "x": 16 + 3 = 19 statements.
    expect(handles[0].batches[0]).toHaveLength(schema.tables.length - 1 + schema.table('Emails').columns.length);
    // CREATEs that ran ahead of the failing ALTER were undone with it.
    expect(await tables(db)).toEqual([]);
  });

  it('refuses to start without a plugin, and reports a file that cannot be opened', async () => {
    await expect(new DatabaseInitializer({ plugin: () => null, isRipple: () => false }).initialize()).rejects.toBe('SQLite plugin not found');
    const broken: DatabasePlugin = { openDatabase: () => Promise.reject(new Error('disk I/O error')) };
    await expect(new DatabaseInitializer({ plugin: () => broken, isRipple: () => false }).createOrOpen()).rejects.toBe('Error opening database: disk I/O error');
  });

  it('opens nothing inside the Ripple emulator', async () => {
    // The emulator check comes before the plugin is looked up, so this mock must stay uncalled.
    const open = vi.fn();
    const result = await new DatabaseInitializer({ plugin: () => ({ openDatabase: open }), isRipple: () => true }).initialize();
    expect(result).toEqual({ database: null, isRipple: true, structureWasChanged: false });
    expect(open).not.toHaveBeenCalled();
  });
});
