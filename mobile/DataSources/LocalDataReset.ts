// Questions about the whole local database that no single store answers: how many changes
// wait to be sent, and emptying every table when another user takes the device over.
import type { DatabaseHandle } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';

const markedTables = () => schema.tables.filter((t) => t.columnNames.includes('modifiedLocalOn'));

/** The rows that hold a change the server has not taken yet: every marked row, and every refused edit kept aside. */
export async function countUnsentChanges(database: DatabaseHandle): Promise<number> {
  let total = 0;
  for (const table of markedTables()) {
    const rows = await database.executeSql(`SELECT count(*) AS n FROM ${table.name} WHERE ${table.col('modifiedLocalOn')} IS NOT NULL`);
    total += Number(rows[0]?.n ?? 0);
  }
  // An edit the server refused for good never reached it either.
  const refused = await database.executeSql(`SELECT count(*) AS n FROM ${schema.table('RefusedEdits').name}`);
  return total + Number(refused[0]?.n ?? 0);
}

/** Empties every table in one transaction: all of it or nothing. */
export async function clearLocalData(database: DatabaseHandle): Promise<void> {
  await database.sqlBatch(schema.tables.map((t) => `DELETE FROM ${t.name}`));
}
