/*
 * Runs the customer story's component against a real job, estimate and estimation context, without
 * rendering its form. The setup function builds all of them around one job, so a test can write
 * through the component and read the job and the estimate, or change the job and read the
 * component. The cases cover which questions are asked, how a drop-down's answer is stored and
 * carried to the estimate's lead flag, and how the story task's completion follows the job's
 * fields. Components are collected as they are built and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Location, Sector } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { buildJob, FixtureInstant } from '../../../server/recordBuilders';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskAddCustomerStory } from '../EstimationTasks';
import { AddCustomerStoryTaskComponent, PriceRangeChoices } from './AddCustomerStoryTaskComponent';

let built: AddCustomerStoryTaskComponent[] = [];

// Emptying the list after the disposal keeps a component of one test from being disposed again
// after the next.
afterEach(() => {
  for (const component of built) component.dispose();
  built = [];
});

/**
 * With the defaults all three groups of questions are shown. An explicit null is kept and gives a
 * job without sector or location; undefined would take the default instead.
 */
function setup(sector: string | null = Sector.Residential, location: string | null = Location.Both) {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  const job = buildJob({ sector, location });
  const context = new EstimationContext(job, estimate);
  const component = new AddCustomerStoryTaskComponent({ estimate, context });
  built.push(component);
  // The task is looked up across the tasks of all stages. The assertion at the end checks nothing
  // at run time: if the context had no story task, a test would fail where it first uses
  // storyTask.
  const storyTask = context.stages().flatMap((stage) => stage.tasks()).find((task) => task.component === TaskAddCustomerStory)!;
  return { estimate, job, component, storyTask };
}

describe('the questions asked', () => {
  // Columns: residential questions, rooms and interior surfaces, exterior surfaces and repairs.
  it.each<[string, string | null, string | null, boolean[]]>([
    ['a commercial job', Sector.Commercial, Location.Both, [false, false, false]],
    ['a job without sector', null, Location.Interior, [false, false, false]],
    ['a residential interior job', Sector.Residential, Location.Interior, [true, true, false]],
    ['a residential exterior job', Sector.Residential, Location.Exterior, [true, false, true]],
    ['a residential job of both locations', Sector.Residential, Location.Both, [true, true, true]],
    ['a residential job without location', Sector.Residential, null, [true, false, false]],
  ])('%s', (_, sector, location, shown) => {
    // The order of the three flags matches the columns. Interior and exterior also need a
    // residential job, so a commercial job of both locations gives three times false.
    const { component } = setup(sector, location);
    expect([component.isResidential(), component.showInterior(), component.showExterior()]).toEqual(shown);
  });

  // The job starts as commercial and interior, with no question shown. The same component must
  // then answer for a residential exterior job, so its flags have to be computeds over the job and
  // not values taken in the constructor.
  it('the questions follow a later change of the job', () => {
    const { job, component } = setup(Sector.Commercial, Location.Interior);
    job.sector(Sector.Residential);
    job.location(Location.Exterior);
    expect([component.isResidential(), component.showInterior(), component.showExterior()]).toEqual([true, false, true]);
  });
});

describe('the choices', () => {
  // Values and captions are written out here instead of being derived from the list, so a changed
  // value, caption or order fails.
  it('the price ranges store the server\'s option values', () => {
    expect(PriceRangeChoices.map((c) => [c.value, c.text])).toEqual([
      ['923190000', '$500 - $1,000'],
      ['923190001', '$1,000 - $3,000'],
      ['923190002', '$3,000 - $5,000'],
      ['923190003', '$5,000 - $7,000'],
      ['923190004', '$7,000 - $9,000'],
      ['923190005', '$9,000+'],
    ]);
  });

  // Columns: the picks in order, the job's answer, the estimate's flag. Picking the caption writes
  // undefined: Yes followed by the caption leaves null on the job and false on the estimate, as
  // nothing but a stored true sets the flag.
  it.each<[string, (boolean | undefined)[], boolean | null, boolean]>([
    ['Yes', [true], true, true],
    ['No', [false], false, false],
    ['the caption after Yes', [true, undefined], null, false],
    ['No after Yes', [true, false], false, false],
  ])('"Was your home built before 1978?" answered %s: the job keeps the answer, the estimate the lead flag', (_, picks, job, lead) => {
    const { estimate, job: record, component } = setup();
    for (const pick of picks) component.isLeadJob(pick as boolean | null);
    expect([record.isLeadJob(), estimate.isLeadJob()]).toEqual([job, lead]);
  });

  // Both fields are answered first, so the null at the end comes from the caption and is not a
  // value the job began with.
  it('a drop-down\'s caption leaves the job\'s field empty, not undefined', () => {
    const { job, component } = setup();
    component.newRepairs(true);
    component.newRepairs(undefined as unknown as null);
    component.priceRange('923190002');
    component.priceRange(undefined as unknown as null);
    expect([job.newRepairs(), job.selectDesiredPriceRange()]).toEqual([null, null]);
  });
});

describe('the story\'s completion counts six fields; an empty text or an unset date is missing', () => {
  // One writer per counted field. The last case takes its list from these keys, so the map has to
  // hold exactly the fields that count.
  const fill: Record<string, (job: JobViewModel) => void> = {
    why: (job) => job.storyWhy('Selling the house'),
    when: (job) => job.storyWhen('Before June'),
    desiredStart: (job) => job.desiredStartDate(FixtureInstant),
    desiredEnd: (job) => job.desiredEndDate(FixtureInstant.add(7, 'day')),
    hardStart: (job) => job.hardStartDate(FixtureInstant.add(1, 'day')),
    hardEnd: (job) => job.hardEndDate(FixtureInstant.add(9, 'day')),
  };
  // The expected value is the filled fields divided by six: three filled give 3 / 6 = 0.5.
  it.each<[string, string[], number]>([
    ['none', [], 0],
    ['three', ['why', 'desiredStart', 'hardEnd'], 0.5],
    ['six', Object.keys(fill), 1],
  ])('%s of the six filled', (_, fields, expected) => {
    const { job, storyTask } = setup();
    // Fields outside the six, and emptied ones, do not count.
    job.storyWhat('A fresh coat');
    // The emptying comes before the filling. The other way round, the last case would lose two of
    // its fields again and come to 4 / 6 instead of 1.
    job.storyWhen('');
    job.desiredEndDate(null);
    for (const field of fields) fill[field](job);
    expect(storyTask.complete()).toBe(expected);
  });
});
