// What the production crew needs to know: the job's storeys, payment, the site's access and
// alarm codes, water and electricity, notes and for a commercial estimate the purchase order
// and payment terms (fields of the job), and the skills the work needs (the estimate's). Every
// change goes straight into the job or the estimate; the estimation context saves them.
import ko from 'knockout';
import type { JobViewModel } from '../../JobViewModel';
import type { CharacteristicRecord } from '../EstimateDefaults';
import { PaymentMethodType } from '../EstimateEnumerations';
import type { ProductionDataViewModel } from '../ProductionDataViewModel';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';
import type { ChoiceButton } from './ChoiceButtonsComponent';
import '../../../css/estimateTasks.css';

export const StoryChoices: readonly ChoiceButton[] = Object.freeze(['1', '2', '3', '4+'].map((value) => ({ value, text: value })));

export const PaymentMethodChoices: readonly ChoiceButton[] = Object.freeze([
  { value: PaymentMethodType.Check, text: 'Check' },
  { value: PaymentMethodType.CreditCard, text: 'Credit Card' },
  { value: PaymentMethodType.Cash, text: 'Cash' },
  { value: PaymentMethodType.ACH, text: 'ACH' },
  { value: PaymentMethodType.TENVO, text: 'Tenvo' },
  { value: PaymentMethodType.Other, text: 'Other' },
]);

export const PaymentTermChoices: readonly ChoiceButton[] = Object.freeze([
  { value: '30', text: 'Net 30' },
  { value: '60', text: 'Net 60' },
  { value: '90', text: 'Net 90' },
  { value: 'uponcompletion', text: 'Upon Completion' },
  { value: 'other', text: 'Other' },
]);

/** A skill list with `skill` appended, unless a skill of the same id is in it already. */
export function withSkill(skills: readonly CharacteristicRecord[], skill: CharacteristicRecord): CharacteristicRecord[] | null {
  return skills.some((held) => held.id === skill.id) ? null : [...skills, skill];
}

/** A site code typed in a masked field; the reveal toggle shows it until pressed again. */
export class MaskedCode {
  readonly value: ko.Observable<string | null>;
  readonly label: string;
  /** Part of the element ids and of the test names. */
  readonly name: string;
  readonly revealed = ko.observable(false);
  readonly inputType = ko.pureComputed(() => (this.revealed() ? 'text' : 'password'));
  readonly toggleText = ko.pureComputed(() => (this.revealed() ? 'Hide' : 'Show'));

  constructor(value: ko.Observable<string | null>, label: string, name: string) {
    this.value = value;
    this.label = label;
    this.name = name;
  }

  toggle = (): void => {
    this.revealed(!this.revealed.peek());
  };
}

export class ProductionDataTaskComponent extends AbstractTaskComponent {
  readonly job: JobViewModel;
  readonly storyChoices = StoryChoices;
  readonly paymentMethodChoices = PaymentMethodChoices;
  readonly paymentTermChoices = PaymentTermChoices;
  readonly accessCode: MaskedCode;
  readonly alarmCode: MaskedCode;
  readonly codes: readonly MaskedCode[];
  /** The skill chosen in the list, or none. */
  readonly selectedSkill: ko.Observable<CharacteristicRecord | null | undefined>;
  /** The franchise's skills as they were when the task was built. */
  readonly availableSkills: readonly CharacteristicRecord[];
  readonly productionData: ko.PureComputed<ProductionDataViewModel>;
  readonly isCommercial: ko.PureComputed<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: TaskComponentParams) {
    super(params);
    const job = (this.job = this.context.job);
    this.accessCode = new MaskedCode(job.accessCode, 'Access Code', 'access-code');
    this.alarmCode = new MaskedCode(job.alarmCode, 'Alarm Code', 'alarm-code');
    this.codes = [this.accessCode, this.alarmCode];
    this.selectedSkill = ko.observable<CharacteristicRecord | null | undefined>(null);
    this.availableSkills = [...(this.estimate.defaults?.characteristics ?? [])];
    this.productionData = ko.pureComputed(() => this.estimate.productionData());
    // The estimate's sector decides, not the job's.
    this.isCommercial = ko.pureComputed(() => this.estimate.isCommercial());
    this.isClosed = ko.pureComputed(() => job.isEffectivelyClosed());
  }

  /** "+": appends the chosen skill unless it is listed already; the choice stays. */
  addSkill = (): void => {
    const skill = this.selectedSkill.peek();
    if (!skill || this.isClosed.peek()) return;
    const skills = this.productionData.peek().additionalSkills;
    const added = withSkill(skills.peek(), skill);
    if (added) skills(added);
  };

  removeSkill = (skill: CharacteristicRecord): void => {
    if (this.isClosed.peek()) return;
    this.productionData.peek().additionalSkills.remove(skill);
  };
}
