// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserEmailComposer, mailtoAddress, plainText } from './BrowserEmailComposer';
import { readAttachment } from './EmailComposer';

describe("the browser's composer", () => {
  // Only "%40" in the recipient is turned back into "@". An added "?" or "=" stays encoded, so it
  // cannot start a header field; copy recipients keep "%40".
  it.each([
    ['recipient, subject and body encoded; blank copy recipients left out', { to: 'ann@example.com', cc: ['  '], subject: 'Your proposal & more' }, 'Hi Ann,\nsee attached.', 'mailto:ann@example.com?subject=Your%20proposal%20%26%20more&body=Hi%20Ann%2C%0Asee%20attached.'],
    ['no recipient, a copy recipient', { to: null, cc: ['bo@example.com'], subject: null }, '', 'mailto:?cc=bo%40example.com'],
    ['a recipient that tries to add headers', { to: 'a@example.com?bcc=x@evil.example', cc: [], subject: 'S' }, '', 'mailto:a@example.com%3Fbcc%3Dx@evil.example?subject=S'],
  ])('mailto: %s', (_case, message, body, address) => {
    expect(mailtoAddress(message, body)).toBe(address);
  });

  it.each([
    ['an HTML body as its text, scripts inert', '<p>Dear <b>Ann</b></p><p>Thanks<img src=x onerror="window.hit=1"></p>', true, 'Dear Ann\nThanks'],
    ['a plain body as it is', 'a < b > c', false, 'a < b > c'],
    ['no body', null, true, ''],
  ])('%s', (_case, body, html, text) => {
    // Each block gets a line break appended, so the two paragraphs read "Dear Ann\nThanks\n"
    // before the trim drops the last one.
    expect(plainText(document, body, html)).toBe(text);
    // The image's onerror would set this if the markup were live in the page rather than parsed
    // into a separate document.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('downloads each PDF under its name, opens the mail program, and cannot tell whether the message was sent', async () => {
    const clicked: { href: string; download: string }[] = [];
    // A regular function, since the mock needs the clicked link as its "this"; the link is removed
    // from the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const session = await new BrowserEmailComposer(document).open({ to: 'ann@example.com', cc: ['  '], subject: 'S', body: 'B', isHtml: false, attachments: ['base64:Proposal_1.pdf//JVBERi0='] });
    expect(await session.outcome).toBe('unknown');
    // The blob address differs per run, so only its scheme is compared. The download comes before
    // the mail link, which sets no download name.
    expect(clicked.map((c) => [c.href.split(':')[0], c.download])).toEqual([['blob', 'Proposal_1.pdf'], ['mailto', '']]);
    // A single text is accepted as well as a list. All attachments are read before the first
    // click, so a bad one rejects with nothing downloaded.
    await expect(new BrowserEmailComposer(document).open({ to: null, cc: [], subject: null, body: null, isHtml: false, attachments: 'not an attachment' })).rejects.toThrow('not a PDF attachment text');
  });

  it('reads an attachment text back', () => {
    // The name may hold no slash, so the data starts after the first "//" and keeps its own single
    // slash.
    expect(readAttachment('base64:Proposal_1.pdf//JVBE/x+y=')).toEqual({ fileName: 'Proposal_1.pdf', base64: 'JVBE/x+y=' });
    expect(readAttachment('JVBE')).toBeNull();
  });
});
