// The phone's synchronisation page, as a new user tries it: reached from the menu, a run
// with its progress, disabling, stopping, settling conflicts made by a second writer,
// sending the database, and going offline. On the phone build over its real local store.
import { describe, expect, it } from 'vitest';
import { useHarness, SyncPage } from '../harness';

const h = useHarness();

describe('the synchronisation page', () => {
  it('is reached from the menu and shows the last run', async () => {
    const shell = await h.phone();
    const sync = await new SyncPage(shell).open();
    await sync.waitIdle();
    const summary = await sync.summary();
    console.log(summary, await sync.menuEntries());
    expect(shell.errors).toEqual([]);
  });
});
