/*
 * Checks the picture tiles without rendering them: the tile and list components are built
 * directly, and the tests read their observables and the id list they write to. Two collections
 * matter throughout, the ordered ids of one list and the pictures stored in the estimate. Moves
 * and removals change the ids alone, while adding a picture changes both. A tile hands its actions
 * to its list, which writes the new order back to the shared observable array.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { JobStatus } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { EstimationContext } from '../EstimationContext';
import { PictureViewModel } from '../PictureViewModel';
import { addEstimatePicture, movedPicture, PictureBlockComponent, PictureBlocksComponent } from './PictureBlocksComponent';

/**
 * `ids` is the list on show and `stored` the pictures the estimate holds; giving them separately
 * lets a test name ids that have no picture.
 */
function setup(ids: string[], stored: string[], status?: JobStatus) {
  const estimate = beginEstimate();
  for (const id of stored) {
    const picture = new PictureViewModel(id);
    picture.picture(`data:image/jpeg;base64,${id}`);
    estimate.pictures.push(picture);
  }
  const context = new EstimationContext(buildJob({ location: estimate.location(), status }), estimate);
  const model = ko.observableArray(ids);
  const list = new PictureBlocksComponent({ model, context });
  // Takes the picture from the list's own `pictures`, because first and last are judged by object
  // identity. The id must therefore be both listed and stored.
  const tile = (id: string) => new PictureBlockComponent({ model: list.pictures().find((p) => p.id === id)!, list });
  return { estimate, model, list, tile };
}

describe('the picture moves', () => {
  it.each([
    ['the second to the left', ['a', 'b', 'c'], 'b', -1, ['b', 'a', 'c']],
    ['the first to the left', ['a', 'b', 'c'], 'a', -1, ['a', 'b', 'c']],
    ['the last to the right', ['a', 'b', 'c'], 'c', 1, ['a', 'b', 'c']],
    ['the first to the right', ['a', 'b', 'c'], 'a', 1, ['b', 'a', 'c']],
    ['over an id naming no picture', ['a', 'x', 'b'], 'b', -1, ['a', 'b', 'x']],
    ['an id twice: its first place moves', ['a', 'b', 'a'], 'a', 1, ['b', 'a', 'a']],
    ['an id not in the list', ['a', 'b'], 'z', 1, ['a', 'b']],
  ] as const)('%s', (_, ids, id, by, expected) => {
    expect(movedPicture(ids, id, by)).toEqual(expected);
  });

  it('a tile moves in one change of the list; first and last are judged among the pictures shown', () => {
    const s = setup(['x', 'a', 'b', 'y'], ['a', 'b']);
    expect(s.list.pictures().map((p) => p.id)).toEqual(['a', 'b']);
    const changes: string[][] = [];
    s.model.subscribe((ids) => changes.push(ids.slice()));
    const a = s.tile('a');
    const b = s.tile('b');
    expect([a.showUp(), a.showDown(), b.showUp(), b.showDown()]).toEqual([false, true, true, false]);
    b.moveUp();
    // A single entry means a single notification: `b` and `a` trade places at once, with no state
    // in between where an id is missing.
    expect(changes).toEqual([['x', 'b', 'a', 'y']]);
    expect([a.showUp(), a.showDown(), b.showUp(), b.showDown()]).toEqual([true, false, false, true]);
    // Still the first shown, but an unseen id stands before it in the list.
    b.moveUp();
    // `showUp` is false for `b` by now, yet `moveUp` checks only whether the job is closed, so `b`
    // at index 1 still swaps with `x` at index 0.
    expect(s.model()).toEqual(['b', 'x', 'a', 'y']);
  });
});

describe('removing a picture', () => {
  it('Remove then Cancel keeps it; Proceed drops every occurrence from this list only', () => {
    const s = setup(['a', 'b', 'a'], ['a', 'b']);
    // Stands for another list naming the same picture, as a copied area would have.
    const copied = ko.observableArray(['a']);
    const a = s.tile('a');
    a.toggleRemove();
    expect(a.remove()).toBe(true);
    a.toggleRemove();
    expect([a.remove(), s.model()]).toEqual([false, ['a', 'b', 'a']]);
    a.toggleRemove();
    // Every `a` is filtered out in one write, leaving `b`; the estimate's pictures are not
    // touched.
    a.proceed();
    expect(s.model()).toEqual(['b']);
    expect(copied()).toEqual(['a']);
    expect(s.estimate.pictures().map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('a closed job neither removes nor moves', () => {
    const s = setup(['a', 'b'], ['a', 'b'], JobStatus.Completed);
    const b = s.tile('b');
    expect(b.isClosed()).toBe(true);
    // In an open job this would swap the two and `proceed` would then drop `b`, so the unchanged
    // list shows that both calls were refused.
    b.moveUp();
    b.proceed();
    expect(s.model()).toEqual(['a', 'b']);
  });
});

describe('a picture added', () => {
  it('goes into the estimate and its id at the end of the list, in the order handed over', () => {
    const estimate = beginEstimate();
    const room = new RoomViewModel(estimate.context);
    // Counted first, so the check looks only at what the two calls append.
    const before = estimate.pictures().length;
    const first = addEstimatePicture(estimate, room.pictures, 'porch.jpg', { image: 'data:image/jpeg;base64,AA', width: 600, height: 400 });
    const second = addEstimatePicture(estimate, room.pictures, 'hall.jpg', { image: 'data:image/jpeg;base64,BB', width: 300, height: 600 });
    expect(room.pictures()).toEqual([first.id, second.id]);
    expect(estimate.pictures().slice(before)).toEqual([first, second]);
    expect([first.fileName(), first.width(), first.height(), first.caption()]).toEqual(['porch.jpg', 600, 400, null]);
  });

  it('a picture kept as anything but image data is not shown', () => {
    const s = setup(['a'], ['a']);
    // `setup` pushes its pictures last, so the final one is `a`. Its data no longer begins with
    // `data:image/`, and the address becomes null.
    s.estimate.pictures()[s.estimate.pictures().length - 1].picture('javascript:alert(1)');
    expect(s.tile('a').address()).toBeNull();
  });
});
