// The address fragment is the only addressing of the single-page application: the CRM
// opens the browser build with "#estimate/proposals?job={id}&email=true" and the shell and
// the estimating workflow decide what a route means.

export type RouteParams = Record<string, string>;

function emptyParams(): RouteParams {
  // No prototype, so a parameter named "constructor" or "toString" is looked up, not inherited.
  return Object.create(null) as RouteParams;
}

function hasOwn(map: RouteParams, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, name);
}

export class RouteData {
  route: string;
  path: string[];
  params: RouteParams | null;

  constructor(route: string, params: RouteParams | null) {
    this.route = route;
    this.params = params;
    this.path = route
      .split('/')
      .filter((segment) => segment.length > 0)
      .map((segment) => segment.toLowerCase());
  }

  /** The parsed fragment ("#" optional), or null when there is nothing to parse. */
  static fromHash(hash: string | null | undefined): RouteData | null {
    if (!hash) return null;
    const text = hash.startsWith('#') ? hash.slice(1) : hash;
    if (!text) return null;

    const question = text.indexOf('?');
    if (question < 0) return new RouteData(text, emptyParams());

    const route = text.slice(0, question).toLowerCase();
    const query = text.slice(question);
    const params = emptyParams();
    if (query.includes('=')) {
      for (const piece of query.slice(1).split('&')) {
        const parts = piece.split('=');
        if (parts.length !== 2 || !parts[0]) continue;
        const name = parts[0].toLowerCase();
        try {
          params[name] = decodeURIComponent(parts[1]);
        } catch {
          // One bad link must not stop the application: the broken parameter is left out.
          console.warn(`Route parameter '${name}' has a malformed escape and was skipped.`);
        }
      }
    }
    return new RouteData(route, params);
  }

  /** Any letter case of `name` finds the parameter; undefined when there is no such one. */
  getParam(name: string | null | undefined): string | null | undefined {
    if (!this.params || !name) return null;
    const key = name.toLowerCase();
    return hasOwn(this.params, key) ? this.params[key] : undefined;
  }

  /** The value in the form record ids are compared in: no braces, lower case. */
  getParamAsGuid(name: string | null | undefined): string | null {
    if (!this.params || !name) return null;
    const key = name.toLowerCase();
    const value = hasOwn(this.params, key) ? this.params[key] : undefined;
    if (!value) return null;
    return value.replace(/[{}]/g, '').toLowerCase();
  }
}

export class Router {
  /** The current page's route; with `clearRouteData` the fragment leaves the address (a new history entry, no reload). */
  static getRouteData(clearRouteData = false): RouteData | null {
    const hash = window.location.hash;
    // Without a fragment there is nothing to clear, and no history entry is worth adding.
    if (clearRouteData && hash) {
      window.history.pushState(null, document.title, window.location.pathname + window.location.search);
    }
    return RouteData.fromHash(hash);
  }
}
