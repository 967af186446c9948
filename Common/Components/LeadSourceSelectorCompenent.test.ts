/*
 * Checks how a job gets its lead source, from grouping the stored sources to writing the pick into
 * the job. An in-memory source that counts its reads, and can be made to fail, is placed in the
 * shell's data, where the dialog finds it. The dialog loads on construction, so tests wait for its
 * `loaded` promise before reading groups. Dialog and selector field are joined by the selector's
 * `onSave` callback, and opening and closing are observed through the calls the shell fixture
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobStatus } from '../Enumerations';
import { NotImplementedDataSource } from '../DataSources/IDataSource';
import type { LeadSourceViewModel } from '../LeadSourceViewModel';
import { buildJob, buildLeadSource } from '../../server/recordBuilders';
import { openShell, shellData, type ShellFixture } from '../../test/fixtures/shell';
import { LeadSourceDialogPrefix, leadSourceGroups, LeadSourceModalCompenent, LeadSourceSelectorCompenent } from './LeadSourceSelectorCompenent';

class LeadSources extends NotImplementedDataSource<LeadSourceViewModel> {
  reads = 0;
  constructor(public sources: LeadSourceViewModel[], public failure: unknown = null) {
    super();
  }
  override async getAll(): Promise<LeadSourceViewModel[]> {
    // Counted before the failure check, so a failed read counts too.
    this.reads++;
    if (this.failure) throw this.failure;
    return this.sources;
  }
}

const A = buildLeadSource({ id: 'a', name: 'A', group: '2', groupName: 'Web' });
const B = buildLeadSource({ id: 'b', name: 'B', group: '1', groupName: 'Referral' });
/**
 * Shares group 2 with A under another group name and comes after B, so the tests can tell that the
 * first name wins and that a group need not be contiguous.
 */
const C = buildLeadSource({ id: 'c', name: 'C', group: '2', groupName: 'Web again' });

let fixture: ShellFixture;
let source: LeadSources;
let built: Array<{ dispose(): void }>;

beforeEach(() => {
  source = new LeadSources([A, B, C]);
  fixture = openShell({ create: false, data: Object.assign(shellData(), { leadSources: source }) as never });
  built = [];
});
afterEach(() => {
  // Components go first, while the shell they were built on still exists.
  for (const component of built) component.dispose();
  fixture.dispose();
});

async function modal(onSave: (source: LeadSourceViewModel) => void = () => {}) {
  const dialog = new LeadSourceModalCompenent({ onSave });
  // Stored before the wait, so the dialog is disposed even if loading rejects.
  built.push(dialog);
  await dialog.loaded;
  return dialog;
}

describe('the groups', () => {
  // Group ids are strings: "2" and "02" stay apart, where a numeric comparison would merge them.
  it.each<[string, LeadSourceViewModel[], string[]]>([
    ['in the order each first occurs, named by that first source', [A, B, C], ['2 Web', '1 Referral']],
    ['ids compared exactly', [A, buildLeadSource({ id: 'd', group: '02', groupName: 'Other web' })], ['2 Web', '02 Other web']],
    ['none without sources', [], []],
  ])('%s', (_, sources, groups) => {
    expect(leadSourceGroups(sources).map((g) => `${g.id} ${g.name}`)).toEqual(groups);
  });
});

describe('the dialog', () => {
  it('loads the sources once; a group lists its sources in stored order; the caption lists none', async () => {
    const dialog = await modal();
    expect([source.reads, dialog.groups().map((g) => g.name)]).toEqual([1, ['Web', 'Referral']]);
    dialog.selectedGroup('2');
    expect(dialog.filteredLeadSources()).toEqual([A, C]);
    dialog.selectedGroup(undefined);
    expect([dialog.hasGroup(), dialog.filteredLeadSources()]).toEqual([false, []]);
  });

  it('a failed load is handled and leaves only the caption', async () => {
    // Must be set before the dialog is built, because construction starts the load. `loaded` still
    // resolves; the error arrives in the fixture's handled list.
    source.failure = new Error('no table');
    const dialog = await modal();
    expect([fixture.handled, dialog.groups()]).toEqual([[new Error('no table')], []]);
  });
});

describe('the choice', () => {
  it('a pick becomes the job\'s lead source with its id at once, and the dialog closes; the field shows the name', async () => {
    const job = buildJob({ leadSource: null });
    const selector = new LeadSourceSelectorCompenent({ context: { job } });
    built.push(selector);
    // Handing over the selector's own callback lets `pick` reach the job.
    const dialog = await modal(selector.dialogParams.onSave);
    expect(selector.leadSourceName()).toBe('');
    selector.search();
    dialog.selectedGroup('1');
    dialog.pick(dialog.filteredLeadSources()[0]);
    expect([job.leadSource(), job.leadSourceId(), selector.leadSourceName()]).toEqual([B, 'b', 'B']);
    const id = LeadSourceDialogPrefix + selector.id;
    expect(fixture.dialogs.calls).toEqual([`show:${id}`, `hide:${id}`]);
    // The dialog opens on the group used last.
    expect(dialog.selectedGroup()).toBe('1');
  });

  it('a closed job neither opens the dialog nor takes a pick', () => {
    const job = buildJob({ status: JobStatus.Paid, leadSource: A });
    const selector = new LeadSourceSelectorCompenent({ context: { job } });
    built.push(selector);
    selector.search();
    // Calls the save directly, so the refusal is tested apart from the dialog that never opened.
    selector.onLeadsourceSave(B);
    expect([selector.isClosed(), job.leadSource(), fixture.dialogs.calls]).toEqual([true, A, []]);
  });
});
