// @vitest-environment happy-dom
// The area editor as its view file renders it: the dimensions card by the area's kind and
// the tiles beside it.
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { registerAttachPictureComponent } from '../../Components/AttachPictureComponent';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { useProposalView } from '../../../test/fixtures/proposalView';
import { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { EstimationContext } from '../EstimationContext';
import { installStaticTexts } from '../../../test/fixtures/texts';

// Views from the views folder, dialogs recorded.
useProposalView();

beforeEach(async () => {
  await installStaticTexts();
  registerAttachPictureComponent();
});

/**
 * Held outside the tests so that the cleanup below can reach the rendered element even when a test
 * fails halfway.
 */
let host: HTMLElement | null = null;
afterEach(() => {
  // Knockout's removeNode also disposes the bindings and components under the element; removing it
  // through the DOM alone would leave their subscriptions alive.
  if (host) ko.removeNode(host);
  host = null;
  setAppContext(null);
});

/** An area of a kind the editor does not know. */
class PorchViewModel extends PaintAreaViewModel {
  /**
   * Satisfies the base class; nothing here needs a real copy. What matters is that the class
   * extends the base directly, so both instanceof checks in the editor miss it.
   */
  copy(): PaintAreaViewModel {
    return this;
  }
}

/**
 * Renders the editor for one area. The caller builds the area from the estimate it is handed, so
 * both share one context, and the area joins the estimate before binding.
 */
async function render(make: (estimate: ReturnType<typeof beginEstimate>) => PaintAreaViewModel) {
  const estimate = beginEstimate();
  const area = make(estimate);
  estimate.areas.push(area);
  const context = new EstimationContext(buildJob({ location: estimate.location() }), estimate);
  host = document.createElement('div');
  host.innerHTML = `<div data-bind="component: { name: 'paint-area', params: { model: area, context: context } }"></div>`;
  document.body.appendChild(host);
  ko.applyBindings({ area, context }, host);
  // A constant keeps the non-null type inside the closures below, which the reassignable host
  // would lose.
  const root = host;
  // Knockout loads components asynchronously, so applyBindings returns before the content exists.
  // The callback throws until both the general card and the tile column are present, and waitFor
  // retries it until then.
  await vi.waitFor(() => {
    if (!root.querySelector('[data-test="area-general"]') || !root.querySelector('[data-test="paint-area-detail-blocks"]')) throw new Error('not rendered yet');
  });
  // Runs of whitespace become one space. That includes the non-breaking spaces in a tile's price
  // line, so expectations can be written with ordinary spaces.
  const text = (test: string) => [...root.querySelectorAll(`[data-test="${test}"]`)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { root, text };
}

describe('the area editor in its view', () => {
  it('a room: three dimensions with their compass hints, a tile for its priced walls and plus tiles for the rest', async () => {
    const { root, text } = await render((estimate) => {
      const room = new RoomViewModel(estimate.context);
      room.length(dec(12));
      room.width(dec(10));
      const walls = createDetailModel(InteriorWallsDetailViewModel, room, estimate.context);
      walls.price(dec(500));
      room.details.push(walls);
      return room;
    });
    // The dimensions card is a component of its own and may arrive after the parts that render
    // waits for, hence a second wait.
    await vi.waitFor(() => expect(root.querySelectorAll('[data-test="area-dimensions"] .row')).toHaveLength(3));
    // The pattern swallows the minus sign and the plus along with whitespace, so such button
    // characters in a row do not get between the label and its unit.
    const rows = [...root.querySelectorAll('[data-test="area-dimensions"] .row')].map((r) => (r.textContent ?? '').replace(/[\s\u2212+]+/g, ' ').trim());
    expect(rows).toEqual(['Length ft [N/S]', 'Width ft [E/W]', 'Height ft']);
    await vi.waitFor(() => expect(text('detail-name')).toEqual(['Walls']));
    // Walls is absent because its price of 500 gives it a real tile; the other seven groupings of
    // a room keep their order.
    expect(text('detail-plus-name')).toEqual(['Ceiling', 'Closets', 'Windows', 'Doors', 'Trim', 'Other', 'Services']);
    // Only the money and the separator are fixed here, since what follows depends on the paint
    // quantity.
    expect(text('detail-price')[0]).toMatch(/^\$500\.00 · /);
  });

  it('a side: two dimensions without hints', async () => {
    const { root } = await render((estimate) => new SideViewModel(estimate.context));
    await vi.waitFor(() => expect(root.querySelectorAll('[data-test="area-dimensions"] .row')).toHaveLength(2));
    // Hints are the only text in these rows that would carry a square bracket, so its absence
    // proves that none was rendered.
    expect(root.querySelector('[data-test="area-dimensions"]')!.textContent).not.toContain('[');
  });

  it('an area of another kind shows "Unknown Area Type" in place of its dimensions', async () => {
    const { root, text } = await render((estimate) => new PorchViewModel(estimate.context));
    // Once the unknown card is there the choice has been made, so the absence checked next is
    // final and not merely early.
    await vi.waitFor(() => expect(text('unknown-area')).toEqual(['Unknown Area Type']));
    expect(root.querySelector('[data-test="area-dimensions"]')).toBeNull();
  });
});
