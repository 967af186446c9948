// Finding a job and opening it, on both builds, as a new user would.
import { describe, expect, it } from 'vitest';
import { Riley, useHarness, type Build } from '../harness';

const h = useHarness();

const Liam = "O'Brien, Liam Res-Ext";
const Maeve = "O'Brien, Maeve Res-Int";
const Patel = 'Patel, Priya Res-IntExt';

// Each test in this block runs once per build, with `build` handed to `h.open`, so every
// expectation has to hold for the phone and the browser alike.
describe.each<Build>(['mobile', 'web'])('the %s build', (build) => {
  it("\"o'b\" finds both O'Briens; a status narrows the list, and Dead finds only the dead lead", async () => {
    const shell = await h.open(build);
    const search = await shell.goToSearch();
    expect(await search.statusLine().textContent()).toContain('To search type at least 3 characters.');
    // Sorting first leaves the order of the rows untested: "O'Brien, L…" sorts before "O'Brien,
    // M…", whichever row came first.
    expect((await search.search("o'b")).sort()).toEqual([Liam, Maeve]);
    expect(await search.statusLine().textContent()).toContain('Showing 2 results');
    // The typed text stays as it was while the status changes, so each choice filters the same two
    // matches: Dead leaves Maeve, Current Estimate leaves Liam and Paid leaves neither.
    await search.chooseStatus('Dead');
    await expect.poll(() => search.names()).toEqual([Maeve]);
    await search.chooseStatus('Current Estimate');
    await expect.poll(() => search.names()).toEqual([Liam]);
    await search.chooseStatus('Paid');
    await search.page.locator('[data-test="search-no-results"]').waitFor();
    expect(shell.errors).toEqual([]);
  });

  it("another franchise's estimator finds only that franchise's jobs, and this franchise none of theirs", async () => {
    const california = await h.open(build, { user: Riley, fresh: true });
    const theirs = await california.goToSearch();
    // With every status allowed, a job missing from the list can't be put down to the status
    // filter.
    await theirs.chooseStatus('All Status');
    await theirs.type('vega');
    // The array must hold exactly one name, so a second match would fail even if it contained
    // "Vega" too.
    await expect.poll(() => theirs.names()).toEqual([expect.stringContaining('Vega')]);
    await theirs.type("o'b");
    await theirs.page.locator('[data-test="search-no-results"]').waitFor();
    expect(await theirs.names()).toEqual([]);
    expect(california.errors).toEqual([]);

    // The opposite direction, as the default user: "vega", which has just found a job for Riley,
    // must find none here under any status.
    const ours = await (await h.open(build)).goToSearch();
    expect(await ours.search('vega', 'All Status')).toEqual([]);
  });

  it('a job with an estimate opens with the loading texts, and Back returns to the search with the same search', async () => {
    const shell = await h.open(build);
    const estimate = await shell.openJob('patel', Patel, 'Landed Job');
    expect(await estimate.jobName()).toBe(Patel);
    // The texts are compared in order and in full. A job that has an estimate shows two; the job
    // without one, in the next test, shows "Loading Defaults..." between them.
    expect(await shell.loadingTexts()).toEqual(['Loading Estimate...', 'Loading Sales Associate...']);
    await shell.waitForOverlayGone();

    await estimate.back();
    await shell.waitForPage('search');
    expect(await shell.search.field().inputValue()).toBe('patel');
    // `inputValue` on a select gives the chosen option's value, not the label the user sees.
    expect(await shell.search.status().inputValue()).toBe('923190004');
    await expect.poll(() => shell.search.names()).toEqual([Patel]);
  });

  it('a job without an estimate starts one from the defaults; a row opens with the keyboard too', async () => {
    const shell = await h.open(build);
    const search = await shell.goToSearch();
    await search.search("o'brien, l", 'All Status');
    // The first row is sure to be Liam's only because "o'brien, l" leaves out Maeve, whose name
    // goes on with "m".
    await search.rows().first().focus();
    await shell.page.keyboard.press('Enter');
    await shell.waitForPage('estimate');
    expect(await shell.estimate.jobName()).toBe(Liam);
    expect(await shell.loadingTexts()).toEqual(['Loading Estimate...', 'Loading Defaults...', 'Loading Sales Associate...']);
  });

  it('a job picked on the dashboard goes back to the dashboard', async () => {
    const shell = await h.open(build);
    const estimate = await shell.openDashboardJob(Patel, 'Landed Job');
    expect(await estimate.jobName()).toBe(Patel);
    await shell.estimate.back();
    await shell.waitForPage('dashboard');
  });
});

describe('the rows of the job search', () => {
  it("the phone's rows, drawn from its local store, show what the browser build's rows show for the same jobs", async () => {
    const web = await h.web();
    await (await web.goToSearch()).search('555-01');
    const fromServer = await web.search.shownRows();
    const phone = await h.phone();
    await (await phone.goToSearch()).search('555-01');
    const fromStore = await phone.search.shownRows();
    // Rows are paired by name, so jobs that only one build lists drop out of the comparison.
    const byName = new Map(fromServer.map((row) => [row.name, row]));
    const both = fromStore.filter((row) => byName.has(row.name));
    // Without this minimum, two lists with no name in common would compare as empty against empty
    // and pass.
    expect(both.length).toBeGreaterThanOrEqual(5);
    expect(both).toEqual(both.map((row) => byName.get(row.name)));
    // The seeded jobs carry stories, statuses, types and lead sources of every kind shown.
    expect([...new Set(both.flatMap((row) => [...row.marks!.split(' '), ...row.type!.split(' ')]))]).toEqual(
      expect.arrayContaining(['story', 'landed', 'closed', 'dead', 'Int', 'Ext']),
    );
    // A lead group missing from both builds would also compare as equal, so at least one row must
    // really show one.
    expect(both.filter((row) => row.leadGroup).length).toBeGreaterThan(0);
    expect([web.errors, phone.errors]).toEqual([[], []]);
  });
});
