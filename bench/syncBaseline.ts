// The baseline of a Clean synchronisation, shared by the Node and the browser halves of the
// benchmark: the same answers fetched, the same rows inserted raw (id and JSON text), one
// transaction per answer.
import type { DatabaseHandle } from '../platform/database/DatabasePlugin';

type Entry = { Data?: { id?: string; language?: string; key?: string } };
const byId = (e: Entry) => String(e.Data?.id);
// The translations as well: a synchronisation stores them too, and for a small franchise
// they are most of the rows.
const Lists: [string, string, (e: Entry) => string][] = [
  ['BaseTranslations', '/api/translation/translations', (e) => `${e.Data?.language}.${e.Data?.key}`],
  ['BaseContacts', '/api/contact/contact?filter=app-sync-all', byId],
  ['BaseAccounts', '/api/account/account?filter=app-sync-all', byId],
  ['BaseJobs', '/api/job/job?filter=app-sync-all', byId],
];

async function getJson(origin: string, token: string, path: string): Promise<any> {
  const res = await fetch(`${origin}${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

export async function fetchAndInsertRaw(origin: string, token: string, db: DatabaseHandle): Promise<number> {
  const tables = [...Lists.map(([t]) => t), 'BaseEstimates'];
  await db.sqlBatch(tables.flatMap((t) => [`DROP TABLE IF EXISTS ${t}`, `CREATE TABLE ${t} (id TEXT PRIMARY KEY, json TEXT)`]));
  let rows = 0;
  for (const [table, path, idOf] of Lists) {
    const list = (await getJson(origin, token, path)) as Entry[];
    await db.sqlBatch(list.map((e) => ({ sql: `INSERT OR REPLACE INTO ${table} (id, json) VALUES (?, ?)`, args: [idOf(e), JSON.stringify(e.Data)] })));
    rows += list.length;
  }
  let page = 1;
  let cookie: string | null = null;
  for (;;) {
    const answer = (await getJson(origin, token, `/api/estimate/estimate?filter=app-sync-all&page=${page}&count=5${cookie ? `&pagingCookie=${encodeURIComponent(cookie)}` : ''}`)) as {
      Records: { Id: string; Data: string }[]; HasMore: boolean; PagingCookie: string | null;
    };
    if (answer.Records.length) await db.sqlBatch(answer.Records.map((r) => ({ sql: 'INSERT OR REPLACE INTO BaseEstimates (id, json) VALUES (?, ?)', args: [r.Id, r.Data] })));
    rows += answer.Records.length;
    if (!answer.HasMore) break;
    page += 1;
    cookie = answer.PagingCookie;
  }
  await db.sqlBatch(tables.map((t) => `DROP TABLE ${t}`));
  return rows;
}
