import { defineWebApplicationType, type IWebApplication } from '../Common/Application';

/** The browser build's application object; that one exists marks the browser build. */
export class WebApplication implements IWebApplication {
  readonly kind = 'web' as const;
}

defineWebApplicationType(WebApplication);
