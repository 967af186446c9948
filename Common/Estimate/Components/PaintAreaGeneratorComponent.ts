// The room-name grid of a new interior estimate: the franchise's room names for the
// estimate's sector and location as tiles; each tap adds the name to the host's list, or
// takes it out again, so the list keeps the order in which the names were chosen.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { NamedOptionRecord } from '../EstimateDefaults';
import { DefaultType } from '../EstimateEnumerations';
import type { EstimationContext } from '../EstimationContext';

export const PaintAreaGeneratorComponentName = 'paint-area-generator';
export const PaintAreaGeneratorViewName = 'Common/Estimate/Components/PaintAreaGeneratorComponent';

/** One room name of the defaults and whether it is in the host's list. */
export class RoomNameOption {
  readonly selected: ko.Observable<boolean>;
  constructor(
    readonly option: NamedOptionRecord,
    selected: boolean,
  ) {
    this.selected = ko.observable(selected);
  }
}

export interface PaintAreaGeneratorParams {
  value: ko.ObservableArray<NamedOptionRecord>;
  context: EstimationContext;
}

export class PaintAreaGeneratorComponent extends AbstractComponent {
  readonly value: ko.ObservableArray<NamedOptionRecord>;
  readonly context: EstimationContext;
  readonly options: ko.PureComputed<RoomNameOption[]>;

  constructor(params: PaintAreaGeneratorParams) {
    super();
    this.value = params.value;
    this.context = params.context;
    const estimate = this.context.estimate;
    // Preselection flags of the defaults are not taken: every option starts as the list has it.
    this.options = ko.pureComputed(() => {
      const chosen = this.value.peek();
      return estimate.defaults
        .getNamedOptions([DefaultType.RoomName], estimate.sector(), estimate.location())
        .map((option) => new RoomNameOption(option, chosen.includes(option)));
    });
    // Kept awake while the grid lives, so the options keep their marks between reads.
    this.subscriptions.push(this.options.subscribe(() => undefined));
    // A list changed by the host marks the options again.
    this.subscriptions.push(
      this.value.subscribe((chosen) => {
        for (const option of this.options.peek()) option.selected(chosen.includes(option.option));
      }),
    );
  }

  /** A chosen name leaves the list (every time it is there); any other joins it at the end. */
  toggle = (option: RoomNameOption): void => {
    if (option.selected.peek()) {
      this.value.remove(option.option);
      option.selected(false);
    } else {
      this.value.push(option.option);
      option.selected(true);
    }
  };
}
