/*
 * Saves a job with an access code in a fresh store, damages its JSON directly in the database,
 * then reads it back both in a list and by id. The error logged by the list read and the one that
 * rejects the single read must both still say that the JSON is invalid, yet leave the code out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromAny } from '../../Common/ApplicationLog';
import { serializeToText } from '../../Common/Json';
import { buildJob } from '../../server/recordBuilders';
import { openJobStore, type JobStoreFixture } from '../../test/fixtures/jobStore';

let f: JobStoreFixture;

beforeEach(async () => {
  f = await openJobStore();
});

afterEach(() => f.dispose());

describe('the log of an unreadable row quotes no secret of the row', () => {
  it('a corrupt job row whose parse error quotes the text around its access code is logged without the code', async () => {
    const job = buildJob({ id: 'j-coded', customer: null, primaryContact: null, leadSource: null });
    job.accessCode('4321');
    await f.store.upsert(job, { sync: true });
    const text = String(f.row('j-coded')!.job);
    // The JSON reader's message quotes the characters before the fault: the code, but not its key.
    const corrupt = text.replace('"accessCode":"4321",', '"accessCode":"4321","x":undefined,');
    // Proves the premise: if the parser's message did not quote 4321, the checks for its absence
    // below would pass without showing anything.
    expect(() => JSON.parse(corrupt)).toThrow(/4321/);
    f.db.db.prepare('UPDATE Jobs SET job = ? WHERE id = ?').run(corrupt, 'j-coded');

    expect(await f.store.getAll()).toEqual([]);
    expect(f.logged).toHaveLength(1);
    const logged = f.logged[0] as Error;
    expect(logged.message).toContain('j-coded');
    // The list read drops the row and logs, while the single read rejects; the rejection is caught
    // as a value so that both go through the same checks.
    const single = await f.store.getSingle('j-coded').then(() => null, (e: unknown) => e);
    for (const written of [logged.message, serializeToText(fromAny(logged)), serializeToText(fromAny(single))]) {
      expect(written).toContain('is not valid JSON');
      expect(written).not.toContain('4321');
    }
  });
});
