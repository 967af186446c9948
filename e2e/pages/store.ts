// Test page: the phone build's local store on sqlite-wasm in its worker (opfs-sahpool), driven
// by e2e/store.test.ts and the browser half of bench/store.bench.ts.
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';
import { ContactSqliteDataSource } from '../../mobile/DataSources/ContactSqliteDataSource';
import { ensureJobSearchIndex } from '../../mobile/DataSources/JobSearchIndex';
import { benchContacts, RawContactInsert, rawContactRow } from '../../test/fixtures/contactRows';
import { JobSqliteDataSource } from '../../mobile/DataSources/JobSqliteDataSource';
import { ContactViewModel } from '../../Common/ContactViewModel';
import { JobViewModel } from '../../Common/JobViewModel';
import { dayjs } from '../../Common/Time';
import { DataFilter } from '../../Common/DataSources/DataFilter';

/**
 * Plain values, because the view model keeps its fields in observable functions, which cannot be
 * copied out of the page to the test.
 */
interface StoredContact {
  id: string | null;
  name: string | null;
  street: string | null;
}

/**
 * The mobile number is the same for every contact, so tests tell contacts apart by id, name and
 * street. A street left out is written as null.
 */
function contact(id: string, name: string, street: string | null = null): ContactViewModel {
  const c = new ContactViewModel(id, 'contact');
  c.name(name);
  c.mobile('555-0100');
  c.address()!.street1(street);
  return c;
}

const view = (c: ContactViewModel): StoredContact => ({ id: c.id, name: c.name(), street: c.address()?.street1() ?? null });

async function start() {
  // The plugin is set before the initializer runs, so the database is opened through the worker.
  // Both data sources and the raw SQL below then share the one database handle.
  setDatabasePlugin(new WorkerSqlitePlugin());
  const result = await new DatabaseInitializer().initialize();
  const db = result.database!;
  const contacts = new ContactSqliteDataSource(db);
  const jobs = new JobSqliteDataSource(db);

  const api = {
    structureWasChanged: result.structureWasChanged,
    async userWrite(id: string, name: string, street: string | null) {
      await contacts.upsert(contact(id, name, street));
    },
    // Differs from userWrite in the sync option, and passes no street, so the record handed to the
    // store has a null one.
    async serverCopy(id: string, name: string) {
      await contacts.upsert(contact(id, name), { sync: true });
    },
    async readAll(): Promise<StoredContact[]> {
      // Sorted by id so the answer does not depend on row order; String() lets a null id sort as
      // the text "null".
      return (await contacts.getAll()).map(view).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    },
    async changedIds(): Promise<string[]> {
      // The plain sort compares character by character, so "c10" comes before "c2".
      return (await contacts.getFiltered(DataFilter.forFilter('changed'))).map((c) => String(c.id)).sort();
    },
    async search(text: string): Promise<string[]> {
      // Left unsorted: the names keep the order in which the store answered.
      return (await contacts.getFiltered(DataFilter.forSearch(text, 1, 5))).map((c) => String(c.name()));
    },
    // A failure is returned as plain data instead of thrown, so the error's code reaches the
    // caller together with its message.
    async create(id: string, name: string): Promise<{ ok: boolean; code?: unknown; message?: string }> {
      try {
        await contacts.create(contact(id, name));
        return { ok: true };
      } catch (e) {
        const err = e as { code?: unknown; message?: string };
        return { ok: false, code: err.code, message: err.message };
      }
    },
    /** Server copies of many contacts at once, through one statement text with its rows. */
    async serverCopies(ids: string[], name: string) {
      await contacts.upsertAll(ids.map((id) => contact(id, name)), { sync: true });
    },
    /** A job of the contact as its customer, with its own name and an appointment on the given day. */
    async job(id: string, customerId: string, name: string, day: number) {
      const job = new JobViewModel(id);
      job.customerId(customerId);
      job.customerType('contact');
      job.name(name);
      // The day is padded to two digits, so 5 gives 2024-04-05T10:00:00, read as local time since
      // no zone is given. It should lie between 1 and 30, the days of April.
      job.date(dayjs(`2024-04-${String(day).padStart(2, '0')}T10:00:00`));
      await jobs.upsert(job, { sync: true });
    },
    /** The ids the search list and getFiltered answer for the text, any status, count 25. */
    async searchJobs(text: string): Promise<{ list: string[]; records: string[] }> {
      // Both queries take the same filter, so a difference between the two lists comes from the
      // queries and not from what was asked.
      const filter = DataFilter.forStatusSearch('0', text, 1, 25);
      return {
        list: (await jobs.getSearchList(filter)).map((r) => r.id),
        records: (await jobs.getFiltered(filter)).map((j) => String(j.id)),
      };
    },
    // Both statements insert the same id, so the second fails where ids are unique. The count then
    // shows what became of the first: 0 rows means the batch was undone as a whole, 1 means the
    // first insert stayed. An empty error means that the batch did not fail.
    async failingBatch(): Promise<{ error: string; rows: number }> {
      let error = '';
      try {
        await db.sqlBatch([
          { sql: 'INSERT INTO Logs (id, log) VALUES (?, ?)', args: ['batch-1', '{}'] },
          { sql: 'INSERT INTO Logs (id, log) VALUES (?, ?)', args: ['batch-1', '{}'] },
        ]);
      } catch (e) {
        error = (e as Error).message;
      }
      const rows = await db.executeSql('SELECT COUNT(*) AS n FROM Logs WHERE id = ?', ['batch-1']);
      return { error, rows: Number(rows[0].n) };
    },
    /**
     * n contacts through the store, beside a raw insert of the same rows: one statement text with
     * its rows in one transaction, the rows made from the same records inside the time. Each
     * starts from a table without them; `rawFirst` says which runs first.
     */
    async bench(n: number, oneByOne: boolean, rawFirst: boolean): Promise<{ storeMs: number; rawEachMs: number; batchMs: number; rawMs: number; rows: number }> {
      // Awaited before any clock starts, so the time it takes falls outside the measurements.
      await ensureJobSearchIndex(db);
      const list = benchContacts(n);
      // Touches only ids beginning with "bench-", so other contacts stay in the table throughout.
      // The fixture's ids must keep that prefix, or rows of one run would still be there for the
      // next.
      const clear = () => db.executeSql("DELETE FROM Contacts WHERE id LIKE 'bench-%'");
      const timed = async (work: () => Promise<unknown>) => {
        // Clearing comes before the clock starts: the deletion is not timed, and each run inserts
        // new rows instead of meeting those of the run before.
        await clear();
        const t = performance.now();
        await work();
        return performance.now() - t;
      };
      // NaN marks a figure that was not measured; both stay so unless oneByOne is set.
      let storeMs = NaN;
      let rawEachMs = NaN;
      if (oneByOne) {
        // Each write is awaited before the next begins, so for n contacts this times n separate
        // calls, against the single call of the batch runs below.
        storeMs = await timed(async () => { for (const c of list) await contacts.upsert(c, { sync: true }); });
        rawEachMs = await timed(async () => { for (const c of list) await db.executeSql(RawContactInsert, rawContactRow(c)); });
      }
      // These two only define the runs; nothing is written until the branch below calls them, one
      // after the other, since both use the same table.
      const store = () => timed(() => contacts.upsertAll(list, { sync: true }));
      const raw = () => timed(() => db.sqlBatch([{ sql: RawContactInsert, rows: list.map(rawContactRow) }]));
      let batchMs: number;
      let rawMs: number;
      if (rawFirst) {
        rawMs = await raw();
        batchMs = await store();
      } else {
        batchMs = await store();
        rawMs = await raw();
      }
      // Counted before the last clear and after both runs, so it covers only the run that came
      // last: with rawFirst set, the store's rows. It should equal n.
      const count = await db.executeSql("SELECT COUNT(*) AS n FROM Contacts WHERE id LIKE 'bench-%'");
      await clear();
      return { storeMs, rawEachMs, batchMs, rawMs, rows: Number(count[0].n) };
    },
  };
  (window as unknown as { storeTest: typeof api }).storeTest = api;
  // Set only once storeTest is in place, so a caller that waits for it can use the api at once.
  document.body.dataset.ready = 'true';
}

// A failed start also sets ready, so a wait for the attribute ends instead of timing out; the
// caller must check for "failed". The fallback to e covers a thrown value that has no message.
start().catch((e) => {
  document.body.dataset.ready = 'failed';
  document.body.dataset.error = String((e as Error)?.message ?? e);
  console.error(e);
});
