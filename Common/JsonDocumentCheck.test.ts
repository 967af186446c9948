/*
 * Spoils stored records in known ways and checks how reading them ends: refused as a whole with a
 * SERIALIZATION record, or read with one attached record left out and logged. Trees come from
 * builders written to text and parsed again, so a test may change its tree freely. Refusals are
 * caught with `thrownLog`, while left-out parts reach `problems` through a sink that is set before
 * a test and taken off after it. Further tests bound the nesting depth, sweep an estimate with
 * seeded bad values, and show how declared field kinds pass to subclasses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import './Records';
import { deserialize, deserializeFromText, serialize, serializeToText } from './Json';
import { setReadProblemSink, type ReadProblem } from './ReadProblems';
import { AnyList, declareFieldKinds, ListOfTexts, MaxJsonDepth, TextMap } from './JsonDocumentCheck';
import { JsonObject, JsonProperty } from './JsonMetadata';
import { JobViewModel } from './JobViewModel';
import { EstimateViewModel } from './Estimate/EstimateViewModel';
import { copyTo } from './Estimate/EstimateCopies';
import { buildProjectSummary } from './Estimate/EstimateSummaries';
import { ApplicationLog } from './ApplicationLog';
import { buildEstimate } from '../test/fixtures/estimate';
import { buildContact, buildJob, buildLeadSource } from '../server/recordBuilders';
import { thrownLog } from '../test/fixtures/failures';

let problems: ReadProblem[];
// The sink looks up `problems` when it is called, so it fills the list of the running test.
// Without a new list here, the exact counts below would include problems of earlier tests.
beforeEach(() => {
  problems = [];
  setReadProblemSink((p) => problems.push(p));
});
afterEach(() => setReadProblemSink(null));

/**
 * The rows below rely on this shape: with one room and one side, `areas[0]` is the room and
 * `areas[1]` the side.
 */
const storedEstimate = () => JSON.parse(serializeToText(buildEstimate({ rooms: 1, sides: 1 })));
/** The interior doors of the first room: a detail with per-item rows. */
const Doors = 5;

describe('a field of the wrong kind below the top of a document', () => {
  // The last two columns name the record nearest to the bad value and its field, not the whole
  // route. A number at `areas[0].name['en-US']` is therefore reported for "name" of "room", since
  // map values and list items count as part of their field.
  it.each<[string, (tree: any) => void, string, string]>([
    ['a detail tagged as a contact', (t) => (t.areas[0].details[1]._JsonClassName = 'contact'), 'room', 'details'],
    ['a detail tagged as a fee', (t) => (t.areas[1].details[0]._JsonClassName = 'fee'), 'side', 'details'],
    ['a detail that is a text', (t) => (t.areas[0].details[2] = 'walls'), 'room', 'details'],
    ['details that are a record', (t) => (t.areas[0].details = { a: 1 }), 'room', 'details'],
    ['paint that is a text', (t) => (t.areas[0].details[0].paint = 'white'), 'interior-walls', 'paint'],
    ['a primer that is a list', (t) => (t.areas[1].details[3].primer = [1]), 'exterior-windows', 'primer'],
    ['per-item rows that are texts', (t) => (t.areas[0].details[Doors].items = ['door', 'door']), 'interior-doors', 'items'],
    ['a per-item row with a list for a decimal', (t) => (t.areas[0].details[Doors].items[0].measurement = [3]), 'per-item', 'measurement'],
    ['pledge questions that are texts', (t) => (t.pledge.questions = ['on time']), 'pledge', 'questions'],
    ['a context that is a list', (t) => (t.context = [t.context]), 'estimate', 'context'],
    ['a room name in English that is a number', (t) => (t.areas[0].name['en-US'] = 7), 'room', 'name'],
    ['an ad hoc name that is a text', (t) => (t.adhoc[0].name = 'Patch'), 'adhoc', 'name'],
    ['area pictures that are a record', (t) => (t.areas[0].pictures = { id: 'p' }), 'room', 'pictures'],
    ['defaults paint systems that are a record', (t) => (t.defaults.paintSystems = { id: 'p' }), 'estimate-defaults', 'paintSystems'],
    ['defaults scenarios with a null item', (t) => t.defaults.scenarios.push(null), 'estimate-defaults', 'scenarios'],
    ['defaults pledge questions that are a text', (t) => (t.defaults.pledgeQuestions = 'all'), 'estimate-defaults', 'pledgeQuestions'],
    ['a proposal room with paint as a number', (t) => {
      // The copy is needed twice over: putting `t` into its own `proposals` would make a cycle
      // that JSON.stringify cannot write, and a shared detail would spoil the outer estimate's
      // paint too, which is reached by another path.
      const proposal = JSON.parse(JSON.stringify(t));
      proposal._JsonClassName = 'proposal';
      proposal.areas[0].details[0].paint = 7;
      t.proposals = [proposal];
    }, 'interior-walls', 'paint'],
  ])('%s is refused as SERIALIZATION naming the class and field, and nothing changes', (_name, corrupt, className, field) => {
    const tree = storedEstimate();
    corrupt(tree);
    // Taken after the corruption, so the last comparison shows what the refused read did to the
    // tree, not what the row did.
    const before = JSON.stringify(tree);
    const log = thrownLog(() => deserialize(tree));
    expect([log.group, log.code, log.message]).toEqual(['SERIALIZATION', 1, 'Unable to deserialize object.']);
    // The message stays general; the description carries the class, the field and the place, such
    // as `areas[0].details[0].paint`.
    expect(log.description).toContain(`"${field}" of the "${className}"`);
    expect(JSON.stringify(tree)).toBe(before);
  });

  it.each<[string, (tree: any) => void, string, string]>([
    ['a site that is a text', (t) => (t.site = '1 Main St'), 'job', 'site'],
    ['a date that is a record', (t) => (t.hardStartDate = { year: 2024 }), 'job', 'hardStartDate'],
  ])('%s of a job is refused the same way', (_name, corrupt, className, field) => {
    const tree = JSON.parse(serializeToText(buildJob()));
    corrupt(tree);
    // Here the class is passed in, and it goes before the tree's own class name when the walk
    // picks the fields to check.
    const log = thrownLog(() => deserialize(tree, JobViewModel));
    expect(log.description).toContain(`"${field}" of the "${className}"`);
  });

  it('an address that is a text fails the contact that holds it', () => {
    const tree = JSON.parse(serializeToText(buildContact()));
    tree.address = '9 Elm';
    // No class is passed, so the walk finds the contact by its `_JsonClassName`.
    expect(thrownLog(() => deserialize(tree)).description).toContain('"address" of the "contact"');
  });

  // Guards the other side: a check that is too strict would refuse this document, and a value lost
  // or changed in reading would alter the text.
  it('a stored document of the right kinds reads back and writes the same text', () => {
    const text = serializeToText(buildEstimate({ rooms: 1, sides: 1 }));
    expect(serializeToText(deserializeFromText(text) as EstimateViewModel)).toBe(text);
  });
});

describe('records a job carries from the server', () => {
  /** The job as the server sends it: its ids, and the records it attaches beside them. */
  function serverJob(attached: Record<string, unknown>): Record<string, unknown> {
    // The builder's own records are set to null so that the ids assigned next are the ones under
    // test.
    const tree = JSON.parse(serializeToText(buildJob({ id: 'j1', customer: null, primaryContact: null, leadSource: null })));
    Object.assign(tree, { customerId: 'c-ann', customerType: 'contact', primaryContactId: 'c-pri', alternateContactId: 'c-alt', leadSourceId: 'ls-web' });
    return { ...tree, ...attached };
  }

  // The rows fail at different steps: `{}` has no id, 'customer-v9' does not resolve to the
  // declared class, and the text address passes both tests but fails the check of the record's
  // inside, whose error is caught and logged.
  it.each<[string, string, unknown]>([
    ['an empty customer', 'customer', {}],
    ['a customer without id', 'customer', { name: 'Ann', _JsonClassName: 'contact' }],
    ['a customer of an unknown class', 'customer', { id: 'c-ann', _JsonClassName: 'customer-v9' }],
    ['a customer of another class', 'customer', { id: 'c-ann', _JsonClassName: 'job' }],
    ['a customer that is a text', 'customer', 'Ann Smith'],
    ['a customer whose address is a text', 'customer', { id: 'c-ann', address: '9 Elm', _JsonClassName: 'contact' }],
    ['an empty primary contact', 'primaryContact', {}],
    ['an alternate contact that is a number', 'alternateContact', 42],
    ['a lead source that is a text', 'leadSource', 'Website'],
    ['a lead source that is a number', 'leadSource', 7],
  ])('%s is logged and left out, and the job keeps every id', (_name, field, value) => {
    const job = deserialize(serverJob({ [field]: value }), JobViewModel) as JobViewModel;
    // The cast only satisfies the compiler; at run time `field` may be any of the four attached
    // fields.
    expect(job[field as 'customer']()).toBeNull();
    expect([job.customerId(), job.customerType(), job.primaryContactId(), job.alternateContactId(), job.leadSourceId()]).toEqual(['c-ann', 'contact', 'c-pri', 'c-alt', 'ls-web']);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ code: 6, description: expect.stringContaining(`"${field}"`) });
    // Written back, the job still names its customer, contacts and lead source.
    expect(serialize(job)).toMatchObject({ customerId: 'c-ann', primaryContactId: 'c-pri', alternateContactId: 'c-alt', leadSourceId: 'ls-web' });
  });

  it('readable attached records are attached and set the ids they carry', () => {
    const customer = JSON.parse(serializeToText(buildContact({ id: 'c-ann' })));
    const leadSource = JSON.parse(serializeToText(buildLeadSource({ id: 'ls-web' })));
    const job = deserialize(serverJob({ customer, leadSource }), JobViewModel) as JobViewModel;
    // A contact's `id` is a plain property, while a lead source's is an observable and has to be
    // called.
    expect([job.customer()?.id, job.leadSource()?.id()]).toEqual(['c-ann', 'ls-web']);
    expect(problems).toEqual([]);
  });
});

describe('nesting depth', () => {
  // Built from the inside out in a loop, so making the value needs no deep stack: `nested(2)`
  // gives `{ a: { a: 'bottom' } }`.
  const nested = (levels: number): unknown => {
    let value: unknown = 'bottom';
    for (let i = 0; i < levels; i++) value = { a: value };
    return value;
  };
  // Made by repetition because writing such a deep value with a recursive writer could itself
  // overflow.
  const nestedText = (levels: number) => '{"a":'.repeat(levels) + '"bottom"' + '}'.repeat(levels);

  // The job is at depth 0 and the field's value at depth 1, so 101 nested records reach depth 101,
  // the first one over the bound of 100. The text at the bottom is no container and does not
  // count.
  it.each([
    ['100,000 levels in a plain field of a record', 100_000],
    ['just past the bound', MaxJsonDepth + 1],
  ])('%s is refused as SERIALIZATION 4', (_name, levels) => {
    const tree = JSON.parse(serializeToText(buildJob()));
    tree.reportingStatus = nested(levels);
    const log = thrownLog(() => deserialize(tree));
    expect([log.group, log.code]).toEqual(['SERIALIZATION', 4]);
  });

  it('1,000,000 levels in a stored text fail as SERIALIZATION, not by the stack', () => {
    // A text pattern replaces just the first brace, the one that opens the job, so the deep field
    // becomes its first field. Only the group is checked below, which leaves open whether parsing
    // or the depth check refuses it.
    const text = serializeToText(buildJob()).replace('{', `{"reportingStatus":${nestedText(1_000_000)},`);
    expect(thrownLog(() => deserializeFromText(text)).group).toBe('SERIALIZATION');
  });

  it('a list of records nested that deep is refused too', () => {
    let value: unknown = [];
    for (let i = 0; i < 200_000; i++) value = [value];
    // Lists at the top have no class or field; the walk counts one level for each list and stops
    // by the same bound.
    expect(thrownLog(() => deserialize(value)).code).toBe(4);
  });

  it('a value nested well within the bound reads and writes back', () => {
    const tree = JSON.parse(serializeToText(buildJob()));
    tree.reportingStatus = nested(MaxJsonDepth - 10);
    const back = deserialize(tree) as JobViewModel;
    expect(JSON.parse(serializeToText(back)).reportingStatus).toEqual(tree.reportingStatus);
  });

  it('writing a record that holds a value nested too deep fails as SERIALIZATION 4 instead of overflowing', () => {
    const job = buildJob();
    // Set straight on the observable, the value never passes the check made on reading, so writing
    // needs a bound of its own.
    job.reportingStatus(nested(100_000));
    expect(thrownLog(() => serialize(job)).code).toBe(4);
  });

  it.each([
    ['the value of a map field (an estimate\'s notes)', (e: EstimateViewModel) => e.notes({ 'en-US': nested(100_000) as string })],
    ['a map field itself', (e: EstimateViewModel) => e.notes(nested(100_000) as Record<string, string>)],
  ])('%s nested 100,000 levels deep is refused when read and when written, as SERIALIZATION', (_name, spoil) => {
    const estimate = buildEstimate();
    // The tree must be written before `spoil` runs, since the spoiled estimate can no longer be
    // serialized; the bad notes are then put into the tree by hand.
    const tree = JSON.parse(serializeToText(estimate));
    spoil(estimate);
    tree.notes = estimate.notes();
    expect(thrownLog(() => deserialize(tree, EstimateViewModel)).group).toBe('SERIALIZATION');
    expect(thrownLog(() => serialize(estimate)).group).toBe('SERIALIZATION');
  });
});

describe('a seeded sweep of hostile values over a stored estimate', () => {
  // '1e999999' is short as text but a million digits when written out in full, which is what the
  // length limit in the sweep would catch.
  const Hostile: unknown[] = ['x', 7, true, {}, [], [null], ['x'], { _JsonClassName: 'contact', id: 'c' }, '1e999999'];

  /** Every place of the tree; of a list, the first item of each class only. */
  function places(node: unknown, path: (string | number)[], out: (string | number)[][]): (string | number)[][] {
    if (node === null || typeof node !== 'object') return out;
    const seen = new Set<string>();
    // Items are told apart by class name, or by `typeof` when they are no objects, and a repeat
    // yields an empty list that `flatMap` drops. Two door rows of one class thus give index 0
    // only. Class names and versions of records are skipped, so the sweep replaces values and not
    // tags.
    const keys = Array.isArray(node)
      ? node.flatMap((item, i) => {
          const tag = item && typeof item === 'object' ? String(item._JsonClassName) : typeof item;
          return seen.has(tag) ? [] : (seen.add(tag), [i]);
        })
      : Object.keys(node).filter((k) => k !== '_JsonClassName' && k !== '_JsonVersion');
    for (const key of keys) {
      // A container is listed as well as what it holds, so a whole list can be replaced or just a
      // field deep inside it.
      out.push([...path, key]);
      places((node as Record<string | number, unknown>)[key], [...path, key], out);
    }
    return out;
  }

  it('never fails but with a SERIALIZATION record, and what it reads saves, sums up and copies', () => {
    const base = storedEstimate();
    const all = places(base, [], []);
    // A fixed seed gives the same 150 cases on every run, so a failure can be repeated.
    let seed = 25;
    const random = () => {
      // The remainder stays below 2147483648, so the quotient is below 1 and an index never
      // reaches the list's length. From 25 the first step gives 1818089694, a draw of about 0.847.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const crashes: string[] = [];
    for (let n = 0; n < 150; n++) {
      const path = all[Math.floor(random() * all.length)];
      const value = Hostile[Math.floor(random() * Hostile.length)];
      // A new clone per round keeps the spoiled places from adding up.
      const tree = structuredClone(base);
      let node = tree;
      // Stops at the holder of the last key: for `areas.0.name` it ends at `areas[0]`, whose
      // `name` is then replaced.
      for (const key of path.slice(0, -1)) node = node[key];
      node[path[path.length - 1]] = structuredClone(value);
      try {
        const estimate = deserialize(tree) as EstimateViewModel;
        // A failed expectation throws inside the `try` too and is no ApplicationLog, so it lands
        // in `crashes` with its path and value.
        expect(serializeToText(estimate).length).toBeLessThan(2 * JSON.stringify(tree).length);
        buildProjectSummary(estimate, 'en-US');
        copyTo(estimate, new EstimateViewModel(estimate.defaults));
      } catch (e) {
        if (!(e instanceof ApplicationLog && e.group === 'SERIALIZATION')) crashes.push(`${path.join('.')} = ${JSON.stringify(value)}: ${String(e)}`);
      }
    }
    expect(crashes).toEqual([]);
  });
});

describe('declared field kinds', () => {
  @JsonObject({ name: 'test-check-base', version: 1 })
  class Base {
    @JsonProperty() labels: unknown = null;
    @JsonProperty() notes: unknown = null;
  }
  @JsonObject({ name: 'test-check-derived', version: 1 })
  class Derived extends Base {}
  declareFieldKinds(Base, { labels: ListOfTexts });

  it('hold for subclasses, the nearest class first, and also when declared after a document was read', () => {
    // Returns a function so that `thrownLog` can make the call; the reads expected to succeed call
    // it at once with a second `()`.
    const read = (fields: object) => () => deserialize({ _JsonClassName: 'test-check-derived', ...fields });
    // `notes` has no declared kind yet, so the text passes. This read also fills the cached plan
    // of checks, which the later declaration has to discard to take effect.
    expect(read({ labels: ['a'], notes: 'x' })()).toBeInstanceOf(Derived);
    // The message names the class being read, although the kind was declared on `Base`.
    expect(thrownLog(read({ labels: [1] })).description).toContain('The field "labels" of the "test-check-derived" holds an item 0 that is not a text');
    // Declared later (a module loaded after the first read): the next read checks it.
    declareFieldKinds(Base, { notes: TextMap });
    expect(thrownLog(read({ notes: 'x' })).description).toContain('"notes" of the "test-check-derived" is not a map of texts');
    // The subclass's own kind of a field wins over its base's.
    declareFieldKinds(Derived, { labels: AnyList });
    // The same `[1]` was refused above: kinds are merged from the base down, so `AnyList` replaces
    // `ListOfTexts` for `Derived`.
    expect(read({ labels: [1] })()).toBeInstanceOf(Derived);
  });
});
