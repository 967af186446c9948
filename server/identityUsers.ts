import type { CrmStore, StoredRecord } from './CrmStore';
import { SingleId } from './seed';

/** A user who may sign in at the development identity provider: a user record of the CRM. */
export interface IdentityUser {
  /** The user record's id; the subject of the user's tokens. */
  id: string;
  /** The sign-in name (the user record's userName). */
  userName: string;
  /** The name shown for the user. */
  name: string;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function identityOf(record: StoredRecord): IdentityUser | null {
  const id = textOf(record.data.id);
  const userName = textOf(record.data.userName);
  if (!id || !userName) return null;
  const contact = (record.data.contact ?? {}) as Record<string, unknown>;
  const name = [textOf(contact.firstName), textOf(contact.lastName)].filter(Boolean).join(' ');
  return { id, userName, name: name || userName };
}

/** The users of the CRM store who can sign in, in the store's order. */
export function identityUsers(store: CrmStore): IdentityUser[] {
  return store.list('user').map(identityOf).filter((u): u is IdentityUser => u !== null);
}

export function findUserByName(store: CrmStore, userName: string): IdentityUser | null {
  const wanted = userName.trim().toLowerCase();
  return identityUsers(store).find((u) => u.userName.toLowerCase() === wanted) ?? null;
}

export function findUserById(store: CrmStore, id: string): IdentityUser | null {
  return identityUsers(store).find((u) => u.id === id) ?? null;
}

/** The user record of a user id; null when the CRM holds none. */
export function userRecord(store: CrmStore, id: string): StoredRecord | null {
  return store.list('user').find((r) => r.data.id === id) ?? null;
}

/** The user whom the development token stands for: the record kept as the current user. */
export function developmentTokenUserId(store: CrmStore): string | null {
  const id = store.get('user', SingleId)?.data.id;
  return typeof id === 'string' ? id : null;
}
