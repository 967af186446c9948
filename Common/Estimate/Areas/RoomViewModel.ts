// An interior room: an area with a length, a width and a wall height, and the groupings
// through which the editors offer every interior detail kind.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject } from '../../JsonMetadata';
import type { EstimateContext } from '../EstimateContext';
import { translationsForKey } from '../EstimateText';
import { PaintAreaViewModel, PaintAreaViewModelJsonConstructor } from './PaintAreaViewModel';
import {
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetItem,
  PaintAreaDetailSetViewModel,
} from '../Details/PaintAreaDetailGroupings';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel, type RoomDimensions } from '../Details/WallsAndCeilingDetails';
import { InteriorClosetsDetailViewModel, InteriorWindowFramesDetailViewModel, InteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
// The built-in labels of the interior door rows and of the services list.
import '../../DataSources/translations/interior';

@JsonObject({ name: 'room', version: 1, construct: PaintAreaViewModelJsonConstructor(RoomViewModel) })
export class RoomViewModel extends PaintAreaViewModel implements RoomDimensions {
  // Read after the details, which follow them through computeds and so end up measured by them.
  @JsonDecimalObservableProperty() length: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() width: ko.Observable<BigNumber | null>;
  /** Height of the walls. */
  @JsonDecimalObservableProperty() height: ko.Observable<BigNumber | null>;

  constructor(context: EstimateContext) {
    super(context);
    this.length = ko.observable<BigNumber | null>(BigZero);
    this.width = ko.observable<BigNumber | null>(BigZero);
    this.height = ko.observable<BigNumber | null>(new BigNumber(8));
    this.name(translationsForKey('RoomDefaultName'));

    // Each caption its own map, so renaming one tile renames no other.
    const caption = (key: string) => translationsForKey(key);
    this.groupings.push(
      new PaintAreaDetailProxyViewModel(caption('InteriorCeilingDetail'), this, InteriorCeilingDetailViewModel),
      new PaintAreaDetailProxyViewModel(caption('InteriorWallsDetail'), this, InteriorWallsDetailViewModel),
      new PaintAreaDetailProxyViewModel(caption('InteriorClosetsDetail'), this, InteriorClosetsDetailViewModel),
      new PaintAreaDetailSetViewModel(caption('InteriorWindowsDetail'), this, [
        new PaintAreaDetailSetItem(caption('InteriorWindowsDetail'), InteriorWindowsDetailViewModel),
        new PaintAreaDetailSetItem(caption('InteriorWindowFramesDetail'), InteriorWindowFramesDetailViewModel),
      ]),
      new PaintAreaDetailSetViewModel(caption('InteriorDoorsDetail'), this, [
        new PaintAreaDetailSetItem(caption('InteriorDoorsDetail'), InteriorDoorsDetailViewModel),
        new PaintAreaDetailSetItem(caption('InteriorDoorFramesDetail'), InteriorDoorFramesDetailViewModel),
      ]),
      new PaintAreaDetailListViewModel(caption('InteriorTrimDetail'), this, InteriorTrimDetailViewModel),
      new PaintAreaDetailListViewModel(caption('OtherItems'), this, InteriorCustomDetailViewModel),
    );
    // Services are offered only when the defaults list incident types to sell.
    if ((context.defaults.incidentTypes ?? []).length > 0) {
      this.groupings.push(new PaintAreaDetailListViewModel(caption('OtherServices'), this, InteriorCustomServiceDetailViewModel));
    }
  }

  /** A new room for `context` with copies of this room's details, measured by the copied dimensions. */
  copy(context: EstimateContext): RoomViewModel {
    const other = new RoomViewModel(context);
    // Before the details, so a detail that measures the room while it is made sees these.
    other.height(this.height());
    other.width(this.width());
    other.length(this.length());
    other.details(this.details().map((detail) => detail.copy(other, context)));
    this.copyAreaFields(other);
    return other;
  }
}
