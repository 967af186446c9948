// The choice of a dead reason that the dead-job and the status dialogs share: the reasons the
// data source offers and the chosen id. A chosen id that the list does not hold stays chosen
// while the list shows its empty entry, so a reason the job already had is never lost.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import type { DeadReasonViewModel } from '../../DeadReasonViewModel';

export const MissingReasonTitle = 'Missing Reason';
export const MissingReasonMessage = 'Please select a reason to mark the job as dead.';
export const SelectReasonCaption = 'Select Reason...';

export class DeadReasonChoice {
  /** The chosen reason's id, or null. */
  readonly reason: ko.Observable<string | null>;
  readonly reasons: ko.ObservableArray<DeadReasonViewModel>;
  /** What the list shows: the chosen id when the list holds it, else its empty entry. */
  readonly shown: ko.WritablePureComputed<string | undefined>;
  private loads = 0;

  constructor(initial: string | null | undefined) {
    this.reason = ko.observable<string | null>(initial ?? null);
    this.reasons = ko.observableArray<DeadReasonViewModel>([]);
    this.shown = ko.pureComputed({
      read: () => {
        const id = this.reason();
        return id && this.reasons().some((r) => r.id === id) ? id : undefined;
      },
      write: (id: string | null | undefined) => {
        // The list writes its empty entry back whenever its choices change: that is no choice of the user's.
        if ((id === undefined || id === null || id === '') && this.shown.peek() === undefined) return;
        this.reason(id ? id : null);
      },
    });
  }

  /**
   * Loads the reasons again; they replace the list in the order the source gives them. A
   * failed load leaves the list as it was and is recorded, not shown.
   */
  async load(): Promise<void> {
    const app = appContext;
    if (!app) return;
    const number = ++this.loads;
    try {
      const reasons = ((await app.data.deadReasons.getAll()) ?? []) as DeadReasonViewModel[];
      if (number === this.loads) this.reasons(reasons);
    } catch (failure) {
      void app.log(failure);
    }
  }
}
