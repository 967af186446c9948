import { NotificationSettings, notificationKind, type NotificationKind } from './Helpers';

// The toast layer. Titles and messages are inserted as text, never as markup: they carry
// server answers and user data. Bootstrap's toast classes give the look; the timing rules
// live here so that they can be tested with fake timers.

export interface NotificationRequest {
  /** "error", "warning" (or "warn"), "info" or "success". */
  kind: string;
  title?: string | null;
  message?: string | null;
  /** Stays until tapped or clicked; errors do unless they ask otherwise (a view that fails to load). */
  sticky?: boolean;
}

export interface ShownNotification {
  readonly kind: NotificationKind;
  readonly title: string;
  readonly message: string;
  readonly sticky: boolean;
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  close(): void;
}

const kindClass: Record<NotificationKind, string> = {
  error: 'text-bg-danger',
  warning: 'text-bg-warning',
  info: 'text-bg-info',
  success: 'text-bg-success',
};

export const NotificationContainerId = 'notification-container';

export class NotificationCenter {
  private readonly open: ShownNotification[] = [];
  private container: HTMLElement | null = null;
  private previousKey: string | null = null;

  constructor(private readonly doc: Document = document) {}

  /** Notifications on screen, oldest first. */
  get visible(): readonly ShownNotification[] {
    return [...this.open];
  }

  /**
   * Shows a notification; gives null when it repeats the one shown just before while
   * notifications are still on screen.
   */
  show(request: NotificationRequest): ShownNotification | null {
    const kind = notificationKind(request.kind);
    const title = request.title ?? '';
    const message = request.message ?? '';
    const sticky = request.sticky ?? kind === 'error';
    const key = JSON.stringify([kind, title, message]);
    if (NotificationSettings.preventDuplicates && this.open.length > 0 && key === this.previousKey) return null;
    this.previousKey = key;

    const element = this.render(kind, title, message);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let isOpen = true;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const startTimer = (ms: number) => {
      stopTimer();
      if (!sticky) timer = setTimeout(close, ms);
    };
    const close = () => {
      if (!isOpen) return;
      isOpen = false;
      stopTimer();
      element.remove();
      const index = this.open.indexOf(shown);
      if (index >= 0) this.open.splice(index, 1);
      if (this.open.length === 0) this.removeContainer();
    };
    const shown: ShownNotification = {
      kind, title, message, sticky, element, close,
      get isOpen() {
        return isOpen;
      },
    };

    element.addEventListener('mouseenter', stopTimer);
    element.addEventListener('mouseleave', () => startTimer(NotificationSettings.extendedTimeOut));
    if (NotificationSettings.closeOnClick) element.addEventListener('click', close);

    this.ensureContainer().appendChild(element);
    this.open.push(shown);
    startTimer(NotificationSettings.timeOut);
    return shown;
  }

  /** Closes every notification. */
  clear(): void {
    for (const n of [...this.open]) n.close();
  }

  private render(kind: NotificationKind, title: string, message: string): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = `toast show ${kindClass[kind]} notification-${kind}`;
    element.setAttribute('role', kind === 'error' ? 'alert' : 'status');
    element.setAttribute('aria-live', kind === 'error' ? 'assertive' : 'polite');
    if (title) {
      const header = this.doc.createElement('div');
      header.className = 'toast-header notification-title';
      const strong = this.doc.createElement('strong');
      strong.className = 'me-auto';
      strong.textContent = title;
      header.appendChild(strong);
      element.appendChild(header);
    }
    const body = this.doc.createElement('div');
    body.className = 'toast-body notification-message';
    body.textContent = message;
    element.appendChild(body);
    return element;
  }

  /**
   * Notifications take room in the flow instead of lying over the page: at the top of the
   * open dialog, else in the page's host under the header bar; only a page without either
   * (the start-up screens) gets them fixed at its bottom.
   */
  private ensureContainer(): HTMLElement {
    if (!this.container) {
      const container = this.doc.createElement('div');
      container.id = NotificationContainerId;
      const dialogs = this.doc.querySelectorAll<HTMLElement>('.modal.show .modal-content');
      const dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
      const host = this.doc.querySelector<HTMLElement>('[data-notification-host]');
      if (dialog) {
        container.className = 'toast-container notification-stack notification-in-dialog';
        dialog.prepend(container);
      } else if (host) {
        container.className = 'toast-container notification-stack';
        host.appendChild(container);
      } else {
        container.className = 'toast-container position-fixed bottom-0 end-0 p-3';
        this.doc.body.appendChild(container);
      }
      this.container = container;
    }
    return this.container;
  }

  private removeContainer(): void {
    this.container?.remove();
    this.container = null;
    this.previousKey = null;
  }
}

let center: NotificationCenter | null = null;

/** The page's notification center, made on first use; null outside a page. */
export function notifications(): NotificationCenter | null {
  if (!center && typeof document !== 'undefined') center = new NotificationCenter(document);
  return center;
}

/** Replaces the page's notification center (tests; null makes a fresh one on next use). */
export function setNotificationCenter(next: NotificationCenter | null): void {
  center?.clear();
  center = next;
}

/** Shows a notification on the page's center; does nothing outside a page. */
export function notify(request: NotificationRequest): ShownNotification | null {
  return notifications()?.show(request) ?? null;
}
