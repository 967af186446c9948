// Test page: opens the phone build's local database (same origin, after the application's
// page has closed) and reads what its tables hold, for the browser tests to compare with
// the server.
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';

export interface LocalRow {
  id: string;
  json: string;
  marked: boolean;
}

const Tables: Record<string, string> = { Contacts: 'contact', Accounts: 'account', Jobs: 'job', Tasks: 'task', Estimates: 'estimate', LeadSources: 'leadsource', DeadReasons: 'deadReason' };

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const db = (await new DatabaseInitializer().initialize()).database!;
  const api = {
    async rows(table: string): Promise<LocalRow[]> {
      const column = Tables[table];
      if (!column) throw new Error(`No table ${table}`);
      const rows = await db.executeSql(`SELECT id, ${column} AS json, modifiedLocalOn FROM ${table} ORDER BY id`);
      return rows.map((r) => ({ id: String(r.id), json: String(r.json), marked: r.modifiedLocalOn !== null }));
    },
  };
  (window as unknown as { localTables: typeof api }).localTables = api;
  document.body.dataset.ready = 'true';
}

start().catch((e) => {
  document.body.dataset.ready = 'failed';
  console.error(e);
});
