// Opening a job of 40 rooms and 8 sides from the phone's local store (better-sqlite3 here)
// until the shell shows its estimate page: the estimate read and parsed, the sales associate
// looked up, the estimation context built with its snapshot. Beside it, in the same run, the
// read and JSON parse of that estimate's row alone, and the store's own read of it.
export {};

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';
// The shell reads the page's address fragment; this run has no page, so an empty one stands in.
(globalThis as { window?: unknown }).window ??= { location: { hash: '', pathname: '/', search: '' }, history: { pushState() {} } };

const { serialize } = await import('../Common/Json');
const { Page } = await import('../Common/Components/ApplicationComponent');
const { MobileData } = await import('../mobile/DataSources/MobileData');
const { buildJob } = await import('../server/recordBuilders');
const { buildEstimate } = await import('../test/fixtures/estimate');
const { initializedDatabase } = await import('../test/fixtures/localDatabase');
const { openShell } = await import('../test/fixtures/shell');
const { compare } = await import('./helpers');

const { temp, db } = await initializedDatabase();
const data = new MobileData(false, db);
const estimate = buildEstimate({ rooms: 40, sides: 8 });
const job = buildJob({ id: '10b00000-0000-4000-8000-0000000000be', sector: estimate.sector(), location: estimate.location() });
estimate.job(job.id);
await data.job.upsert(job, { sync: true });
const text = JSON.stringify(serialize(estimate));
db.db.prepare('INSERT OR REPLACE INTO Estimates (id, estimate, rowVersion) VALUES (?, ?, ?)').run(job.id, text, '0x01');

const f = openShell({ data });
const shell = f.shell;
const opened = () =>
  new Promise<void>((resolve) => {
    const sub = shell.page.subscribe((page) => {
      if (page !== Page.Estimate) return;
      sub.dispose();
      resolve();
    });
  });

async function openAndLeave(): Promise<void> {
  const shown = opened();
  shell.selectedJob((await data.job.getSingle(job.id))!);
  await shown;
  await shell.navigateTo(Page.Dashboard, true);
}

// The opening must really reach the page with the stored estimate, or the figure means nothing.
await openAndLeave();
if (f.handled.length > 0) throw new Error(`opening failed: ${String(f.handled[0])}`);

const rawRead = () => JSON.parse(String((db.db.prepare('SELECT estimate FROM Estimates WHERE id = ?').get(job.id) as { estimate: string }).estimate));

await compare(`opening a job of 40 rooms and 8 sides from the local store, ${(text.length / 1024).toFixed(0)} KiB of estimate`, [
  {
    name: 'select the job until the estimate page shows',
    run: openAndLeave,
    baseline: { name: 'read the estimate row and JSON.parse it', run: rawRead },
  },
], { time: 2000, warmupTime: 200 });
await compare('of which the estimate store reads the row and builds the records', [
  {
    name: "the estimate store's getSingle",
    run: () => data.estimate.getSingle(job.id),
    baseline: { name: 'read the row and JSON.parse it', run: rawRead },
  },
], { time: 2000, warmupTime: 200 });

f.dispose();
await db.close();
temp.dispose();
