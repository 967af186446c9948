// Publish and subscribe between background work and the screens.

export enum ApplicationEventType {
  EstimateOptimisticConcurrency = 'EstimateOptimisticConcurrency',
}

export class ApplicationEvent {
  readonly eventType: ApplicationEventType;

  constructor(eventType: ApplicationEventType) {
    this.eventType = eventType;
  }
}

/** The server accepted a locally changed estimate and gave it a new row version. */
export class EstimateOptimisticConcurrencyEvent extends ApplicationEvent {
  readonly jobId: string;
  readonly estimateId: string;
  readonly oldRowVersion: string | null;
  readonly newRowVersion: string;

  constructor(jobId: string, estimateId: string, oldRowVersion: string | null, newRowVersion: string) {
    super(ApplicationEventType.EstimateOptimisticConcurrency);
    this.jobId = jobId;
    this.estimateId = estimateId;
    this.oldRowVersion = oldRowVersion;
    this.newRowVersion = newRowVersion;
  }
}

/** A handler's truthy result means the event was dealt with, and later handlers are skipped. */
export type ApplicationEventHandler<E extends ApplicationEvent = ApplicationEvent> = (event: E) => unknown;

export class ApplicationEventDispatcher {
  private readonly handlers = new Map<string, ApplicationEventHandler<never>[]>();

  on<E extends ApplicationEvent>(eventType: ApplicationEventType, handler: ApplicationEventHandler<E>): void {
    let list = this.handlers.get(eventType);
    if (!list) {
      list = [];
      this.handlers.set(eventType, list);
    }
    list.push(handler as ApplicationEventHandler<never>);
  }

  /** Removes the first occurrence of handler. */
  off<E extends ApplicationEvent>(eventType: ApplicationEventType, handler: ApplicationEventHandler<E>): void {
    const list = this.handlers.get(eventType);
    if (!list) return;
    const index = list.indexOf(handler as ApplicationEventHandler<never>);
    if (index >= 0) list.splice(index, 1);
  }

  /**
   * Calls the handlers of the event's type in the order they were added until one returns
   * a truthy value. Runs over the list as it stood when called: handlers added or removed
   * meanwhile take effect from the next trigger. A handler's exception reaches the caller.
   */
  trigger(event: ApplicationEvent): void {
    const list = this.handlers.get(event.eventType);
    if (!list || list.length === 0) return;
    for (const handler of [...list]) {
      if ((handler as ApplicationEventHandler<ApplicationEvent>)(event)) return;
    }
  }
}
