/*
 * Exercises the settings, log and e-mail stores on a real database whose tables the fixture has
 * already created. Records are written through a store and read back through it, while raw SQL on
 * the same handle checks the columns or plants rows that the store itself would refuse. The store
 * context collects logged failures, so a test can tell a row that was skipped and reported from
 * one that made the read fail. Database and context are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonObservableProperty } from '../../Common/JsonMetadata';
import { ApplicationLog, fromData } from '../../Common/ApplicationLog';
import { EmailViewModel } from '../../Common/EmailViewModel';
import { initializedDatabase, recording, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { EmailSqliteDataSource, LogSqliteDataSource, SettingsSqliteDataSource } from './DeviceSqliteDataSources';

// A keyed settings record of its own, so the store is shown to read rows back by their class tag.
@JsonObject({ name: 'store-test-status', version: 1 })
class TestStatus {
  @JsonProperty() key: string;
  @JsonObservableProperty() runs: ko.Observable<number>;
  constructor() {
    // Every instance starts with the same key, so two of them compete for one row unless a test
    // changes it.
    this.key = 'syncStatus';
    this.runs = ko.observable(0);
  }
}

let temp: TempDatabase;
let db: NodeDatabaseHandle;
let context: ReturnType<typeof storeContext>;

beforeEach(async () => {
  ({ temp, db } = await initializedDatabase());
  context = storeContext();
});
afterEach(() => {
  context.dispose();
  temp.dispose();
});

function status(runs: number): TestStatus {
  const s = new TestStatus();
  s.runs(runs);
  return s;
}

describe('settings', () => {
  // A missing setting rejects with a text, unlike the device log, where a missing record reads as
  // null.
  it('a device that never synchronised has no "syncStatus" row', async () => {
    await expect(new SettingsSqliteDataSource(db).getSingle('syncStatus')).rejects.toBe('Setting with key syncStatus was not found');
  });

  it('a record is read back as the class that wrote it, and two upserts of one key leave the later', async () => {
    const settings = new SettingsSqliteDataSource(db);
    await settings.upsert(status(1));
    await settings.upsert(status(2));
    const back = await settings.getSingle('syncStatus');
    // No class is passed to the read; the class name stored with the record selects it.
    expect(back).toBeInstanceOf(TestStatus);
    expect((back as TestStatus).runs()).toBe(2);
    expect(await settings.getAll()).toHaveLength(1);
  });

  it('create refuses a stored key; update rewrites a stored key and never adds one', async () => {
    const settings = new SettingsSqliteDataSource(db);
    await expect(settings.create(status(1))).resolves.toBe('syncStatus');
    // A plain INSERT runs into the primary key, and the driver's error reaches the caller
    // unchanged.
    await expect(settings.create(status(5))).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    await settings.update(status(3));
    expect(((await settings.getSingle('syncStatus')) as TestStatus).runs()).toBe(3);
    const other = status(9);
    other.key = 'other';
    // An UPDATE that matches no row is no error, so this resolves. Only the read that follows
    // shows that nothing was added.
    await settings.update(other);
    await expect(settings.getSingle('other')).rejects.toBe('Setting with key other was not found');
  });

  // The first two cases have a usable key but serialize to nothing that carries a class name; the
  // last two already fail for want of a key. The pattern below accepts both messages.
  it.each<[string, unknown]>([
    ['a plain object with a key', { key: 'syncStatus', runs: 3 }],
    ['a record of no JSON class', Object.assign(Object.create({ constructor: class Plain {} }), { key: 'syncStatus' })],
    ['a text', 'syncStatus'],
    ['nothing', null],
  ])('refuses %s on every write and stores nothing', async (_name, value) => {
    const settings = new SettingsSqliteDataSource(db);
    for (const write of ['create', 'update', 'upsert'] as const) {
      await expect(settings[write](value as never)).rejects.toMatch(/^The setting .* cannot be stored\.$/);
    }
    // Counts with raw SQL, because getAll() leaves out unreadable rows and could hide one that was
    // stored.
    expect(db.db.prepare('SELECT COUNT(*) AS n FROM Settings').get()).toEqual({ n: 0 });
  });

  it('an unreadable value fails its own read and is left out of the list', async () => {
    // Planted directly, since the store writes only valid JSON.
    db.db.exec("INSERT INTO Settings (key, value) VALUES ('broken', '{x')");
    const settings = new SettingsSqliteDataSource(db);
    await expect(settings.getSingle('broken')).rejects.toBeInstanceOf(SyntaxError);
    expect(await settings.getAll()).toEqual([]);
    // Both reads have run by now, yet only one failure was logged: the single read hands its error
    // to the caller instead.
    expect(context.logged).toHaveLength(1);
  });
});

describe('device log', () => {
  it('stores each record once: a second create of the same record fails and the first stays', async () => {
    const logs = new LogSqliteDataSource(db);
    expect(await logs.getSingle('x')).toBeNull();
    const record = fromData('error', 'SYNC', 3, 'Sync failed', 'details');
    await expect(logs.create(record)).resolves.toBe(record.id);
    await expect(logs.create(record)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    const all = await logs.getAll();
    expect(all.map((l) => [l.group, l.code, l.message])).toEqual([['SYNC', 3, 'Sync failed']]);
    expect(all[0]).toBeInstanceOf(ApplicationLog);
    // Any id returns the first stored record, because getSingle() ignores its argument.
    expect((await logs.getSingle('whatever'))!.id).toBe(record.id);
    await logs.deleteAll();
    expect(await logs.getAll()).toEqual([]);
  });
});

describe('e-mail outbox', () => {
  it('marks a record made on the device, reads records by their tag, and deletes what it is given, marked or not', async () => {
    const outbox = new EmailSqliteDataSource(db);
    await outbox.create(new EmailViewModel('e1'));
    await outbox.create(new EmailViewModel('e2'), { sync: true });
    // Without write info the record counts as made on the device and gets a modifiedLocalOn time;
    // with sync: true the column stays null.
    expect(db.db.prepare('SELECT id, modifiedLocalOn IS NOT NULL AS marked FROM Emails ORDER BY id').all()).toEqual([{ id: 'e1', marked: 1 }, { id: 'e2', marked: 0 }]);
    expect((await outbox.getAll()).every((e) => e instanceof EmailViewModel)).toBe(true);
    // e1 carries the mark and is deleted all the same, so sending an e-mail clears it from the
    // outbox.
    await outbox.deleteIds(['e1']);
    expect((await outbox.getAll()).map((e) => e.id)).toEqual(['e2']);
    const rec = recording(db);
    await new EmailSqliteDataSource(rec).deleteIds([]);
    // An empty list returns before any SQL is built, so neither a statement nor a batch reaches
    // the handle.
    expect([...rec.statements, ...rec.batches]).toEqual([]);
  });

  // The second case is a valid JSON-class record, which shows that the check is for the e-mail
  // class and not merely for something that can be serialized.
  it.each<[string, unknown]>([
    ['a plain object', { id: 'e9', subject: 'Proposal' }],
    ['a record of another class', status(1)],
    ['nothing', null],
  ])('refuses %s and stores nothing', async (_name, value) => {
    await expect(new EmailSqliteDataSource(db).create(value as never)).rejects.toBe('Only an e-mail can be stored in the outbox.');
    expect(db.db.prepare('SELECT COUNT(*) AS n FROM Emails').get()).toEqual({ n: 0 });
  });

  it('a row holding another kind of record is logged and left out of what is sent', async () => {
    const outbox = new EmailSqliteDataSource(db);
    await outbox.create(new EmailViewModel('e1'));
    // The tag names the settings class declared above, so the row is read without error and is
    // dropped only by the class check in getAll().
    db.db.prepare("INSERT INTO Emails (id, email) VALUES ('e2', ?)").run(JSON.stringify({ id: 'e2', key: 'x', _JsonClassName: 'store-test-status' }));
    expect((await outbox.getAll()).map((e) => e.id)).toEqual(['e1']);
    expect(context.logged).toHaveLength(1);
  });

  // The outbox overrides just getAll, create and deleteIds; these operations fall through to the
  // base class, which rejects.
  it.each(['getSingle', 'getFiltered', 'update', 'upsert', 'deleteAll', 'deleteOld', 'getAllUnmodifiedIds', 'reconcileIds'] as const)('%s is not offered', async (op) => {
    await expect((new EmailSqliteDataSource(db)[op] as (...a: unknown[]) => Promise<unknown>)(null)).rejects.toBe('Not Implemented');
  });
});
