/*
 * Checks what a component owns and how it lets go of it, on fake timers so that pending timers can
 * be counted. A subclass records the counts from inside its `disposed` hook, which is the one
 * place where the order of release can be observed. The last test then pokes each source again to
 * see that nothing still listens.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractComponent } from './AbstractComponent';

class Screen extends AbstractComponent {
  seenAtDisposed: { subscriptions: number; children: number; timers: number } | null = null;
  override disposed(): void {
    this.seenAtDisposed = {
      subscriptions: this.subscriptions.length,
      children: this.childComponents().length,
      timers: vi.getTimerCount(),
    };
  }
}

describe('component base', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('each component has its own page-unique id and scheduler', () => {
    const a = new AbstractComponent();
    const b = new AbstractComponent();
    expect(a.id).not.toBe(b.id);
    expect(a.scheduler).not.toBe(b.scheduler);
  });

  it('a child registered twice is kept once, and call reaches each child once in order', () => {
    const parent = new AbstractComponent();
    const [x, y] = [new AbstractComponent(), new AbstractComponent()];
    parent.register(x);
    parent.register(y);
    // `register` finds x already at index 0 and adds nothing, so x keeps its first place and isn't
    // moved behind y.
    parent.register(x);
    const reached: AbstractComponent[] = [];
    parent.call((child) => reached.push(child));
    expect(reached).toEqual([x, y]);
    parent.unregister(x);
    expect(parent.childComponents()).toEqual([y]);
  });

  it('dispose releases subscriptions, children and timers before the subclass hook runs, and nothing fires after', async () => {
    const source = ko.observable(1);
    const screen = new Screen();
    const seen: number[] = [];
    screen.subscriptions.push(source.subscribe((v) => seen.push(v)));
    screen.register(new AbstractComponent());
    const tick = vi.fn();
    screen.scheduler.addScheduledTask('refresh', tick, 5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);

    // Works detached because the constructor assigns `dispose` as an arrow function; a prototype
    // method would lose `this` here.
    const dispose = screen.dispose; // the framework may call it unbound
    dispose();

    expect(screen.seenAtDisposed).toEqual({ subscriptions: 0, children: 0, timers: 0 });
    source(2);
    // Forgets runs from before the disposal, so the check below counts later ones alone.
    tick.mockClear();
    await vi.advanceTimersByTimeAsync(20000);
    expect(seen).toEqual([]);
    expect(tick).not.toHaveBeenCalled();
    expect(source.getSubscriptionsCount()).toBe(0);
  });
});
