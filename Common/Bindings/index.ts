// Bootstrap's components one by one, not its whole bundle: each component of the bundle hears
// every click and key of the page and searches the whole page for markup of its own, some
// thousands of elements on a large estimate's screens. The menus open through the dropdown's
// own markup (data-bs-toggle="dropdown"); dialogs and folding panels are imported where used.
import 'bootstrap/js/dist/dropdown';
import { registerAnimationBindings } from './Animation';
import { registerChoiceBindings } from './Choice';
import { registerModalDialogBinding } from './ModalDialog';
import { registerValueBindings } from './ValueBindings';
import { registerChartBinding } from './Chart';
import { registerDatepickerBinding } from './Datepicker';
import { registerTranslationBindings } from './TranslationBindings';
import { registerRichTextBinding } from './RichText';
import { registerFileInputBinding } from './FileInput';
import { registerPressableBinding } from './Pressable';
import { registerSanitizeBindings } from './Sanitize';
// The page's Yes/No dialog installs itself as the way questions are asked.
import './ConfirmationDialog';
import { registerScrollLockBinding } from './ScrollLock';
import { registerCollapseBinding } from './Collapse';
import { registerFirstShownBindings } from './FirstShown';
import { registerCaptionBinding } from './Caption';
import { registerIconBinding } from './Icon';
import { registerWrappableTextBinding } from './WrappableText';

export { AnimationEndEvents, delaySeconds, type CompleteBinding } from './Animation';
export { activateRadioButton, ToggleSwitch } from './Choice';
export { breakPhoneAutoLink, decimalShown, decimalToWrite, type DecimalBinding, type SelectedBinding } from './ValueBindings';
export { type ChartBinding } from './Chart';
export { defaultDatepickerSettings, type DatepickerBinding } from './Datepicker';
export { getTranslatedText, type TranslateBinding, type TranslateRecord } from './TranslationBindings';
export { defaultRichTextSettings, loadRichTextEditor, type RichTextBinding } from './RichText';
export { bindingLibrariesSettled } from './LazyLibrary';
export { sanitizeHtml, escapeHtml } from './Sanitize';
export { EmptyFileReason, FileData, FileInputTexts, readFileData, readFilesData, type FileFailure, type FileInputBinding } from './FileInput';
export { isActivationKey, type PressableBinding } from './Pressable';
export { buildConfirmationDialog, buildDialog, BootstrapConfirmationHost, BootstrapDialogHost } from './ConfirmationDialog';
export { captionOf, nameAfterCaption } from './Caption';
export { iconMarkup, type IconName } from './Icon';
export { ScrollLockedClass, type ScrollLockBinding } from './ScrollLock';
export { ModalEvents, defaultModalOptions, modalDialogs, setModalDialogHost, type ModalDialogHost, type ModalDialogBinding, type ModalDialogOptions, type ModalDialogParams } from './ModalDialog';

let registered = false;

/** Registers every binding handler of the views; call once before any view is bound. */
export function registerBindings(): void {
  if (registered) return;
  registered = true;
  registerAnimationBindings();
  registerCaptionBinding();
  registerIconBinding();
  registerWrappableTextBinding();
  registerModalDialogBinding();
  registerChoiceBindings();
  registerValueBindings();
  registerChartBinding();
  registerDatepickerBinding();
  registerTranslationBindings();
  registerRichTextBinding();
  registerFileInputBinding();
  registerPressableBinding();
  registerSanitizeBindings();
  registerScrollLockBinding();
  registerCollapseBinding();
  registerFirstShownBindings();
}
