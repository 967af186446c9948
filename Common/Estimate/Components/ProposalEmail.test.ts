// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactViewModel } from '../../ContactViewModel';
import { sanitizeHtml } from '../../Bindings/Sanitize';
import type { PhoneContainer } from '../../../platform/container/PhoneContainer';
import { emailParts, fillCustomerName, isHtmlBody, pdfRoad, ProposalPdf, type EmailTexts, type ProposalPdfHost } from './ProposalEmail';

/**
 * The standard body is plain text and the commercial one is markup, so the sector alone decides
 * which branch of `emailParts` a case takes: name inserted as is, or name escaped and the result
 * sanitised.
 */
const Texts: EmailTexts = {
  emailToCustomerSubjectText: 'Your proposal',
  emailToCustomerBodyText: 'Dear [customerName], attached.',
  emailToCustomerSubjectTextCommercial: 'Your commercial proposal',
  emailToCustomerBodyTextCommercial: '<p>Dear [customerName]</p>',
};

function customer(name: string | null, email: string | null): ContactViewModel {
  const contact = new ContactViewModel('c1', 'contact');
  contact.name(name);
  contact.email1(email);
  return contact;
}

describe("the e-mail's subject and body by sector", () => {
  // Subject and body fall back separately, and both '' and null count as unfilled. The row holding
  // only commercial texts expects empty strings, because a residential proposal has nothing else
  // to fall back on.
  it.each<[string, string, EmailTexts, string, string]>([
    ['residential: the standard texts', 'residential', Texts, 'Your proposal', 'Dear Ann Lee, attached.'],
    // An HTML body goes through the sanitiser (what it keeps is tested in chromium: e2e/app/proposalEmail.test.ts).
    ['commercial: the commercial texts', 'commercial', Texts, 'Your commercial proposal', sanitizeHtml('<p>Dear Ann Lee</p>')],
    ['commercial without commercial texts: the standard ones', 'commercial', { ...Texts, emailToCustomerSubjectTextCommercial: '', emailToCustomerBodyTextCommercial: null }, 'Your proposal', 'Dear Ann Lee, attached.'],
    ['residential never takes the commercial texts', 'residential', { emailToCustomerSubjectTextCommercial: 'C', emailToCustomerBodyTextCommercial: 'C' }, '', ''],
    ['"both" is not commercial', 'both', Texts, 'Your proposal', 'Dear Ann Lee, attached.'],
    ['no texts at all', 'commercial', {}, '', ''],
  ])('%s', (_case, sector, texts, subject, body) => {
    const parts = emailParts(texts, sector, customer('Ann Lee', 'ann@example.com'));
    expect([parts.subject, parts.body]).toEqual([subject, body]);
  });

  it.each([
    ['a customer with an address', customer('Ann', 'ann@example.com'), 'ann@example.com'],
    ['a customer without one', customer('Ann', null), null],
    ['no customer', null, null],
  ])('the recipient of %s', (_case, person, to) => {
    expect(emailParts(Texts, 'residential', person).to).toBe(to);
  });

  // Only the body goes through `fillCustomerName`, so a placeholder in the subject stays literal.
  // In the body a missing customer gives an empty name, hence "Dear , attached." with its space
  // kept.
  it('a job without customer: the placeholder becomes empty text, the subject stays', () => {
    expect(emailParts({ ...Texts, emailToCustomerSubjectText: 'For [customerName]' }, 'residential', null)).toEqual({ to: null, subject: 'For [customerName]', body: 'Dear , attached.', isHtml: false });
  });
});

describe('whether a body is HTML', () => {
  // The pattern needs "<" directly before a letter and a ">" anywhere later. An unclosed
  // '<p>Hello' therefore counts, while '< b >' fails on the space, '<3' on the digit and 'x <b'
  // for lack of a ">".
  it.each([
    ['<b>bold</b>', true],
    ['<p>Hello', true],
    ['Hello <B>there>', true],
    ['< b > spaced', false],
    ['a <3 and 5 > 2', false],
    ['x <b', false],
    ['plain', false],
    ['', false],
  ])('%j: %s', (body, html) => {
    expect(isHtmlBody(body)).toBe(html);
  });
});

describe('the customer name in the body', () => {
  // The "$&" row holds because the name is put in with split and join. `String.replace` would read
  // "$&" and "$'" in the name as patterns and insert pieces of the body instead.
  it.each([
    ['an HTML body: every placeholder, the name as text', '<p>[customerName] and [customerName]</p>', 'Tom & <Jerry> "J" \'O\'', true, '<p>Tom &amp; &lt;Jerry&gt; &quot;J&quot; &#39;O&#39; and Tom &amp; &lt;Jerry&gt; &quot;J&quot; &#39;O&#39;</p>'],
    ['a plain body: the name unchanged', 'Hi [customerName]!', 'Tom & <Jerry>', false, 'Hi Tom & <Jerry>!'],
    ['a name with replacement patterns', 'Hi [customerName]', "$& $' $1", false, "Hi $& $' $1"],
    ['no name', 'Hi [customerName].', null, true, 'Hi .'],
  ])('%s', (_case, body, name, html, expected) => {
    expect(fillCustomerName(body, name, html)).toBe(expected);
  });

  // The flag is worked out from the template before the name goes in. Testing the filled body
  // would turn this plain e-mail into HTML because of the tags in the customer's name.
  it('the HTML test is made on the franchise\'s text, not on the name put in', () => {
    expect(emailParts({ emailToCustomerBodyText: 'Dear [customerName]' }, 'residential', customer('<b>Ann</b>', null))).toMatchObject({ body: 'Dear <b>Ann</b>', isHtml: false });
  });
});

describe('the road of the PDF', () => {
  it.each([
    ['android', 'device'],
    ['ios', 'device'],
    ['windows', 'page'],
    ['browser', 'page'],
    [null, 'page'],
  ] as const)('%s: %s', (platform, road) => {
    const container = platform === null ? null : ({ platformId: () => platform } as PhoneContainer);
    expect(pdfRoad(container)).toBe(road);
  });
});

describe('making the PDF of the document', () => {
  // One document serves both roads: the in-page road looks up `pdf-wrapper-residential` under the
  // root, the device road takes the inner markup of `.proposal-wrapper`. The 7 in the root's id
  // has to match the host's `componentId`.
  const Root = '<div id="proposal_7"><div id="pdf-wrapper-residential"><div class="proposal-wrapper"><div class="subheader">Price</div><p>Body</p></div></div></div>';

  // The page is rebuilt for each test because the in-page road writes a border onto the heading
  // and one test empties the body.
  beforeEach(() => {
    document.head.innerHTML = '<link rel="x-sheet" href="css/app.css">';
    document.body.innerHTML = Root;
    window.scrollTo = vi.fn() as never;
  });

  // A null platform means no container, which leads to `emailBrowser`. Overrides are spread last
  // and shallowly, so overriding `printer` or `email` replaces that whole object.
  function host(platform: string | null, overrides: Partial<ProposalPdfHost> = {}) {
    const calls: string[] = [];
    // `printToPdf` stores its promise's resolver here, so a test decides when rendering ends.
    // Until that call this is a no-op: finishing too early is lost and `generate` would never
    // settle, which is why tests wait for `printToPdf` first.
    let finishRender: (text: string | undefined) => void = () => undefined;
    const container = platform === null ? null : ({ platformId: () => platform, folders: () => ({ applicationDirectory: 'file:///app/', storageDirectory: null, dataDirectory: null }) } as unknown as PhoneContainer);
    const h: ProposalPdfHost = {
      doc: () => document,
      componentId: '7',
      fileName: () => 'Proposal_1_Ann_01-02-2026',
      parts: () => ({ to: 'ann@example.com', subject: 'S', body: 'B', isHtml: false }),
      container: () => container,
      printer: { savePDF: vi.fn(async () => 'JVBERi0=') },
      email: {
        printToPdf: vi.fn((_name: string, _element: HTMLElement, _save: boolean) => new Promise<string | undefined>((resolve) => (finishRender = resolve))),
        emailMobile: vi.fn(async () => true as const),
        emailBrowser: vi.fn(async () => undefined),
        generateAttachment: (data: string, name: string) => `base64:${name}.pdf//${data}`,
      },
      // Loading and error callbacks write to one list, so tests can check their order relative to
      // each other.
      showLoading: (message) => void calls.push(`show ${message}`),
      hideLoading: () => void calls.push('hide'),
      handleError: (failure) => void calls.push(`error ${String(failure)}`),
      ...overrides,
    };
    // `finish` reads `finishRender` at the time of the call. Returning the variable itself would
    // hand out the initial no-op.
    return { h, calls, finish: (text: string | undefined) => finishRender(text), pdf: new ProposalPdf(h) };
  }

  it('in the browser build: "Generating PDF" until the PDF is made, the headings given a zero border, then the CRM e-mail', async () => {
    const t = host(null);
    const made = t.pdf.generate(true);
    // No await is needed here: `generate` runs synchronously as far as `showLoading`, and its
    // first pause comes just after.
    expect(t.calls).toEqual(['show Generating PDF']);
    await vi.waitFor(() => expect(t.h.email.printToPdf).toHaveBeenCalled());
    expect(t.h.email.printToPdf).toHaveBeenCalledWith('Proposal_1_Ann_01-02-2026', document.getElementById('pdf-wrapper-residential'), false);
    expect(document.querySelector<HTMLElement>('.subheader')!.style.border).toMatch(/^0(px)? solid$/);
    t.finish('base64:P.pdf//JVBE');
    await made;
    expect(t.h.email.emailBrowser).toHaveBeenCalledWith('ann@example.com', 'S', 'base64:P.pdf//JVBE', 'B');
    expect(t.h.email.emailMobile).not.toHaveBeenCalled();
    expect(t.calls).toEqual(['show Generating PDF', 'hide']);
  });

  it('in a container that renders in the page (Windows, or a browser): the composer gets the attachment text itself', async () => {
    const t = host('windows');
    const made = t.pdf.generate(true);
    await vi.waitFor(() => expect(t.h.email.printToPdf).toHaveBeenCalled());
    t.finish('base64:P.pdf//JVBE');
    await made;
    // The attachment is passed as a bare string here, whereas the device road passes an array.
    expect(t.h.email.emailMobile).toHaveBeenCalledWith('ann@example.com', 'S', 'base64:P.pdf//JVBE', 'B', false);
  });

  it('without e-mail: the PDF is opened by the renderer, and nothing is sent', async () => {
    const t = host(null);
    const made = t.pdf.generate(false);
    await vi.waitFor(() => expect(t.h.email.printToPdf).toHaveBeenCalledWith(expect.any(String), expect.anything(), true));
    t.finish(undefined);
    await made;
    expect([t.h.email.emailBrowser, t.h.email.emailMobile].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(t.calls).toEqual(['show Generating PDF', 'hide']);
  });

  it('a request while a PDF is under way does nothing; once it is made, the next one runs', async () => {
    const t = host(null);
    const first = t.pdf.generate(true);
    await vi.waitFor(() => expect(t.h.email.printToPdf).toHaveBeenCalledTimes(1));
    // This await returns at once although the first PDF is still pending, because the guard on
    // `running` leaves before any work starts.
    await t.pdf.generate(true);
    expect(t.pdf.busy).toBe(true);
    expect(t.h.email.printToPdf).toHaveBeenCalledTimes(1);
    // An undefined attachment ends the run without an e-mail, yet still clears `running`, so the
    // next request can start.
    t.finish(undefined);
    await first;
    const second = t.pdf.generate(true);
    await vi.waitFor(() => expect(t.h.email.printToPdf).toHaveBeenCalledTimes(2));
    t.finish(undefined);
    await second;
  });

  it('a document gone from the page is shown as an error and the loading ends', async () => {
    document.body.innerHTML = '';
    const t = host(null);
    await t.pdf.generate(true);
    expect(t.calls[0]).toBe('show Generating PDF');
    // Hiding comes before the error because the inner `finally` of `inPage` runs before the
    // `catch` in `generate`.
    expect(t.calls[1]).toBe('hide');
    expect(t.calls[2]).toMatch(/^error .*not on the page/);
    expect(t.pdf.busy).toBe(false);
  });

  it('on Android: the generator gets the device document of the page as shown, the composer a list of one attachment', async () => {
    const t = host('android');
    // The device road is not given the `emailPdf` flag, so the composer is expected even with
    // false.
    await t.pdf.generate(false);
    const [[name, html]] = vi.mocked(t.h.printer.savePDF).mock.calls;
    expect(name).toBe('Proposal_1_Ann_01-02-2026');
    // Only the wrapper's inner markup is sent, so the root and wrapper elements are absent, and
    // the heading has no border since just the in-page road sets one. The relative stylesheet link
    // now points under the application's www folder.
    expect(html).toBe('<!DOCTYPE html><html><head><link rel="stylesheet" href="file:///app/www/css/app.css"></head><body><div class="proposal-component print-only"><div class="subheader">Price</div><p>Body</p></div></body></html>');
    expect(t.h.email.emailMobile).toHaveBeenCalledWith('ann@example.com', 'S', ['base64:Proposal_1_Ann_01-02-2026.pdf//JVBERi0='], 'B', false);
    // The print service shows its own "Generating PDF" on this road.
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['the generator', { printer: { savePDF: async () => Promise.reject(new Error('No space')) } }, 'No space'],
  ])('on Android, a failure of %s is shown', async (_case, overrides, shown) => {
    const t = host('ios', overrides);
    // `generate` resolves even when the generator rejects, since failures go to `handleError`. The
    // list then holds the error alone, as this road calls neither loading callback.
    await t.pdf.generate(true);
    expect(t.calls).toEqual([`error Error: ${shown}`]);
    expect(t.h.email.emailMobile).not.toHaveBeenCalled();
  });
});
