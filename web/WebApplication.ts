import ko from 'knockout';
import { defineWebApplicationType, type IWebApplication } from '../Common/Application';

/** The browser build's application object; that one exists marks the browser build. */
export class WebApplication implements IWebApplication {
  readonly kind = 'web' as const;
  /** The web API's base address: the page's own origin, set by the start-up; the REST sources read this observable. */
  readonly remoteHost: ko.Observable<string | null> = ko.observable<string | null>(null);
}

defineWebApplicationType(WebApplication);
