// An exterior side of a building: an area with a width and a height, and the groupings
// through which the editors offer every exterior detail kind.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject } from '../../JsonMetadata';
import type { EstimateContext } from '../EstimateContext';
import { translationsForKey } from '../EstimateText';
import { PaintAreaViewModel, PaintAreaViewModelJsonConstructor } from './PaintAreaViewModel';
import {
  PaintAreaDetailGroupSetViewModel,
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetItem,
  PaintAreaDetailSetViewModel,
} from '../Details/PaintAreaDetailGroupings';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import {
  ExteriorSidingDetailViewModel,
  ExteriorSidingPrepAndRepairDetailViewModel,
  ExteriorWashDetailViewModel,
  SidingDefaultNameKey,
  type SideDimensions,
} from '../Details/SidingDetails';
import {
  ExteriorDeckDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorFenceDetailViewModel,
  ExteriorRailingDetailViewModel,
} from '../Details/DeckAndFenceDetails';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import { ExteriorWindowFramesDetailViewModel, ExteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { ExteriorCustomDetailViewModel, ExteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
// The built-in labels of the railing and of the services list.
import '../../DataSources/translations/exterior';
import '../../DataSources/translations/interior';

@JsonObject({ name: 'side', version: 1, construct: PaintAreaViewModelJsonConstructor(SideViewModel) })
export class SideViewModel extends PaintAreaViewModel implements SideDimensions {
  // Read after the details: a siding read back is pinned at its stored square feet anyway.
  @JsonDecimalObservableProperty() width: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() height: ko.Observable<BigNumber | null>;

  constructor(context: EstimateContext) {
    super(context);
    this.width = ko.observable<BigNumber | null>(BigZero);
    this.height = ko.observable<BigNumber | null>(BigZero);
    this.name(translationsForKey('SideDefaultName'));

    // Each caption its own map, so renaming one tile renames no other.
    const caption = (key: string) => translationsForKey(key);
    const member = (key: string, construct: ConstructorParameters<typeof PaintAreaDetailSetItem>[1]) =>
      new PaintAreaDetailSetItem(caption(key), construct);

    this.groupings.push(
      new PaintAreaDetailProxyViewModel(caption('ExteriorSoffitDetail'), this, ExteriorSoffitDetailViewModel),
      new PaintAreaDetailGroupSetViewModel(caption(SidingDefaultNameKey), this, [
        new PaintAreaDetailListViewModel(caption(SidingDefaultNameKey), this, ExteriorSidingDetailViewModel),
        new PaintAreaDetailProxyViewModel(caption('ExteriorSidingPrepRepairDetail'), this, ExteriorSidingPrepAndRepairDetailViewModel),
      ]),
      new PaintAreaDetailSetViewModel(caption('ExteriorWindowsDetail'), this, [
        member('ExteriorWindowsDetail', ExteriorWindowsDetailViewModel),
        member('ExteriorWindowFramesDetail', ExteriorWindowFramesDetailViewModel),
        member('ExteriorShuttersDetail', ExteriorShuttersDetailViewModel),
        member('ExteriorDormersDetail', ExteriorDormersDetailViewModel),
        member('ExteriorMetalStormFramesDetail', ExteriorMetalStormFramesDetailViewModel),
        member('ExteriorRemoveReplaceDetail', ExteriorRemoveReplaceDetailViewModel),
      ]),
      new PaintAreaDetailSetViewModel(caption('ExteriorDoorsDetail'), this, [
        member('ExteriorDoorsDetail', ExteriorDoorsDetailViewModel),
        member('ExteriorDoorFramesDetail', ExteriorDoorFramesDetailViewModel),
        member('ExteriorPrepSpotPlusDetail', ExteriorPrepSpotPlusDetailViewModel),
      ]),
      new PaintAreaDetailListViewModel(caption('ExteriorTrimDetail'), this, ExteriorTrimDetailViewModel),
      new PaintAreaDetailListViewModel(caption('ExteriorCustomDetail'), this, ExteriorCustomDetailViewModel),
      new PaintAreaDetailProxyViewModel(caption('ExteriorWashDetail'), this, ExteriorWashDetailViewModel),
      // The fence leads the deck-and-fence set.
      new PaintAreaDetailSetViewModel(caption('ExteriorDeckFenceDetail'), this, [
        member('ExteriorFenceDetail', ExteriorFenceDetailViewModel),
        member('ExteriorDeckDetail', ExteriorDeckDetailViewModel),
        member('ExteriorDeckStepsDetail', ExteriorDeckStepsDetailViewModel),
        member('ExteriorRailingDetail', ExteriorRailingDetailViewModel),
      ]),
    );
    // Services are offered only when the defaults list incident types to sell.
    if ((context.defaults.incidentTypes ?? []).length > 0) {
      this.groupings.push(new PaintAreaDetailListViewModel(caption('OtherServices'), this, ExteriorCustomServiceDetailViewModel));
    }
  }

  /** A new side for `context` with copies of this side's details, measured by the copied dimensions. */
  copy(context: EstimateContext): SideViewModel {
    const other = new SideViewModel(context);
    // Before the details, so a siding that follows the side while it is copied sees these.
    other.width(this.width());
    other.height(this.height());
    other.details(this.details().map((detail) => detail.copy(other, context)));
    this.copyAreaFields(other);
    return other;
  }
}
