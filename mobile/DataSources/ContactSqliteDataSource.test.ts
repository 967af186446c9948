/*
 * Runs the contact and account stores against a real SQLite database, with only the date under the
 * tests' control. Before each test a new database is opened, both stores are built on it and the
 * application context is replaced by one that collects log entries. Tests write through the stores
 * but often look at the table directly, since the change mark is a column and not part of what the
 * stores return. The central concern is that a user's edit survives whatever order the
 * synchronisation's reads and answers arrive in; search, reading and deletion follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactViewModel } from '../../Common/ContactViewModel';
import { setAppContext } from '../../Common/ApplicationContext';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import type { WriteInfo } from '../../Common/DataSources/IDataSource';
import { dayjs } from '../../Common/Time';
import { initializedDatabase, recording, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { AccountSqliteDataSource, ContactSqliteDataSource } from './ContactSqliteDataSource';

/**
 * These five are assigned again before each test, so nothing stored or logged in one test reaches
 * the next.
 */
let temp: TempDatabase;
let db: NodeDatabaseHandle;
let contacts: ContactSqliteDataSource;
let accounts: AccountSqliteDataSource;
let logged: unknown[];

/**
 * The instant at which each test begins. It also serves as an expected value, because a user's
 * write made before the clock is moved is stamped with exactly this time.
 */
const T0 = '2024-05-01T12:00:00.000Z';

/**
 * The faked date stands still between calls, which is why stamps can be compared to the
 * millisecond.
 */
function at(iso: string): void {
  vi.setSystemTime(new Date(iso));
}

/**
 * Builds a record with fixed dates in 2020, well away from the test clock, so that a date set by
 * the store is easy to tell from one that came with the record.
 */
function contact(id: string, name: string, extra: Partial<{ mobile: string; street: string; email: string }> = {}): ContactViewModel {
  const c = new ContactViewModel(id, 'contact');
  c.name(name);
  c.createdOn(dayjs.utc('2020-01-01T00:00:00.000Z'));
  c.modifiedOn(dayjs.utc('2020-01-02T00:00:00.000Z'));
  if (extra.mobile) c.mobile(extra.mobile);
  if (extra.email) c.email1(extra.email);
  c.address()!.street1(extra.street ?? null);
  return c;
}

/**
 * Reads the row directly, so a test sees the columns and the mark as stored. The table name is put
 * into the text because SQL cannot bind one; the id is bound.
 */
function row(id: string, table = 'Contacts'): Record<string, unknown> | undefined {
  return db.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown> | undefined;
}

/**
 * Takes the name from the JSON column and not from the copied name column, since the JSON is what
 * records are rebuilt from. Gives undefined when there is no row.
 */
function storedName(id: string): string | undefined {
  const r = row(id);
  return r ? JSON.parse(String(r.contact)).name : undefined;
}

beforeEach(async () => {
  // Faking the date alone leaves the real timers running, so asynchronous work that waits on one
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(T0);
  // The outer parentheses are required: without them the line would begin a block instead of an
  // assignment to the existing variables.
  ({ temp, db } = await initializedDatabase());
  contacts = new ContactSqliteDataSource(db);
  accounts = new AccountSqliteDataSource(db);
  logged = [];
  // Log entries are kept for counting. The cast is there because this object has just the one
  // member that these tests need.
  setAppContext({ log: (f: unknown) => { logged.push(f); return Promise.resolve(null); } } as never);
});

afterEach(() => {
  // The context is a global of the module it comes from, so it is cleared here before the real
  // date is restored and the database disposed of.
  setAppContext(null);
  vi.useRealTimers();
  temp.dispose();
});

// The kind follows from the WriteInfo. None, or sync false, is a user's write; sync true is a
// server's; sync true with modifiedOn, on an update, is the answer to a change that was sent. On
// an upsert the query time makes no difference.
describe('the three kinds of write and the change mark', () => {
  // The row before the write: absent, in step with the server, or marked with the given time.
  type Before = 'none' | 'unmarked' | { mark: string };
  // The query time for the sent-OK cases. Their marks lie one millisecond before it, exactly on it
  // and one second after it; only the first may be cleared.
  const T = '2024-05-01T12:00:05.000Z';
  // In the expectations, mark 'now' stands for the time of the tested write, null for a row in
  // step, and written says whether the incoming name replaced the stored one. The stamped column
  // concerns the record object's own dates.
  const cases: { name: string; before: Before; op: 'create' | 'update' | 'upsert'; info?: WriteInfo; written: boolean; mark: string | null; stamped: boolean }[] = [
    { name: 'user upsert of a new record marks it and stamps its dates', before: 'none', op: 'upsert', written: true, mark: 'now', stamped: true },
    { name: 'user update of an in-step row marks it', before: 'unmarked', op: 'update', written: true, mark: 'now', stamped: true },
    { name: 'user create marks the new row', before: 'none', op: 'create', info: { sync: false }, written: true, mark: 'now', stamped: true },
    { name: 'server create stores the row in step, dates as sent', before: 'none', op: 'create', info: { sync: true }, written: true, mark: null, stamped: false },
    { name: 'server copy onto no row stores it in step', before: 'none', op: 'upsert', info: { sync: true }, written: true, mark: null, stamped: false },
    { name: 'server copy onto an in-step row replaces it', before: 'unmarked', op: 'upsert', info: { sync: true }, written: true, mark: null, stamped: false },
    { name: 'server copy never overwrites an unsent user change', before: { mark: '2024-05-01T11:00:00.000Z' }, op: 'upsert', info: { sync: true }, written: false, mark: '2024-05-01T11:00:00.000Z', stamped: false },
    { name: 'server copy with a query time still never overwrites a change', before: { mark: '2024-05-01T11:00:00.000Z' }, op: 'upsert', info: { sync: true, modifiedOn: dayjs.utc(T) }, written: false, mark: '2024-05-01T11:00:00.000Z', stamped: false },
    { name: 'sent-OK keeps a change made after the query time', before: { mark: '2024-05-01T12:00:06.000Z' }, op: 'update', info: { sync: true, modifiedOn: dayjs.utc(T) }, written: false, mark: '2024-05-01T12:00:06.000Z', stamped: false },
    { name: 'sent-OK keeps a change made in the same millisecond as the query time', before: { mark: T }, op: 'update', info: { sync: true, modifiedOn: dayjs.utc(T) }, written: false, mark: T, stamped: false },
    { name: 'sent-OK clears a mark earlier than the query time', before: { mark: '2024-05-01T12:00:04.999Z' }, op: 'update', info: { sync: true, modifiedOn: T }, written: true, mark: null, stamped: false },
    { name: 'sync update without a query time always writes in step', before: { mark: '2024-05-01T13:00:00.000Z' }, op: 'update', info: { sync: true }, written: true, mark: null, stamped: false },
  ];

  it.each(cases)('$name', async ({ before, op, info, written, mark, stamped }) => {
    // The row is first stored as a server copy, which leaves it unmarked. The mark is then set by
    // SQL, because a user's write could give it no time but the current one.
    if (before !== 'none') {
      await contacts.upsert(contact('c1', 'Stored'), { sync: true });
      if (typeof before === 'object') db.db.prepare('UPDATE Contacts SET modifiedLocalOn = ? WHERE id = ?').run(before.mark, 'c1');
    }
    // Later than the earlier marks and the query time, except for the one case marked 13:00, so a
    // fresh mark cannot be mistaken for an old one.
    at('2024-05-01T12:30:00.000Z');
    const incoming = contact('c1', 'Incoming');
    // Emptied so that the test can see which operations fill it in.
    incoming.createdOn(null);
    const result = await (op === 'create' ? contacts.create(incoming, info) : contacts[op](incoming, info));
    // An update or upsert resolves to the very object passed in, even where the row was left
    // alone; the result therefore does not tell whether anything was stored.
    expect(result).toBe(op === 'create' ? 'c1' : incoming);
    expect(storedName('c1')).toBe(written ? 'Incoming' : 'Stored');
    expect(row('c1')!.modifiedLocalOn).toBe(mark === 'now' ? '2024-05-01T12:30:00.000Z' : mark);
    const stored = JSON.parse(String(row('c1')!.contact));
    if (stamped) {
      // The stamp goes onto the caller's object as well as into the row, so a screen holding the
      // record sees the new time.
      expect(incoming.modifiedOn()!.toISOString()).toBe('2024-05-01T12:30:00.000Z');
      if (written) expect(stored.modifiedOn).toBe('2024-05-01T12:30:00.000Z');
      // create and upsert fill an empty creation time; update leaves it
      expect(incoming.createdOn()?.toISOString() ?? null).toBe(op === 'update' ? null : '2024-05-01T12:30:00.000Z');
    } else {
      // A write from the server leaves the dates as they came, including an empty creation time.
      expect(incoming.modifiedOn()!.toISOString()).toBe('2020-01-02T00:00:00.000Z');
      expect(incoming.createdOn()).toBeNull();
    }
  });

  // Follows one edit through a whole round with a second edit falling inside it: query at
  // 12:01:00.000, second edit at .001, answers two seconds later.
  it('a user write landing between the sync read and its answer keeps its edit and its mark', async () => {
    at('2024-05-01T12:00:00.000Z');
    await contacts.upsert(contact('c1', 'First edit'));
    // The synchronisation takes its query time and reads the changed rows.
    at('2024-05-01T12:01:00.000Z');
    // Taken before the rows are read. Were it taken afterwards, an edit made between the two would
    // look older than the query, and its mark would be cleared without its having been sent.
    const queryTime = dayjs();
    const sent = await contacts.getFiltered(DataFilter.forFilter('changed'));
    expect(sent.map((c) => c.name())).toEqual(['First edit']);
    // The user edits again while the send is under way.
    at('2024-05-01T12:01:00.001Z');
    await contacts.upsert(contact('c1', 'Second edit'));
    // The server's answer to the first edit, then the fetched server copy, come back.
    at('2024-05-01T12:01:02.000Z');
    // The mark 12:01:00.001 is later than the query time 12:01:00.000, so this answer must leave
    // the row alone.
    await contacts.update(contact('c1', 'First edit (server)'), { sync: true, modifiedOn: queryTime });
    // The row is still marked after the previous step, so the server copy is turned away too.
    await contacts.upsert(contact('c1', 'Server copy'), { sync: true });

    expect(storedName('c1')).toBe('Second edit');
    expect(row('c1')!.modifiedLocalOn).toBe('2024-05-01T12:01:00.001Z');
    // The second edit is still found by the changed filter, ready for the next round.
    expect((await contacts.getFiltered(DataFilter.forFilter('changed'))).map((c) => c.name())).toEqual(['Second edit']);
    expect(await contacts.getAllUnmodifiedIds()).toEqual([]);
  });

  it('random interleavings of user writes and synchronisation answers never lose a user edit', async () => {
    // Oracle: the last user edit of a record survives until a sync round that read it answers.
    let seed = 7;
    // A small generator with a fixed seed, so that a failing sequence is the same on each run.
    // From 7 the first state is 1282168116, which shifted by 16 bits gives 19564; the first tick
    // takes that modulo 3, which is 1, and moves the clock 2 ms.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >>> 16) % n;
    let clock = Date.parse(T0);
    // Moves on by 1 to 3 ms, never 0, so no two steps share an instant and a mark is either
    // clearly before or clearly after a query time.
    const tick = () => at(new Date((clock += 1 + rand(3))).toISOString());
    // Just three ids, so that edits, server copies and answers often meet on the same row.
    const ids = ['a', 'b', 'c'];
    // What must still be stored: for each id, the name of the user's last edit that no answer has
    // covered.
    const lastUser = new Map<string, string>();
    // The open round, if there is one: its query time and the names it read. A second cannot begin
    // until this one has been answered.
    let round: { query: ReturnType<typeof dayjs>; read: Map<string, string> } | null = null;
    for (let step = 0; step < 300; step++) {
      tick();
      const id = ids[rand(ids.length)];
      const action = rand(4);
      // Action 0 is a user's edit, 1 opens a round, 2 answers the open one. Action 3, and a 1 or 2
      // that does not fit the current state, stores a server copy instead, so every step writes or
      // reads something.
      if (action === 0) {
        // The step number makes each name unique, so equal names mean the same edit.
        const name = `user ${step}`;
        await contacts.upsert(contact(id, name));
        lastUser.set(id, name);
      } else if (action === 1 && !round) {
        const query = dayjs();
        const read = new Map((await contacts.getFiltered(DataFilter.forFilter('changed'))).map((c) => [c.id!, c.name()!]));
        round = { query, read };
      } else if (action === 2 && round) {
        for (const [rid, name] of round.read) {
          await contacts.update(contact(rid, name), { sync: true, modifiedOn: round.query });
          // The edit counts as delivered only if it is still the one the round read. After a later
          // edit the expectation stays, since the answer must not have touched that row.
          if (lastUser.get(rid) === name) lastUser.delete(rid);
        }
        round = null;
      } else {
        await contacts.upsert(contact(id, `server ${step}`), { sync: true });
      }
      // Checked after every step, so a lost edit shows at the step that lost it and not at the
      // end.
      for (const [uid, name] of lastUser) {
        expect(storedName(uid)).toBe(name);
        expect(row(uid)!.modifiedLocalOn).not.toBeNull();
      }
    }
  });
});

describe('storing many records at once', () => {
  it('upsertAll follows the rules of upsert for each record, in one transaction', async () => {
    await contacts.upsert(contact('marked', 'User edit'));
    // One marked row and one new id in the same call, so both outcomes are seen under a single
    // statement text.
    await contacts.upsertAll([contact('marked', 'Server'), contact('new', 'Server new')], { sync: true });
    expect([storedName('marked'), storedName('new')]).toEqual(['User edit', 'Server new']);
    expect(row('new')!.modifiedLocalOn).toBeNull();
    const bad = contact('x', 'Bad');
    bad.id = null;
    // The missing id is found while the values are being gathered, before the batch is handed to
    // the database; that is why the good record beside it is not stored either.
    await expect(contacts.upsertAll([contact('y', 'Y'), bad], { sync: true })).rejects.toMatch(/no id/);
    expect(row('y')).toBeUndefined();
  });
});

describe('search and the changed filter', () => {
  // Runs after the outer setup, on the new database. Some names are chosen as traps: "100% Paint"
  // and "1000 Paint" would both match 100% if the percent sign acted as a wildcard.
  beforeEach(async () => {
    for (const c of [
      contact('1', "O'Brien & Son", { street: '1 Main St' }),
      contact('2', 'Say "Hi" Painting', { mobile: '555-0199' }),
      contact('3', '100% Paint'),
      contact('4', '1000 Paint'),
      contact('5', 'bob lowercase', { email: 'BOB@example.com' }),
      contact('6', 'Alice'),
    ]) await contacts.upsert(c, { sync: true });
  });

  const names = (list: ContactViewModel[]) => list.map((c) => c.name());

  // As a wildcard pattern, 10_0 would find "1000 Paint", so the empty result shows that the
  // underscore was taken literally. The SQL fragment finds nothing because the text is bound as a
  // value.
  it.each([
    ["an apostrophe is matched as it is", "o'brien", ["O'Brien & Son"]],
    ['a double quote is matched as it is', '"Hi"', ['Say "Hi" Painting']],
    ['"%" is matched as it is, not as a wildcard', '100%', ['100% Paint']],
    ['"_" is matched as it is, not as a wildcard', '10_0', []],
    ['letters match without regard to case, on every searched column', 'bob@EXAMPLE', ['bob lowercase']],
    ['the street and the phones are searched', 'main st', ["O'Brien & Son"]],
    ['a phone is found', '0199', ['Say "Hi" Painting']],
    ['an SQL fragment is only text', "' OR 1=1 --", []],
  ])('%s', async (_n, search, expected) => {
    expect(names(await contacts.getFiltered(DataFilter.forSearch(search as string)))).toEqual(expected);
  });

  it('answers at most count rows, ordered by name in byte order', async () => {
    // All six records contain an a in some searched column, "O'Brien & Son" by its street. In byte
    // order digits come before capitals and capitals before small letters, and % comes before 0,
    // so the first three are the ones expected.
    const found = await contacts.getFiltered(DataFilter.forSearch('a', 1, 3));
    expect(names(found)).toEqual(['100% Paint', '1000 Paint', 'Alice']);
  });

  it('the changed filter ignores the search text and answers marked rows only', async () => {
    // Stored without a WriteInfo and therefore marked; the six records from the setup are in step.
    await contacts.upsert(contact('7', 'Zed changed'));
    expect(names(await contacts.getFiltered(DataFilter.forStatusSearch('changed', 'Alice')))).toEqual(['Zed changed']);
  });

  it.each([
    ['no filter', null, 'No filter supplied.'],
    ['neither changed nor a search', DataFilter.forFilter('my-open'), 'Unknown filter or empty search criteria'],
    ['a count that is not a whole number', DataFilter.forSearch('a', 1, 2.5), 'Invalid count: 2.5'],
    ['a negative count', DataFilter.forSearch('a', 1, -1), 'Invalid count: -1'],
  ])('rejects %s', async (_n, filter, text) => {
    // Compared with toBe because the rejection is a plain string and not an Error.
    await expect(contacts.getFiltered(filter)).rejects.toBe(text);
  });

  it('an account without an address has no street and is not found by one', async () => {
    const a = new ContactViewModel('acc', 'account');
    a.name('Acme');
    // With no address object the street column must become NULL, and a LIKE on NULL does not
    // match; the row is still found by its name.
    a.address(null);
    await accounts.upsert(a, { sync: true });
    expect(row('acc', 'Accounts')!.address1Street1).toBeNull();
    expect(await accounts.getFiltered(DataFilter.forSearch('Main'))).toEqual([]);
    expect(names(await accounts.getFiltered(DataFilter.forSearch('acme')))).toEqual(['Acme']);
  });
});

describe('reads, deletions and failures', () => {
  // The two rows fail in different ways: the first is not JSON at all, the second parses to a
  // number, which is no record. They are inserted by SQL because the store itself would not write
  // them.
  it('an unreadable row is logged and left out of lists, fails its own read, and is never deleted', async () => {
    await contacts.upsert(contact('good', 'Good'), { sync: true });
    db.db.prepare("INSERT INTO Contacts (id, contact) VALUES ('bad', '{not json')").run();
    db.db.prepare("INSERT INTO Contacts (id, contact) VALUES ('alien', '42')").run();
    expect((await contacts.getAll()).map((c) => c.id)).toEqual(['good']);
    // Two entries for the two bad rows: leaving them out of a list does not go unnoticed.
    expect(logged).toHaveLength(2);
    await expect(contacts.getSingle('bad')).rejects.toBeInstanceOf(SyntaxError);
    expect(row('bad')).toBeDefined();
    expect(row('alien')).toBeDefined();
  });

  it('getSingle reads the record back whole, and names a missing one', async () => {
    const c = contact('c1', 'Jane', { mobile: '555-0101', street: '9 Elm', email: 'j@x.org' });
    await contacts.upsert(c);
    const back = (await contacts.getSingle('c1'))!;
    expect(back).toBeInstanceOf(ContactViewModel);
    expect([back.name(), back.mobile(), back.email1(), back.address()!.street1()]).toEqual(['Jane', '555-0101', 'j@x.org', '9 Elm']);
    // A user's write replaces the date of 2020 that the record came with.
    expect(back.modifiedOn()!.toISOString()).toBe(T0);
    // Only the mobile number was set, yet the business phone column holds it too, because the
    // record's phone gives that number here.
    expect(row('c1')).toMatchObject({ fullName: 'Jane', businessPhone: '555-0101', mobilePhone: '555-0101', email: 'j@x.org', address1Street1: '9 Elm' });
    await expect(contacts.getSingle('nope')).rejects.toBe('Contact with id nope was not found');
    await expect(accounts.getSingle('nope')).rejects.toBe('Account with id nope was not found');
  });

  // Null here means that the row exists without a record in it; an id with no row rejects instead,
  // so a caller can tell the two apart.
  it('a row with an empty JSON column reads as null', async () => {
    db.db.prepare("INSERT INTO Contacts (id, contact) VALUES ('e', '')").run();
    expect(await contacts.getSingle('e')).toBeNull();
  });

  it('create of an existing id fails with the constraint error and changes nothing', async () => {
    await contacts.create(contact('c1', 'Original'), { sync: true });
    // The stored row must stay both in content and in mark: a refused create may not turn an
    // in-step row into a changed one.
    await expect(contacts.create(contact('c1', 'Duplicate'))).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(storedName('c1')).toBe('Original');
    expect(row('c1')!.modifiedLocalOn).toBeNull();
  });

  it('update of an id without a row writes nothing and still resolves the record', async () => {
    const c = contact('ghost', 'Ghost');
    // An update never inserts. The promise resolves all the same, so a caller cannot learn from it
    // that the row was missing.
    await expect(contacts.update(c)).resolves.toBe(c);
    expect(row('ghost')).toBeUndefined();
  });

  it('deleteAll and getAllUnmodifiedIds spare the marked rows', async () => {
    await contacts.upsert(contact('clean', 'Clean'), { sync: true });
    await contacts.upsert(contact('dirty', 'Dirty'));
    expect(await contacts.getAllUnmodifiedIds()).toEqual([{ id: 'clean' }]);
    // Despite its name, the call keeps rows that carry an unsent change.
    await contacts.deleteAll();
    expect((await contacts.getAll()).map((c) => c.id)).toEqual(['dirty']);
  });

  it('deleteIds over more ids than one statement may bind deletes them all in slices and leaves marked rows', async () => {
    // Enough ids to need several statements, with every 500th marked from index 7 on: 7, 507 and
    // 1007.
    const ids = Array.from({ length: 1203 }, (_, i) => `id-${i}`);
    const insert = db.db.prepare('INSERT INTO Contacts (id, contact, modifiedLocalOn) VALUES (?, ?, ?)');
    // Inserted within one transaction, which spares a commit for each of the 1203 rows.
    db.db.transaction(() => ids.forEach((id, i) => insert.run(id, '{}', i % 500 === 7 ? T0 : null)))();
    const rec = recording(db);
    // An id without a row is added to show that it does not disturb the rest.
    await new ContactSqliteDataSource(rec).deleteIds([...ids, 'no-such-id']);
    // All slices travel in a single batch, although there are more than two statements in it.
    expect(rec.batches).toHaveLength(1);
    expect(rec.batches[0].length).toBeGreaterThan(2);
    // The ids are sorted as text, so id-1007 comes before id-507 and id-7.
    expect(db.db.prepare('SELECT id FROM Contacts ORDER BY id').all()).toEqual([{ id: 'id-1007' }, { id: 'id-507' }, { id: 'id-7' }]);
  });

  it('deleteIds with no ids runs no statement', async () => {
    const rec = recording(db);
    // The empty list is answered before the database is touched, so neither a statement nor a
    // batch is recorded.
    await new ContactSqliteDataSource(rec).deleteIds([]);
    expect(rec.statements).toEqual([]);
    expect(rec.batches).toEqual([]);
  });

  it.each(['deleteOld', 'reconcileIds'] as const)('%s is not offered', async (op) => {
    await expect(contacts[op]([])).rejects.toBe('Not Implemented');
  });
});
