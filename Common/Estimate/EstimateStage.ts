// The wizard's stages and tasks: in-memory only, never stored or sent.
import ko from 'knockout';

/** A readable value that knockout tracks: an observable or a computed. */
export type Readable<T> = ko.Observable<T> | ko.Computed<T>;

export class EstimateTask {
  readonly sequence: number;
  readonly route: string;
  readonly component: string;
  readonly title: string;
  readonly icon: string;
  readonly complete: Readable<number>;
  readonly proceed: Readable<boolean>;
  readonly disabled: Readable<boolean>;

  constructor(
    sequence: number,
    route: string,
    component: string,
    title: string,
    icon: string,
    complete: Readable<number>,
    proceed: Readable<boolean> | null = null,
    disabled: Readable<boolean> | null = null,
  ) {
    this.sequence = sequence;
    this.route = route;
    this.component = component;
    this.title = title;
    this.icon = icon;
    this.complete = complete;
    // Tasks without rules of their own may always move on and are always enabled.
    this.proceed = proceed ?? ko.observable(true);
    this.disabled = disabled ?? ko.observable(false);
  }
}

export class EstimateStage {
  readonly key: string;
  readonly title: string;
  readonly tasks: ko.ObservableArray<EstimateTask>;
  /** Plain mean of the tasks' ratios; NaN while the stage has no task. */
  readonly complete: ko.PureComputed<number>;

  constructor(key: string, title: string) {
    this.key = key;
    this.title = title;
    this.tasks = ko.observableArray<EstimateTask>([]);
    this.complete = ko.pureComputed(() => {
      const tasks = this.tasks();
      let sum = 0;
      for (const task of tasks) sum += task.complete();
      return sum / tasks.length;
    });
  }
}
