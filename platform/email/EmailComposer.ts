// The device's e-mail composer: opens a new message with recipients, copy recipients,
// subject, body (HTML or plain) and PDF attachments, and tells afterwards, where it can,
// whether the user sent or discarded it. Phone containers install theirs; the browser
// implementation hands the PDF over as a download beside a mailto address.

/** How the message ended: "unknown" where the composer cannot tell. */
export type ComposerOutcome = 'sent' | 'discarded' | 'unknown';

export interface ComposerMessage {
  to: string | null;
  cc: string[];
  subject: string | null;
  body: string | null;
  isHtml: boolean;
  /** Attachment texts: "base64:" + file name + ".pdf//" + the PDF as base64; one text or a list. */
  attachments: string | string[];
}

export interface ComposerSession {
  /** Settles once the user has left the composer. */
  outcome: Promise<ComposerOutcome>;
}

export interface EmailComposer {
  /** Resolves once the composer is open; rejects when it cannot be opened. */
  open(message: ComposerMessage): Promise<ComposerSession>;
}

let installed: EmailComposer | null = null;

/** The container installs its composer here (tests the recording one); null removes it. */
export function setEmailComposer(next: EmailComposer | null): void {
  installed = next;
}

/** The installed composer, or null where there is none. */
export function emailComposer(): EmailComposer | null {
  return installed;
}

/** One attachment text read back: its file name and the PDF's base64 data; null when it is none. */
export function readAttachment(text: string): { fileName: string; base64: string } | null {
  const match = /^base64:([^/]*)\/\/(.*)$/s.exec(text);
  return match ? { fileName: match[1], base64: match[2] } : null;
}
