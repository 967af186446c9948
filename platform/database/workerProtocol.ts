// Messages between the page and the database worker.
import type { SqlResult, SqlStatement } from './DatabasePlugin';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string; location: string }
  | { id: number; type: 'exec'; db: number; sql: string; args: unknown[] }
  | { id: number; type: 'batch'; db: number; statements: SqlStatement[] }
  | { id: number; type: 'close'; db: number };

export interface WorkerError {
  name: string;
  message: string;
  code?: string | number;
}

export type WorkerResponse =
  | { id: number; ok: true; result: number | SqlResult | SqlResult[] | null }
  | { id: number; ok: false; error: WorkerError };
