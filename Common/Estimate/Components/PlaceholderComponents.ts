// Stand-ins for the screens that the wizard hosts but that are not built yet: each is
// registered under the real screen's name with the real screen's parameters, so the wizard
// runs end to end and the real screen replaces its stand-in in the registry alone.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalDialogParams } from '../../Bindings/ModalDialog';
import type { EstimationContext } from '../EstimationContext';
import type { PaintGroupViewModel } from '../PaintDetailsViewModel';
import type { PictureViewModel } from '../PictureViewModel';
import { Tasks } from '../EstimationTasks';
import { plainTitle } from './EstimateComponent';

const NotYetAvailable = 'This step is not available in this version yet.';

/** Money as the screens show it: two decimals, groups of three digits. */
function money(value: { toFormat?: (places: number) => string } | null | undefined): string {
  return typeof value?.toFormat === 'function' ? value.toFormat(2) : '0.00';
}

/** A task screen not built yet: its title and a note. */
export function placeholderTaskMarkup(taskKey: string): string {
  const title = plainTitle(Tasks[taskKey]?.title ?? taskKey);
  return `<div class="task-placeholder" data-test="${taskKey}">
  <h4>${title}</h4>
  <p class="text-muted">${NotYetAvailable}</p>
</div>`;
}

/** The view model of a screen that shows only what it was given. */
export class PlaceholderComponent extends AbstractComponent {
  readonly params: Record<string, unknown>;

  constructor(params: Record<string, unknown> | null | undefined) {
    super();
    this.params = params ?? {};
  }
}

// --- what the cost card hosts ---------------------------------------------------------------------

export interface PictureBlocksParams {
  /** Ids of pictures held in the estimate's pictures. */
  model: ko.ObservableArray<string>;
  context: EstimationContext;
  allowNew?: boolean;
}

/** Only pictures kept as data of an image are shown: the address of anything else is never loaded. */
const pictureAddress = (picture: PictureViewModel): string | null => {
  const data = picture.picture();
  return typeof data === 'string' && /^data:image\//i.test(data) ? data : null;
};

/** The tiles of the pictures the ids name, in the order of the ids. */
export class PictureBlocksPlaceholderComponent extends AbstractComponent {
  readonly tiles: ko.PureComputed<{ id: string; name: string; address: string | null }[]>;

  constructor(params: PictureBlocksParams) {
    super();
    const estimate = params.context.estimate;
    this.tiles = ko.pureComputed(() => {
      const pictures = new Map(estimate.pictures().map((picture) => [picture.id, picture]));
      return params.model().flatMap((id) => {
        const picture = pictures.get(id);
        return picture ? [{ id, name: picture.fileName() ?? '', address: pictureAddress(picture) }] : [];
      });
    });
  }
}

export const PictureBlocksMarkup = `<div class="picture-blocks row g-3 mt-1" data-test="picture-blocks" data-bind="foreach: tiles">
  <div class="col-6 col-md-4 col-lg-3">
    <figure class="card picture-tile h-100 mb-0" data-test="picture-tile">
      <!-- ko if: address -->
      <img class="card-img-top" alt="" data-bind="attr: { src: address }">
      <!-- /ko -->
      <figcaption class="card-body small text-truncate" data-test="picture-name" data-bind="text: name"></figcaption>
    </figure>
  </div>
</div>`;

/** The read-only paint details until the editors come: the paints and primers with their gallons and price. */
export class PaintTablePlaceholderComponent extends AbstractComponent {
  readonly rows: ko.PureComputed<{ kind: string; color: string; gallons: string; roundedGallons: string; price: string; roundedPrice: string }[]>;
  readonly fractional: ko.PureComputed<string>;
  readonly rounded: ko.PureComputed<string>;
  private readonly modalId: string;

  constructor(params: ModalDialogParams & { context: EstimationContext }) {
    super();
    this.modalId = params.modalId;
    const estimate = params.context.estimate;
    const row = (kind: string) => (group: PaintGroupViewModel) => ({
      kind,
      color: group.color(),
      gallons: group.gallons().toFormat(2),
      roundedGallons: group.roundedGallons().toFormat(0),
      price: money(group.price()),
      roundedPrice: money(group.roundedPrice()),
    });
    this.rows = ko.pureComputed(() => [...estimate.paintGroups().map(row('Paint')), ...estimate.primerGroups().map(row('Primer'))]);
    this.fractional = ko.pureComputed(() => money(estimate.totalPrice()));
    this.rounded = ko.pureComputed(() => money(estimate.totalPriceWithRoundedGallons()));
  }

  close = (): void => {
    void modalDialogs().hide(this.modalId);
  };
}

export const PaintTableMarkup = `<div class="modal-dialog modal-lg" data-test="paint-table-modal">
  <div class="modal-content">
    <div class="modal-header"><h5 class="modal-title">Paint Details</h5></div>
    <div class="modal-body">
      <table class="table table-sm">
        <thead><tr><th></th><th>Colour</th><th class="text-end">Gallons</th><th class="text-end">Price</th></tr></thead>
        <tbody data-bind="foreach: rows">
          <tr data-test="paint-row">
            <td data-bind="text: kind"></td><td data-bind="text: color"></td>
            <td class="text-end"><span data-bind="text: roundedGallons"></span><small class="d-block text-muted" data-bind="text: gallons"></small></td>
            <td class="text-end"><span data-bind="text: '$' + roundedPrice"></span><small class="d-block text-muted" data-bind="text: '$' + price"></small></td>
          </tr>
        </tbody>
      </table>
      <div class="row g-2">
        <div class="col"><div class="border rounded p-2">Fractional <strong class="d-block" data-bind="text: '$' + fractional()"></strong></div></div>
        <div class="col"><div class="border rounded p-2">Rounded <strong class="d-block" data-bind="text: '$' + rounded()"></strong></div></div>
      </div>
    </div>
    <div class="modal-footer"><button type="button" class="btn btn-secondary" data-test="paint-table-close" data-bind="click: close">Close</button></div>
  </div>
</div>`;
