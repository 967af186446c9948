// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registerBindings } from './index';

// Knockout skips binding names it does not know, so without this step the bindings under test
// would do nothing.
beforeAll(() => registerBindings());
afterEach(() => {
  // The children list is live, so it is copied before nodes are removed; ko.removeNode also runs
  // Knockout's disposal for each.
  for (const child of Array.from(document.body.children)) ko.removeNode(child);
});

function bind(markup: string, model: object): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  ko.applyBindings(model, host);
  return host;
}

describe('delay', () => {
  // Each index adds a tenth of a second, so 3 gives 0.3s; 50 is the last index that waits, and 51
  // starts at once.
  it.each([
    [0, '0s'],
    [3, '0.3s'],
    [50, '5s'],
    [51, '0s'],
  ])('item %i waits %s', (index, expected) => {
    const item = bind('<li data-bind="delay: index"></li>', { index }).firstElementChild as HTMLElement;
    expect(item.style.getPropertyValue('animation-delay')).toBe(expected);
    expect(item.getAttribute('data-index')).toBe(String(index));
  });

  it('a later change of the index changes nothing', () => {
    const index = ko.observable(2);
    const item = bind('<li data-bind="delay: index"></li>', { index }).firstElementChild as HTMLElement;
    // Were the binding to follow the observable, the delay would become 0.7s.
    index(7);
    expect(item.style.getPropertyValue('animation-delay')).toBe('0.2s');
    expect(item.getAttribute('data-index')).toBe('2');
  });
});

describe('complete', () => {
  function overlay() {
    const loading = ko.observable(true);
    const calls: Array<[unknown, string]> = [];
    const host = bind('<div class="overlay" data-bind="complete: { in: loading, handler: done }"><span></span></div>', {
      loading,
      done: (value: unknown, event: Event) => calls.push([value, event.type]),
    });
    const element = host.firstElementChild as HTMLElement;
    return { loading, calls, element, child: element.firstElementChild as HTMLElement };
  }

  // Bubbling is on by default so that an event sent to the child really reaches the overlay.
  const end = (target: Element, type = 'transitionend') => target.dispatchEvent(new Event(type, { bubbles: true }));

  it('an end event that bubbles up from a child neither calls nor uses up the listener', () => {
    const { calls, element, child } = overlay();
    end(child);
    expect(calls).toEqual([]);
    end(element, 'animationend');
    expect(calls).toEqual([[true, 'animationend']]);
  });

  it('each listener fires once, with the value it kept', () => {
    const { loading, calls, element } = overlay();
    // The initial true and these two changes each leave a listener waiting, so the single event
    // below produces three calls in order: true, false, true.
    loading(false);
    loading(true);
    end(element);
    expect(calls).toEqual([[true, 'transitionend'], [false, 'transitionend'], [true, 'transitionend']]);
    end(element);
    expect(calls).toHaveLength(3);
  });

  it('a removed element leaves no listener behind', () => {
    const { calls, element } = overlay();
    // The variable still holds the detached element, so an event can be sent to it to show that
    // disposal took the listener off.
    ko.removeNode(element);
    end(element);
    expect(calls).toEqual([]);
  });
});
