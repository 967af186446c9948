/*
 * Drives the estimating wizard through an EstimationContext built on a fixture estimate, and
 * checks where its moves land and what they do to the page's scroll position. The open helper
 * builds the context and runs a Setup on it, the test then makes its moves, and words turns the
 * resulting location into text such as "estimate area 0 grouping 4" for comparison. The scroll
 * view and the application context are globals that the navigation code reads for itself, so they
 * are installed anew before each test and removed after it. Restoring a scroll position runs on a
 * timer, so those tests use fake timers and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { RouteData } from '../Router';
import { setScrollView } from '../../platform/scrollView';
import { FakeScrollView } from '../../platform/scrollView.fake';
import { buildEstimate } from '../../test/fixtures/estimate';
import { memoryData } from '../../test/fixtures/memoryData';
import { recordNotifications, type RecordingNotificationCenter } from '../../test/fixtures/notifications';
import { buildJob } from '../../server/recordBuilders';
import { InteriorCeilingDetailViewModel } from './Details/WallsAndCeilingDetails';
import { ExteriorSoffitDetailViewModel } from './Details/SoffitAndShuttersDetails';
import { InteriorDoorsDetailViewModel } from './Details/PerItemDetails';
import { EstimateType } from './EstimateEnumerations';
import { EstimateNavigationLocation } from './EstimateNavigationLocation';
import { EstimationContext } from './EstimationContext';
import { StageProposalFinalization, TaskEstimate, TaskManageProposals, TaskReviewEstimate } from './EstimationTasks';
import './ProposalViewModel';

/**
 * Its scrolls list records the scrollTo calls made by navigation, while userScrolls changes the
 * offsets without adding to that list. Tests empty the list with length = 0 to look at later moves
 * alone.
 */
let view: FakeScrollView;
let toasts: RecordingNotificationCenter & { dispose(): void };

beforeEach(() => {
  view = new FakeScrollView();
  setScrollView(view);
  // navigateToRoute reports a missing proposal through this global with optional chaining, so with
  // no context set the report would be dropped silently and the notification tests would see an
  // empty list.
  setAppContext(new ApplicationContext(null, { login: async () => null, getToken: async () => null, logout: async () => null }, memoryData(), { pageAddress: null }));
  toasts = recordNotifications();
});

afterEach(() => {
  setScrollView(null);
  setAppContext(null);
  toasts.dispose();
  // Undoes the fake timers of the scroll stack tests here, so that they are lifted even when a
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * A step applied to a context, either to change its data or to move it to a starting place. Both
 * kinds share this shape so that they can be chained.
 */
type Setup = (c: EstimationContext) => void;

/** A complete standard estimate of two rooms and a side, with two proposals and an ad hoc item. */
function open(setup: Setup = () => {}, server = {}): EstimationContext {
  // The server values must go in while the estimate is built, which is why they are a separate
  // argument and not part of a Setup.
  const estimate = buildEstimate({ rooms: 2, sides: 1, server });
  const context = new EstimationContext(buildJob(), estimate);
  setup(context);
  return context;
}

const withProposals: Setup = (c) => {
  c.estimate.createProposal(c);
  c.estimate.createProposal(c);
};
/**
 * Keeps the first task from proceeding, so the walk in navigateToRoute ends before it has a task
 * to open and the wizard stays on contact.
 */
const noLeadSource: Setup = (c) => c.job.leadSource(null);
/**
 * Takes the wizard back to the point where the pledge task cannot proceed: a route then gets no
 * further than story, and Next on the pledge leads nowhere.
 */
const unconfirmed: Setup = (c) => {
  c.estimate.sectorConfirmed(false);
  c.estimate.type(null);
  for (const q of c.estimate.pledge().questions()) q.answer(null);
};
/**
 * Without a scenario the estimate task of a standard estimate cannot proceed, so a route to it or
 * beyond stops on config, the task before it.
 */
const noScenario: Setup = (c) => c.estimate.context.scenario(null);
/**
 * Disables the estimate task without blocking the walk: navigateToRoute passes over a disabled
 * task that can proceed, so pjcc and the later tasks stay reachable.
 */
const level3: Setup = (c) => c.estimate.type(EstimateType.Level3);

/** A location in words: the route word, then the deeper levels by their place in the estimate. */
function words(c: EstimationContext, location: EstimateNavigationLocation | null): string {
  if (!location) return 'nothing';
  const e = c.estimate;
  const parts = [location.task.route];
  if (location.area) parts.push(`area ${e.areas().indexOf(location.area)}`);
  if (location.group) parts.push(`grouping ${location.area!.groupings.indexOf(location.group)}`);
  if (location.detail) parts.push(`detail ${location.area!.details().indexOf(location.detail)}`);
  if (location.adhoc) parts.push(`adhoc ${e.adhoc().indexOf(location.adhoc)}`);
  if (location.proposal) parts.push(`proposal ${e.proposals().indexOf(location.proposal as never)}`);
  return parts.join(' ');
}

const here = (c: EstimationContext) => words(c, c.getCurrentNavigationLocation());

describe('the entry route', () => {
  // A null hash becomes a null route, which navigateToRoute ignores just as it ignores a path of
  // fewer than two segments, such as "#estimate".
  const go = (c: EstimationContext, hash: string | null) => c.navigateToRoute(hash === null ? null : RouteData.fromHash(hash));

  // The walk tests proceed before disabled, and compares the step word with enabled tasks only. So
  // "nowhere" matches nothing and ends on production, the last enabled task, while a task that
  // cannot proceed stops the walk on the one before it. The comparison is strict, so the row in
  // capitals depends on RouteData having lowered the path.
  it.each<[string, Setup, string | null, string]>([
    ['each step word opens its task: contact', () => {}, '#estimate/contact', 'contact'],
    ['story', () => {}, '#estimate/story', 'story'],
    ['pledge', () => {}, '#estimate/pledge', 'pledge'],
    ['config', () => {}, '#estimate/config', 'config'],
    ['estimate', () => {}, '#estimate/estimate', 'estimate'],
    ['pjcc', () => {}, '#estimate/pjcc', 'pjcc'],
    ['proposals', () => {}, '#estimate/proposals', 'proposals'],
    ['production', () => {}, '#estimate/production', 'production'],
    ['a step word in capitals', () => {}, '#Estimate/PJCC', 'pjcc'],
    ['a step word of no task opens the last enabled task', () => {}, '#estimate/nowhere', 'production'],
    ['without incident types, production opens the proposals', () => {}, '#estimate/production', 'proposals'],
    ['the pledge before the sector is confirmed opens the story', unconfirmed, '#estimate/pledge', 'story'],
    ['the pledge once the sector is confirmed', (c) => { unconfirmed(c); c.estimate.sectorConfirmed(true); }, '#estimate/pledge', 'pledge'],
    ['estimate of a standard estimate without scenario opens the type', noScenario, '#estimate/estimate', 'config'],
    ['pjcc of a standard estimate without scenario opens the type', noScenario, '#estimate/pjcc', 'config'],
    ['estimate of a Level3 estimate (disabled) opens the last enabled task', level3, '#estimate/estimate', 'production'],
    ['pjcc of a Level3 estimate', level3, '#estimate/pjcc', 'pjcc'],
    ['story of a job without a lead source stays on the first task', noLeadSource, '#estimate/story', 'contact'],
    ['a single segment', () => {}, '#estimate', 'contact'],
    ['no route', () => {}, null, 'contact'],
  ])('%s', (name, setup, hash, expected) => {
    // The row's name selects the server data, so a row that needs an empty list of incident types
    // must keep this exact prefix.
    const c = open(setup, name.startsWith('without incident types') ? { incidentTypes: [] } : {});
    go(c, hash);
    expect(here(c)).toBe(expected);
    // None of these routes has an email parameter, and sendEmail must then stay null rather than
    // become false.
    expect(c.sendEmail()).toBeNull();
  });

  // The two routes fail in different places: "story" enters the walk and stops at contact with no
  // earlier task to open, while "#estimate" is too short to start it. Neither may reach navigate,
  // which would scroll to the top.
  it('a route that opens nothing does not move or scroll the page', () => {
    const c = open(noLeadSource);
    view.userScrolls(250);
    go(c, '#estimate/story');
    go(c, '#estimate');
    expect(view.scrolls).toEqual([]);
    expect(c.scrollStack).toEqual([]);
  });

  // Three results are told apart: true for the word true in any case or in braces, false for
  // another non-empty value, and null when the link says nothing. An empty value counts as
  // nothing, since navigateToRoute skips it.
  it.each<[string, string, boolean | null]>([
    ['TRUE', '&email=TRUE', true],
    ['true in braces', '&email={true}', true],
    ['no', '&email=no', false],
    ['false', '&email=false', false],
    ['absent', '', null],
    ['empty', '&email=', null],
  ])('email %s', (_name, param, expected) => {
    const c = open(withProposals);
    go(c, `#estimate/proposals?job=abc${param}`);
    expect(c.sendEmail()).toBe(expected);
  });

  it('a proposal id in braces and capitals opens that proposal', () => {
    const c = open(withProposals);
    const second = c.estimate.proposals()[1];
    // A found proposal is opened at once, without the walk over the tasks. The email flag is read
    // before the lookup, so it is set on this early return too.
    go(c, `#estimate/proposals?proposal={${second.id.toUpperCase()}}&email=true`);
    expect(here(c)).toBe('proposals proposal 1');
    expect(c.currentProposal()).toBe(second);
    expect(c.sendEmail()).toBe(true);
    expect(toasts.shown).toEqual([]);
  });

  // The three rows miss in different ways: no proposal has the id, existingProposals leaves out
  // the removed one, and GuidPattern rejects the last value before any comparison, although a
  // proposal carries it. The third column is the id expected in the message; an empty one means
  // the id that idOf returned.
  it.each<[string, (c: EstimationContext) => string, string]>([
    ['an unknown id', () => '0d3c2b1a-0000-4000-8000-00000000beef', '0d3c2b1a-0000-4000-8000-00000000beef'],
    ['the id of a removed proposal', (c) => { const p = c.estimate.proposals()[0]; p.removed(true); return p.id; }, ''],
    ['a value that is no id, even one a proposal carries', (c) => { c.estimate.proposals()[0].id = 'not-a-guid<b>'; return 'not-a-guid<b>'; }, 'not-a-guid<b>'],
  ])('%s gives "Proposal not found." and the walk to the proposals', (_name, idOf, shown) => {
    const c = open(withProposals);
    // Must run after the context is built and before the route, since it removes or renames a
    // proposal of that context.
    const id = idOf(c);
    go(c, `#estimate/proposals?proposal=${encodeURIComponent(id)}`);
    expect(here(c)).toBe('proposals');
    expect(c.currentProposal()).toBeNull();
    // The lookup passes on the bare title and message; the "ESTIMATE8: " prefix and the leading
    // space are added on the way to the notification. The miss does not end the route: the walk
    // still goes on to the proposals list.
    expect(toasts.shown).toEqual([
      {
        kind: 'error',
        title: 'ESTIMATE8: Proposal not found.',
        message: ` Proposal (estimate) with id '${shown || id.toLowerCase()}' was not found.`,
        sticky: true,
      },
    ]);
  });

  // The id is a valid one here, so the empty list of notifications shows that the parameter is
  // ignored, not that the lookup succeeded.
  it('a proposal with another step word is not looked for', () => {
    const c = open(withProposals);
    go(c, `#estimate/pjcc?proposal=${c.estimate.proposals()[0].id}`);
    expect(here(c)).toBe('pjcc');
    expect(toasts.shown).toEqual([]);
  });
});

describe('Next and Back from every level', () => {
  const estimateTask = (c: EstimationContext) => c.getTaskByKey(TaskEstimate)!;
  // Calls navigate directly, so nothing checks that the detail belongs to the grouping; a row must
  // pair them correctly. The detail comes as a function because its position is known only once
  // the context exists.
  const inArea = (group: number | null, detail: ((c: EstimationContext) => number) | null, area = 0): Setup => (c) => {
    const { stage, task } = estimateTask(c);
    const a = c.estimate.areas()[area];
    const d = detail ? a.details()[detail(c)] : null;
    c.navigate(new EstimateNavigationLocation(stage, task, a, group === null ? null : a.groupings[group], d));
  };
  // Finds the detail by class, so the rows do not depend on the order of details in the room. With
  // no such detail the result is -1, which selects undefined.
  const detailIndex = (kind: new (...a: never[]) => unknown) => (c: EstimationContext) => c.estimate.areas()[0].details().findIndex((d) => d instanceof kind);
  // Goes by component key, which opens a disabled task as well, unlike navigateToTask.
  const task = (key: string): Setup => (c) => c.navigateToTaskByKey(key);
  // Order matters: proposals must be created before a later step can open one.
  const then = (...steps: Setup[]): Setup => (c) => steps.forEach((s) => s(c));

  // Inside an area or an ad hoc item, Next and Back both go up one level. Grouping 4 holds several
  // details, so its detail returns to the grouping, while a detail of grouping 0 goes straight to
  // the area. An open proposal differs: Back goes to the list, but Next moves on to production.
  it.each<[string, Setup, string, string]>([
    ['the first task with nothing deeper', () => {}, 'story', 'nothing'],
    ['the customer story', task('add-customer-story-task'), 'pledge', 'contact'],
    ['the list of areas', task(TaskEstimate), 'pjcc', 'config'],
    ['an area', inArea(null, null), 'estimate', 'estimate'],
    ['a grouping', inArea(5, null), 'estimate area 0', 'estimate area 0'],
    ['a detail of a single-detail grouping', inArea(0, detailIndex(InteriorCeilingDetailViewModel)), 'estimate area 0', 'estimate area 0'],
    ['a detail of a grouping of several details', inArea(4, detailIndex(InteriorDoorsDetailViewModel)), 'estimate area 0 grouping 4', 'estimate area 0 grouping 4'],
    ['the cost card', task(TaskReviewEstimate), 'proposals', 'estimate'],
    ['an ad hoc item', (c) => c.navigateToAdhocItem(c.estimate.adhoc()[1]), 'pjcc', 'pjcc'],
    ['the proposals list', task(TaskManageProposals), 'production', 'pjcc'],
    ['a proposal', then(withProposals, (c) => c.navigateToProposal(c.estimate.proposals()[0])), 'production', 'proposals'],
    ['the last task', task('production-data'), 'nothing', 'proposals'],
    ['the type of a Level3 estimate skips the disabled estimate task', then(level3, task('choose-estimate-type-task')), 'pjcc', 'pledge'],
    ['the cost card of a Level3 estimate', then(level3, task(TaskReviewEstimate)), 'proposals', 'config'],
    ['a task that cannot proceed', then(unconfirmed, task('pledge-task')), 'nothing', 'story'],
  ])('%s', (_name, setup, next, back) => {
    const c = open(setup);
    // Taken before the move, because a Next that leads nowhere must leave the wizard exactly here.
    const before = here(c);
    expect(words(c, c.getNextTask())).toBe(next);
    expect(words(c, c.nextLocation())).toBe(next);
    expect(words(c, c.getPreviousTask())).toBe(back);
    // The moves change the place only when they lead somewhere.
    const moved = c.navigateToNextTask();
    expect(words(c, moved)).toBe(next);
    expect(here(c)).toBe(next === 'nothing' ? before : next);
  });

  // Contact is the first task of the first stage, so the backward search runs out of stages and
  // returns null, and navigate is never called.
  it('Back from the first task returns nothing and changes nothing', () => {
    const c = open();
    expect(c.navigateToPreviousTask()).toBeNull();
    expect(here(c)).toBe('contact');
    expect(view.scrolls).toEqual([]);
  });

  // Back does not ask whether the task can proceed, so a blocked Next cannot trap the user in an
  // open proposal.
  it('a proposal open without production data: Next is greyed, Back goes to the list', () => {
    const c = open(withProposals, { incidentTypes: [] });
    c.navigateToProposal(c.estimate.proposals()[1]);
    expect(c.nextLocation()).toBeNull();
    expect(words(c, c.navigateToPreviousTask())).toBe('proposals');
    expect(c.currentProposal()).toBeNull();
  });

  it('the deeper levels of Next and Back are always the current ones, also for a task passed in', () => {
    const c = open();
    inArea(4, detailIndex(InteriorDoorsDetailViewModel))(c);
    const { stage, task: estimate } = estimateTask(c);
    expect(words(c, c.getNextTask(stage, estimate))).toBe('estimate area 0 grouping 4');
    // With no stage given, the stage that holds the task is looked up, and the answer is the same.
    expect(words(c, c.getNextTask(null, estimate))).toBe('estimate area 0 grouping 4');
    const pjcc = c.getTaskByKey(TaskReviewEstimate)!;
    // The open area does not count for the cost card, which looks for an open ad hoc item and
    // finds none, so the search goes on to the next enabled task.
    expect(words(c, c.getNextTask(pjcc.stage, pjcc.task))).toBe('proposals');
    // A stage alone stands for its first enabled task, here proposals, and the task after that is
    // production.
    expect(words(c, c.getNextTask(c.getStageByKey(StageProposalFinalization)))).toBe('production');
  });
});

describe('the moves', () => {
  it('a disabled task, a grouping or detail no area holds, a stage without an enabled task: nothing happens', () => {
    const c = open(noLeadSource);
    const other = buildEstimate({ rooms: 1, sides: 0 });
    const room = c.estimate.areas()[0];
    const stray = new ExteriorSoffitDetailViewModel(room, c.estimate.context);
    // Puts the detail in the room, so the search for its area succeeds and it is the search for
    // its grouping that comes back empty.
    room.details.push(stray);
    c.navigateToTask(c.getTaskByKey(TaskReviewEstimate)!.task);
    c.navigateToGroup(other.areas()[0].groupings[0]);
    c.navigateToDetail(other.areas()[0].details()[0]);
    // In a room, no grouping offers a soffit.
    c.navigateToDetail(stray);
    c.navigateToStage(c.getStageByKey(StageProposalFinalization));
    c.navigateToBeginning();
    expect(here(c)).toBe('contact');
    expect(view.scrolls).toEqual([]);
  });

  // The missing lead source leaves the cost card disabled, as the test above shows, yet these
  // moves look up the task by key and never ask about that.
  it('moves into the estimate, the cost card and the proposals are made without a disabled test', () => {
    const c = open((ctx) => { withProposals(ctx); noLeadSource(ctx); });
    const [room] = c.estimate.areas();
    c.navigateToArea(room);
    expect(here(c)).toBe('estimate area 0');
    c.navigateToGroup(room.groupings[3]);
    expect(here(c)).toBe('estimate area 0 grouping 3');
    c.navigateToDetail(room.details()[4]);
    // The grouping is worked out from its items because navigateToDetail finds it the same way,
    // taking the first one that holds the detail.
    expect(here(c)).toBe(`estimate area 0 grouping ${room.groupings.findIndex((g) => g.items().includes(room.details()[4]))} detail 4`);
    c.navigateToAdhocItem(c.estimate.adhoc()[0]);
    expect(here(c)).toBe('pjcc adhoc 0');
    c.navigateToAdhocItem();
    expect(here(c)).toBe('pjcc');
    c.navigateToProposal(c.estimate.proposals()[1]);
    expect(here(c)).toBe('proposals proposal 1');
    c.navigateToTaskByKey(TaskEstimate);
    expect(here(c)).toBe('estimate');
    c.navigateToTaskByKey('no-such-task');
    expect(here(c)).toBe('estimate');
  });

  it('back to the beginning opens the first enabled task of the proposal stage with no proposal', () => {
    const c = open(withProposals);
    c.navigateToProposal(c.estimate.proposals()[0]);
    c.navigateToBeginning();
    expect(here(c)).toBe('proposals');
  });

  it('a move to the same place rebuilds the screens of the deeper levels', () => {
    const c = open();
    const room = c.estimate.areas()[0];
    c.navigateToArea(room);
    const seen: unknown[] = [];
    // Subscribed after the first move, so the list holds the values of the repeated move alone:
    // null from the emptying step, then the same room again.
    const subscription = c.currentArea.subscribe((area) => seen.push(area));
    c.navigateToArea(room);
    subscription.dispose();
    expect(seen).toEqual([null, room]);
  });
});

describe('the scroll stack', () => {
  // Restored offsets are applied in a zero-delay timeout; with fake timers a test can check the
  // moment before it fires as well as after.
  beforeEach(() => vi.useFakeTimers());

  it('into an area and a detail, then out: each level gets its offsets back after the zero-delay timer', () => {
    const c = open();
    const [room] = c.estimate.areas();
    c.navigateToTaskByKey(TaskEstimate);
    view.scrolls.length = 0;
    view.userScrolls(300, 5);
    c.navigateToArea(room);
    expect(view.scrolls).toEqual([{ top: 0, left: 0 }]);
    // The record holds the place that was left and its offsets, read before the new place became
    // current.
    expect(c.scrollStack.map((r) => [words(c, r.location), r.top, r.left])).toEqual([['estimate', 300, 5]]);
    view.userScrolls(120);
    c.navigateToDetail(room.details()[0]);
    expect(c.scrollStack.map((r) => [words(c, r.location), r.top])).toEqual([['estimate', 300], ['estimate area 0', 120]]);
    view.scrolls.length = 0;
    view.userScrolls(40);

    // Skips the grouping level on the way out. The top record is the area itself, so it is used up
    // and its 120 is scheduled, while the record for the list stays on the stack.
    c.navigateToArea(room);
    expect(view.scrolls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(view.scrolls).toEqual([{ top: 120, left: 0 }]);
    c.navigateToPreviousTask();
    vi.advanceTimersByTime(0);
    expect(view.scrolls).toEqual([{ top: 120, left: 0 }, { top: 300, left: 5 }]);
    expect(c.scrollStack).toEqual([]);
  });

  it('from the list into one area, across to another (to the top), and out: the list gets its offsets back', () => {
    const c = open();
    const [first, second] = c.estimate.areas();
    c.navigateToTaskByKey(TaskEstimate);
    view.userScrolls(640);
    c.navigateToArea(first);
    view.userScrolls(90);
    view.scrolls.length = 0;
    c.navigateToArea(second);
    expect(view.scrolls).toEqual([{ top: 0, left: 0 }]);
    // The 90 scrolled in the first area is not kept, because a move between areas adds no record.
    // The list's record survives since it lies above the second area too, so going out later still
    // finds 640.
    expect(c.scrollStack.map((r) => [words(c, r.location), r.top])).toEqual([['estimate', 640]]);
    c.navigateToTaskByKey(TaskEstimate);
    vi.advanceTimersByTime(0);
    expect(view.scrolls.at(-1)).toEqual({ top: 640, left: 0 });
  });

  it('an ad hoc item and back to the cost card', () => {
    const c = open();
    c.navigateToAdhocItem();
    view.userScrolls(410);
    c.navigateToAdhocItem(c.estimate.adhoc()[0]);
    c.navigateToAdhocItem();
    vi.advanceTimersByTime(0);
    expect(view.scrolls.at(-1)).toEqual({ top: 410, left: 0 });
  });

  // No timer is advanced here: navigate scrolls to the top itself in every direction but out.
  it('a task change empties the stack and scrolls to the top at once', () => {
    const c = open();
    c.navigateToTaskByKey(TaskEstimate);
    c.navigateToArea(c.estimate.areas()[0]);
    c.navigateToDetail(c.estimate.areas()[0].details()[0]);
    expect(c.scrollStack).toHaveLength(2);
    view.userScrolls(77);
    view.scrolls.length = 0;
    c.navigateToTaskByKey(TaskReviewEstimate);
    expect(c.scrollStack).toEqual([]);
    expect(view.scrolls).toEqual([{ top: 0, left: 0 }]);
  });

  it('out to a place that was never left keeps the scroll position', () => {
    const c = open();
    const [room] = c.estimate.areas();
    // Opens the detail straight from contact, so the area never gets a record of its own. Going
    // out to it finds nothing to restore, and an outward move does not scroll to the top either,
    // so the 55 remains.
    c.navigateToDetail(room.details()[0]);
    view.userScrolls(55);
    view.scrolls.length = 0;
    c.navigateToArea(room);
    vi.advanceTimersByTime(0);
    expect(view.scrolls).toEqual([]);
    expect(view.offsets()).toEqual({ top: 55, left: 0 });
  });
});
