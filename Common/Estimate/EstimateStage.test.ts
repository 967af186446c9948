/*
 * Checks the wizard's stages and tasks and a few enumeration values. Ratios are passed in as
 * knockout observables, so a test can change a task's value or the task list and read the stage's
 * computed mean again. Other cases cover the rules a task falls back on when given none, and
 * constants whose value can't be told from the member name.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { EstimateStage, EstimateTask } from './EstimateStage';
import { NoteType, PaintSystemType, DefaultType, ProposalVersion, ProposalVersionResidentialCalifornia, DiscountLoyaltyProgram } from './EstimateEnumerations';

const task = (complete: number, sequence = 0) => new EstimateTask(sequence, 'route', 'component', 'Title', 'fa fa-check', ko.observable(complete));

describe('stage completion', () => {
  it('is not a number while the stage has no task', () => {
    // The mean divides a sum of 0 by 0 tasks, and 0 / 0 is NaN rather than an error.
    expect(new EstimateStage('verify', 'Verify').complete()).toBeNaN();
  });

  it('is the plain mean of its tasks and follows task values and the task list', () => {
    const stage = new EstimateStage('estimate', 'Estimate');
    const half = ko.observable(0.5);
    stage.tasks.push(task(1), task(0), new EstimateTask(2, 'r', 'c', 't', 'i', half));
    // (1 + 0 + 0.5) / 3 is 0.5. Raising the last task to 1 gives 2 / 3, and taking it off the list
    // leaves (1 + 0) / 2, again 0.5.
    expect(stage.complete()).toBe(0.5);
    half(1);
    expect(stage.complete()).toBeCloseTo(2 / 3);
    stage.tasks.pop();
    expect(stage.complete()).toBe(0.5);
  });

  it('becomes not a number when a task is not a number', () => {
    const stage = new EstimateStage('s', 'S');
    stage.tasks.push(task(1), task(Number.NaN));
    expect(stage.complete()).toBeNaN();
  });
});

describe('tasks without rules of their own', () => {
  it.each([[undefined], [null]])('may proceed and are enabled when given %j', (given) => {
    // The one empty value is passed for both rules, yet the defaults are opposite: true for
    // proceed, false for disabled.
    const t = new EstimateTask(0, 'verify', 'verify-task', 'Verify', 'icon', ko.observable(0), given, given);
    expect(t.proceed()).toBe(true);
    expect(t.disabled()).toBe(false);
  });

  it('use the rules they are given', () => {
    const disabled = ko.pureComputed(() => true);
    const t = new EstimateTask(3, 'estimate', 'estimate-task', 'Perform <b>Estimate</b>', 'icon', ko.observable(0), ko.observable(false), disabled);
    expect(t.proceed()).toBe(false);
    expect(t.disabled).toBe(disabled);
  });
});

describe('enumeration values that differ from their member names', () => {
  it.each<[unknown, unknown]>([
    [NoteType.PrepartionNotes, 'prep'],
    [DefaultType.QuorvaneWill, 'quorvane'],
    [DefaultType.QuorvaneWillCoverAndProtect, 'cover'],
    [PaintSystemType.Finish, 'paint'],
    [ProposalVersion.ResidentialBase, 'base'],
    [ProposalVersionResidentialCalifornia, 'residential-ca-1'],
    [DiscountLoyaltyProgram.CAA, 923190000],
  ])('%j', (value, expected) => {
    expect(value).toBe(expected);
  });
});
