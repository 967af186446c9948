// Picture tiles: an ordered list of picture ids shown as tiles with a caption, a remove that
// asks first, and moves left and right. The pictures themselves stay in the estimate's
// `pictures`, so a picture taken out of one list is still shown by every other list (a copied
// area, a proposal) that names it.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { ResizedImage } from '../../Helpers';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { PictureViewModel } from '../PictureViewModel';

export const PictureBlocksComponentName = 'picture-blocks';
export const PictureBlockComponentName = 'picture-block';
export const PictureBlocksViewName = 'Common/Estimate/Components/PictureBlocksComponent';
export const PictureBlockViewName = 'Common/Estimate/Components/PictureBlockComponent';

/** One tile per row below 474 pixels, two up to 767, three from 768 on. */
export const DefaultPictureTileClasses = 'col-12 col-w474-6 col-md-4';

/** A new picture of the estimate from an attached image, its id added at the end of `list`. */
export function addEstimatePicture(estimate: EstimateViewModel, list: ko.ObservableArray<string>, fileName: string, image: ResizedImage): PictureViewModel {
  const picture = new PictureViewModel();
  picture.picture(image.image);
  picture.fileName(fileName);
  picture.width(image.width);
  picture.height(image.height);
  estimate.pictures.push(picture);
  list.push(picture.id);
  return picture;
}

/** The ids without every occurrence of `id`. */
export function withoutPicture(ids: readonly string[], id: string): string[] {
  return ids.filter((each) => each !== id);
}

/** The ids with the first `id` and its neighbour `by` places away swapped; the same list when there is none. */
export function movedPicture(ids: readonly string[], id: string, by: -1 | 1): readonly string[] {
  const at = ids.indexOf(id);
  const to = at + by;
  if (at < 0 || to < 0 || to >= ids.length) return ids;
  const moved = ids.slice();
  [moved[at], moved[to]] = [moved[to], moved[at]];
  return moved;
}

/** Only pictures kept as the data of an image are shown: the address of anything else is never loaded. */
export function pictureAddress(picture: PictureViewModel): string | null {
  const data = picture.picture();
  return typeof data === 'string' && /^data:image\//i.test(data) ? data : null;
}

export interface PictureBlocksParams {
  /** Ids of pictures held in the estimate's pictures, changed in place. */
  model: ko.ObservableArray<string>;
  context: EstimationContext;
  clazz?: string | null;
  /** Accepted for the hosts that pass it; the tiles never add pictures. */
  allowNew?: boolean;
}

export class PictureBlocksComponent extends AbstractComponent {
  readonly model: ko.ObservableArray<string>;
  readonly context: EstimationContext;
  readonly clazz: string;
  /** The pictures of the ids, in order; an id naming no picture is left out. */
  readonly pictures: ko.PureComputed<PictureViewModel[]>;

  constructor(params: PictureBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.clazz = params.clazz || DefaultPictureTileClasses;
    const estimate = this.context.estimate;
    this.pictures = ko.pureComputed(() => {
      const byId = new Map<string, PictureViewModel>();
      for (const picture of estimate.pictures()) if (!byId.has(picture.id)) byId.set(picture.id, picture);
      return this.model().flatMap((id) => byId.get(id) ?? []);
    });
  }

  removePicture = (tile: { model: PictureViewModel }): void => {
    const ids = this.model.peek();
    const kept = withoutPicture(ids, tile.model.id);
    if (kept.length !== ids.length) this.model(kept);
  };

  movePictureUp = (tile: { model: PictureViewModel }): void => {
    this.move(tile, -1);
  };

  movePictureDown = (tile: { model: PictureViewModel }): void => {
    this.move(tile, 1);
  };

  /** First and last among the pictures shown. */
  isFirst = (picture: PictureViewModel): boolean => this.pictures()[0] === picture;
  isLast = (picture: PictureViewModel): boolean => {
    const shown = this.pictures();
    return shown[shown.length - 1] === picture;
  };

  // One change of the list, so a reader sees the swap and never a list missing an id.
  private move(tile: { model: PictureViewModel }, by: -1 | 1): void {
    const ids = this.model.peek();
    const moved = movedPicture(ids, tile.model.id, by);
    if (moved !== ids) this.model(moved as string[]);
  }
}

export interface PictureBlockParams {
  model: PictureViewModel;
  /** The list that hosts the tile: its job, and its moves and removal. */
  list: PictureBlocksComponent;
}

export class PictureBlockComponent extends AbstractComponent {
  readonly model: PictureViewModel;
  readonly list: PictureBlocksComponent;
  /** The tile asks to confirm the removal. */
  readonly remove: ko.Observable<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly address: ko.PureComputed<string | null>;
  readonly showUp: ko.PureComputed<boolean>;
  readonly showDown: ko.PureComputed<boolean>;

  constructor(params: PictureBlockParams) {
    super();
    this.model = params.model;
    this.list = params.list;
    this.remove = ko.observable(false);
    this.isClosed = ko.pureComputed(() => this.list.context.job.isEffectivelyClosed());
    this.address = ko.pureComputed(() => pictureAddress(this.model));
    this.showUp = ko.pureComputed(() => !this.list.isFirst(this.model));
    this.showDown = ko.pureComputed(() => !this.list.isLast(this.model));
  }

  toggleRemove = (): void => {
    this.remove(!this.remove.peek());
  };

  proceed = (): void => {
    if (!this.isClosed.peek()) this.list.removePicture(this);
  };

  moveUp = (): void => {
    if (!this.isClosed.peek()) this.list.movePictureUp(this);
  };

  moveDown = (): void => {
    if (!this.isClosed.peek()) this.list.movePictureDown(this);
  };
}
