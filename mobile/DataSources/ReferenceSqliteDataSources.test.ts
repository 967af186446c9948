/*
 * Runs the reference stores against a real SQLite database and checks both what they return and
 * the rows they leave behind. Each test gets its own database, a recorded application context and
 * a clock stopped at one instant, so change marks can be compared as exact text. The groups follow
 * the kinds of store: single-record tables, marked server records, and translations, which carry
 * no mark. Raw SQL on the handle is used where the stores would hide something, such as a mark, a
 * failing write or an unreadable row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EstimateDefaults } from '../../Common/Estimate/EstimateDefaults';
import { DeadReasonViewModel } from '../../Common/DeadReasonViewModel';
import { LeadSourceViewModel } from '../../Common/LeadSourceViewModel';
import { UserViewModel } from '../../Common/UserViewModel';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs } from '../../Common/Time';
import { initializedDatabase, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import {
  DeadReasonSqliteDataSource,
  DefaultsSqliteDataSource,
  LeadSourceSqliteDataSource,
  TranslationSqliteDataSource,
  UserSqliteDataSource,
} from './ReferenceSqliteDataSources';

let temp: TempDatabase;
let db: NodeDatabaseHandle;
let context: ReturnType<typeof storeContext>;

beforeEach(async () => {
  // Only Date is faked. Timers keep running, so asynchronous work that waits on them is not held
  // up by the stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
  ({ temp, db } = await initializedDatabase());
  context = storeContext();
});
afterEach(() => {
  context.dispose();
  vi.useRealTimers();
  temp.dispose();
});

/**
 * Counts rows in the table itself, past the stores, so a row that a store leaves out of its lists
 * is still counted.
 */
const count = (table: string) => (db.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

function user(id: string, userName: string): UserViewModel {
  const u = new UserViewModel();
  u.id(id);
  u.userName(userName);
  return u;
}

function leadSource(id: string, name: string, description: string | null = null): LeadSourceViewModel {
  const l = new LeadSourceViewModel();
  l.id(id);
  l.name(name);
  l.description(description);
  return l;
}

describe('defaults and the signed-in user: one record each', () => {
  // These two stores take the first row of the whole table, so an empty table gives null where the
  // dead-reason and lead-source stores reject. Creating defaults answers null because that insert
  // has no id to report, while creating a user answers the user's id.
  it('getSingle answers the one record whatever id is passed, and null on an empty table', async () => {
    const defaults = new DefaultsSqliteDataSource(db);
    const users = new UserSqliteDataSource(db);
    expect(await defaults.getSingle(null)).toBeNull();
    expect(await users.getSingle('anything')).toBeNull();
    await expect(defaults.create(new EstimateDefaults())).resolves.toBeNull();
    await expect(users.create(user('u1', 'jane'))).resolves.toBe('u1');
    expect(await defaults.getSingle('x')).toBeInstanceOf(EstimateDefaults);
    expect((await users.getSingle('someone-else'))!.userName()).toBe('jane');
  });

  it('replacing the user or the defaults never leaves the table empty, even when the write fails', async () => {
    const users = new UserSqliteDataSource(db);
    const defaults = new DefaultsSqliteDataSource(db);
    await users.create(user('u1', 'jane'));
    await defaults.create(new EstimateDefaults());
    await users.replace(user('u2', 'john'));
    await defaults.replace(new EstimateDefaults());
    expect([count('Users'), count('Defaults')]).toEqual([1, 1]);
    expect((await users.getSingle(null))!.userName()).toBe('john');
    // The key is checked before the batch is put together, so a user without an id is refused
    // before the DELETE can run.
    await expect(users.replace(new UserViewModel())).rejects.toMatch(/no id/);
    // The trigger lets the DELETE through and aborts the INSERT that follows it in the same batch.
    // Finding john afterwards therefore proves that the delete was rolled back, not merely that
    // the insert failed.
    db.db.exec('CREATE TRIGGER no_users BEFORE INSERT ON Users BEGIN SELECT RAISE(ABORT, "disk full"); END');
    await expect(users.replace(user('u3', 'joe'))).rejects.toThrow('disk full');
    expect((await users.getSingle(null))!.userName()).toBe('john');
  });

  it('deleteAll empties both tables', async () => {
    const users = new UserSqliteDataSource(db);
    await users.create(user('u1', 'a'));
    await users.deleteAll();
    await new DefaultsSqliteDataSource(db).deleteAll();
    expect([count('Users'), count('Defaults')]).toEqual([0, 0]);
  });

  // The refusal must be a rejected promise carrying a plain string. A synchronous throw would
  // escape before the rejection could be examined.
  it.each(['getFiltered', 'update', 'upsert', 'deleteOld', 'getAllUnmodifiedIds', 'deleteIds', 'reconcileIds'] as const)('%s is not offered by either', async (op) => {
    for (const s of [new UserSqliteDataSource(db), new DefaultsSqliteDataSource(db)]) {
      await expect((s[op] as (...a: unknown[]) => Promise<unknown>)(null)).rejects.toBe('Not Implemented');
    }
  });
});

describe('dead reasons and lead sources', () => {
  it('a synchronisation upsert replaces a marked row and leaves it without a mark', async () => {
    const reasons = new DeadReasonSqliteDataSource(db);
    const r = new DeadReasonViewModel('r1', 'Too expensive');
    // Emptied on purpose: a user's upsert sets modifiedOn each time but fills createdOn only when
    // it is missing, and this makes the second branch run.
    r.createdOn(null);
    await reasons.upsert(r);
    expect(r.modifiedOn()!.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(r.createdOn()!.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(db.db.prepare('SELECT modifiedLocalOn FROM DeadReasons').get()).toEqual({ modifiedLocalOn: '2024-05-01T12:00:00.000Z' });
    // With sync set there is no user write time, so the mark is written as null and the replacing
    // insert drops the earlier mark along with the old name.
    await reasons.upsert(new DeadReasonViewModel('r1', 'Chose a competitor'), { sync: true });
    expect(db.db.prepare('SELECT modifiedLocalOn FROM DeadReasons').get()).toEqual({ modifiedLocalOn: null });
    expect((await reasons.getSingle('r1'))!.name).toBe('Chose a competitor');
  });

  // The row's mark comes from the clock (2024) while the record keeps its own modifiedOn (2020);
  // only upsert stamps the record.
  it('create marks a user row but leaves the record\'s dates alone', async () => {
    const sources = new LeadSourceSqliteDataSource(db);
    const l = leadSource('l1', 'Yard sign');
    l.modifiedOn(dayjs('2020-01-01T00:00:00.000Z'));
    await expect(sources.create(l)).resolves.toBe('l1');
    expect(l.modifiedOn()!.toISOString()).toBe('2020-01-01T00:00:00.000Z');
    expect(db.db.prepare('SELECT name, modifiedLocalOn FROM LeadSources').get()).toEqual({ name: 'Yard sign', modifiedLocalOn: '2024-05-01T12:00:00.000Z' });
    // Create uses a plain insert, not a replacing one, so a repeated id fails on the primary key
    // even for a synchronisation write.
    await expect(sources.create(leadSource('l1', 'Again'), { sync: true })).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  });

  // Rows a and b arrive by synchronisation and have no mark, while m is a user's row and has one.
  // Deleting the ids a and m removes only a, deleteAll then removes b, and m survives both.
  it('deleteAll, deleteIds and getAllUnmodifiedIds spare marked rows', async () => {
    const reasons = new DeadReasonSqliteDataSource(db);
    await reasons.upsert(new DeadReasonViewModel('a', 'A'), { sync: true });
    await reasons.upsert(new DeadReasonViewModel('b', 'B'), { sync: true });
    await reasons.create(new DeadReasonViewModel('m', 'Marked'));
    expect((await reasons.getAllUnmodifiedIds()).map((x) => x.id).sort()).toEqual(['a', 'b']);
    await reasons.deleteIds(['a', 'm']);
    await reasons.deleteAll();
    expect((await reasons.getAll()).map((x) => x.id)).toEqual(['m']);
  });

  it('name the missing record in their own words', async () => {
    await expect(new DeadReasonSqliteDataSource(db).getSingle('x')).rejects.toBe('DeadReason with id x was not found');
    await expect(new LeadSourceSqliteDataSource(db).getSingle('x')).rejects.toBe('Lead source with id x was not found');
  });

  describe('lead-source search', () => {
    // Runs after the outer set-up, so each search starts from exactly these four rows in a new
    // database.
    beforeEach(async () => {
      const s = new LeadSourceSqliteDataSource(db);
      for (const l of [leadSource('1', "Neighbor's referral"), leadSource('2', 'Home show', 'spring_show 2024'), leadSource('3', 'Website', '50% off mailer'), leadSource('4', 'billboard')]) {
        await s.upsert(l, { sync: true });
      }
    });
    // Names are returned in the order the store gives them, without sorting, so the expectations
    // below also check the ORDER BY.
    const names = async (f: DataFilter | null) => (await new LeadSourceSqliteDataSource(db).getFiltered(f)).map((l) => l.name());

    // The wildcard cases are chosen to fail if escaping is lost: "Hom_ show" would then match
    // "Home show", and "50%mail" would match "50% off mailer". In the last case Website is found
    // only through its description, and billboard comes last because lower-case letters follow
    // capitals in byte order.
    it.each([
      ['a quote is matched as it is', "bor's", ["Neighbor's referral"]],
      ['case is ignored for ASCII letters', 'WEBSITE', ['Website']],
      ['"_" matches an underscore', 'spring_show', ['Home show']],
      ['"_" is no wildcard', 'Hom_ show', []],
      ['"%" matches a per cent sign', '50% off', ['Website']],
      ['"%" is no wildcard', '50%mail', []],
      ['the description is searched, and the order is by name in byte order', 'o', ['Home show', "Neighbor's referral", 'Website', 'billboard']],
    ])('%s', async (_n, search, expected) => {
      expect(await names(DataFilter.forSearch(search))).toEqual(expected);
    });

    it('count limits the rows; no filter or no search text rejects', async () => {
      // Four rows match "o"; the count of 2 keeps the first two in name order.
      expect(await names(DataFilter.forSearch('o', 1, 2))).toEqual(['Home show', "Neighbor's referral"]);
      await expect(names(null)).rejects.toBe('No filter supplied.');
      await expect(names(DataFilter.forFilter('changed'))).rejects.toBe('Unknown filter or empty search criteria');
    });
  });

  // Filtering is added by the lead-source store alone, not by the base class it shares with dead
  // reasons.
  it.each(['getFiltered', 'update', 'deleteOld', 'reconcileIds'] as const)('dead reasons do not offer %s', async (op) => {
    await expect((new DeadReasonSqliteDataSource(db)[op] as (...a: unknown[]) => Promise<unknown>)(null)).rejects.toBe('Not Implemented');
  });
});

describe('translations', () => {
  // Three upserts leave two rows, because the second French entry has the same id, "fr-CA.Save",
  // and replaces the first. Entries are stored as plain JSON, so exactly the three original
  // properties come back.
  it('stores the plain entry under language and key, and reads it back without class tags', async () => {
    const t = new TranslationSqliteDataSource(db);
    await t.upsert({ language: 'en-US', key: 'Save', text: 'Save' });
    await t.upsert({ language: 'fr-CA', key: 'Save', text: 'Enregistrer' });
    await t.upsert({ language: 'fr-CA', key: 'Save', text: 'Sauvegarder' });
    expect(db.db.prepare('SELECT id FROM Translations ORDER BY id').all()).toEqual([{ id: 'en-US.Save' }, { id: 'fr-CA.Save' }]);
    const entries = await t.getAll();
    expect(entries).toContainEqual({ language: 'fr-CA', key: 'Save', text: 'Sauvegarder' });
    expect(Object.keys(entries[0]).sort()).toEqual(['key', 'language', 'text']);
    await t.deleteAll();
    expect(await t.getAll()).toEqual([]);
  });

  it('a page stored at once holds what storing each entry would, the later entry of a key winning', async () => {
    const page = [
      { language: 'en-US', key: 'Save', text: 'Save' },
      { language: 'fr-CA', key: 'Save', text: 'Enregistrer' },
      { language: 'fr-CA', key: 'Save', text: 'Sauvegarder' },
    ];
    const t = new TranslationSqliteDataSource(db);
    // The answer lists all three entries given, including the one overwritten within the batch;
    // only the table shrinks to two rows.
    expect(await t.upsertAll(page)).toEqual(page);
    const atOnce = db.db.prepare('SELECT * FROM Translations ORDER BY id').all();
    await t.deleteAll();
    for (const entry of page) await t.upsert(entry);
    expect(db.db.prepare('SELECT * FROM Translations ORDER BY id').all()).toEqual(atOnce);
    expect(atOnce).toHaveLength(2);
  });

  // Translations have no mark to spare them, so each stored id is listed and deleteIds removes
  // whatever it is given. The ids passed in must have the form idOf builds, here "fr-CA.A".
  it('names each stored translation by language and key, and removes by those names', async () => {
    const t = new TranslationSqliteDataSource(db);
    await t.upsert({ language: 'en-US', key: 'A', text: 'a' });
    await t.upsert({ language: 'fr-CA', key: 'A', text: 'b' });
    expect((await t.getAllUnmodifiedIds()).map((r) => r.id).sort()).toEqual(['en-US.A', 'fr-CA.A']);
    await t.deleteIds([TranslationSqliteDataSource.idOf({ language: 'fr-CA', key: 'A' })]);
    expect((await t.getAll()).map((e) => e.language)).toEqual(['en-US']);
  });

  it.each(['getSingle', 'getFiltered', 'create', 'update', 'deleteOld', 'reconcileIds'] as const)('%s is not offered', async (op) => {
    await expect((new TranslationSqliteDataSource(db)[op] as (...a: unknown[]) => Promise<unknown>)(null)).rejects.toBe('Not Implemented');
  });
});

describe('a corrupt row', () => {
  it('is logged and left out of every reference list, and stays in its table', async () => {
    // Written with raw SQL, since the stores would only write valid JSON. Each table gets one row
    // that cannot be parsed.
    db.db.exec("INSERT INTO Users (id, user) VALUES ('u', '{bad'); INSERT INTO Translations (id, translation) VALUES ('x', '{bad'); INSERT INTO Defaults (appDefault) VALUES ('{bad')");
    expect(await new UserSqliteDataSource(db).getSingle(null)).toBeNull();
    expect(await new TranslationSqliteDataSource(db).getAll()).toEqual([]);
    expect(await new DefaultsSqliteDataSource(db).getAll()).toEqual([]);
    // One entry for each of the three reads. The unreadable user gives null, just as an empty
    // table would, so the log and the row counts are what tell the two apart.
    expect(context.logged).toHaveLength(3);
    expect([count('Users'), count('Translations'), count('Defaults')]).toEqual([1, 1, 1]);
  });
});

