// Test page: the phone build's local store on sqlite-wasm in its worker (opfs-sahpool), driven
// by e2e/store.test.ts and the browser half of bench/store.bench.ts.
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';
import { ContactSqliteDataSource } from '../../mobile/DataSources/ContactSqliteDataSource';
import { ContactViewModel } from '../../Common/ContactViewModel';
import { DataFilter } from '../../Common/DataSources/DataFilter';

interface StoredContact {
  id: string | null;
  name: string | null;
  street: string | null;
}

function contact(id: string, name: string, street: string | null = null): ContactViewModel {
  const c = new ContactViewModel(id, 'contact');
  c.name(name);
  c.mobile('555-0100');
  c.address()!.street1(street);
  return c;
}

const view = (c: ContactViewModel): StoredContact => ({ id: c.id, name: c.name(), street: c.address()?.street1() ?? null });

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const result = await new DatabaseInitializer().initialize();
  const db = result.database!;
  const contacts = new ContactSqliteDataSource(db);

  const api = {
    structureWasChanged: result.structureWasChanged,
    async userWrite(id: string, name: string, street: string | null) {
      await contacts.upsert(contact(id, name, street));
    },
    async serverCopy(id: string, name: string) {
      await contacts.upsert(contact(id, name), { sync: true });
    },
    async readAll(): Promise<StoredContact[]> {
      return (await contacts.getAll()).map(view).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    },
    async changedIds(): Promise<string[]> {
      return (await contacts.getFiltered(DataFilter.forFilter('changed'))).map((c) => String(c.id)).sort();
    },
    async search(text: string): Promise<string[]> {
      return (await contacts.getFiltered(DataFilter.forSearch(text, 1, 5))).map((c) => String(c.name()));
    },
    async create(id: string, name: string): Promise<{ ok: boolean; code?: unknown; message?: string }> {
      try {
        await contacts.create(contact(id, name));
        return { ok: true };
      } catch (e) {
        const err = e as { code?: unknown; message?: string };
        return { ok: false, code: err.code, message: err.message };
      }
    },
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
    /** 10,000 (or n) contacts through the store, beside the same rows in one raw transaction. */
    async bench(n: number, oneByOne = true): Promise<{ storeMs: number; batchMs: number; rawMs: number; rows: number }> {
      const list = Array.from({ length: n }, (_, i) => contact(`bench-${i}`, `Bench ${i}`, `${i} Main St`));
      await db.executeSql("DELETE FROM Contacts WHERE id LIKE 'bench-%'");
      let t = performance.now();
      let storeMs = NaN;
      if (oneByOne) {
        for (const c of list) await contacts.upsert(c, { sync: true });
        storeMs = performance.now() - t;
        await db.executeSql("DELETE FROM Contacts WHERE id LIKE 'bench-%'");
      }
      t = performance.now();
      await contacts.upsertAll(list, { sync: true });
      const batchMs = performance.now() - t;
      await db.executeSql('DROP TABLE IF EXISTS BenchRaw');
      await db.executeSql('CREATE TABLE BenchRaw (id TEXT PRIMARY KEY, contact JSON, fullName TEXT)');
      const rows = list.map((c) => ({ sql: 'INSERT INTO BenchRaw (id, contact, fullName) VALUES (?, ?, ?)', args: [c.id, '{"name":"x"}', c.name()] }));
      t = performance.now();
      await db.sqlBatch(rows);
      const rawMs = performance.now() - t;
      const count = await db.executeSql("SELECT COUNT(*) AS n FROM Contacts WHERE id LIKE 'bench-%'");
      await db.executeSql('DROP TABLE BenchRaw');
      await db.executeSql("DELETE FROM Contacts WHERE id LIKE 'bench-%'");
      return { storeMs, batchMs, rawMs, rows: Number(count[0].n) };
    },
  };
  (window as unknown as { storeTest: typeof api }).storeTest = api;
  document.body.dataset.ready = 'true';
}

start().catch((e) => {
  document.body.dataset.ready = 'failed';
  document.body.dataset.error = String((e as Error)?.message ?? e);
  console.error(e);
});
