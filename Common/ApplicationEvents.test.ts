/*
 * Pins down the contract between publishers and handlers of application events: who is called, in
 * which order, and when the calls stop. The tests that need a dispatcher build their own, so no
 * handler carries over from one to the next. Events come from one small factory and go through
 * trigger, which finds the handlers by the event's eventType. As trigger returns nothing, the
 * outcome is read from spies or a list of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApplicationEventDispatcher,
  ApplicationEventType,
  EstimateOptimisticConcurrencyEvent,
} from './ApplicationEvents';

const T = ApplicationEventType.EstimateOptimisticConcurrency;
const event = () => new EstimateOptimisticConcurrencyEvent('job-1', 'est-1', null, 'v2');

describe('ApplicationEventDispatcher', () => {
  it('carries the event type and the row versions on the event', () => {
    expect(event()).toMatchObject({ eventType: 'EstimateOptimisticConcurrency', jobId: 'job-1', estimateId: 'est-1', oldRowVersion: null, newRowVersion: 'v2' });
  });

  it('calls handlers in the order they were added and stops after the first truthy result', () => {
    const d = new ApplicationEventDispatcher();
    const calls: string[] = [];
    d.on(T, () => { calls.push('A'); return false; });
    d.on(T, () => { calls.push('B'); return true; });
    d.on(T, () => { calls.push('C'); });
    d.trigger(event());
    expect(calls).toEqual(['A', 'B']);
  });

  // Each row is an array that it.each spreads into arguments, so [[]] passes an empty array, which
  // is truthy in JavaScript.
  it.each([[1], ['yes'], [{}], [[]]])('treats %j as dealt with', (result) => {
    const d = new ApplicationEventDispatcher();
    const later = vi.fn();
    d.on(T, () => result);
    d.on(T, later);
    d.trigger(event());
    expect(later).not.toHaveBeenCalled();
  });

  it.each([[0], [''], [null], [undefined], [false], [Number.NaN]])('goes on after %j', (result) => {
    const d = new ApplicationEventDispatcher();
    const later = vi.fn();
    d.on(T, () => result);
    d.on(T, later);
    d.trigger(event());
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a handler added twice and removed once is still called once per trigger', () => {
    const d = new ApplicationEventDispatcher();
    const h = vi.fn();
    d.on(T, h);
    d.on(T, h);
    // Only the first match goes: the list [h, h] becomes [h].
    d.off(T, h);
    d.trigger(event());
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a type without handlers, and off of unknown handlers changes nothing', () => {
    const d = new ApplicationEventDispatcher();
    expect(() => d.trigger(event())).not.toThrow();
    d.off(T, () => 1);
    const h = vi.fn();
    d.on(T, h);
    // A list exists now, but indexOf gives -1. Without the index check in off, splice(-1, 1) would
    // remove h, the last entry.
    d.off(T, () => 1);
    d.trigger(event());
    expect(h).toHaveBeenCalledWith(expect.objectContaining({ newRowVersion: 'v2' }));
  });

  it("lets a handler's exception reach the caller and skips the handlers after it", () => {
    const d = new ApplicationEventDispatcher();
    const later = vi.fn();
    d.on(T, () => { throw new Error('handler failed'); });
    d.on(T, later);
    expect(() => d.trigger(event())).toThrow('handler failed');
    expect(later).not.toHaveBeenCalled();
  });

  it('a handler that removes itself while running does not make the next one skipped', () => {
    const d = new ApplicationEventDispatcher();
    const second = vi.fn();
    // Removing index 0 moves second into its place. A loop over the live list would go on at index
    // 1 and miss it; trigger loops over a copy.
    const first = () => { d.off(T, first); };
    d.on(T, first);
    d.on(T, second);
    d.trigger(event());
    expect(second).toHaveBeenCalledTimes(1);
  });
});
