import ko from 'knockout';
import { unique } from '../Helpers';
import { Scheduler } from '../Scheduler';

/**
 * Base of every screen's view model. It owns what the screen starts (subscriptions, its
 * scheduler's timers, the registrations of its children) and releases all of it when the
 * framework removes the screen and calls `dispose`.
 */
export class AbstractComponent {
  dispose: () => void;
  id: string;
  subscriptions: ko.Subscription[];
  childComponents: ko.ObservableArray<AbstractComponent>;
  scheduler: Scheduler;

  constructor() {
    // A field, so that the framework may call it unbound.
    this.dispose = () => {
      for (const subscription of this.subscriptions) subscription.dispose();
      this.subscriptions = [];
      // The children themselves are disposed by the framework when their elements go.
      this.childComponents.removeAll();
      this.scheduler.dispose();
      this.disposed();
    };
    this.id = unique();
    this.subscriptions = [];
    this.childComponents = ko.observableArray<AbstractComponent>([]);
    this.scheduler = new Scheduler();
  }

  /** Adds a child screen once; registering the same object again changes nothing. */
  register(child: AbstractComponent): void {
    if (this.childComponents.indexOf(child) < 0) this.childComponents.push(child);
  }

  unregister(child: AbstractComponent): void {
    this.childComponents.remove(child);
  }

  /** Calls fn with each registered child, in the order of registration. */
  call(fn: (child: AbstractComponent) => void): void {
    for (const child of this.childComponents.peek().slice()) fn(child);
  }

  /** A child built with a `parent` parameter registers itself with it. */
  protected registerWithParent(parent: unknown): void {
    if (parent instanceof AbstractComponent) parent.register(this);
  }

  /** The subclass's own clean-up, run last by `dispose`. */
  disposed(): void {}
}
