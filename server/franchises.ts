// Each franchise keeps its records to itself, as the CRM does through the owning business
// unit: a signed-in user reads, lists, searches and synchronises only the records of the
// business unit of their franchise. A write of an id another franchise holds is a write of
// the user's own record of that id, answered as for an id nobody holds.
// A record that no rule places belongs to no franchise, once the store has franchises.
// Reference data (lead sources, dead reasons, translations, defaults) is shared by all.
import type { CrmStore, Entity, JsonObject, StoredRecord } from './CrmStore';
import { HttpError } from './http';
import { developmentTokenUserId, userRecord } from './identityUsers';

/** The kinds of record a franchise owns; every other kind is shared. */
export const FranchiseEntities: ReadonlySet<Entity> = new Set<Entity>(['account', 'contact', 'appointment', 'task', 'job', 'estimate', 'email', 'log']);

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The business unit of a user record's franchise; null when it names none. */
export function franchiseUnitOf(user: JsonObject | undefined): string | null {
  return text((user?.franchise as JsonObject | undefined)?.businessUnit);
}

/** The business unit of a user's franchise; null for an unknown user or one without a unit. */
export function userBusinessUnit(store: CrmStore, userId: string | null): string | null {
  return userId ? franchiseUnitOf(userRecord(store, userId)?.data) : null;
}

/**
 * The unit of a record that belongs to no franchise: one the rules could not place in a store
 * of franchises. No user's franchise has it, so nobody reads or writes the record, whichever
 * franchise the development token's user is in.
 */
export const NoFranchise = 'no-franchise';

const NoFranchiseToWrite = 'The signed-in user belongs to no franchise, so no record can be written.';

/**
 * Gives each record that carries no business unit the unit it belongs to, as the CRM would
 * have owned it: a job by its owner's franchise, an estimate by its job, a contact or account
 * by the user it stands for or the job that names it, a task, appointment or e-mail by its
 * owner (else the job it regards). In a store of franchises, what none of these places belongs
 * to no franchise (NoFranchise). Runs on the seed and on older data folders.
 */
export function assignBusinessUnits(store: CrmStore): void {
  const byUser = new Map<string, string>();
  const byParty = new Map<string, string>();
  for (const user of store.list('user', true)) {
    const unit = franchiseUnitOf(user.data);
    const id = text(user.data.id);
    if (!unit || !id) continue;
    byUser.set(id, unit);
    const contact = text((user.data.contact as JsonObject | undefined)?.id);
    if (contact) byParty.set(contact, unit);
  }
  const assign = (record: StoredRecord, unit: string | null | undefined) => {
    if (unit) store.setBusinessUnit(record.entity, record.id, unit, record.holder);
  };
  store.transaction(() => {
    for (const job of store.withoutBusinessUnit('job')) assign(job, byUser.get(text(job.data.owner) ?? ''));
    const byJob = new Map<string, string>();
    for (const job of store.list('job', true)) {
      if (!job.businessUnit) continue;
      byJob.set(job.id, job.businessUnit);
      for (const field of ['customerId', 'primaryContactId', 'alternateContactId']) {
        const party = text(job.data[field]);
        if (party && !byParty.has(party)) byParty.set(party, job.businessUnit);
      }
    }
    for (const estimate of store.withoutBusinessUnit('estimate')) assign(estimate, byJob.get(estimate.id));
    for (const entity of ['contact', 'account'] as const) {
      for (const party of store.withoutBusinessUnit(entity)) assign(party, byParty.get(party.id));
    }
    for (const entity of ['task', 'appointment'] as const) {
      for (const activity of store.withoutBusinessUnit(entity)) assign(activity, byUser.get(text(activity.data.owner) ?? '') ?? byJob.get(text(activity.data.regarding) ?? ''));
    }
    for (const email of store.withoutBusinessUnit('email')) assign(email, byUser.get(text(email.data.ownerId) ?? ''));
    // In a store of one franchise every record is its own; among franchises, a guess would
    // hand a record to whichever franchise the development token's user is in.
    if (byUser.size === 0) return;
    for (const entity of FranchiseEntities) for (const record of store.withoutBusinessUnit(entity)) store.setBusinessUnit(entity, record.id, NoFranchise, record.holder);
  });
}

/**
 * What one request's user may reach: the records of their franchise's business unit. A record
 * without a unit (one a development control or a test put in since the store opened) belongs
 * to the franchise of the development token's user; one the server could not place belongs
 * to none. A store whose users name no unit at all is one franchise. A user without a unit in
 * a store of franchises reaches none of their records and writes none.
 */
export class FranchiseScope {
  private constructor(
    private readonly store: CrmStore,
    /** The business unit of the user's franchise. */
    readonly businessUnit: string | null,
    private readonly home: string | null,
    private readonly member: boolean,
  ) {}

  static of(store: CrmStore, userId: string | null): FranchiseScope {
    const home = userBusinessUnit(store, developmentTokenUserId(store));
    const unit = userBusinessUnit(store, userId);
    return new FranchiseScope(store, unit, home, unit !== null || home === null);
  }

  /** Whether the record is the user's franchise's, or shared. */
  reaches(record: StoredRecord): boolean {
    return !FranchiseEntities.has(record.entity) || this.owns(record.businessUnit);
  }

  private owns(unit: string | null): boolean {
    return this.member && (unit ?? this.home) === this.businessUnit;
  }

  /** The records of a kind that the user reaches, active ones only unless asked otherwise. */
  list(entity: Entity, includeInactive = false): StoredRecord[] {
    return this.store.list(entity, includeInactive).filter((r) => this.reaches(r));
  }

  /**
   * The record of the id that the user reaches, in whichever id space it sits; another
   * franchise's record is no record to them.
   */
  get(entity: Entity, id: string): StoredRecord | null {
    if (!FranchiseEntities.has(entity)) return this.store.get(entity, id);
    return this.store.withId(entity, id).find((r) => this.reaches(r)) ?? null;
  }

  /**
   * The ids among those given that the device is to remove: those the server no longer holds
   * or holds as inactive, and another franchise's, which are none of this user's.
   */
  idsToRemove(entity: Entity, ids: readonly string[]): string[] {
    if (!FranchiseEntities.has(entity)) return this.store.idsToRemove(entity, ids);
    const units = this.store.activeBusinessUnits(entity);
    return ids.filter((id) => !(units.get(id) ?? []).some((unit) => this.owns(unit)));
  }

  /**
   * The record that a write of the id would replace, or null when the user's franchise holds
   * none: another franchise's record of the id is none of theirs, and a write of it answers as
   * for an id nobody holds. Refused (403) when the user belongs to no franchise.
   */
  forWrite(entity: Entity, id: string): StoredRecord | null {
    if (!this.member) throw new HttpError(403, NoFranchiseToWrite);
    return this.get(entity, id);
  }

  /** The record that an update (which needs the record) replaces; 404 when the franchise holds none. */
  forUpdate(entity: Entity, id: string, missing: string): StoredRecord {
    const record = this.forWrite(entity, id);
    if (!record) throw new HttpError(404, missing);
    return record;
  }

  /**
   * Writes a record the user may write (see forWrite). A new one becomes their franchise's,
   * in the first id space, or in the franchise's own when another already holds the id there.
   */
  put(entity: Entity, id: string, data: JsonObject, options: { rowVersion?: string | null } = {}): StoredRecord {
    const existing = this.forWrite(entity, id);
    if (existing) return this.store.put(entity, id, data, { ...options, holder: existing.holder });
    const taken = FranchiseEntities.has(entity) && this.store.get(entity, id) !== null;
    // A user without a unit has no id space of their own to put it in.
    if (taken && this.businessUnit === null) throw new HttpError(403, NoFranchiseToWrite);
    const holder = taken ? this.businessUnit! : '';
    return this.store.put(entity, id, data, { ...options, businessUnit: this.businessUnit, holder });
  }
}
