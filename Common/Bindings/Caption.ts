import ko from 'knockout';
import { unique } from '../Helpers';

// `captioned` names a field after the caption its form row shows (a label beside it), for
// assistive technology: spinners and read-only figures sit in rows whose label has no `for`.

const FieldSelector = 'input:not([type=hidden]), select, textarea';
const CaptionSelector = 'label, .form-label, .col-form-label, [data-test=field-label]';
/** Rows are shallow: the caption is found within a few levels or not at all. */
const MostLevels = 6;

/** The caption of the row that holds the field alone, or null. */
export function captionOf(field: HTMLElement): HTMLElement | null {
  let row = field.parentElement;
  for (let level = 0; row && level < MostLevels; level++, row = row.parentElement) {
    // A row of several fields names none of them: its caption would be wrong for all but one.
    if (row.querySelectorAll(FieldSelector).length > 1) return null;
    const caption = [...row.querySelectorAll<HTMLElement>(CaptionSelector)].find((e) => !e.contains(field) && (e.textContent ?? '').trim() !== '');
    if (caption) return caption;
  }
  return null;
}

/** Names the field after its caption unless it has a name of its own; true when it has one now. */
export function nameAfterCaption(field: HTMLElement): boolean {
  if (field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby')) return true;
  if ((field as HTMLInputElement).labels?.length) return true;
  const caption = captionOf(field);
  if (!caption) return false;
  if (!caption.id) caption.id = `caption_${unique()}`;
  field.setAttribute('aria-labelledby', caption.id);
  return true;
}

const captioned: ko.BindingHandler<unknown> = {
  init(element: HTMLElement) {
    // A caption drawn by a later binding of the same view is there after this task.
    if (!nameAfterCaption(element)) ko.tasks.schedule(() => nameAfterCaption(element));
  },
};

export function registerCaptionBinding(): void {
  ko.bindingHandlers.captioned = captioned;
}
