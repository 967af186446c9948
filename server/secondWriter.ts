// Another device writing to the CRM: a development control that changes (or adds) a
// record as a second writer would, stamping it as changed now and, for an estimate, giving
// it a new row version, so the device's next send of it meets a conflict.
import type { CrmStore, Entity, JsonObject, StoredRecord } from './CrmStore';
import { nextRowVersion } from './estimateRoutes';
import { HttpError } from './http';
import { estimateDocument } from './estimateDocument';
import { userBusinessUnit } from './franchises';
import { developmentTokenUserId } from './identityUsers';

export { estimateDocument };

/** The kinds a second writer changes: those the device changes too. */
export const WritableEntities: readonly Entity[] = ['contact', 'account', 'task', 'job', 'estimate'];

export interface SecondWrite {
  entity: Entity;
  id: string;
  /** Fields to set on the record (top level, replacing what is there). */
  set?: JsonObject;
  /** Add the record when the server holds none of that id. */
  create?: boolean;
}

function readWrite(body: unknown): SecondWrite {
  const b = (body ?? {}) as Partial<SecondWrite>;
  if (typeof b.entity !== 'string' || !WritableEntities.includes(b.entity) || typeof b.id !== 'string' || b.id === '') {
    throw new HttpError(400, `Give one of ${WritableEntities.join(', ')} and the record's id.`);
  }
  if (b.set !== undefined && (b.set === null || typeof b.set !== 'object' || Array.isArray(b.set))) throw new HttpError(400, 'The fields to set must be an object.');
  return { entity: b.entity, id: b.id, set: b.set, create: b.create === true };
}

/** Carries out one write of the second writer; gives the record as the server now holds it. */
export function secondWrite(store: CrmStore, body: unknown): StoredRecord {
  const write = readWrite(body);
  return store.transaction(() => {
    const current = store.get(write.entity, write.id);
    const existing = current?.active ? current : null;
    if (!existing && !write.create) throw new HttpError(404, `The server holds no ${write.entity} ${write.id}.`);
    const base = existing?.data ?? (write.entity === 'estimate' ? estimateDocument(write.id) : { id: write.id });
    const data: JsonObject = { ...base, ...(write.set ?? {}), modifiedOn: store.timestamp() };
    if (write.entity === 'estimate') data.job = write.id;
    const rowVersion = write.entity === 'estimate' ? nextRowVersion(store) : existing?.rowVersion ?? null;
    // A record it adds is the franchise's of its job, else of the development token's user.
    const businessUnit = current?.businessUnit ?? (write.entity === 'estimate' ? store.get('job', write.id)?.businessUnit : null) ?? userBusinessUnit(store, developmentTokenUserId(store));
    return store.put(write.entity, write.id, data, { rowVersion, businessUnit });
  });
}
