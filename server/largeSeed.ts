// A generated large data set for the benchmarks: many contacts, jobs owned by the seeded
// user, and estimates of the first jobs, added beside the development seed.
import { serialize } from '../Common/Json';
import type { CrmStore, JsonObject } from './CrmStore';
import { buildContact, buildJob } from './recordBuilders';
import { SeedIds } from './seed';
import { estimateDocument, } from './secondWriter';
import { nextRowVersion } from './estimateRoutes';

export interface LargeSeed {
  contacts: number;
  jobs: number;
  estimates: number;
}

/**
 * The number sits before the cut at 36 characters, so it survives whole: n = 7 with c0ffee00 gives
 * c0ffee00-000007-0000-4000-8000-00000. The same prefix and number give the same id again, which
 * lets later loops name earlier records without a lookup.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(6, '0')}-0000-4000-8000-000000000000`.slice(0, 36);

export function seedLarge(store: CrmStore, size: LargeSeed): void {
  const contact = serialize(buildContact({ id: 'template' })) as JsonObject;
  const job = serialize(buildJob({ id: 'template', owner: SeedIds.user })) as JsonObject;
  store.transaction(() => {
    for (let n = 0; n < size.contacts; n++) {
      const cid = id('c0ffee00', n);
      store.put('contact', cid, { ...contact, id: cid, firstName: `First${n}`, lastName: `Last${n}`, name: `First${n} Last${n}` });
    }
    for (let n = 0; n < size.jobs; n++) {
      const jid = id('10b0b000', n);
      // Jobs cycle through the contacts: with 3 contacts, job 4 names contact 1. The lower bound
      // of 1 avoids a remainder by zero, which would put NaN into the id.
      const customer = id('c0ffee00', n % Math.max(1, size.contacts));
      store.put('job', jid, { ...job, id: jid, customerId: customer, primaryContactId: customer, name: `Job ${n}` });
    }
    // An estimate is stored under its job's id, so there can be no more estimates than jobs.
    for (let n = 0; n < Math.min(size.estimates, size.jobs); n++) {
      const jid = id('10b0b000', n);
      store.put('estimate', jid, estimateDocument(jid, id('e5000000', n)), { rowVersion: nextRowVersion(store) });
    }
  });
}
