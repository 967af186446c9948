// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter, NotificationContainerId, notify, setNotificationCenter } from './Notifications';

/**
 * Made anew for each test, so neither the list on screen nor the last notification shown carries
 * over.
 */
let center: NotificationCenter;

beforeEach(() => {
  // The clock is faked before the center exists, so the closing timers run only when a test
  // advances them.
  vi.useFakeTimers();
  center = new NotificationCenter(document);
  setNotificationCenter(center);
});

afterEach(() => {
  // Detaches the center that `notify` uses, so a later call cannot reach one whose page has been
  // emptied.
  setNotificationCenter(null);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Titles in the order `center.visible` holds them, oldest first.
 */
const titles = () => center.visible.map((n) => n.title);

describe('closing rules', () => {
  it.each(['success', 'info', 'warning', 'warn'])('a %s notification closes by itself after 2 seconds', (kind) => {
    const n = notify({ kind, title: 'T', message: 'M' })!;
    // Tests both sides of the limit: still open at 1999 ms, closed at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(n.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(n.isOpen).toBe(false);
    expect(n.element.isConnected).toBe(false);
  });

  it('an error stays until it is clicked', () => {
    const n = notify({ kind: 'error', title: 'GENERIC: x', message: ' ' })!;
    vi.advanceTimersByTime(60_000);
    // For the other kinds, leaving starts the half-second close; an error must ignore that too.
    n.element.dispatchEvent(new Event('mouseenter'));
    n.element.dispatchEvent(new Event('mouseleave'));
    vi.advanceTimersByTime(60_000);
    expect(n.isOpen).toBe(true);
    n.element.dispatchEvent(new Event('click'));
    expect(n.isOpen).toBe(false);
  });

  it('resting the pointer holds a notification open; leaving closes it 0.5 seconds later', () => {
    const n = notify({ kind: 'info', title: 'T', message: 'M' })!;
    vi.advanceTimersByTime(1500);
    n.element.dispatchEvent(new Event('mouseenter'));
    // By now 11.5 seconds have passed, well beyond the usual 2, so the pointer must have stopped
    // the first timer.
    vi.advanceTimersByTime(10_000);
    expect(n.isOpen).toBe(true);
    n.element.dispatchEvent(new Event('mouseleave'));
    // Leaving starts a fresh 500 ms, not what was left of the 2 seconds: open at 499, closed at
    // 500.
    vi.advanceTimersByTime(499);
    expect(n.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(n.isOpen).toBe(false);
  });

  it('a click closes any notification at once and leaves no timer behind', () => {
    const n = notify({ kind: 'success', title: 'Saved', message: '' })!;
    n.element.dispatchEvent(new Event('click'));
    expect(n.isOpen).toBe(false);
    // A timer left running would fire later for a notification already closed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('duplicates', () => {
  it('the same notification raised twice in a row is shown once while the first is on screen', () => {
    expect(notify({ kind: 'error', title: 'AJAX0: x', message: ' y' })).not.toBeNull();
    // `notify` returns null when it drops a repeat, so callers must allow for having no
    // notification.
    expect(notify({ kind: 'error', title: 'AJAX0: x', message: ' y' })).toBeNull();
    expect(center.visible).toHaveLength(1);
  });

  it('is shown again once nothing is on screen', () => {
    notify({ kind: 'info', title: 'T', message: 'M' });
    // The info closes at 2000 ms and empties the screen, after which the same text is no longer a
    // repeat.
    vi.advanceTimersByTime(2000);
    expect(notify({ kind: 'info', title: 'T', message: 'M' })).not.toBeNull();
  });

  it('compares only with the notification shown just before', () => {
    notify({ kind: 'error', title: 'A', message: 'M' });
    notify({ kind: 'error', title: 'B', message: 'M' });
    // The first A is still on screen, but B came in between, so this is not a repeat.
    notify({ kind: 'error', title: 'A', message: 'M' });
    expect(titles()).toEqual(['A', 'B', 'A']);
  });

  it('two different failures with the same empty body are both shown', () => {
    notify({ kind: 'error', title: 'GENERIC: first', message: ' ' });
    // Same kind and message as the first: the title alone has to tell them apart.
    notify({ kind: 'error', title: 'GENERIC: second', message: ' ' });
    expect(titles()).toEqual(['GENERIC: first', 'GENERIC: second']);
  });
});

describe('rendering', () => {
  it('inserts title and message as text, never as markup', () => {
    const n = notify({ kind: 'error', title: '<img src=x onerror=alert(1)>', message: '<b>bold</b>' })!;
    // No `img` or `b` element may exist, while the next checks find the tags as literal text.
    expect(n.element.querySelector('img, b')).toBeNull();
    expect(n.element.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(n.element.textContent).toContain('<b>bold</b>');
  });

  it('marks the kind, with "warn" shown as a warning', () => {
    const n = notify({ kind: 'warn', title: 'T', message: 'M' })!;
    expect(n.kind).toBe('warning');
    expect(n.element.className).toContain('notification-warning');
  });

  it('removes its container once the last notification closed', () => {
    const a = notify({ kind: 'info', title: 'A', message: '' })!;
    const b = notify({ kind: 'error', title: 'B', message: '' })!;
    expect(document.getElementById(NotificationContainerId)?.children).toHaveLength(2);
    // Closed by hand: the clock stands still here, and an error would not close by itself anyway.
    a.close();
    b.close();
    expect(document.getElementById(NotificationContainerId)).toBeNull();
  });
});

describe('placement: in the flow, never over a control', () => {
  // Each row gives a name, the page's markup and a selector for the element expected to hold the
  // container.
  it.each([
    ['under the header bar, in the page host', '<header><button>Menu</button><div data-notification-host id="host"></div></header>', '#host'],
    ['at the top of the open dialog, whose controls it pushes down', '<div data-notification-host></div><div class="modal show"><div class="modal-content" id="dialog"><button>Close</button></div></div>', '#dialog'],
    ['on a page with neither (the start-up screens), fixed at the bottom', '<button>Login</button>', 'body'],
  ])('%s', (_name, page, host) => {
    // The page must be in place before `notify`, which picks the host from what is there. The
    // dialog row has a page host too, so it also shows that an open dialog wins.
    document.body.innerHTML = page;
    notify({ kind: 'error', title: 'T', message: 'M' });
    const container = document.getElementById(NotificationContainerId)!;
    expect(container.parentElement).toBe(document.querySelector(host));
    // Being the first child is what pushes the dialog's controls down.
    if (host === '#dialog') expect(container.parentElement!.firstElementChild).toBe(container);
    // Only the fallback to `body` is fixed; in a host the container takes up room in the layout.
    expect(container.classList.contains('position-fixed')).toBe(host === 'body');
    expect(container.classList.contains('top-0')).toBe(false);
  });
});
