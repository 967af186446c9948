// Benchmark page: the baseline of a Clean synchronisation in the browser. It fetches the
// same answers the run fetches (contacts, accounts, jobs, estimates in pages of 5) and
// inserts the same rows raw, one transaction per answer, through the same SQLite worker.
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';
import { fetchAndInsertRaw } from '../../bench/syncBaseline';

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const db = await new WorkerSqlitePlugin().openDatabase({ name: 'baseline.db', location: 'default' });
  const api = {
    async run(token: string): Promise<{ ms: number; rows: number }> {
      const started = performance.now();
      const rows = await fetchAndInsertRaw(location.origin, token, db);
      return { ms: performance.now() - started, rows };
    },
  };
  (window as unknown as { syncBaseline: typeof api }).syncBaseline = api;
  document.body.dataset.ready = 'true';
}

start().catch((e) => {
  document.body.dataset.ready = 'failed';
  console.error(e);
});
