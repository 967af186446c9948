import type { PageLeave, PageLeaveEvent, PageLeaveHandler } from './pageLeave';

/** What one leave attempt gave: whether the prompt was asked for, and its text. */
export interface LeaveAttempt {
  prompted: boolean;
  text: string | undefined;
  returnValue: unknown;
}

/** Recording stand-in for the page's leave prompt: the test tries to leave the page. */
export class FakePageLeave implements PageLeave {
  readonly handlers: PageLeaveHandler[] = [];

  add(handler: PageLeaveHandler): void {
    if (!this.handlers.includes(handler)) this.handlers.push(handler);
  }

  remove(handler: PageLeaveHandler): void {
    const index = this.handlers.indexOf(handler);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  /** The user closes the window: every handler sees one leave event. */
  tryToLeave(): LeaveAttempt {
    let prompted = false;
    const event: PageLeaveEvent = { preventDefault: () => (prompted = true), returnValue: undefined };
    let text: string | undefined;
    for (const handler of [...this.handlers]) text = handler(event) ?? text;
    return { prompted, text, returnValue: event.returnValue };
  }
}
