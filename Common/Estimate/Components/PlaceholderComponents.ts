// Stand-ins for the screens that the wizard hosts but that are not built yet: each is
// registered under the real screen's name with the real screen's parameters, so the wizard
// runs end to end and the real screen replaces its stand-in in the registry alone.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { EstimationContext } from '../EstimationContext';
import { Tasks } from '../EstimationTasks';
import { plainTitle } from './EstimateComponent';

const NotYetAvailable = 'This step is not available in this version yet.';

/** A task screen not built yet: its title and a note. */
export function placeholderTaskMarkup(taskKey: string): string {
  const title = plainTitle(Tasks[taskKey]?.title ?? taskKey);
  return `<div class="task-placeholder" data-test="${taskKey}">
  <h4>${title}</h4>
  <p class="text-muted">${NotYetAvailable}</p>
</div>`;
}

/** The view model of a screen that shows only what it was given. */
export class PlaceholderComponent extends AbstractComponent {
  readonly params: Record<string, unknown>;

  constructor(params: Record<string, unknown> | null | undefined) {
    super();
    this.params = params ?? {};
  }
}

// --- what the cost card hosts ---------------------------------------------------------------------

