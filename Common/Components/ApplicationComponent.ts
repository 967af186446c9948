import ko from 'knockout';
import type { ApplicationContext } from '../ApplicationContext';
import { setApplication } from '../Helpers';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';

// The root screen, as far as it is built yet: the signed-in user and the sign-out. Both
// start-up screens place it, with the application context, once the application may open.

export interface ApplicationComponentParams {
  model: ApplicationContext | ko.Observable<ApplicationContext | null>;
}

export class ApplicationComponent extends AbstractComponent {
  readonly context: ApplicationContext;
  /** The signed-in user's name, else their sign-in name. */
  readonly userName: ko.PureComputed<string>;

  constructor(params: ApplicationComponentParams) {
    super();
    const context = ko.unwrap(params.model);
    if (!context) throw new Error('The application opens only with an application context.');
    this.context = context;
    this.userName = ko.pureComputed(() => {
      const user = this.context.user();
      return user?.contact()?.name() || user?.userName() || '';
    });
    setApplication(this);
  }

  /** Signs out; the handler leaves or reloads the page. */
  signOut(): void {
    this.context.authHandler.logout().catch((e) => this.context.handleError(e));
  }

  override disposed(): void {
    this.userName.dispose();
    setApplication(null);
  }
}

export const ApplicationTemplate = `
<div class="application container-fluid py-2">
  <header class="application-header d-flex align-items-center gap-3 border-bottom pb-2">
    <span class="application-user fw-semibold" data-bind="text: userName"></span>
    <button type="button" class="btn btn-outline-secondary btn-sm ms-auto application-sign-out" data-bind="click: signOut">Sign out</button>
  </header>
</div>`;

export const ApplicationComponentName = registerComponent('application', ApplicationComponent, ApplicationTemplate);
