// A save conflict between the device's estimate and the server's copy of it, as the conflict
// dialog shows it. In memory only. Every effect of the estimator's choice belongs to the
// resolver its builder supplies; the conflict itself changes nothing.
import {
  fromData,
  LogGroupSerialization,
  LogGroupSerializationInvalidJsonCode,
  LogLevelError,
} from '../ApplicationLog';
import type { ConflictViewModel } from '../ConflictViewModel';
import type { JobViewModel } from '../JobViewModel';
import { deserialize } from '../JsonSerializer';
import { EstimateViewModel } from './EstimateViewModel';
// Server copies hold proposals: their class must be registered before one is read.
import './ProposalViewModel';

/** "device" keeps the device's estimate, "crm" takes the server's copy. */
export const ConflictChoice = Object.freeze({
  Device: 'device',
  Crm: 'crm',
} as const);
export type ConflictChoice = (typeof ConflictChoice)[keyof typeof ConflictChoice];

export type EstimateConflictResolver = (conflict: EstimateConflict, choice: string) => Promise<unknown> | void;

const UnreadableServerCopy = 'Unable to read the server copy of the estimate.';

function unreadable(description: string): never {
  throw fromData(LogLevelError, LogGroupSerialization, LogGroupSerializationInvalidJsonCode, UnreadableServerCopy, description, null, null, 'EstimateConflict');
}

/** The server's copy: a new estimate read from the conflict record's JSON text. */
function readServerCopy(text: unknown): EstimateViewModel {
  if (typeof text !== 'string') unreadable('The conflict record holds no JSON text.');
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (e) {
    unreadable(`The text is not valid JSON: ${(e as Error).message}`);
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) unreadable('The JSON text holds no estimate object.');
  return deserialize(tree, EstimateViewModel) as EstimateViewModel;
}

export class EstimateConflict {
  readonly job: JobViewModel;
  /** The caller's own object, not a copy. */
  readonly local: EstimateViewModel;
  readonly conflict: ConflictViewModel;
  readonly crm: EstimateViewModel;
  /** Whether the dialog may close without a choice. */
  readonly allowCancel: boolean;
  readonly fnResolve: EstimateConflictResolver;

  /** Throws a SERIALIZATION log record when the record's JSON is no estimate object; nothing is then built. */
  constructor(job: JobViewModel, local: EstimateViewModel, conflict: ConflictViewModel, allowCancel: boolean, resolve: EstimateConflictResolver) {
    this.job = job;
    this.local = local;
    this.conflict = conflict;
    this.crm = readServerCopy(conflict.json);
    // The row version travels beside the document, so this is the only one the server copy has.
    this.crm.rowVersion = (conflict.crmRowVersion ?? null) as string | null;
    this.allowCancel = allowCancel;
    this.fnResolve = resolve;
  }

  /** Hands the choice, unchecked, to the resolver and gives back its result. */
  resolve(choice: string): Promise<unknown> | void {
    return this.fnResolve(this, choice);
  }
}
