// A labelled row of choice buttons over one text field: the button whose value equals the
// field's shows as chosen, none while the field is empty or holds a value of no button; a tap
// writes that button's value. The radio inside each button keeps it usable by the keyboard.
import type ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';

export interface ChoiceButton {
  value: string;
  text: string;
}

export interface ChoiceButtonsParams {
  label: string;
  choices: readonly ChoiceButton[];
  value: ko.Observable<string | null>;
  /** The row's name in tests. */
  test: string;
}

export class ChoiceButtonsComponent extends AbstractComponent {
  readonly label: string;
  readonly choices: readonly ChoiceButton[];
  readonly value: ko.Observable<string | null>;
  readonly test: string;

  constructor(params: ChoiceButtonsParams) {
    super();
    this.label = params.label;
    this.choices = params.choices;
    this.value = params.value;
    this.test = params.test;
  }
}

export const ChoiceButtonsName = 'choice-buttons';

export const ChoiceButtonsMarkup = `<div class="form-label" data-bind="text: label, attr: { id: 'choice_buttons_' + id }"></div>
<div class="btn-group flex-wrap choice-buttons" role="radiogroup" data-bind="foreach: choices, attr: { 'aria-labelledby': 'choice_buttons_' + id, 'data-test': test }">
  <label class="btn btn-outline-primary choice-button">
    <input type="radio" class="choice-input" data-bind="attr: { name: 'choice_buttons_' + $component.id, value: value }, radioGroup: $component.value">
    <span data-bind="text: text"></span>
  </label>
</div>`;
