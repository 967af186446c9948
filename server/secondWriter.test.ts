/*
 * Drives secondWrite and seedLarge against stores filled with the small seed, which holds three
 * contacts and three jobs but no estimate. The cases check that a write keeps the fields it was
 * not given, that bad bodies end in the right HTTP status, and that estimates added in bulk come
 * out in pages. Every case builds its own store, so the counts start from the seed alone.
 */
import { describe, expect, it } from 'vitest';
import { CrmStore } from './CrmStore';
import { seedLarge } from './largeSeed';
import { secondWrite } from './secondWriter';
import { seedStore, SeedIds } from './seed';
import { estimatePage } from './estimateRoutes';

function store(): CrmStore {
  const s = new CrmStore();
  seedStore(s);
  return s;
}

describe('the second writer', () => {
  it('changes a record as another device would: new change time, and a new row version for an estimate', () => {
    const s = store();
    const before = s.get('contact', SeedIds.contacts[0])!;
    const after = secondWrite(s, { entity: 'contact', id: SeedIds.contacts[0], set: { lastName: 'Elsewhere' } });
    expect(after.data.lastName).toBe('Elsewhere');
    expect(after.data.firstName).toBe(before.data.firstName);
    expect(after.changedOn >= before.changedOn).toBe(true);
    const first = secondWrite(s, { entity: 'estimate', id: 'job-x', create: true });
    // No create this time: the first write added job-x, so this one finds it and still draws a
    // fresh row version.
    const second = secondWrite(s, { entity: 'estimate', id: 'job-x' });
    expect(first.data._JsonClassName).toBe('estimate');
    expect(second.data.job).toBe('job-x');
    expect(second.rowVersion).not.toBe(first.rowVersion);
  });

  it.each([
    ['an unknown kind', { entity: 'user', id: 'x' }, 400],
    ['a record the server lacks', { entity: 'job', id: 'missing' }, 404],
    ['fields that are no object', { entity: 'job', id: SeedIds.jobs[0], set: [1] }, 400],
  ])('refuses %s', (_name, body, status) => {
    expect(() => secondWrite(store(), body)).toThrow(expect.objectContaining({ status }));
  });

  it('the large seed adds its contacts, jobs and estimates beside the seed', () => {
    const s = store();
    seedLarge(s, { contacts: 50, jobs: 40, estimates: 12 });
    expect(s.list('contact').length).toBe(50 + SeedIds.contacts.length);
    expect(s.list('job').length).toBe(40 + SeedIds.jobs.length);
    // 12 estimates at 5 to a page: page one is full and 7 remain, so HasMore is true.
    const page = estimatePage(s.list('estimate'), { page: 1, count: 5, pagingCookie: null });
    expect([page.TotalCount, page.Records.length, page.HasMore]).toEqual([12, 5, true]);
    expect(JSON.parse(page.Records[0].Data).job).toBe(page.Records[0].Id);
  });
});
