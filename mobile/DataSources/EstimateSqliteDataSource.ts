// The local estimates, one row per job beside the server's row version, and the conflicts
// the server answered for estimates sent with a stale row version.
import ko from 'knockout';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
// Estimates hold proposals: their class must be registered before an estimate is read.
import '../../Common/Estimate/ProposalViewModel';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { serialize } from '../../Common/Json';
import type { DateTime } from '../../Common/Time';
import { appContext } from '../../Common/ApplicationContext';
import { logFailure, NoFilterSupplied, type IdRow, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { FilterChanged, type DataFilter } from '../../Common/DataSources/DataFilter';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';
import { SqliteDataSource, deleteIdsStatements, requireKey, timeText, unreadableRow, writeKind } from './SqliteDataSource';

const Estimates = schema.table('Estimates');
const Conflicts = schema.table('Conflicts');
const EstimateColumns = ['id', 'estimate', 'modifiedOn', 'modifiedLocalOn', 'rowVersion', 'lastRowVersion'].map((c) => Estimates.col(c));

function rowVersionOf(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** The id of the job open on the screen, whose estimate the synchronisation must not send. */
function openJobId(): string | null {
  const job = appContext?.currentJob?.() as { id?: unknown } | null | undefined;
  const id = job ? ko.unwrap(job.id) : null;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export class EstimateSqliteDataSource extends SqliteDataSource {
  /** The estimate of a row with the row's version; throws when the row cannot be read. */
  private fromRow(row: SqlRow): EstimateViewModel | null {
    const estimate = this.deserializeItem<EstimateViewModel>(this.parseItem(row, 'estimate'), EstimateViewModel);
    if (estimate) estimate.rowVersion = rowVersionOf(row.rowVersion);
    return estimate;
  }

  /** Every readable estimate; an empty or unreadable row is logged and left out, never removed. */
  private fromRows(rows: SqlRow[]): EstimateViewModel[] {
    const out: EstimateViewModel[] = [];
    for (const row of rows) {
      try {
        const estimate = this.fromRow(row);
        if (estimate) out.push(estimate);
        else logFailure(unreadableRow(row, 'estimate', 'empty'));
      } catch (e) {
        logFailure(unreadableRow(row, 'estimate', e));
      }
    }
    return out;
  }

  private values(estimate: EstimateViewModel, mark: string | null): SqlValue[] {
    const jobId = requireKey(ko.unwrap(estimate.job), 'estimate\'s job');
    return [jobId, JSON.stringify(serialize(estimate)), timeText(estimate.modifiedOn()), mark, rowVersionOf(estimate.rowVersion), null];
  }

  override async getAll(): Promise<EstimateViewModel[]> {
    return this.fromRows(await this.query(`SELECT * FROM ${Estimates.name}`));
  }

  override async getSingle(id: string | null | undefined): Promise<EstimateViewModel | null> {
    const rows = await this.query(`SELECT * FROM ${Estimates.name} WHERE id = ?`, [id ?? null]);
    return rows.length ? this.fromRow(rows[0]) : null;
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<EstimateViewModel[]> {
    if (!filter) throw NoFilterSupplied;
    if (filter.filter !== FilterChanged) throw `Unknown filter ${filter.filter}`;
    let sql = `SELECT ${Estimates.name}.* FROM ${Estimates.name} LEFT JOIN ${Conflicts.name} ON ${Estimates.name}.id = ${Conflicts.name}.id ` +
      `WHERE ${Estimates.name}.modifiedLocalOn IS NOT NULL AND ${Conflicts.name}.id IS NULL`;
    const args: SqlValue[] = [];
    const open = openJobId();
    if (open !== null) {
      sql += ` AND ${Estimates.name}.id != ?`;
      args.push(open);
    }
    return this.fromRows(await this.query(sql, args));
  }

  override async create(estimate: EstimateViewModel, info?: WriteInfo | null): Promise<string> {
    const now = this.userWriteTime(info);
    if (now) estimate.modifiedOn(now);
    const values = this.values(estimate, now ? now.toISOString() : null);
    await this.exec(`INSERT INTO ${Estimates.name} (${EstimateColumns.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`, values);
    return String(values[0]);
  }

  override async update(estimate: EstimateViewModel, info?: WriteInfo | null): Promise<EstimateViewModel> {
    const kind = writeKind(info);
    const now = this.userWriteTime(info);
    if (now) estimate.modifiedOn(now);
    const [jobId, json, modifiedOn, mark, rowVersion] = this.values(estimate, now ? now.toISOString() : null);
    const write = `UPDATE ${Estimates.name} SET estimate = ?, modifiedOn = ?, modifiedLocalOn = ?, rowVersion = ? WHERE id = ?`;
    if (kind !== 'sentOk') {
      await this.exec(write, [json, modifiedOn, mark, rowVersion, jobId]);
      return estimate;
    }
    // The server's version lands in any case, so a device edit made during the send is later
    // sent with it; the rest only when the row was not written after the query time. One
    // transaction, so no save of the user can fall between the test and the write.
    await this.batch([
      { sql: `UPDATE ${Estimates.name} SET rowVersion = ? WHERE id = ?`, args: [rowVersion, jobId] },
      { sql: `${write} AND (modifiedLocalOn IS NULL OR modifiedLocalOn < ?)`, args: [json, modifiedOn, null, rowVersion, jobId, timeText(info!.modifiedOn)] },
    ]);
    return estimate;
  }

  /** The statements of one upsert; a user's write is stamped first. */
  private upsertStatements(estimate: EstimateViewModel, info: WriteInfo | null | undefined): SqlStatement[] {
    const now = this.userWriteTime(info);
    if (now) estimate.modifiedOn(now);
    const values = this.values(estimate, now ? now.toISOString() : null);
    const jobId = values[0];
    const replace = `INSERT OR REPLACE INTO ${Estimates.name} (${EstimateColumns.join(', ')})`;
    if (now) {
      // Every save of the user removes the job's conflict: the estimate is sent again.
      return [
        { sql: `${replace} VALUES (?, ?, ?, ?, ?, ?)`, args: values },
        { sql: `DELETE FROM ${Conflicts.name} WHERE id = ?`, args: [jobId] },
      ];
    }
    // A server copy never overwrites an unsent device change, and then keeps its conflict too.
    return [
      { sql: `${replace} SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM ${Estimates.name} WHERE id = ? AND modifiedLocalOn IS NOT NULL)`, args: [...values, jobId] },
      { sql: `DELETE FROM ${Conflicts.name} WHERE id = ? AND EXISTS (SELECT 1 FROM ${Estimates.name} WHERE id = ? AND modifiedLocalOn IS NULL)`, args: [jobId, jobId] },
    ];
  }

  override async upsert(estimate: EstimateViewModel, info?: WriteInfo | null): Promise<EstimateViewModel> {
    await this.batch(this.upsertStatements(estimate, info));
    return estimate;
  }

  /** Many upserts with the same rules in one transaction (all or none): one commit for a page. */
  async upsertAll(estimates: readonly EstimateViewModel[], info?: WriteInfo | null): Promise<EstimateViewModel[]> {
    if (estimates.length === 0) return [];
    await this.batch(estimates.flatMap((e) => this.upsertStatements(e, info)));
    return [...estimates];
  }

  /** Keeps a refused estimate (by its job's id) aside and clears its mark; see `setAsideIn`. */
  async setAsideRefused(jobId: string, fields: string, reason: string, queriedOn: DateTime): Promise<void> {
    await this.setAsideIn(Estimates, jobId, fields, reason, queriedOn);
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Estimates.name} WHERE modifiedLocalOn IS NULL`);
  }

  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${Estimates.name} WHERE modifiedLocalOn IS NULL`)) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Estimates, idsToRemove, true));
  }
}

export class ConflictsSqliteDataSource extends SqliteDataSource {
  override getAll(): Promise<ConflictViewModel[]> {
    return this.readList<ConflictViewModel>(`SELECT * FROM ${Conflicts.name}`, [], 'conflict', ConflictViewModel);
  }

  override async getSingle(id: string | null | undefined): Promise<ConflictViewModel | null> {
    const rows = await this.query(`SELECT * FROM ${Conflicts.name} WHERE id = ?`, [id ?? null]);
    if (rows.length === 0) throw `Conflict for id ${id} was not found`;
    return this.deserializeItem<ConflictViewModel>(this.parseItem(rows[0], 'conflict'), ConflictViewModel);
  }

  override async upsert(conflict: ConflictViewModel, _info?: WriteInfo | null): Promise<ConflictViewModel> {
    const id = requireKey(conflict.id, 'conflict');
    await this.exec(`INSERT OR REPLACE INTO ${Conflicts.name} (id, conflict) VALUES (?, ?)`, [id, JSON.stringify(serialize(conflict))]);
    return conflict;
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Conflicts, idsToRemove, false));
  }
}
