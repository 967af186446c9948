// The browser's prompt before a page is left (closed, reloaded, navigated away): a handler
// that cancels the leave event makes the browser ask the user to confirm. The browser
// implementation is the window's "beforeunload"; tests install the recording fake; outside
// a page nothing ever leaves.

/** The part of the leave event a handler uses. */
export interface PageLeaveEvent {
  preventDefault(): void;
  returnValue: unknown;
}

/** Gives the prompt text to ask before leaving, or nothing to let the page go. */
export type PageLeaveHandler = (event: PageLeaveEvent) => string | undefined;

export interface PageLeave {
  add(handler: PageLeaveHandler): void;
  remove(handler: PageLeaveHandler): void;
}

/** The window's leave event. */
export class WindowPageLeave implements PageLeave {
  private readonly listeners = new Map<PageLeaveHandler, (event: BeforeUnloadEvent) => string | undefined>();

  constructor(private readonly target: Window = window) {}

  add(handler: PageLeaveHandler): void {
    if (this.listeners.has(handler)) return;
    const listener = (event: BeforeUnloadEvent) => handler(event);
    this.listeners.set(handler, listener);
    this.target.addEventListener('beforeunload', listener);
  }

  remove(handler: PageLeaveHandler): void {
    const listener = this.listeners.get(handler);
    if (!listener) return;
    this.listeners.delete(handler);
    this.target.removeEventListener('beforeunload', listener);
  }
}

const NoPageLeave: PageLeave = { add: () => {}, remove: () => {} };

let installed: PageLeave | null = null;

/** Replaces the leave layer (the fake in tests); null goes back to the window's. */
export function setPageLeave(layer: PageLeave | null): void {
  installed = layer;
}

/** The installed layer, else the window's where a page exists, else one that never fires. */
export function pageLeave(): PageLeave {
  if (installed) return installed;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') return (installed = new WindowPageLeave(window));
  return NoPageLeave;
}
