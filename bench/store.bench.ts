// 10,000 contacts through the local store as the synchronisation stores fetched records (the
// guarded upsert of a server copy), each figure beside a raw insert of the same rows doing the
// same work otherwise: the rows made from the same records, in one transaction for upsertAll,
// one transaction per row for the upserts one by one. First on better-sqlite3 in Node, then in
// chromium through the sqlite-wasm worker. The job search index is in place, as on a device
// after its first search, so its triggers run on every contact written, raw or not.
import { join } from 'node:path';
import { compare, inChromium } from './helpers';
import { initializedDatabase } from '../test/fixtures/localDatabase';
import { benchContacts, RawContactInsert, rawContactRow } from '../test/fixtures/contactRows';
import { ContactSqliteDataSource } from '../mobile/DataSources/ContactSqliteDataSource';
import { ensureJobSearchIndex } from '../mobile/DataSources/JobSearchIndex';

const N = 10_000;

async function node(): Promise<void> {
  const { temp, db } = await initializedDatabase();
  await ensureJobSearchIndex(db);
  const store = new ContactSqliteDataSource(db);
  const list = benchContacts(N);
  const insert = db.db.prepare(RawContactInsert);
  const rawEach = () => { for (const c of list) insert.run(...rawContactRow(c)); };
  const rawOne = db.db.transaction(rawEach);
  await compare(`${N} contacts, better-sqlite3 (file, WAL)`, [
    {
      name: 'store upsert, one by one',
      run: async () => { for (const c of list) await store.upsert(c, { sync: true }); },
      baseline: { name: 'raw insert of the same rows, one transaction each', run: rawEach },
    },
    {
      name: 'store upsertAll, one transaction',
      run: () => store.upsertAll(list, { sync: true }),
      baseline: { name: 'raw insert of the same rows, one transaction', run: () => rawOne() },
    },
  ], { time: 0, warmupTime: 0, iterations: 1, warmupIterations: 1, rounds: 3 });
  await db.close();
  temp.dispose();
}

async function chromium(): Promise<void> {
  await inChromium('chromium', [join('e2e', 'pages', 'store.html')], async (browser, serverUrl) => {
    const page = await browser.newPage();
    await page.goto(`${serverUrl}/e2e/pages/store.html`);
    await page.waitForFunction(() => document.body.dataset.ready !== undefined, null, { timeout: 30000 });
    // Every one-by-one store write is its own commit on OPFS (over two minutes for 10,000 here),
    // so that figure is measured only when asked for with BRIVANTA_BENCH_BROWSER_ONE_BY_ONE=1.
    const rows = Number(process.env.BRIVANTA_BENCH_BROWSER_ROWS ?? N);
    const oneByOne = process.env.BRIVANTA_BENCH_BROWSER_ONE_BY_ONE === '1';
    type Run = { storeMs: number; rawEachMs: number; batchMs: number; rawMs: number; rows: number };
    const runs: Run[] = [];
    for (let i = 0; i < (oneByOne ? 1 : 3); i++) {
      runs.push(await page.evaluate(([n, one, first]) => (window as unknown as { storeTest: { bench(n: number, one: boolean, rawFirst: boolean): Promise<Run> } }).storeTest.bench(n, one, first), [rows, oneByOne, i % 2 === 0] as const));
    }
    const mean = (k: keyof Run) => runs.reduce((s, r) => s + r[k], 0) / runs.length;
    const line = (name: string, k: keyof Run, baseline: string, b: keyof Run) =>
      console.log(`  ${name}: ${mean(k).toFixed(1)} ms   baseline ${baseline}: ${mean(b).toFixed(1)} ms   ratio ${(mean(k) / mean(b)).toFixed(2)}`);
    console.log(`${rows} contacts, chromium (sqlite-wasm worker, opfs-sahpool), mean of ${runs.length} run(s), rows stored ${runs[0].rows}`);
    if (oneByOne) line('store upsert, one by one', 'storeMs', 'raw insert of the same rows, one transaction each', 'rawEachMs');
    else console.log('  store upsert, one by one: not measured (set BRIVANTA_BENCH_BROWSER_ONE_BY_ONE=1; about 14 ms a commit here)');
    line('store upsertAll, one transaction', 'batchMs', 'raw insert of the same rows, one transaction (one statement in the worker)', 'rawMs');
  });
}

await node();
await chromium();
