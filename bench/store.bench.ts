// 10,000 contacts through the local store (one guarded upsert each, as the synchronisation
// stores fetched records) beside a raw insert of the same rows in one transaction, first on
// better-sqlite3 in Node, then in chromium through the sqlite-wasm worker.
import { join } from 'node:path';
import { compare, withBuiltPages } from './helpers';
import { initializedDatabase } from '../test/fixtures/localDatabase';
import { ContactSqliteDataSource } from '../mobile/DataSources/ContactSqliteDataSource';
import { ContactViewModel } from '../Common/ContactViewModel';
import { serialize } from '../Common/Json';

const N = 10_000;

function contacts(): ContactViewModel[] {
  return Array.from({ length: N }, (_, i) => {
    const c = new ContactViewModel(`bench-${i}`, 'contact');
    c.name(`Bench ${i}`);
    c.mobile('555-0100');
    c.email1(`bench${i}@example.com`);
    c.address()!.street1(`${i} Main St`);
    return c;
  });
}

async function node(): Promise<void> {
  const { temp, db } = await initializedDatabase();
  const store = new ContactSqliteDataSource(db);
  const list = contacts();
  const insert = db.db.prepare('INSERT OR REPLACE INTO Contacts (id, contact, fullName, businessPhone, email, mobilePhone, address1Street1, modifiedLocalOn, homePhone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const raw = db.db.transaction(() => {
    for (const c of list) insert.run(c.id, JSON.stringify(serialize(c)), c.name(), c.phone(), c.email1(), c.mobile(), c.address()!.street1(), null, c.other());
  });
  await compare(`${N} contacts, better-sqlite3 (file, WAL)`, [
    {
      name: 'store upsert, one by one',
      run: async () => { for (const c of list) await store.upsert(c, { sync: true }); },
      baseline: { name: 'raw insert, one transaction', run: () => raw() },
    },
    {
      name: 'store upsertAll, one transaction',
      run: () => store.upsertAll(list, { sync: true }),
      baseline: { name: 'raw insert of the same rows, one transaction', run: () => raw() },
    },
  ], { time: 0, warmupTime: 0, iterations: 3 });
  await db.close();
  temp.dispose();
}

async function chromium(): Promise<void> {
  await withBuiltPages('chromium', join('e2e', 'pages', 'store.html'), async (url, browser) => {
    const page = await browser.newPage();
    await page.goto(`${url}/e2e/pages/store.html`);
    await page.waitForFunction(() => document.body.dataset.ready !== undefined, null, { timeout: 30000 });
    // Every one-by-one store write is its own commit on OPFS (over two minutes for 10,000 here),
    // so that figure is measured only when asked for with BRIVANTA_BENCH_BROWSER_ONE_BY_ONE=1.
    const rows = Number(process.env.BRIVANTA_BENCH_BROWSER_ROWS ?? N);
    const oneByOne = process.env.BRIVANTA_BENCH_BROWSER_ONE_BY_ONE === '1';
    type Run = { storeMs: number; batchMs: number; rawMs: number; rows: number };
    const runs: Run[] = [];
    for (let i = 0; i < (oneByOne ? 1 : 3); i++) {
      runs.push(await page.evaluate(([n, one]) => (window as unknown as { storeTest: { bench(n: number, one: boolean): Promise<Run> } }).storeTest.bench(n, one), [rows, oneByOne] as const));
    }
    const mean = (k: 'storeMs' | 'batchMs' | 'rawMs') => runs.reduce((s, r) => s + r[k], 0) / runs.length;
    const line = (name: string, k: 'storeMs' | 'batchMs') =>
      console.log(`  ${name}: ${mean(k).toFixed(1)} ms   baseline raw insert, one transaction: ${mean('rawMs').toFixed(1)} ms   ratio ${(mean(k) / mean('rawMs')).toFixed(2)}`);
    console.log(`${rows} contacts, chromium (sqlite-wasm worker, opfs-sahpool), mean of ${runs.length} run(s), rows stored ${runs[0].rows}`);
    if (oneByOne) line('store upsert, one by one', 'storeMs');
    else console.log('  store upsert, one by one: not measured (set BRIVANTA_BENCH_BROWSER_ONE_BY_ONE=1; about 14 ms a commit here)');
    line('store upsertAll, one transaction', 'batchMs');
  });
}

await node();
await chromium();
