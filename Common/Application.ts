import type ko from 'knockout';

// The application object of each build. Only the phone build defines the phone type
// (mobile/MobileApplication.ts) and only the browser build the browser type
// (web/WebApplication.ts); each registers its class here when its module loads, so
// shared code can tell the builds apart without importing either of them.

/** What every application object offers. */
export interface IApplication {
  readonly kind: 'mobile' | 'web';
}

/** The phone build's application object, as the framework sees it. */
export interface IMobileApplication extends IApplication {
  readonly kind: 'mobile';
  /** True between the platform's pause and resume events. */
  isPaused: ko.Observable<boolean>;
  isOnline: ko.Observable<boolean>;
  isDisabled: ko.Observable<boolean>;
  isDatabaseUploading: ko.Observable<boolean>;
}

/** The browser build's application object. */
export interface IWebApplication extends IApplication {
  readonly kind: 'web';
}

type ApplicationClass<T> = abstract new (...args: never[]) => T;

const definedTypes: { mobile: ApplicationClass<IMobileApplication> | null; web: ApplicationClass<IWebApplication> | null } = {
  mobile: null,
  web: null,
};

/** Called once by mobile/MobileApplication.ts when it loads. */
export function defineMobileApplicationType(type: ApplicationClass<IMobileApplication>): void {
  definedTypes.mobile = type;
}

/** Called once by web/WebApplication.ts when it loads. */
export function defineWebApplicationType(type: ApplicationClass<IWebApplication>): void {
  definedTypes.web = type;
}

/** Forgets the registered types (tests only). */
export function resetApplicationTypes(): void {
  definedTypes.mobile = null;
  definedTypes.web = null;
}

export function buildDefinesMobileApplication(): boolean {
  return definedTypes.mobile !== null;
}

export function buildDefinesWebApplication(): boolean {
  return definedTypes.web !== null;
}

/** An instance of the phone build's application type; false in a build that lacks it. */
export function isMobileApplication(app: unknown): app is IMobileApplication {
  return definedTypes.mobile !== null && app instanceof definedTypes.mobile;
}

/** An instance of the browser build's application type; false in a build that lacks it. */
export function isWebApplication(app: unknown): app is IWebApplication {
  return definedTypes.web !== null && app instanceof definedTypes.web;
}
