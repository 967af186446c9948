// The lead-source choice of an open job: a read-only field with the job's lead source and a
// dialog in which the associate picks a group, then one source of it. The sources are the
// franchise's, as synchronisation brought them; they are not made or changed here.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../Bindings/DialogHost';
import type { JobViewModel } from '../JobViewModel';
import type { LeadSourceViewModel } from '../LeadSourceViewModel';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';

export const LeadSourceSelectorComponentName = 'leadsource-selector';
export const LeadSourceModalComponentName = 'leadsource-modal';
export const LeadSourceDialogPrefix = 'leadsource_search_dialog_';

export interface LeadSourceGroup {
  id: string | null;
  name: string | null;
}

/** One group per distinct group id, in the order each first occurs, named by that first source. */
export function leadSourceGroups(sources: readonly LeadSourceViewModel[]): LeadSourceGroup[] {
  const groups: LeadSourceGroup[] = [];
  for (const source of sources) {
    const id = source.group();
    if (!groups.some((group) => group.id === id)) groups.push({ id, name: source.groupName() });
  }
  return groups;
}

export interface LeadSourceSelectorParams {
  context: { job: JobViewModel };
}

export class LeadSourceSelectorCompenent extends AbstractComponent {
  readonly context: { job: JobViewModel };
  readonly leadSourceName: ko.PureComputed<string>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly dialogId: string;
  readonly dialogOptions: ModalDialogOptions = defaultModalOptions();
  readonly dialogParams: { onSave: (source: LeadSourceViewModel) => void };

  constructor(params: LeadSourceSelectorParams) {
    super();
    this.context = params.context;
    const job = this.context.job;
    this.leadSourceName = ko.pureComputed(() => job.leadSource()?.name() ?? '');
    this.isClosed = ko.pureComputed(() => job.isEffectivelyClosed());
    this.dialogId = LeadSourceDialogPrefix + this.id;
    this.dialogParams = { onSave: this.onLeadsourceSave };
  }

  search = (): void => {
    if (!this.isClosed.peek()) modalDialogs().show(this.dialogId);
  };

  /** The pick is the job's lead source at once (its id follows); the dialog closes. */
  onLeadsourceSave = (source: LeadSourceViewModel): void => {
    if (this.isClosed.peek()) return;
    this.context.job.leadSource(source);
    void modalDialogs().hide(this.dialogId);
  };
}

export interface LeadSourceModalParams {
  onSave: (source: LeadSourceViewModel) => void;
}

export class LeadSourceModalCompenent extends AbstractComponent {
  readonly leadSources: ko.ObservableArray<LeadSourceViewModel>;
  readonly groups: ko.PureComputed<LeadSourceGroup[]>;
  readonly selectedGroup: ko.Observable<string | null | undefined>;
  readonly filteredLeadSources: ko.PureComputed<LeadSourceViewModel[]>;
  readonly hasGroup: ko.PureComputed<boolean>;
  readonly onSave: (source: LeadSourceViewModel) => void;
  /** Settles once the sources have been read (or the read has failed). */
  readonly loaded: Promise<void>;
  private live = true;

  constructor(params: LeadSourceModalParams) {
    super();
    this.onSave = params.onSave;
    this.leadSources = ko.observableArray<LeadSourceViewModel>([]);
    this.groups = ko.pureComputed(() => leadSourceGroups(this.leadSources()));
    this.selectedGroup = ko.observable<string | null | undefined>(undefined);
    // The caption stands for no group; a group whose id is empty still counts once chosen from the list.
    this.hasGroup = ko.pureComputed(() => this.selectedGroup() !== undefined && this.groups().some((group) => group.id === this.selectedGroup()));
    this.filteredLeadSources = ko.pureComputed(() => {
      if (!this.hasGroup()) return [];
      const group = this.selectedGroup();
      return this.leadSources().filter((source) => source.group() === group);
    });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const app = appContext;
    if (!app) return;
    try {
      const sources = await app.data.leadSources.getAll();
      if (this.live) this.leadSources(((sources ?? []) as LeadSourceViewModel[]).filter((source) => !!source));
    } catch (failure) {
      void app.handleError(failure);
    }
  }

  pick = (source: LeadSourceViewModel): void => {
    this.onSave(source);
  };

  override disposed(): void {
    this.live = false;
  }
}

export function registerLeadSourceComponents(): void {
  if (!ko.components.isRegistered(LeadSourceSelectorComponentName)) {
    registerComponent(LeadSourceSelectorComponentName, LeadSourceSelectorCompenent, { viewName: 'Common/Components/LeadSourceSelector.html' });
  }
  if (!ko.components.isRegistered(LeadSourceModalComponentName)) {
    registerComponent(LeadSourceModalComponentName, LeadSourceModalCompenent, { viewName: 'Common/Components/LeadSourceModal.html' });
  }
}
