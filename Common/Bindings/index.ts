import { registerAnimationBindings } from './Animation';
import { registerChoiceBindings } from './Choice';
import { registerModalDialogBinding } from './ModalDialog';

export { AnimationEndEvents, delaySeconds, type CompleteBinding } from './Animation';
export { activateRadioButton, ToggleSwitch } from './Choice';
export { ModalEvents, defaultModalOptions, type ModalDialogBinding, type ModalDialogOptions, type ModalDialogParams } from './ModalDialog';

let registered = false;

/** Registers every binding handler of the views; call once before any view is bound. */
export function registerBindings(): void {
  if (registered) return;
  registered = true;
  registerAnimationBindings();
  registerModalDialogBinding();
  registerChoiceBindings();
}
