/*
 * Builds the full development seed once, for a fixed noon in March 2024, and reads its JSON rows
 * back into view models to see that they hold together. Rows are picked by entity, deserialized
 * and compared with one another, so a job must find its customer and an estimate its job. No store
 * is involved: the rows come straight from seedRecords. The second group looks at wording instead,
 * matching the server defaults and the translation rows. The cases only read the shared rows, so
 * none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus } from '../Common/Enumerations';
import { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import '../Common/Records';
import { JobViewModel } from '../Common/JobViewModel';
import { deserialize } from '../Common/JsonSerializer';
import { ContactViewModel } from '../Common/ContactViewModel';
import type { ProposalViewModel } from '../Common/Estimate/ProposalViewModel';
import { UserViewModel } from '../Common/UserViewModel';
import { SeedIds, seedRecords } from './seed';
import { CaliforniaIds } from './seedCalifornia';
import { SeedJobIds } from './seedJobs';
import { buildServerDefaults, UnlistedOptionTypes } from './seedDefaults';

/**
 * Months count from 0, so 2 is March. With jobs set come the further jobs, the estimates, the
 * California records and the built-in translations that the cases below need.
 */
const records = seedRecords(new Date(2024, 2, 14, 12), { jobs: true });
/**
 * Each call deserializes afresh and keeps the order of the seed. The type must fit the entity,
 * since the casts keep the compiler from checking the pair.
 */
const of = <T,>(entity: string, type: new (...args: never[]) => T) => records.filter((r) => r.entity === entity).map((r) => deserialize(r.data, type as never) as T);

describe('the development seed', () => {
  const jobs = of('job', JobViewModel);
  const estimates = records.filter((r) => r.entity === 'estimate');

  it('holds a job in every status, dead ones among them, each with a job number', () => {
    const statuses = new Set(jobs.filter((job) => !job.isDead()).map((job) => job.status()));
    // The values of a numeric enum hold its names as well as its numbers; the typeof test keeps
    // the numbers. Dead is left out because dead jobs are counted apart below.
    const all = Object.values(JobStatus).filter((v): v is number => typeof v === 'number' && v !== JobStatus.Dead);
    expect(all.filter((status) => !statuses.has(status))).toEqual([]);
    expect(jobs.filter((job) => job.isDead()).length).toBeGreaterThanOrEqual(2);
    expect(jobs.filter((job) => !job.jobNumber()).map((job) => job.name())).toEqual([]);
    // The set drops duplicates, so two jobs sharing a number would make it smaller than the list.
    expect(new Set(jobs.map((job) => job.jobNumber())).size).toBe(jobs.length);
  });

  it('jobs with and without estimates; the estimates read back, their proposals too, each under a row version', () => {
    // An estimate row is stored under the id of its job, so job ids can be looked up here
    // directly.
    const withEstimate = new Set(estimates.map((r) => r.id));
    expect(jobs.some((job) => withEstimate.has(job.id!))).toBe(true);
    expect(jobs.some((job) => !withEstimate.has(job.id!))).toBe(true);
    for (const r of estimates) {
      const estimate = deserialize(r.data, EstimateViewModel) as EstimateViewModel;
      expect(estimate.job()).toBe(r.id);
      expect(r.rowVersion).toMatch(/^0x[0-9A-F]{16}$/);
    }
    const proposals = estimates.map((r) => (deserialize(r.data, EstimateViewModel) as EstimateViewModel).proposals().length);
    expect(Math.max(...proposals)).toBeGreaterThanOrEqual(2);
    expect(estimates.some((r) => (deserialize(r.data, EstimateViewModel) as EstimateViewModel).landedProposal())).toBe(true);
  });

  it('proposals in each of the four layouts, read back as stored: a landed one, a removed one, a signed one', () => {
    const proposals = estimates.flatMap((r) => {
      const estimate = deserialize(r.data, EstimateViewModel) as EstimateViewModel;
      return estimate.proposals().map((proposal) => ({ estimate, proposal: proposal as ProposalViewModel }));
    });
    const byId = (id: string) => proposals.find((entry) => entry.proposal.id === id)!;
    const p = SeedJobIds.proposals;
    // Object.values keeps the order in which the ids are declared, so reordering them breaks this
    // list. Five proposals cover four layouts, residential-1 coming twice.
    expect(Object.values(p).map((id) => byId(id).proposal.context.proposalVersion())).toEqual([
      'residential-1', 'base', 'residential-1', 'residential-ca-1', 'commercial-1',
    ]);
    expect(byId(p.landedResidential).estimate.landedProposal()?.id).toBe(p.landedResidential);
    expect([byId(p.landedRemoved).proposal.removed(), byId(p.landedBase).proposal.removed()]).toEqual([true, false]);
    expect(byId(p.signedCalifornia).proposal.customerAcceptSignature()).toMatch(/^data:image\/png;base64,/);
    expect(byId(p.commercial).estimate.job()).toBe(SeedJobIds.jobs.commercialEstimate);
  });

  it('three users of the one franchise, only the third corporate, and the estimator of a California franchise', () => {
    const users = of('user', UserViewModel);
    // Order counts: the rows follow seedRecords, which puts the California user last.
    expect(users.map((user) => [user.userName(), user.isCorporate(), user.franchise()?.id(), user.franchise()?.address()?.state()])).toEqual([
      ['dana.reyes@example.com', false, SeedIds.franchise, 'IL'],
      ['sam.ortiz@example.com', false, SeedIds.franchise, 'IL'],
      ['casey.lin@example.com', true, SeedIds.franchise, 'IL'],
      ['riley.park@example.com', false, CaliforniaIds.franchise, 'CA'],
    ]);
  });

  it('every job\'s customer is a stored contact or account, and some have every number and an e-mail', () => {
    const parties = [...of('contact', ContactViewModel), ...of('account', ContactViewModel)];
    const ids = new Set(parties.map((p) => p.id));
    expect(jobs.filter((job) => !ids.has(job.customerId())).map((job) => job.name())).toEqual([]);
    const complete = parties.filter((p) => p.mobile() && p.primaryPhone() && p.other() && p.email1() && p.address()?.street1());
    expect(complete.length).toBeGreaterThanOrEqual(2);
  });
});

describe('the texts a French or Canadian proposal shows from the seed', () => {
  const defaults = buildServerDefaults();
  const translations = records.filter((r) => r.entity === 'translation').map((r) => r.data as { language: string; key: string; text: string });
  // Gives undefined where no row exists, which the filter on the warranty texts counts as lacking.
  const translated = (key: string, language: string) => translations.find((t) => t.key === key && t.language === language)?.text;

  it('every set-up, preparation, clean-up and exclusion choice and every note has its own en-CA and fr-CA text', () => {
    const listed = defaults.namedOptions!.filter((o) => !UnlistedOptionTypes.includes(String(o.type)));
    // A name with no texts at all counts as lacking too, as does French that merely repeats the
    // en-US words.
    const lacking = [...listed.map((o) => o.name), ...defaults.notes!.map((n) => n.value)]
      .filter((name) => !name?.['en-CA'] || !name?.['fr-CA'] || name['fr-CA'] === name['en-US']);
    expect(lacking).toEqual([]);
  });

  it('every warranty name and text reads in en-CA and fr-CA, the French in words of its own', () => {
    // The English name and text are themselves the translation keys, so rewording a warranty means
    // changing its translation rows as well.
    const texts = defaults.warranties!.flatMap((w) => [w.name!, w.warrantyText!]);
    expect(texts.filter((text) => !translated(text, 'en-CA') || !translated(text, 'fr-CA') || translated(text, 'fr-CA') === text)).toEqual([]);
  });
});
