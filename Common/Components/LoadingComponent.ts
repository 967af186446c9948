// The page-wide loading overlay: shown while the application context's loading flag is on,
// with its message; it fades in and out, and stays on the page until its fade-out has ended.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { AbstractComponent } from './AbstractComponent';

export const LoadingComponentName = 'loading';

export class LoadingComponent extends AbstractComponent {
  showing: ko.Observable<boolean>;
  message: ko.Observable<string | null>;
  visible: ko.Observable<boolean>;

  constructor() {
    super();
    if (!appContext) throw new Error('The loading overlay needs the application context.');
    this.showing = appContext.loading;
    this.message = appContext.loadingMessage;
    this.visible = ko.observable(this.showing.peek());
    this.subscriptions.push(
      this.showing.subscribe((showing) => {
        if (showing) this.visible(true);
      }),
    );
  }

  /** The end of a fade of the overlay, with the value `showing` had when that fade began. */
  finished = (isInTransition: boolean, _event?: Event): void => {
    if (!isInTransition && !this.showing.peek()) this.visible(false);
  };
}

// Sets the element's fade class after its style has been computed, so a fade always runs
// (and ends with its end event) even when the element has only just been displayed. Only the
// style is worked out, not the layout: over a large estimate a layout of the page costs more
// than a frame, before every save.
const loadingFade: ko.BindingHandler<ko.MaybeSubscribable<boolean>> = {
  update(element: HTMLElement, valueAccessor) {
    const showing = Boolean(ko.unwrap(valueAccessor()));
    void element.ownerDocument.defaultView?.getComputedStyle(element).opacity;
    element.classList.toggle('showing', showing);
    // Shown and hidden again before a frame was drawn, the overlay is still transparent: no
    // fade runs and no end event comes, so one is sent once the fade-out's listener is armed.
    if (!showing) {
      queueMicrotask(() => {
        if (!element.classList.contains('showing') && getComputedStyle(element).opacity === '0') element.dispatchEvent(new Event('transitionend'));
      });
    }
  },
};

export const LoadingComponentMarkup = `<div class="app-loading" role="status" aria-live="polite" data-test="loading"
  data-bind="visible: visible, loadingFade: showing, complete: { in: showing, handler: finished }">
  <div class="app-loading-square" aria-hidden="true"></div>
  <div class="app-loading-message" data-test="loading-message" data-bind="text: message"></div>
</div>`;

export function registerLoadingComponent(): void {
  if (!ko.bindingHandlers.loadingFade) ko.bindingHandlers.loadingFade = loadingFade;
  if (ko.components.isRegistered(LoadingComponentName)) return;
  ko.components.register(LoadingComponentName, {
    viewModel: { createViewModel: () => new LoadingComponent() },
    template: LoadingComponentMarkup,
  });
}
