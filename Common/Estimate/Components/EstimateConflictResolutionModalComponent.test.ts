/*
 * Tests the dialog that compares the device's estimate with the server's and lets the user pick
 * one. Two parts cover the pure helpers, formatValue for the text of a cell and getComparison for
 * the arrow beside it. The others open a real dialog: a server estimate goes into a conflict
 * record as JSON, a device copy is read back from the same JSON and then altered, and the
 * resulting tables are read as short text lines. Because an unaltered copy shows no difference,
 * each row that appears can be traced to a change the test made.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { ConflictViewModel } from '../../ConflictViewModel';
import { BigNumber } from '../../Decimal';
import { JobStatus } from '../../Enumerations';
import { deserializeFromText, serializeToText } from '../../JsonSerializer';
import { dayjs } from '../../Time';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { EstimateConflict } from '../EstimateConflict';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { ProposalViewModel } from '../ProposalViewModel';
import {
  ConflictChoice,
  EstimateConflictResolutionModalComponent,
  formatValue,
  getComparison,
  type GeneralComparison,
  type ObjectComparison,
} from './EstimateConflictResolutionModalComponent';

/**
 * Both the server's record and the device's copy carry this value, so the version row agrees until
 * a test overwrites rowVersion on the copy.
 */
const RowVersion = 'AAAAAAAB9Zs=';

/**
 * The server's side travels as text, as the conflict expects it. Its row version sits on the
 * record, and that is the value the version row shows in the server's column.
 */
function conflictRecord(server: EstimateViewModel): ConflictViewModel {
  const record = new ConflictViewModel();
  record.id = 'job-smith-interior';
  record.logicalName = 'tlx_estimate';
  record.crmRowVersion = RowVersion;
  record.json = serializeToText(server);
  return record;
}

/** The estimate as a store gives it back: read from its JSON text. */
function reread(estimate: EstimateViewModel): EstimateViewModel {
  // The round trip gives a separate object, so a change to the result leaves the source alone, and
  // it drops whatever does not survive serializing. Comparing an estimate that was read back with
  // one that was not could show differences no test asked for.
  return deserializeFromText(serializeToText(estimate), EstimateViewModel) as EstimateViewModel;
}

/** The device's copy: the server's read back, with the same row version, so nothing differs yet. */
function copyOf(estimate: EstimateViewModel): EstimateViewModel {
  const copy = reread(estimate);
  copy.rowVersion = RowVersion;
  return copy;
}

/**
 * The dialog is built on an empty observable and the conflict is set afterwards. The order
 * matters: the dialog compares when the conflict changes, so one that is already there at
 * construction leaves comparison null, and the general result returned here would be null too.
 */
function openDialog(local: EstimateViewModel, server: EstimateViewModel, options: { job?: ReturnType<typeof buildJob>; resolve?: (c: EstimateConflict, choice: string) => unknown } = {}) {
  const host = ko.observable<EstimateConflict | null>(null);
  const dialog = new EstimateConflictResolutionModalComponent({ conflict: host });
  const conflict = new EstimateConflict(options.job ?? buildJob(), local, conflictRecord(server), false, (c, choice) => {
    options.resolve?.(c, choice);
  });
  // Knockout notifies its subscribers synchronously, so the comparison is finished when the next
  // line reads it.
  host(conflict);
  return { host, dialog, conflict, general: dialog.comparison()! };
}

/** Each table as "title: row marker your | other" lines, the rows shown only. */
function shownRows(table: ObjectComparison): string[] {
  // A null value and an empty text both print as nothing, so tests that must tell them apart read
  // yourValue and otherValue directly.
  return table.properties.filter((p) => p.show()).map((p) => `${p.propertyName}: ${p.marker ?? 'none'} ${p.yourValue ?? ''} | ${p.otherValue ?? ''}`);
}

function tables(general: GeneralComparison): ObjectComparison[] {
  return [general, general.estimate, ...general.proposals];
}

/**
 * The proposal is added to the estimate's own list as well as returned. Without a name it keeps
 * its default one, which nameOrDefault gives.
 */
function withProposal(estimate: EstimateViewModel, name: string | null = null): ProposalViewModel {
  const proposal = estimate.createProposal(new EstimationContext(buildJob(), estimate)) as ProposalViewModel;
  if (name) proposal.name(name);
  return proposal;
}

describe('the text of a compared value', () => {
  // The date rows expect UTC-4 in summer and UTC-5 in winter. On 10 March 2024 the clocks jump at
  // 07:00 UTC, so 07:30 UTC reads 3:30 am and not 2:30; 03:59:59 UTC on 4 November is still
  // 10:59:59 pm on the 3rd. The decimals round halves away from zero on the exact decimal value,
  // so 1.005 gives 1.01, where a binary number would give 1.00. A list shows its length, and a
  // missing value gives null, not an empty text.
  it.each([
    ['nothing', null, null],
    ['an undefined value', undefined, null],
    ['a text', 'Room 1, Side 2', 'Room 1, Side 2'],
    ['an empty text', '', ''],
    ['a summer date-time, in local daylight time', dayjs.utc('2024-07-04T16:05:09Z'), '07/04/2024 12:05:09 pm'],
    ['a winter date-time, in local standard time', dayjs.utc('2024-01-15T05:00:00Z'), '01/15/2024 12:00:00 am'],
    ['the hour the clocks go forward', dayjs.utc('2024-03-10T07:30:00Z'), '03/10/2024 3:30:00 am'],
    ['a late evening that is the next day in UTC', dayjs.utc('2024-11-04T03:59:59Z'), '11/03/2024 10:59:59 pm'],
    ['a duration', dayjs.duration(90, 'minutes'), '5400s'],
    ['a decimal with a half cent', new BigNumber('1.005'), '1.01'],
    ['a negative decimal with a half cent, rounded away from zero', new BigNumber('-2.345'), '-2.35'],
    ['a large decimal, without grouping', new BigNumber('1234567.5'), '1234567.50'],
    ['a decimal that is not a number', new BigNumber(Number.NaN), 'NaN'],
    ['a list', ['a', 'b', 'c'], '3'],
    ['a number', 9, '9'],
    ['a flag', false, 'false'],
  ])('%s', (_case, value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('the comparison of the device value with the server value', () => {
  // Only the direction of a result matters in this table, so 2000 and 1 both count as 1. NaN is
  // turned into a word because it marks values that cannot be ordered, which is a result of its
  // own and not a tie.
  const sign = (n: number) => (Number.isNaN(n) ? 'NaN' : Math.sign(n));
  // Nine against ten is there because as texts '9' sorts after '10', which would turn the arrow
  // round. Lists compare by length, decimals and date-times by value and not by object, and a
  // missing value is smaller than a present one.
  it.each([
    ['equal texts', 'abc', 'abc', 0],
    ['both missing', null, undefined, 0],
    ['the device value missing', null, 'x', -1],
    ['the server value missing', 'x', null, 1],
    ['a device text that sorts first', 'Apple', 'banana', -1],
    ['a device text that sorts later', 'b', 'A', 1],
    ['equal decimals of two objects', new BigNumber('12.50'), new BigNumber('12.5'), 0],
    ['a larger device decimal', new BigNumber('12.51'), new BigNumber('12.5'), 1],
    ['a decimal that is not a number', new BigNumber(Number.NaN), new BigNumber(1), 'NaN'],
    ['the same instant in two zones', dayjs.utc('2024-07-04T16:00:00Z'), dayjs('2024-07-04T12:00:00-04:00'), 0],
    ['an earlier device date-time', dayjs.utc('2024-07-04T16:00:00Z'), dayjs.utc('2024-07-04T16:00:01Z'), -1],
    ['a longer device duration', dayjs.duration(2, 'hours'), dayjs.duration(90, 'minutes'), 1],
    ['a shorter device list', [1], [1, 2], -1],
    ['nine against ten', 9, 10, -1],
    ['nine against eight', 9, 8, 1],
    ['a number against a text that is none', 5, 'abc', 'NaN'],
  ])('%s', (_case, yours, other, expected) => {
    expect(sign(getComparison(yours, other))).toBe(expected);
  });

  it('gives the length of time between two date-times in milliseconds and two durations in seconds', () => {
    // The units differ by type: two seconds give 2000, while three minutes against one give 120.
    // The size of a result therefore means something only within one type; across types just the
    // sign can be used.
    expect(getComparison(dayjs.utc('2024-07-04T16:00:02Z'), dayjs.utc('2024-07-04T16:00:00Z'))).toBe(2000);
    expect(getComparison(dayjs.duration(3, 'minutes'), dayjs.duration(1, 'minutes'))).toBe(120);
  });
});

describe('the conflict tables', () => {
  it('two copies whose values all agree show no table with "Differences" and every row with "=" with "All"', () => {
    const built = buildEstimate();
    withProposal(built, 'Whole house');
    // The server's estimate is itself read back before it is copied, so both sides have been
    // through JSON and a value that changes on the way cannot pass for a conflict.
    const server = reread(built);
    const { dialog, general } = openDialog(copyOf(server), server);
    expect(tables(general).map((t) => t.objectName)).toEqual(['General', 'Estimation Tool', 'Whole house']);
    expect(tables(general).map((t) => t.show())).toEqual([false, false, false]);
    expect(dialog.technicalDiff()).toBe('');

    dialog.setShowAll();
    expect(tables(general).every((t) => t.show())).toBe(true);
    const rows = tables(general).flatMap(shownRows);
    // Five rows in the general table, eleven in the estimate's and thirteen in the one proposal's.
    // Adding a row to any of these tables means changing its number here.
    expect(rows).toHaveLength(5 + 11 + 13);
    expect(rows.every((row) => / equal /.test(row))).toBe(true);
    expect(shownRows(general.estimate)).toContain(`Total Price: equal ${server.grandTotalPrice().toFixed(2)} | ${server.grandTotalPrice().toFixed(2)}`);

    dialog.setShowDifferencesOnly();
    expect(tables(general).map((t) => t.show())).toEqual([false, false, false]);
  });

  it('a change on the device shows only the rows that differ, with their arrows', () => {
    const server = buildEstimate();
    server.modifiedOn(dayjs.utc('2024-07-04T16:05:09Z'));
    const local = copyOf(server);
    local.modifiedOn(dayjs.utc('2024-07-04T16:20:00Z'));
    local.rowVersion = 'AAAAAAAB9Za=';
    local.pictures.pop();
    // Taking the room away changes more than one row: the included count falls from 4 to 3 and the
    // total price falls with it.
    local.areas.remove(local.areas().find((a) => a.name()?.['en-US'] === 'Room 3')!);
    const { general } = openDialog(local, server);

    // The expected arrow of the version row is worked out with localeCompare; the two texts part
    // at a against s, so it comes out as down. The other two of the five general rows agree and
    // are left out.
    expect(shownRows(general)).toEqual([
      'Last Modified: up 07/04/2024 12:20:00 pm | 07/04/2024 12:05:09 pm',
      `Version #: ${'AAAAAAAB9Za='.localeCompare(RowVersion) < 0 ? 'down' : 'up'} AAAAAAAB9Za= | ${RowVersion}`,
      '# of Pictures: down 2 | 3',
    ]);
    const estimateRows = shownRows(general.estimate).map((r) => r.split(':')[0]);
    expect(estimateRows).toContain('# of Included Rooms/Sides');
    expect(shownRows(general.estimate).find((r) => r.startsWith('# of Included Rooms/Sides'))).toMatch(/: down 3 \| 4$/);
    expect(shownRows(general.estimate).find((r) => r.startsWith('Total Price'))).toMatch(/: down /);
  });

  it('an estimate never saved on the device shows an empty "Last Modified" that counts as smaller', () => {
    const server = buildEstimate();
    server.modifiedOn(dayjs.utc('2024-07-04T16:05:09Z'));
    const local = copyOf(server);
    local.modifiedOn(null);
    const { general } = openDialog(local, server);
    // The two spaces after down are the empty device value between its separators. A missing date
    // counts as smaller, hence the arrow.
    expect(shownRows(general)).toEqual(['Last Modified: down  | 07/04/2024 12:05:09 pm']);
  });

  it('compares the numbers of proposals as numbers, so nine against ten points down', () => {
    const built = buildEstimate();
    for (let i = 0; i < 10; i++) withProposal(built);
    const server = reread(built);
    const local = copyOf(server);
    local.proposals.pop();
    const { general } = openDialog(local, server);
    expect(shownRows(general)).toEqual(['# of Proposals: down 9 | 10']);
    expect(general.proposals).toHaveLength(10);
    // There are ten tables although the device holds nine proposals, because one that exists on a
    // single side still gets a table. The nine pairs agree and stay hidden; the popped one comes
    // last and is shown.
    expect(general.proposals.map((t) => t.show())).toEqual([...Array(9).fill(false), true]);
  });

  it('a proposal only on the device points up, with "=" for a status it holds on neither side', () => {
    const server = buildEstimate();
    const local = copyOf(server);
    withProposal(local, 'Only here');
    // Clearing the active proposal leaves the new one without a status on the device. The server
    // has none for it either, so that row compares empty with empty and is equal, while the other
    // rows have nothing to compare with and point up.
    local.activeProposalId(null);
    const { general } = openDialog(local, server);
    const table = general.proposals[0];
    expect(table.objectName).toBe('Only here');
    const rows = table.properties.map((p) => [p.propertyName, p.marker, p.otherValue]);
    expect(rows.find(([name]) => name === 'Status')).toEqual(['Status', 'equal', '']);
    expect(rows.filter(([name]) => name !== 'Status').every(([, marker, other]) => marker === 'up' && other === null)).toBe(true);
  });

  it('a proposal only on the server points down, and its status shows when it is active there', () => {
    const built = buildEstimate();
    const active = withProposal(built);
    built.activeProposalId(active.id);
    const server = reread(built);
    const local = copyOf(server);
    local.proposals.removeAll();
    local.activeProposalId(null);
    const { general } = openDialog(local, server);
    const table = general.proposals[0];
    expect(table.objectName).toBe(active.nameOrDefault());
    expect(table.properties.map((p) => `${p.propertyName} ${p.marker} ${p.yourValue ?? ''}|${p.otherValue ?? ''}`)).toContain('Status down |Active');
    // The device's values are null here and not empty texts, because there is no proposal on that
    // side to read them from.
    expect(table.properties.filter((p) => p.propertyName !== 'Status').every((p) => p.marker === 'down' && p.yourValue === null)).toBe(true);
  });

  it('a removed proposal keeps its own table, paired by id whatever the order', () => {
    const built = buildEstimate();
    const first = withProposal(built, 'First');
    const second = withProposal(built, 'Second');
    const server = reread(built);
    const local = copyOf(server);
    // The reversal puts the two lists in different orders, so pairing by index would match First
    // with Second. The pairs follow the device's order, which is why Second comes first below.
    // Marking a proposal as removed leaves it in the list, so it still finds its partner.
    local.proposals.reverse();
    (local.proposals().find((p) => p.id === first.id) as ProposalViewModel).removed(true);
    const { dialog, general } = openDialog(local, server);
    expect(dialog.matchProposals(local, dialog.conflict()!.crm).map((p) => [p.id, p.local?.id, p.crm?.id])).toEqual([
      [second.id, second.id, second.id],
      [first.id, first.id, first.id],
    ]);
    expect(general.proposals.map((t) => t.objectName)).toEqual(['Second', 'First']);
  });

  it('marks the landed proposal of each side', () => {
    const built = buildEstimate();
    const proposal = withProposal(built, 'Signed');
    built.activeProposalId(proposal.id);
    const server = reread(built);
    const local = copyOf(server);
    local.activeProposalId(null);
    local.landedProposalId(proposal.id);
    const { general } = openDialog(local, server);
    // The arrow agrees with the order of the two words as texts, in which Landed comes after
    // Active; it does not rank one status above the other.
    expect(shownRows(general.proposals[0])).toEqual(['Status: up Landed | Active']);
  });
});

describe('the conflict dialog', () => {
  it('starts over with every new conflict: no choice, "Differences", compared once', () => {
    const server = buildEstimate();
    const { host, dialog, conflict } = openDialog(copyOf(server), server);
    // The spy is set after openDialog has already compared the first conflict, so the single call
    // counted below belongs to the second one. It also shows that setting the observable to null
    // compares nothing.
    const perform = vi.spyOn(dialog, 'performDiff');
    dialog.setShowAll();
    dialog.selection(ConflictChoice.Crm);
    host(null);
    expect([dialog.comparison(), dialog.selection(), dialog.showDifferencesOnly(), dialog.technicalDiff()]).toEqual([null, null, true, '']);
    const second = new EstimateConflict(conflict.job, copyOf(server), conflictRecord(server), false, () => undefined);
    host(second);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(dialog.comparison()).not.toBeNull();
    expect([dialog.selection(), dialog.showDifferencesOnly()]).toEqual([null, true]);
    dialog.dispose();
  });

  it('compares nothing for a conflict that was there before it was built', () => {
    const server = buildEstimate();
    // The fourth argument is what allowCancel gives back: true here, false for the conflicts that
    // openDialog builds.
    const conflict = new EstimateConflict(buildJob(), copyOf(server), conflictRecord(server), true, () => undefined);
    const dialog = new EstimateConflictResolutionModalComponent({ conflict: ko.observable<EstimateConflict | null>(conflict) });
    expect(dialog.comparison()).toBeNull();
    expect(dialog.allowCancel()).toBe(true);
  });

  it.each([ConflictChoice.Device, ConflictChoice.Crm])('hands the choice "%s" to the resolver of the conflict on Confirm', (choice) => {
    const server = buildEstimate();
    const resolve = vi.fn();
    const { dialog, conflict } = openDialog(copyOf(server), server, { resolve });
    expect(dialog.canConfirm()).toBe(false);
    dialog.selection(choice);
    expect(dialog.canConfirm()).toBe(true);
    dialog.confirm();
    // The resolver gets the conflict object itself along with the choice, so it can act without
    // asking the dialog.
    expect(resolve).toHaveBeenCalledWith(conflict, choice);
  });

  // Completed occurs twice with only isDead changed: a dead job does not count as effectively
  // closed even when its status is Completed, so Keep Mine stays available for it.
  it.each([
    ['a paid job', JobStatus.Paid, false, true],
    ['a completed job', JobStatus.Completed, false, true],
    ['a dead completed job', JobStatus.Completed, true, false],
    ['a job being estimated', JobStatus.CurrentEstimate, false, false],
  ])('Keep Mine can be chosen only while the job is not effectively closed: %s', (_case, status, isDead, disabled) => {
    const server = buildEstimate();
    const { dialog } = openDialog(copyOf(server), server, { job: buildJob({ status, isDead }) });
    expect(dialog.keepMineDisabled()).toBe(disabled);
    expect(dialog.allowCancel()).toBe(false);
  });
});
