// The recording e-mail composer: the development build's scripted containers and the unit
// tests use it where a device would open its composer.
import type { ComposerMessage, ComposerOutcome, ComposerSession, EmailComposer } from './EmailComposer';

/** One scripted answer: the outcome the user gives the message, or a composer that cannot open. */
export type ComposerAnswer = { outcome: ComposerOutcome } | { failure: unknown };

/**
 * Recording stand-in for the device's composer: each message is kept; each takes the next
 * scripted answer, or is sent. `hold` keeps the outcomes back until `finish`, as a user still
 * writing in the composer.
 */
export class RecordingEmailComposer implements EmailComposer {
  readonly messages: ComposerMessage[] = [];
  private readonly answers: ComposerAnswer[] = [];
  private held: (() => void)[] | null = null;

  answer(...answers: ComposerAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  hold(): this {
    this.held ??= [];
    return this;
  }

  /** The held messages end with their outcomes. */
  finish(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async open(message: ComposerMessage): Promise<ComposerSession> {
    const next = this.answers.shift() ?? { outcome: 'sent' };
    if ('failure' in next) throw next.failure;
    this.messages.push({ ...message, cc: [...message.cc], attachments: Array.isArray(message.attachments) ? [...message.attachments] : message.attachments });
    const held = this.held;
    const outcome = held ? new Promise<void>((resolve) => held.push(resolve)).then(() => next.outcome) : Promise.resolve(next.outcome);
    return { outcome };
  }
}
