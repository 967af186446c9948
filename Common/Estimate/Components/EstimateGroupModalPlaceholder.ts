// A plain option group dialog until the editors bring theirs: the estimate's groups with the
// number of ad hoc items in each, a new group, and OK, Ungroup and Cancel on the value given.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { uuidv4 } from '../../Helpers';
import { EstimateGroupViewModel } from '../EstimateGroups';
import type { EstimationContext } from '../EstimationContext';

export const EstimateGroupModalName = 'estimate-group-modal';

export interface EstimateGroupModalParams {
  /**
   * Holds the id of the item's group, with null for no group. The dialog changes it in two places:
   * ok writes the chosen id and ungroup writes null.
   */
  value: ko.Observable<string | null> | ko.WritablePureComputed<string | null>;
  context: EstimationContext;
  events?: ModalEvents | null;
  modalId?: string | null;
}

export class EstimateGroupModalPlaceholderComponent extends AbstractComponent {
  readonly value: EstimateGroupModalParams['value'];
  readonly context: EstimationContext;
  readonly modalId: string | null;
  /** The group chosen in the dialog; OK writes it. */
  readonly selected: ko.Observable<string | null>;
  readonly rows: ko.PureComputed<{ group: EstimateGroupViewModel; uses: string }[]>;
  readonly canUngroup: ko.PureComputed<boolean>;

  constructor(params: EstimateGroupModalParams) {
    super();
    this.value = params.value;
    this.context = params.context;
    this.modalId = params.modalId ?? null;
    // peek reads the starting id without making a computed that may be building this component
    // depend on value.
    this.selected = ko.observable(this.value.peek() ?? null);
    const estimate = this.context.estimate;
    // Reading the groups, the ad hoc items and each item's group inside the computed keeps the
    // rows current: a group added by newGroup appears at once, and a count follows an item that
    // changes group. One use reads "1 item", while none reads "0 items".
    this.rows = ko.pureComputed(() =>
      estimate.groups().map((group) => {
        const count = estimate.adhoc().filter((item) => item.group() === group.id).length;
        return { group, uses: count === 1 ? '1 item' : `${count} items` };
      }),
    );
    // Follows value, not selected: picking a row does not bring up Ungroup until OK has written
    // the choice.
    this.canUngroup = ko.pureComputed(() => !!this.value());
    if (params.events) {
      // Each time the dialog shows, the choice goes back to what value holds, so a row picked
      // before a Cancel is forgotten. Without events a choice stays until it is changed.
      this.subscriptions.push(params.events.showing.subscribe((showing) => showing && this.selected(this.value.peek() ?? null)));
    }
  }

  /** "New Group": appended to the estimate's groups and chosen. */
  newGroup = (): void => {
    const group = new EstimateGroupViewModel(uuidv4());
    // The number is taken before the push, hence the + 1: with two groups present the new one is
    // named "Group 3".
    group.name({ 'en-US': `Group ${this.context.estimate.groups.peek().length + 1}` });
    // The group joins the estimate here, before OK, and cancel does not take it out again. Only
    // the item's own membership waits for OK.
    this.context.estimate.groups.push(group);
    this.selected(group.id);
  };

  ok = (): void => {
    const id = this.selected.peek();
    // With nothing chosen, value stays as it was; clearing it is left to ungroup.
    if (id) this.value(id);
    this.close();
  };

  ungroup = (): void => {
    this.value(null);
    this.close();
  };

  cancel = (): void => {
    this.close();
  };

  private close(): void {
    // Without a modalId there is no dialog to hide, and the handlers still do the rest of their
    // work.
    if (this.modalId) void modalDialogs().hide(this.modalId);
  }
}

/**
 * Picking a radio button writes that group's id into selected, while the text box is bound to the
 * group's own name, so a rename does not wait for OK. The component id in the radio name keeps two
 * open instances from sharing one set of buttons.
 */
export const EstimateGroupModalMarkup = `<div class="modal-dialog" data-test="estimate-group-modal">
  <div class="modal-content">
    <div class="modal-header">
      <h5 class="modal-title">Option Group</h5>
    </div>
    <div class="modal-body">
      <!-- ko if: rows().length === 0 -->
      <p class="text-muted" data-test="group-none">No groups yet.</p>
      <!-- /ko -->
      <div class="list-group mb-3" data-bind="foreach: rows">
        <label class="list-group-item d-flex align-items-center gap-2" data-test="group-row">
          <input class="form-check-input" type="radio" data-bind="checkedValue: group.id, checked: $component.selected, attr: { name: 'group_choice_' + $component.id }">
          <input type="text" class="form-control form-control-sm" placeholder="name" data-test="group-name" data-bind="valueTranslate: group.name">
          <small class="text-muted text-nowrap" data-bind="text: uses"></small>
        </label>
      </div>
      <button type="button" class="btn btn-outline-primary" data-test="group-new" data-bind="click: newGroup">New Group</button>
    </div>
    <div class="modal-footer">
      <!-- ko if: canUngroup -->
      <button type="button" class="btn btn-outline-danger me-auto" data-test="group-ungroup" data-bind="click: ungroup">Ungroup</button>
      <!-- /ko -->
      <button type="button" class="btn btn-secondary" data-test="group-cancel" data-bind="click: cancel">Cancel</button>
      <button type="button" class="btn btn-primary" data-test="group-ok" data-bind="click: ok">OK</button>
    </div>
  </div>
</div>`;
