// The root screen of the application once start-up has handed over. For now it shows who is
// signed in; the menu and the pages come with the shell.
import ko from 'knockout';
import type { ApplicationContext } from '../ApplicationContext';
import { AbstractComponent } from './AbstractComponent';

export const ApplicationComponentName = 'application';

export class ApplicationComponent extends AbstractComponent {
  context: ApplicationContext;
  userName: ko.PureComputed<string>;

  constructor(params: { model: ApplicationContext | ko.Observable<ApplicationContext> }) {
    super();
    this.context = ko.unwrap(params.model);
    this.userName = ko.pureComputed(() => {
      const user = this.context.user();
      return user?.contact()?.name() || user?.userName() || '';
    });
  }
}

export const ApplicationComponentMarkup = `<div class="application container py-3" data-test="application">
  <h1 class="h4">Brivanta</h1>
  <p>Signed in as <strong data-test="application-user" data-bind="text: userName"></strong></p>
</div>`;

export function registerApplicationComponent(): void {
  if (ko.components.isRegistered(ApplicationComponentName)) return;
  ko.components.register(ApplicationComponentName, {
    viewModel: { createViewModel: (params: { model: ApplicationContext }) => new ApplicationComponent(params) },
    template: ApplicationComponentMarkup,
  });
}
