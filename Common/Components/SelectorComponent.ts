// The record selector: a read-only field showing the chosen record, a search dialog that
// finds one by a few typed characters, and (when the host names one) an editor dialog that
// creates a record or edits the chosen one. What is searched, how a record reads and which
// editor opens all come from the host's configuration.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../Bindings/DialogHost';
import type { ModalEvents } from '../Bindings/ModalDialog';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';
import { Settled } from './Settled';

export const SelectorComponentName = 'selector';
export const SelectorSearchModalComponentName = 'selector-search-modal';
export const SelectorSearchDialogPrefix = 'selector_search_dialog_';
export const SelectorEditorDialogPrefix = 'selector_new_or_edit_dialog_';
export const SelectorSearchTermPrefix = 'selector_search_term_';
export const SelectorSettleMilliseconds = 400;

export type SelectorMode = '' | 'create' | 'edit';

/** One kind of record the editor offers for a new record. */
export interface SelectorRecordType {
  name: string;
  type: string;
}

/** The editor behind the create and edit buttons; handed to the editor unchanged as its `config`. */
export interface SelectorNewEditConfiguration<T = unknown> {
  componentName: string;
  defaultNewValue?: (() => T) | null;
  types: readonly SelectorRecordType[];
}

export interface SelectorComponentConfiguration<T = unknown> {
  value: ko.Observable<T | null>;
  search: (text: string) => Promise<T[]>;
  placeholder: string;
  getText: (record: T) => string | null | undefined;
  itemComponent: string;
  minCharacters?: number | null;
  searchPlaceholder: string;
  newEditConfig?: SelectorNewEditConfiguration<T> | null;
}

/** What the selector's guard reads of its host: the open job's closed state. */
export interface SelectorHostContext {
  job: { isEffectivelyClosed: () => boolean };
}

export interface SelectorParams<T = unknown> {
  config: SelectorComponentConfiguration<T>;
  /** The host's estimation context; taken from the host component when not given. */
  context?: SelectorHostContext | null;
}

/** The params the editor component is hosted with. */
export interface SelectorEditorParams<T = unknown> {
  value: ko.Observable<T | null>;
  config: SelectorNewEditConfiguration<T>;
  mode: ko.Observable<SelectorMode>;
  action: ko.Observable<string>;
}

/** The host component's `context`, found through the binding context of the selector's element. */
function hostContextOf(componentInfo: ko.components.ComponentInfo | undefined): SelectorHostContext | null {
  const element = componentInfo?.element;
  if (!element) return null;
  const host = ko.contextFor(element as Node)?.$component as { context?: SelectorHostContext } | undefined;
  return host?.context ?? null;
}

export class SelectorComponent<T = unknown> extends AbstractComponent {
  readonly config: SelectorComponentConfiguration<T>;
  readonly modified: ko.Observable<T | null>;
  readonly mode: ko.Observable<SelectorMode>;
  readonly action: ko.Observable<string>;
  readonly textValue: ko.PureComputed<string>;
  readonly hasEditor: boolean;
  readonly hasValue: ko.PureComputed<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly searchDialogId: string;
  readonly editorDialogId: string;
  readonly dialogOptions: ModalDialogOptions = defaultModalOptions();
  readonly searchParams: { config: SelectorComponentConfiguration<T> };
  readonly editorParams: SelectorEditorParams<T> | null;

  constructor(params: SelectorParams<T>, componentInfo?: ko.components.ComponentInfo) {
    super();
    const config = (this.config = params.config);
    // Every write reaches the editor, also a write of the record it already holds.
    this.modified = ko.observable<T | null>(null).extend({ notify: 'always' });
    this.mode = ko.observable<SelectorMode>('');
    this.action = ko.observable('');
    this.hasEditor = !!config.newEditConfig;
    this.textValue = ko.pureComputed(() => {
      const record = config.value();
      return record ? (config.getText(record) ?? '') : '';
    });
    this.hasValue = ko.pureComputed(() => !!config.value());
    const context = params.context ?? hostContextOf(componentInfo);
    this.isClosed = ko.pureComputed(() => context?.job.isEffectivelyClosed() === true);
    this.searchDialogId = SelectorSearchDialogPrefix + this.id;
    this.editorDialogId = SelectorEditorDialogPrefix + this.id;
    this.searchParams = { config };
    this.editorParams = config.newEditConfig
      ? { value: this.modified, config: config.newEditConfig, mode: this.mode, action: this.action }
      : null;

    const initial = config.value.peek();
    this.subscriptions.push(
      // A pick, a save or a clear is a new choice: the search dialog has done its part.
      config.value.subscribe((value) => {
        if (value !== initial) void modalDialogs().hide(this.searchDialogId);
      }),
      this.action.subscribe((action) => {
        if (action !== 'save') return;
        config.value(this.modified.peek());
        void modalDialogs().hide(this.editorDialogId);
      }),
    );
  }

  search = (): void => {
    if (this.isClosed.peek()) return;
    modalDialogs().show(this.searchDialogId);
  };

  create = (): void => {
    const editor = this.config.newEditConfig;
    if (!editor || this.isClosed.peek()) return;
    this.modified(null);
    this.mode('create');
    if (editor.defaultNewValue) this.modified(editor.defaultNewValue());
    this.action('');
    modalDialogs().show(this.editorDialogId);
  };

  edit = (): void => {
    const record = this.config.value.peek();
    if (!this.config.newEditConfig || !record || this.isClosed.peek()) return;
    this.modified(record);
    this.mode('edit');
    this.action('');
    modalDialogs().show(this.editorDialogId);
  };

  clear = (): void => {
    if (this.isClosed.peek()) return;
    this.config.value(null);
  };
}

export interface SelectorSearchModalParams<T = unknown> {
  config: SelectorComponentConfiguration<T>;
  events: ModalEvents;
  modalId?: string;
}

const lengthOf = (text: unknown): number => (typeof text === 'string' ? text.length : 0);

export class SelectorSearchModalComponent<T = unknown> extends AbstractComponent {
  readonly config: SelectorComponentConfiguration<T>;
  readonly term: ko.Observable<string>;
  readonly debouncedTerm: ko.Observable<string>;
  readonly results: ko.ObservableArray<T>;
  readonly searching: ko.Observable<boolean>;
  readonly minCharacters: number;
  /** The search field takes the focus once the dialog has been shown. */
  readonly focused: ko.Observable<boolean>;
  readonly termId: string;
  readonly showNoResults: ko.PureComputed<boolean>;
  readonly showHint: ko.PureComputed<boolean>;
  readonly showCount: ko.PureComputed<boolean>;
  readonly hint: string;
  private searchNumber = 0;
  private readonly settled: Settled<string>;
  private readonly modalId: string | null;

  constructor(params: SelectorSearchModalParams<T>) {
    super();
    this.config = params.config;
    this.modalId = params.modalId ?? null;
    this.minCharacters = Math.max(0, Number(params.config.minCharacters) || 0);
    this.term = ko.observable('');
    this.settled = new Settled(this.term, SelectorSettleMilliseconds);
    this.debouncedTerm = this.settled.value;
    this.results = ko.observableArray<T>([]);
    this.searching = ko.observable(false);
    this.focused = ko.observable(false);
    this.termId = SelectorSearchTermPrefix + this.id;
    this.hint = this.minCharacters > 0 ? `To search type at least ${this.minCharacters} characters.` : 'Type to search';

    const short = (term: string) => lengthOf(term) === 0 || lengthOf(term) < this.minCharacters;
    const idle = () => this.results().length === 0 && !this.searching();
    this.showNoResults = ko.pureComputed(() => idle() && !short(this.debouncedTerm()));
    this.showHint = ko.pureComputed(() => idle() && short(this.debouncedTerm()));
    this.showCount = ko.pureComputed(() => this.results().length > 0 && !this.searching());

    this.subscriptions.push(
      this.term.subscribe(() => this.settled.restart()),
      this.debouncedTerm.subscribe((term) => this.searchSettled(term)),
    );
    const events = params.events;
    if (events) {
      this.subscriptions.push(
        events.shown.subscribe((shown) => {
          if (shown) this.focused(true);
          else this.reset();
        }),
      );
    }
  }

  /** A pick: the record becomes the choice, and the dialog closes even when it is the same record. */
  click = (record: T): void => {
    this.config.value(record);
    if (this.modalId) void modalDialogs().hide(this.modalId);
  };

  /** Enter or the space bar on a focused row picks it, as a tap does. */
  keyPick = (record: T, event: KeyboardEvent): boolean => {
    if (event.key !== 'Enter' && event.key !== ' ') return true;
    this.click(record);
    return false;
  };

  clear = (): void => {
    this.term('');
  };

  private searchSettled(term: string): void {
    const number = ++this.searchNumber;
    const text = typeof term === 'string' ? term : '';
    if (text === '') {
      // A running search's answer will be dropped, so it no longer shows as running.
      this.searching(false);
      return;
    }
    if (this.minCharacters > 0 && text.length < this.minCharacters) {
      this.searching(false);
      this.results([]);
      return;
    }
    this.searching(true);
    let answer: Promise<T[]>;
    try {
      answer = Promise.resolve(this.config.search(text));
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    answer.then(
      (rows) => {
        if (number !== this.searchNumber) return;
        this.searching(false);
        this.results(Array.isArray(rows) ? rows : []);
      },
      (failure) => {
        if (number === this.searchNumber) this.searching(false);
        void appContext?.log(failure);
      },
    );
  }

  /** Every opening starts with an empty field and no rows; an answer still to come is dropped. */
  private reset(): void {
    this.focused(false);
    this.term('');
    this.settled.stop();
    // Settling the empty text at once takes the next search number and ends the busy state.
    this.debouncedTerm('');
    this.results([]);
  }

  override disposed(): void {
    this.settled.stop();
    this.searchNumber++;
  }
}

export function registerSelectorComponents(): void {
  if (!ko.components.isRegistered(SelectorComponentName)) {
    registerComponent(SelectorComponentName, SelectorComponent, { viewName: 'Common/Components/SelectorComponent.html' });
  }
  if (!ko.components.isRegistered(SelectorSearchModalComponentName)) {
    registerComponent(SelectorSearchModalComponentName, SelectorSearchModalComponent, { viewName: 'Common/Components/SelectorSearchModal.html' });
  }
}
