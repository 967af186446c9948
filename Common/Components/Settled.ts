// A typed text is searched once it has stopped changing for a while, so that typing does not
// run one query per key.
import ko from 'knockout';

/**
 * A view of `source` that passes a value on once the source has not changed for `ms`. A
 * changed value is always passed on, even when it equals the last one passed.
 */
export class Settled<T> {
  readonly value: ko.Observable<T>;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: ko.Observable<T>, private readonly ms: number) {
    this.value = ko.observable(source.peek()).extend({ notify: 'always' });
  }

  /** Starts (or restarts) the wait. */
  restart(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.value(this.source.peek());
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
