// Messages between the page and the database worker.
import type { BatchRuns, SqlResult } from './DatabasePlugin';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string; location: string }
  | { id: number; type: 'exec'; db: number; sql: string; args: unknown[] }
  // Each entry's text goes once with its rows of values, however many rows it has.
  | { id: number; type: 'batch'; db: number; statements: BatchRuns[] }
  | { id: number; type: 'close'; db: number }
  // The pool's own files, for the support upload of the database file.
  | { id: number; type: 'fileNames' }
  | { id: number; type: 'exportFile'; name: string };

export interface WorkerError {
  name: string;
  message: string;
  code?: string | number;
}

export type WorkerResponse =
  | { id: number; ok: true; result: number | SqlResult | SqlResult[] | string[] | Uint8Array | null }
  | { id: number; ok: false; error: WorkerError };
