// Stand-ins for the screens that the wizard hosts but that are not built yet: each is
// registered under the real screen's name with the real screen's parameters, so the wizard
// runs end to end and the real screen replaces its stand-in in the registry alone.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { EstimationContext } from '../EstimationContext';
import type { PictureViewModel } from '../PictureViewModel';
import { Tasks } from '../EstimationTasks';
import { plainTitle } from './EstimateComponent';

const NotYetAvailable = 'This step is not available in this version yet.';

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

