// The copy-proposal dialog on small estimates: the copy it makes, the rows it lists, what the
// switches and "Copy" do to the copy, and that the proposal copied stays as it was.
import { describe, expect, it } from 'vitest';
import { serialize } from '../../Json';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { useProposalTexts } from '../../../test/fixtures/proposal';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { InteriorCustomDetailViewModel } from '../Details/CustomDetails';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { EstimateType, IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';
import { CopyProposalModalComponent, type CopyOption } from './CopyProposalModalComponent';

useProposalTexts();

/**
 * Expected strings such as 'Shed:excluded' and 'Attic:optional' show the text behind these values.
 * A spec that gives no status falls back to I.
 */
const I = IncludeStatus.Included;
const O = IncludeStatus.Optional;
const X = IncludeStatus.Excluded;

/**
 * A detail gets a row only when its price is above 0 and it is not excluded once optional areas
 * are flattened. An Optional detail whose group id names a known group adds to that group's row,
 * and one that stays Included gets its own row even if it has a group.
 */
interface DetailSpec {
  name: string;
  status?: string;
  price: number;
  group?: string;
}
/**
 * The area's group matters only when the area is Optional. Flattening then writes it, or null,
 * over the group of each detail, so a group given on a detail of an optional area is lost.
 */
interface AreaSpec {
  name: string;
  status?: string;
  group?: string;
  details: DetailSpec[];
}
/**
 * Type and status are separate, and an item joins a group row only if both are optional and its
 * price is above 0. "Gutters" is included but names g2, so it gets no row at all: the group branch
 * refuses it, and the item branch takes only items without a known group.
 */
interface AdhocSpec {
  name: string;
  description?: string;
  type?: 'included' | 'optional';
  status?: string;
  /**
   * Null and absent both put null on the item. The dialog counts that as 0 and, unlike for a
   * detail, still lists an ungrouped item, so "Haul away" shows $0.00.
   */
  price?: number | null;
  group?: string;
}
interface Setup {
  areas?: AreaSpec[];
  adhoc?: AdhocSpec[];
  level3?: boolean;
}

/** An estimate of exactly these areas, details and ad hoc items, the groups "g1" and "g2", and its proposal. */
function proposalOf(setup: Setup) {
  const estimate = beginEstimate();
  estimate.fees.removeAll();
  // Both groups exist in every estimate, but a group row is made only when its first member joins,
  // so a group nobody uses never shows in the expected rows.
  for (const id of ['g1', 'g2']) {
    const group = new EstimateGroupViewModel(id);
    group.name({ 'en-US': `Group ${id}`, 'fr-CA': `Groupe ${id}` });
    group.description({ 'en-US': `About ${id}` });
    estimate.groups.push(group);
  }
  const context = new EstimationContext(buildJob(), estimate);
  for (const spec of setup.areas ?? []) {
    const room = new RoomViewModel(estimate.context);
    room.name({ 'en-US': spec.name });
    room.includeStatus((spec.status ?? I) as IncludeStatus);
    room.group(spec.group ?? null);
    for (const d of spec.details) {
      const detail = createDetailModel(InteriorCustomDetailViewModel, room, estimate.context);
      detail.name({ 'en-US': d.name });
      detail.includeStatus((d.status ?? I) as IncludeStatus);
      detail.group(d.group ?? null);
      detail.price(dec(d.price));
      // Push order is row order, because the dialog walks areas and then details as they stand in
      // the arrays.
      room.details.push(detail);
    }
    estimate.areas.push(room);
  }
  for (const spec of setup.adhoc ?? []) {
    const item = new AdhocItemViewModel();
    item.name({ 'en-US': spec.name });
    item.description(spec.description ? { 'en-US': spec.description } : null);
    item.type(spec.type ?? 'included');
    item.includeStatus(spec.status ?? I);
    // The cast is for the compiler only: it lets the null price reach the observable.
    item.price(spec.price === null || spec.price === undefined ? (null as never) : dec(spec.price));
    item.group(spec.group ?? null);
    estimate.adhoc.push(item);
  }
  // The type is set before the proposal is created because the dialog reads it from the proposal's
  // copy, not from the estimate.
  if (setup.level3) estimate.type(EstimateType.Level3);
  const proposal = estimate.createProposal(context) as ProposalViewModel;
  return { estimate, context, proposal };
}

/**
 * The dialog builds its rows in its constructor, so items and groups can be read at once. The
 * saved array fills only when save() calls onSave.
 */
function open(setup: Setup) {
  const built = proposalOf(setup);
  const saved: ProposalViewModel[] = [];
  const dialog = new CopyProposalModalComponent({ context: built.context, proposal: built.proposal, onSave: (copy) => saved.push(copy) });
  return { ...built, dialog, saved };
}

/**
 * For a detail's own row the name is the area's and the description is the detail's, as in 'Den |
 * Ceiling | $80.00 | true'. A missing description leaves an empty slot, as in 'Gate |  | $15.00 |
 * false'.
 */
const row = (dialog: CopyProposalModalComponent) => (option: CopyOption) =>
  [dialog.text(option.name), dialog.text(option.description), dialog.money(option.price), option.include()].join(' | ');
/**
 * The assertion on name() holds because proposalOf names each room in en-US.
 */
const areaStatuses = (proposal: ProposalViewModel) => proposal.areas().map((area) => `${area.name()!['en-US']}:${area.includeStatus()}`);

describe('the rows of the copy', () => {
  // Each case gives a title, the setup, the item rows, the group rows and the area statuses after
  // saving. In the Attic case flattening makes even the excluded Floor optional, so it gets a
  // $40.00 row. The Porch group row adds 30 and 70.5 to $100.50 and skips the detail priced 0.
  it.each<[string, Setup, string[], string[], string[]]>([
    ['nothing priced: a detail priced 0 is still included, so its area stays', { areas: [{ name: 'Hall', details: [{ name: 'Walls', price: 0 }] }] }, [], [], ['Hall:included']],
    [
      'a detail priced 0 and an excluded one of a not optional area: no rows, statuses kept',
      { areas: [{ name: 'Den', details: [{ name: 'Walls', price: 0 }, { name: 'Trim', status: X, price: 50 }, { name: 'Ceiling', price: 80 }] }] },
      ['Den | Ceiling | $80.00 | true'],
      [],
      ['Den:included'],
    ],
    [
      'an optional area without a group: flattened into optional rows, switched off',
      { areas: [{ name: 'Attic', status: O, details: [{ name: 'Walls', price: 100 }, { name: 'Floor', status: X, price: 40 }] }] },
      ['Attic | Walls | $100.00 | false', 'Attic | Floor | $40.00 | false'],
      [],
      ['Attic:optional'],
    ],
    [
      'an optional area with a group: its priced details join the group row',
      { areas: [{ name: 'Porch', status: O, group: 'g1', details: [{ name: 'Rails', price: 30 }, { name: 'Deck', price: 70.5 }, { name: 'Steps', price: 0 }] }] },
      [],
      ['Group g1 | About g1 | $100.50 | false'],
      ['Porch:optional'],
    ],
    [
      'a detail of an excluded area: its own row; the area stays excluded',
      { areas: [{ name: 'Shed', status: X, details: [{ name: 'Siding', price: 25 }] }] },
      ['Shed | Siding | $25.00 | true'],
      [],
      ['Shed:excluded'],
    ],
    [
      'an included detail of a group: an item row; an optional one: the group row',
      { areas: [{ name: 'Kitchen', details: [{ name: 'Walls', price: 90, group: 'g2' }, { name: 'Cabinets', status: O, price: 60, group: 'g2' }] }] },
      ['Kitchen | Walls | $90.00 | true'],
      ['Group g2 | About g2 | $60.00 | false'],
      ['Kitchen:included'],
    ],
    [
      'an included area with no details becomes optional',
      { areas: [{ name: 'Closet', details: [] }] },
      [],
      [],
      ['Closet:optional'],
    ],
    [
      'a group id naming no group of the copy: an item row of its own',
      { areas: [{ name: 'Bath', details: [{ name: 'Tiles', status: O, price: 45, group: 'gone' }] }], adhoc: [{ name: 'Gate', type: 'optional', status: O, price: 15, group: 'gone' }] },
      ['Bath | Tiles | $45.00 | false', 'Gate |  | $15.00 | false'],
      [],
      ['Bath:optional'],
    ],
    [
      'ad hoc items: grouped optional ones join their group, a grouped one priced 0 and an excluded one get no row',
      {
        adhoc: [
          { name: 'Accent wall', type: 'optional', status: O, price: 249.995, group: 'g1' },
          { name: 'Mural', type: 'optional', status: O, price: 0, group: 'g1' },
          { name: 'Patch drywall', description: 'Hallway', price: 12 },
          { name: 'Haul away', price: null },
          { name: 'Old fence', status: X, price: 5 },
          { name: 'Gutters', status: I, price: 8, group: 'g2' },
        ],
      },
      ['Patch drywall | Hallway | $12.00 | true', 'Haul away |  | $0.00 | true'],
      ['Group g1 | About g1 | $250.00 | false'],
      [],
    ],
    [
      'group rows in the order their first member was met, details before ad hoc items',
      {
        areas: [{ name: 'Loft', details: [{ name: 'Beams', status: O, price: 10, group: 'g2' }] }],
        adhoc: [{ name: 'Sign', type: 'optional', status: O, price: 5, group: 'g1' }, { name: 'Post', type: 'optional', status: O, price: 5, group: 'g2' }],
      },
      [],
      ['Group g2 | About g2 | $15.00 | false', 'Group g1 | About g1 | $5.00 | false'],
      ['Loft:optional'],
    ],
    [
      'a Level3 proposal: no detail rows, only ad hoc rows; its areas still flattened and fixed',
      { level3: true, areas: [{ name: 'Lobby', status: O, details: [{ name: 'Walls', price: 300 }] }], adhoc: [{ name: 'Lump sum', price: 1000 }] },
      ['Lump sum |  | $1,000.00 | true'],
      [],
      ['Lobby:optional'],
    ],
  ])('%s', (_name, setup, items, groups, afterCopy) => {
    const { dialog, saved } = open(setup);
    expect(dialog.items.map(row(dialog))).toEqual(items);
    expect(dialog.groups.map(row(dialog))).toEqual(groups);
    // Rows are checked before this call and statuses after it, because empty areas are fixed only
    // on save. Until then a flattened area such as Attic stands as included, and saving turns it
    // back to optional since none of its details is included.
    dialog.save();
    expect(saved).toEqual([dialog.model]);
    expect(areaStatuses(dialog.model)).toEqual(afterCopy);
    dialog.dispose();
  });
});

describe('switching rows and copying', () => {
  // This is plain data, and each test builds its own records from it. It yields item rows for
  // Walls and Ceiling and one g1 row of $50.00, from Rails at 30 and Accent wall at 20, all
  // switched off.
  const setup: Setup = {
    areas: [
      { name: 'Attic', status: O, details: [{ name: 'Walls', price: 100 }, { name: 'Ceiling', price: 50 }] },
      { name: 'Porch', status: O, group: 'g1', details: [{ name: 'Rails', price: 30 }] },
    ],
    adhoc: [{ name: 'Accent wall', type: 'optional', status: O, price: 20, group: 'g1' }],
  };

  it('a switch sets every member of its row; an area with a detail switched on stays included', () => {
    const { dialog } = open(setup);
    const [walls] = dialog.items;
    const [group] = dialog.groups;
    // The row starts at false, so this is a real change. Knockout does not notify subscribers when
    // the same primitive value is written again, and the members' statuses are set by such a
    // subscriber.
    walls.include(true);
    group.include(true);
    expect(dialog.model.areas()[0].details().map((d) => d.includeStatus())).toEqual([I, O]);
    // The two members are of different kinds, the Rails detail and the Accent wall ad hoc item,
    // and one switch drives both.
    expect(group.details.map((member) => member.includeStatus())).toEqual([I, I]);
    group.include(false);
    expect(group.details.map((member) => member.includeStatus())).toEqual([O, O]);
    dialog.save();
    // Walls is still included, so Attic keeps its status though Ceiling is optional. The group was
    // switched off again, which leaves Porch without an included detail.
    expect(areaStatuses(dialog.model)).toEqual(['Attic:included', 'Porch:optional']);
    dialog.dispose();
  });

  it('the copy is a new proposal of the same version, recorded as edited from it, without the customer\'s acceptance', () => {
    const built = proposalOf(setup);
    built.proposal.name('Spring');
    built.proposal.repSignature('data:image/png;base64,rep');
    // Both signatures are set first so that the checks below tell them apart: the copy drops the
    // customer's and keeps the representative's.
    built.proposal.customerAcceptSignature('data:image/png;base64,customer');
    const dialog = new CopyProposalModalComponent({ context: built.context, proposal: built.proposal, onSave: () => {} });
    const copy = dialog.model;
    expect([copy.id === built.proposal.id, copy.version(), copy.editedVersion()]).toEqual([false, built.proposal.version(), built.proposal.version()]);
    expect([copy.customerAcceptSignature(), copy.customerAcceptDate(), copy.transactionDate()]).toEqual([null, null, null]);
    expect(copy.repSignature()).toBe('data:image/png;base64,rep');
    // Opening the dialog does not add the copy to the estimate's proposals.
    expect(built.estimate.proposals()).toEqual([built.proposal]);
    dialog.dispose();
  });

  it('switching rows and cancelling leaves the proposal and the estimate as they were', () => {
    const built = proposalOf(setup);
    // The snapshot is taken before the dialog exists, because its constructor already copies the
    // proposal and flattens optional areas. A change leaking from that step would show up too.
    const before = JSON.stringify(serialize(built.estimate));
    const dialog = new CopyProposalModalComponent({ context: built.context, proposal: built.proposal, onSave: () => {} });
    // Flipping each switch writes a new status to every member of every row, so a status
    // observable shared between copy and proposal would alter the serialized estimate.
    for (const option of [...dialog.items, ...dialog.groups]) option.include(!option.include());
    // Disposing without save() stands for cancelling, so onSave and the fixing of empty areas
    // never run.
    dialog.dispose();
    expect(JSON.stringify(serialize(built.estimate))).toBe(before);
  });
});
