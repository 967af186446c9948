/*
 * Turns a table of resource descriptions into HTTP routes for CRM records, and adds a few
 * hand-written routes beside them. A list request goes through a named filter, a search or
 * neither, is then paged, and has each record wrapped in an envelope. A written record is checked
 * and, where the resource asks for it, rewritten before it reaches the store. Resource routes read
 * and write through the request's scope, while defaults, the current user and translations come
 * from the store directly.
 */
import type { Entity, JsonObject, StoredRecord } from './CrmStore';
import { createOnce, envelope, listQuery, recordBody, route, syncParam, type RequestContext, type Route } from './routing';
import { byText, byTime, changedSince, containsText, dayWindow, inWindow, pageOf, sameCode, timeOf, type ListQuery } from './filters';
import { HttpError } from './http';
import { SingleId } from './seed';
import { userRecord } from './identityUsers';

/** The signed-in user's id; the "my-" filters select by it. */
export function currentUserId(ctx: RequestContext): string | null {
  return ctx.userId;
}

/**
 * Receives the scope's full list for the entity and returns the selection in the order it will be
 * paged, so any sorting has to happen in here.
 */
type Filter = (records: StoredRecord[], query: ListQuery, ctx: RequestContext) => StoredRecord[];

/**
 * Describes one resource. Each of list, single, create, update and upsert switches on one route,
 * and leaving it out means that route is not registered.
 */
interface RecordResource {
  entity: Entity;
  path: string;
  className: string;
  /** The record's name in messages. */
  label: string;
  /** Accounts and contacts share one class; the record's type must name the resource. */
  contactType?: 'account' | 'contact';
  /** How a single read addresses its record: "/" id, or "/id" followed by the id. */
  single?: 'slash' | 'id';
  list?: boolean;
  /**
   * Keyed by the filter name the query carries; a name without an entry here is answered with 400.
   */
  filters?: Record<string, Filter>;
  /** Fields searched by a search text, and the field the results are ordered by. */
  search?: { fields: Array<(data: JsonObject) => unknown>; orderBy: string };
  /**
   * Builds the answer's body from the stored record. Its presence is also what registers the POST
   * route.
   */
  create?: (record: StoredRecord, ctx: RequestContext) => unknown;
  /** What the server makes of a written record before it stores it. */
  file?: (record: JsonObject, ctx: RequestContext) => JsonObject;
  /**
   * PUT on path/id, which requires that the record already exists.
   */
  update?: boolean;
  /**
   * PATCH on the bare path, which stores the record under its own id without asking whether it
   * exists.
   */
  upsert?: boolean;
}

/**
 * Leaves the order as the scope lists it; the time of the last sync comes from the query.
 */
const appSyncAll: Filter = (records, q) => changedSince(records, q.lastSync);

function requireDate(q: ListQuery): string {
  if (!q.specificDate) throw new HttpError(400, 'No specific date supplied.');
  return q.specificDate;
}

/**
 * Builds a filter for records whose time field falls in a window of the given number of days,
 * earliest first. The date is demanded on each request, so a query without one fails with 400
 * instead of returning everything. With openOnly, records need status 0; with mine, their owner
 * must be the signed-in user.
 */
function windowFilter(field: string, days: number, options: { mine: boolean; openOnly: boolean }): Filter {
  return (records, q, ctx) => {
    const window = dayWindow(requireDate(q), days);
    const user = currentUserId(ctx);
    return records
      .filter((r) => inWindow(timeOf(r.data, field), window))
      .filter((r) => !options.openOnly || sameCode(r.data.status, 0))
      .filter((r) => !options.mine || r.data.owner === user)
      .sort(byTime(field, 'asc'));
  };
}

/**
 * Selects records of status 0 whose end time lies more than 24 hours back, latest first. It needs
 * no date from the query, since it measures from the store's own clock.
 */
function pastDue(mine: boolean): Filter {
  return (records, _q, ctx) => {
    // With the store's clock at noon on Tuesday the bound is noon on Monday: a task due at 11:59
    // on Monday is past due, one due exactly at noon is not yet.
    const bound = Date.parse(ctx.store.timestamp()) - 24 * 3_600_000;
    const user = currentUserId(ctx);
    return records
      .filter((r) => sameCode(r.data.status, 0))
      .filter((r) => {
        // The null test matters because null compares as 0 in JavaScript, so a record without an
        // end time would otherwise count as long overdue.
        const due = timeOf(r.data, 'endTime');
        return due !== null && due < bound;
      })
      .filter((r) => !mine || r.data.owner === user)
      .sort(byTime('endTime', 'desc'));
  };
}

/** The records a list request selects, before paging. */
function selectRecords(resource: RecordResource, ctx: RequestContext, q: ListQuery): StoredRecord[] {
  const records = ctx.scope.list(resource.entity);
  // A filter takes precedence: when the query names both a filter and a search, the search text is
  // not looked at.
  if (q.filter) {
    const filter = resource.filters?.[q.filter];
    if (!filter) throw new HttpError(400, `Unknown filter ${q.filter}`);
    return filter(records, q, ctx);
  }
  if (q.search) {
    if (!resource.search) throw new HttpError(400, 'This resource offers no search.');
    const { fields, orderBy } = resource.search;
    const search = q.search;
    // The filter step yields a new array, so sorting it in place leaves the scope's list in its
    // order.
    return records.filter((r) => containsText(fields.map((f) => f(r.data)), search)).sort(byText(orderBy));
  }
  return records;
}

/**
 * Registers the routes a description switches on. The three writing routes share the body helper,
 * so a rule added there applies to POST, PUT and PATCH alike.
 */
function recordResourceRoutes(resource: RecordResource): Route[] {
  const { entity, path, className } = resource;
  const routes: Route[] = [];
  // Handed to recordBody as an extra check, because the class name "contact" alone cannot tell an
  // account from a contact.
  const checkType = (record: JsonObject) => {
    if (resource.contactType && record.type !== resource.contactType) {
      throw new HttpError(400, `The record's type must be "${resource.contactType}".`);
    }
  };
  const body = (ctx: RequestContext) => {
    // The checks run first, so the file step only sees a record that passed them, and what it
    // returns is what gets stored.
    const record = recordBody(ctx.body, className, checkType);
    return resource.file ? resource.file(record, ctx) : record;
  };

  if (resource.list) {
    routes.push(
      route('GET', path, (ctx) => {
        // GET P is the whole list; GET P "?" q (even an empty q) is a filtered one.
        const q = listQuery(ctx.url);
        // Both branches are paged below, so page and count are applied whichever one is taken.
        const selected = ctx.req.url?.includes('?') ? selectRecords(resource, ctx, q) : ctx.scope.list(entity);
        return { body: pageOf(selected, q.page, q.count).map((r) => envelope(r.data)) };
      }),
    );
  }
  if (resource.single) {
    routes.push(
      route(
        'GET',
        path,
        (ctx) => {
          // An absent record (or another franchise's) is an envelope without "Data", which the client reads as null.
          const record = ctx.scope.get(entity, ctx.params[0]);
          // A record that exists but is not active is answered in the same way as an absent one.
          return { body: record?.active ? envelope(record.data) : {} };
        },
        resource.single === 'slash' ? '/([^/]+)' : '/id([^/]+)',
      ),
    );
  }
  if (resource.create) {
    const answer = resource.create;
    routes.push(
      route('POST', path, (ctx) => {
        syncParam(ctx.url);
        // The status is createOnce's to decide, and the answer is built from the record it hands
        // back rather than from the request's body.
        const { status, stored } = createOnce(ctx.scope, entity, resource.label, body(ctx));
        return { status, body: answer(stored, ctx) };
      }),
    );
  }
  if (resource.update) {
    routes.push(
      route(
        'PUT',
        path,
        (ctx) => {
          syncParam(ctx.url);
          const record = body(ctx);
          // Besides refusing a mismatch, this comparison narrows the id to a string for the
          // compiler, which is why the put below needs no cast while the one in PATCH does.
          if (record.id !== ctx.params[0]) throw new HttpError(400, 'The id of the path and the id of the record differ.');
          // Has to come before the put, which would otherwise be reached for an id the store does
          // not hold; the message is for that case.
          ctx.scope.forUpdate(entity, record.id, `The record ${record.id} does not exist.`);
          return { body: envelope(ctx.scope.put(entity, record.id, record).data) };
        },
        '/([^/]+)',
      ),
    );
  }
  if (resource.upsert) {
    routes.push(
      route('PATCH', path, (ctx) => {
        syncParam(ctx.url);
        const record = body(ctx);
        return { body: envelope(ctx.scope.put(entity, record.id as string, record).data) };
      }),
    );
  }
  return routes;
}

/**
 * A record without an address gives undefined here instead of throwing in the middle of a search.
 */
const street1 = (data: JsonObject) => (data.address as JsonObject | undefined)?.street1;
const contactSearch = {
  fields: [(d: JsonObject) => d.name, (d: JsonObject) => d.primaryPhone, (d: JsonObject) => d.mobile, (d: JsonObject) => d.other, (d: JsonObject) => d.email1, street1],
  orderBy: 'name',
};

/**
 * The client gets the bare id as the body, with no envelope around it.
 */
const answerId = (record: StoredRecord) => record.id;

/** An e-mail is filed under the user the token signs in, as owner and sender, whatever the record names. */
function fileUnderSender(record: JsonObject, ctx: RequestContext): JsonObject {
  // Without a user id, or with one that has no user record, the e-mail is refused with 403 before
  // anything is stored.
  const user = ctx.userId ? userRecord(ctx.store, ctx.userId) : null;
  if (!user) throw new HttpError(403, 'The e-mail has no signed-in user to be filed under.');
  const contact = user.data.contact as JsonObject | undefined;
  // The spread comes first so that ownerId and from override whatever the request sent. A user
  // whose contact has no text id gives a null sender.
  return { ...record, ownerId: ctx.userId, from: typeof contact?.id === 'string' ? contact.id : null };
}

/** Entities named by the id reconciliation, with their id column. */
export const RECONCILED_ENTITIES: Record<string, { entity: Entity; idColumn: string }> = {
  account: { entity: 'account', idColumn: 'accountid' },
  contact: { entity: 'contact', idColumn: 'contactid' },
  tlx_leadestimatelostreasons: { entity: 'deadreason', idColumn: 'tlx_leadestimatelostreasonsid' },
  tlx_leadsource: { entity: 'leadsource', idColumn: 'tlx_leadsourceid' },
  tlx_job: { entity: 'job', idColumn: 'tlx_jobid' },
  tlx_estimate: { entity: 'estimate', idColumn: 'tlx_estimateid' },
};

/**
 * Checks the request step by step and then lets the scope work out the ids to remove. Entity and
 * column must agree: "tlx_job" is accepted only together with "tlx_jobid".
 */
function reconcile(ctx: RequestContext) {
  const b = ctx.body as JsonObject | null;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'The request body must be an ids-to-remove request.');
  const target = typeof b.entityLogicalName === 'string' ? RECONCILED_ENTITIES[b.entityLogicalName] : undefined;
  if (!target) throw new HttpError(400, `Unknown entity ${String(b.entityLogicalName)}.`);
  if (b.entityIdColumnName !== target.idColumn) throw new HttpError(400, `The id column of ${String(b.entityLogicalName)} is ${target.idColumn}.`);
  // A device row without an id (NULL) names no record: it is left out, not a reason to refuse the rest.
  const ids = Array.isArray(b.ids) ? b.ids.filter((id) => id !== null) : null;
  // An ids value that is not an array is refused, but an empty list passes, and so does one
  // holding nothing but nulls. [null, "a"] goes on as ["a"], while [1, "a"] is refused.
  if (!ids || !ids.every((id) => typeof id === 'string')) throw new HttpError(400, 'The ids must be a list of texts.');
  return { body: ctx.scope.idsToRemove(target.entity, ids as string[]) };
}

/** The resources of the CRM records: accounts, contacts, activities, reference data, user, logs, e-mails. */
export function crmRecordRoutes(): Route[] {
  // What an entry omits is as deliberate in effect as what it lists: appointments, dead reasons
  // and lead sources get no writing routes, tasks can be changed but not posted, and e-mails can
  // be written but not read back.
  const resources: RecordResource[] = [
    {
      entity: 'account', label: 'account', path: '/api/account/account', className: 'contact', contactType: 'account',
      single: 'slash', list: true, filters: { 'app-sync-all': appSyncAll }, search: contactSearch,
      create: answerId, update: true, upsert: true,
    },
    {
      entity: 'contact', label: 'contact', path: '/api/contact/contact', className: 'contact', contactType: 'contact',
      single: 'slash', list: true, filters: { 'app-sync-all': appSyncAll }, search: contactSearch,
      create: answerId, update: true, upsert: true,
    },
    {
      entity: 'appointment', label: 'appointment', path: '/api/activityappointment/activityappointment', className: 'appointment',
      single: 'id', list: true,
      filters: {
        // The device replaces its appointment table with each answer, so every open appointment of the user comes back.
        'app-sync-all': (records, _q, ctx) => {
          const user = currentUserId(ctx);
          return records.filter((r) => sameCode(r.data.status, 0) && r.data.owner === user);
        },
        'my-specific-date': windowFilter('startTime', 1, { mine: true, openOnly: true }),
        'my-specific-week': windowFilter('startTime', 7, { mine: true, openOnly: true }),
      },
    },
    {
      entity: 'task', label: 'task', path: '/api/activitytask/activitytask', className: 'task',
      single: 'id', list: true,
      filters: {
        'app-sync-all': appSyncAll,
        'my-specific-date': windowFilter('endTime', 1, { mine: true, openOnly: false }),
        'all-specific-date': windowFilter('endTime', 1, { mine: false, openOnly: false }),
        'my-specific-week': windowFilter('endTime', 7, { mine: true, openOnly: false }),
        'all-specific-week': windowFilter('endTime', 7, { mine: false, openOnly: false }),
        'my-past-due': pastDue(true),
        'all-past-due': pastDue(false),
      },
      update: true, upsert: true,
    },
    {
      entity: 'deadreason', label: 'dead reason', path: '/api/deadreasons/deadreasons', className: 'deadreason',
      list: true, filters: { 'app-sync-all': appSyncAll },
    },
    {
      entity: 'leadsource', label: 'lead source', path: '/api/leadsource/leadsource', className: 'lead-source',
      single: 'slash', list: true, filters: { 'app-sync-all': appSyncAll },
      search: { fields: [(d) => d.name, (d) => d.description], orderBy: 'name' },
    },
    {
      entity: 'email', label: 'e-mail', path: '/api/email/email', className: 'email',
      // The answer is the address at which the CRM shows the new e-mail, as base64 text.
      create: (record, ctx) => Buffer.from(ctx.api.crmEmailAddress(record.id, record.holder), 'utf8').toString('base64'),
      file: fileUnderSender,
      upsert: true,
    },
  ];

  return [
    ...resources.flatMap(recordResourceRoutes),
    route('GET', '/api/defaults/defaults', (ctx) => {
      const defaults = ctx.store.get('defaults', SingleId);
      return { body: defaults ? envelope(defaults.data) : {} };
    }),
    route('GET', '/api/user/currentuser', (ctx) => {
      // Without a signed-in user this answers an empty body, unlike filing an e-mail, which
      // refuses the same situation.
      const user = ctx.userId ? userRecord(ctx.store, ctx.userId) : null;
      return { body: user ? envelope(user.data) : {} };
    }),
    route('GET', '/api/translation/translations', (ctx) => ({
      body: ctx.store.list('translation').map((r) => envelope(r.data)),
    })),
    route('POST', '/api/logs/log', (ctx) => {
      syncParam(ctx.url);
      const log = recordBody(ctx.body, 'applog');
      // Stored under the id the log itself carries, and answered with a plain text rather than the
      // stored record.
      ctx.scope.put('log', log.id as string, log);
      return { body: 'success' };
    }),
    route('POST', '/api/idstoremove/idstoremove', reconcile),
  ];
}
