// The include status of areas and details as their tiles show it: the cycle a tap on the
// status button takes, the button's text key and colours, and the colour of the option
// group button beside it while the item is optional.
import type ko from 'knockout';
import { IncludeStatus } from './EstimateEnumerations';

/** Included, then optional, then excluded, then included again; any other value stays as it is. */
export function nextIncludeStatus<T>(status: T): T | IncludeStatus {
  switch (status as unknown) {
    case IncludeStatus.Included:
      return IncludeStatus.Optional;
    case IncludeStatus.Optional:
      return IncludeStatus.Excluded;
    case IncludeStatus.Excluded:
      return IncludeStatus.Included;
    default:
      return status;
  }
}

/** A tap on the status button: the record's own status takes its next step; nothing else of it moves. */
export function cycleIncludeStatus(record: { includeStatus: ko.Observable<IncludeStatus> }): void {
  const status = record.includeStatus.peek();
  const next = nextIncludeStatus(status);
  if (next !== status) record.includeStatus(next as IncludeStatus);
}

/** What a status button shows: the translation key of its text and its colours. */
export interface IncludeStatusLook {
  /** Translation key; empty for a value that is no status. */
  textKey: string;
  background: string;
  color: string;
}

// Dark text on the light colours: white on them read at 2:1, under the 4.5:1 text needs.
const DarkText = '#212529';

const Looks: Readonly<Record<string, IncludeStatusLook>> = {
  [IncludeStatus.Included]: { textKey: 'Included', background: '#79CA79', color: DarkText },
  [IncludeStatus.Optional]: { textKey: 'Optional', background: '#F7EC72', color: '#333333' },
  [IncludeStatus.Excluded]: { textKey: 'Excluded', background: '#BABABA', color: DarkText },
};

const NoLook: IncludeStatusLook = { textKey: '', background: '#BABABA', color: DarkText };

export function includeStatusLook(status: unknown): IncludeStatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(Looks, status) ? Looks[status] : NoLook;
}

/** The option group button: orange with dark text. */
export const GroupButtonLook = { background: '#EFA141', color: DarkText } as const;
