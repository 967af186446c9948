// The three small dialogs of an area row of the bulk editor: a new name, a number of copies,
// and a warning before deleting. Each hands its answer to the screen, which changes the
// estimate, starts a save and renews its rows; the dialogs change nothing themselves.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import { BigNumber, isDecimal, type Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import type { EstimationContext } from '../EstimationContext';

export const EstimateBulkNameModalName = 'estimate-bulk-name-modal';
export const EstimateBulkDuplicateModalName = 'estimate-bulk-duplicate-modal';
export const EstimateBulkDeleteModalName = 'estimate-bulk-delete-modal';
export const BulkNameDialogId = 'name_dialog';
export const BulkDuplicateDialogId = 'duplicate_dialog';
export const BulkDeleteDialogId = 'delete_dialog';
export const DeleteAreaWarning = "This action cannot be undone.  Press 'Delete' button below to delete the selected area or 'Cancel' to abort.";

const hasText = (map: TranslationMap | null | undefined) => !!map && Object.values(map).some((text) => !!text);

/**
 * The area's name after a rename: each language the present name holds gets the typed name's
 * text for it (as the translation fallback gives it). Null when nothing was typed: the area
 * keeps its name. A present name with no language takes the typed one's.
 */
export function revisedAreaName(
  present: TranslationMap | null | undefined,
  typed: TranslationMap | null | undefined,
  textIn: (map: TranslationMap, language: string) => string,
): TranslationMap | null {
  if (!typed || !hasText(typed)) return null;
  const languages = present && Object.keys(present).length > 0 ? Object.keys(present) : Object.keys(typed);
  const revised: TranslationMap = {};
  for (const language of languages) revised[language] = textIn(typed, language);
  return revised;
}

/** The copies a count asks for: its whole part, none for an empty count or one that is no number. */
export function copiesToMake(count: unknown): number {
  const value = ko.unwrap(count);
  const number = isDecimal(value) ? value.toNumber() : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

interface BulkAreaModalParams {
  context?: EstimationContext | null;
  events?: ModalEvents | null;
  modalId?: string | null;
}

/** What the three dialogs share: the context (kept), the screen's callback and their own closing. */
abstract class BulkAreaModalComponent<T extends unknown[]> extends AbstractComponent {
  readonly context: EstimationContext | null;
  readonly modalId: string | null;
  protected readonly onSave: ((...args: T) => void) | null;

  constructor(params: BulkAreaModalParams & { onSave?: ((...args: T) => void) | null }) {
    super();
    this.context = params.context ?? null;
    this.onSave = params.onSave ?? null;
    this.modalId = params.modalId ?? null;
  }

  protected answer(...args: T): void {
    if (this.onSave) this.onSave(...args);
  }

  cancel = (): void => {
    if (this.modalId) void modalDialogs().hide(this.modalId);
  };
}

export class EstimateBulkNameModalComponent extends BulkAreaModalComponent<[TranslationMap | null]> {
  /** The name typed, in the current language; emptied whenever the dialog has closed. */
  readonly revisedName = ko.observable<TranslationMap | null>(null);

  constructor(params: BulkAreaModalParams & { onSave?: ((name: TranslationMap | null) => void) | null }) {
    super(params);
    const shown = params.events?.shown;
    if (shown) this.subscriptions.push(shown.subscribe((isShown) => isShown || this.revisedName(null)));
  }

  updateName = (): void => this.answer(this.revisedName.peek());
}

export class EstimateBulkDuplicateModalComponent extends BulkAreaModalComponent<[Decimal | null]> {
  /** Kept from one opening to the next while the screen lives. */
  readonly numberOfDuplicates = ko.observable<Decimal | null>(new BigNumber(1));
  readonly countConfig: SpinnerComponentConfiguration = { incrementBy: 1, min: 1, max: 25 };

  duplicateArea = (): void => this.answer(this.numberOfDuplicates.peek());
}

export class EstimateBulkDeleteModalComponent extends BulkAreaModalComponent<[]> {
  readonly warning = DeleteAreaWarning;

  deleteArea = (): void => this.answer();
}

const dialog = (test: string, title: string, body: string, buttons: string) => `<div class="modal-dialog" data-test="${test}">
  <div class="modal-content">
    <div class="modal-header">
      <h5 class="modal-title">${title}</h5>
      <button type="button" class="btn-close" aria-label="Close" data-test="bulk-dialog-close" data-bind="click: cancel"></button>
    </div>
    <div class="modal-body">${body}</div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="bulk-dialog-cancel" data-bind="click: cancel">Cancel</button>
      ${buttons}
    </div>
  </div>
</div>`;

export const EstimateBulkAreaModalMarkups: Record<string, string> = {
  [EstimateBulkNameModalName]: dialog(
    'bulk-name-dialog',
    'Area Name Change',
    `<label class="form-label" data-bind="attr: { for: 'bulk_name_' + id }">New Name</label>
        <input type="text" class="form-control" placeholder="name" data-test="bulk-name-field" data-bind="valueTranslate: revisedName, attr: { id: 'bulk_name_' + id }">`,
    `<button type="button" class="btn btn-primary" data-test="bulk-name-update" data-bind="click: updateName">Update</button>`,
  ),
  [EstimateBulkDuplicateModalName]: dialog(
    'bulk-duplicate-dialog',
    'Duplicate Area',
    `<label class="form-label"># of duplicates</label>
      <div data-test="bulk-duplicate-count" data-bind="component: { name: 'spinner', params: { value: numberOfDuplicates, config: countConfig } }"></div>`,
    `<button type="button" class="btn btn-primary" data-test="bulk-duplicate-ok" data-bind="click: duplicateArea">Duplicate</button>`,
  ),
  [EstimateBulkDeleteModalName]: dialog(
    'bulk-delete-dialog',
    'Delete Area?',
    `<p class="mb-0" data-test="bulk-delete-warning" data-bind="text: warning"></p>`,
    `<button type="button" class="btn btn-danger" data-test="bulk-delete-ok" data-bind="click: deleteArea">Delete</button>`,
  ),
};
