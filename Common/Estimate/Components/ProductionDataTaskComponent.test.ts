/*
 * Checks what the production data task writes into the job and the estimate: the stored values of
 * the choice buttons, the masking of the site codes, the sector that governs the commercial fields
 * and the rules of the skill list. The setup helper builds a new estimate, job and context for a
 * test, so a model can be changed directly and the effect read through the component, or the other
 * way round. A skill has to be put into selectedSkill before addSkill is called, because addSkill
 * takes no argument. Components are collected as they are built and disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JobStatus, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { PaymentMethodChoices, PaymentTermChoices, ProductionDataTaskComponent, StoryChoices } from './ProductionDataTaskComponent';

let built: ProductionDataTaskComponent[] = [];

afterEach(() => {
  for (const component of built) component.dispose();
  built = [];
});

/**
 * The sector goes into the estimate alone, which leaves the job's own sector free for a test to
 * set differently.
 */
function setup(options: { status?: JobStatus; sector?: string } = {}) {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  estimate.sector(options.sector ?? Sector.Residential);
  const job = buildJob({ status: options.status });
  const context = new EstimationContext(job, estimate);
  const component = new ProductionDataTaskComponent({ estimate, context });
  built.push(component);
  return { estimate, job, component, skills: () => estimate.productionData().additionalSkills().map((s) => s.id) };
}

const C = DefaultsIds.characteristics;
/**
 * The non-null assertion hides a missing id: addSkill would then get undefined and return
 * silently, so a wrong id shows up only as a skill that was not added.
 */
const skill = (component: ProductionDataTaskComponent, id: string) => component.availableSkills.find((s) => s.id === id)!;

describe('the values written into the job', () => {
  it.each([
    ['# of Stories', StoryChoices, [['1', '1'], ['2', '2'], ['3', '3'], ['4+', '4+']]],
    ['Planned Payment Method', PaymentMethodChoices, [['Check', 'check'], ['Credit Card', 'creditcard'], ['Cash', 'cash'], ['ACH', 'ach'], ['Tenvo', 'tenvo'], ['Other', 'other']]],
    ['Payment Terms', PaymentTermChoices, [['Net 30', '30'], ['Net 60', '60'], ['Net 90', '90'], ['Upon Completion', 'uponcompletion'], ['Other', 'other']]],
  ])('%s: each button and the value it stores, in order', (_, choices, expected) => {
    expect(choices.map((c) => [c.text, c.value])).toEqual(expected);
  });

  it('the PO number and payment terms belong to a commercial estimate: the estimate\'s sector decides, not the job\'s', () => {
    const { estimate, job, component } = setup();
    job.sector(Sector.Commercial);
    expect(component.isCommercial()).toBe(false);
    estimate.sector(Sector.Commercial);
    expect(component.isCommercial()).toBe(true);
  });

  it('the codes show masked until revealed, and the reveal is undone by a second press', () => {
    const { job, component } = setup();
    // The masked field holds the job's own observable, not a copy, so a code typed here is in the
    // job at once. Masking changes the input type and leaves the value alone.
    component.alarmCode.value('4321');
    expect([job.alarmCode(), component.alarmCode.inputType(), component.accessCode.inputType()]).toEqual(['4321', 'password', 'password']);
    component.alarmCode.toggle();
    expect([component.alarmCode.inputType(), component.alarmCode.toggleText(), component.accessCode.inputType()]).toEqual(['text', 'Hide', 'password']);
    component.alarmCode.toggle();
    expect([component.alarmCode.inputType(), component.alarmCode.toggleText()]).toEqual(['password', 'Show']);
  });
});

describe('the additional skills', () => {
  it('the list offers the franchise\'s skills as they were when the task was built', () => {
    const { estimate, component } = setup();
    expect(component.availableSkills.map((s) => s.id)).toEqual([C.leadSafe, C.spray, C.lift, C.carpentry]);
    // The constructor spread the characteristics into a new array, so a push into the defaults
    // afterwards cannot reach the list on offer.
    estimate.defaults.characteristics.push({ id: 'later', name: 'Later' });
    expect(component.availableSkills).toHaveLength(4);
  });

  it('"+" appends the chosen skill and keeps it chosen; a skill listed already, or the empty choice, changes nothing', () => {
    const { component, skills } = setup();
    component.addSkill();
    expect(skills()).toEqual([]);
    component.selectedSkill(skill(component, C.spray));
    component.addSkill();
    component.selectedSkill(skill(component, C.lift));
    component.addSkill();
    expect(component.selectedSkill()?.id).toBe(C.lift);
    // Kept to compare by identity below: for a duplicate id withSkill returns null and the
    // observable is not written, so the very same array must still be there, not merely an equal
    // one.
    const before = component.productionData().additionalSkills();
    // The same skill as another record of the same id.
    component.selectedSkill({ ...skill(component, C.spray) });
    component.addSkill();
    expect(skills()).toEqual([C.spray, C.lift]);
    expect(component.productionData().additionalSkills()).toBe(before);
  });

  it('a skill removed and added again goes to the end; the others keep their order', () => {
    const { component, skills } = setup();
    for (const id of [C.leadSafe, C.spray, C.carpentry]) {
      component.selectedSkill(skill(component, id));
      component.addSkill();
    }
    // Knockout's remove compares by identity, so the record is taken from the list itself.
    component.removeSkill(component.productionData().additionalSkills()[0]);
    expect(skills()).toEqual([C.spray, C.carpentry]);
    component.selectedSkill(skill(component, C.leadSafe));
    component.addSkill();
    expect(skills()).toEqual([C.spray, C.carpentry, C.leadSafe]);
  });

  it('a closed job\'s skills cannot be added or removed', () => {
    const { estimate, component, skills } = setup({ status: JobStatus.Completed });
    // Written straight into the estimate, because addSkill refuses on a closed job and could not
    // prepare the list.
    estimate.productionData().additionalSkills([skill(component, C.spray)]);
    component.selectedSkill(skill(component, C.lift));
    component.addSkill();
    component.removeSkill(estimate.productionData().additionalSkills()[0]);
    expect(skills()).toEqual([C.spray]);
  });
});
