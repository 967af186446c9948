// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './Records';
import { serialize } from './JsonSerializer';
import { ContactViewModel } from './ContactViewModel';
import { buildEmailRecord, decodeAddress, DefaultEmailSubject, Email, generateAttachment, NeverSplit, openableAddress, renderRequest, type EmailPlatform, type RecordSource } from './Email';
import type { EmailViewModel } from './EmailViewModel';
import { buildJob, buildUser } from '../server/recordBuilders';
import { RecordingEmailComposer } from '../platform/email/RecordingEmailComposer';
import type { PageRenderer, RenderedPdf } from '../platform/print/PageRenderer';

/**
 * An http origin on purpose. openableAddress lets https through wherever it points, so an http
 * address passes only when scheme, host and port all equal this value.
 */
const Server = 'http://127.0.0.1:5180';
/**
 * Encodes as UTF-8 first because decodeAddress turns the base64 back into bytes and reads those as
 * UTF-8.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Builds new view models on each call, so one test's changes cannot reach another. The user's
 * contact, the job's primary contact and the customer carry different ids, so a record that mixed
 * up from, to and toAddress would fail the comparisons.
 */
function recordSource(): RecordSource {
  const user = buildUser({ id: 'user-dana' });
  const contact = new ContactViewModel('contact-dana', 'contact');
  user.contact(contact);
  const customer = new ContactViewModel('customer-ann', 'contact');
  customer.email1('ann@example.com');
  const job = buildJob({ id: 'job-1', customer });
  job.primaryContactId('primary-contact');
  return { user, job, isUCI: true };
}

/** A rendered PDF whose forms are recorded. */
function renderedPdf(): RenderedPdf & { saved: string[] } {
  // The same array is closed over by save and returned on the object, so a test can read the names
  // after Email has called save.
  const saved: string[] = [];
  return {
    saved,
    pageCount: 1,
    // The data address carries its own file name, which must not reach the attachment text:
    // generateAttachment drops everything before the comma and uses the name it is given.
    dataUri: () => 'data:application/pdf;filename=generated.pdf;base64,JVBERi0=',
    blob: () => new Blob(['%PDF-'], { type: 'application/pdf' }),
    save: (name) => void saved.push(name),
  };
}

/**
 * Wires an Email to a platform whose parts record their calls, and returns the recorders beside
 * it. The options replace one part each. They fall back through ??, so a null browser also means
 * Chrome and a null answer also means the default address.
 */
function setUp(options: { render?: PageRenderer['render']; browser?: string | null; answer?: unknown; write?: () => Promise<unknown>; source?: RecordSource } = {}) {
  const composer = new RecordingEmailComposer();
  const written: EmailViewModel[] = [];
  const failures: unknown[] = [];
  const logs: unknown[][] = [];
  const errors: unknown[][] = [];
  const pdf = renderedPdf();
  // Created once, outside the renderer factory, so that calls add up on one mock. By default it
  // resolves with the very pdf returned below, whose saved list the tests inspect.
  const render = vi.fn(options.render ?? (async () => pdf));
  // The fake window starts with an opener, so finding null there later proves that openPdf cleared
  // it.
  const open = vi.fn((_url?: string | URL, _target?: string, _features?: string): Window | null => ({ opener: window } as unknown as Window));
  // Email reaches the window through the document's defaultView and not through a platform method,
  // so the fake has to replace open on the global window. Each setUp installs a new one.
  window.open = open as unknown as typeof window.open;
  const platform: EmailPlatform = {
    document: () => document,
    renderer: () => ({ render }),
    composer: () => composer,
    browserName: () => options.browser ?? 'Chrome',
    emailSource: () => ({
      create: async (record: EmailViewModel) => {
        // Recorded before the write option runs, so a write that rejects still shows up in
        // written.
        written.push(record);
        if (options.write) return options.write();
        // The default answer names a page on the server that contains the record's own id, which
        // lets a test tie the opened address to the record written.
        return options.answer ?? b64(`${Server}/crm/email/${record.id}?key=k`);
      },
    }) as never,
    recordSource: () => options.source ?? recordSource(),
    serverOrigin: () => Server,
    handleError: (failure) => void failures.push(failure),
    log: (...parts) => void logs.push(parts),
    error: (...parts) => void errors.push(parts),
  };
  return { email: new Email(platform), composer, written, failures, logs, errors, pdf, render, open };
}

/** Lets the record write that follows the composer's outcome run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The text is cut at the first comma. A data address splits into a header, which is dropped, and
// its base64; bare base64 has no comma, stays in one piece and is only prefixed.
describe('the attachment text', () => {
  it.each([
    ['a data address of a PDF', 'data:application/pdf;base64,JVBERi0xLjQ=', 'base64:Proposal_2_Jane-O-Neil-Smith_03-07-2024.pdf//JVBERi0xLjQ='],
    ["jsPDF's data address with its file name", 'data:application/pdf;filename=generated.pdf;base64,JVBERi0=', 'base64:Proposal_2_Jane-O-Neil-Smith_03-07-2024.pdf//JVBERi0='],
    ['bare base64 text', 'JVBERi0xLjQ=', 'base64:Proposal_2_Jane-O-Neil-Smith_03-07-2024.pdf//JVBERi0xLjQ='],
  ])('of %s', (_case, data, expected) => {
    expect(generateAttachment(data, 'Proposal_2_Jane-O-Neil-Smith_03-07-2024')).toBe(expected);
  });
});

describe('the renderer request', () => {
  // The second column is the expected removeContainer, the one setting that depends on the
  // browser. Names are matched exactly, so "Microsoft Edge" keeps the container while "Edge" does
  // not.
  it.each([
    ['Chrome', true],
    ['IE', false],
    ['Microsoft Edge', false],
    ['Edge', true],
  ])('in %s: A4 portrait in points, margins 5, JPEG 0.98 at scale 2, untainted, breaks by style; the container removed: %s', (browser, removed) => {
    expect(renderRequest('Proposal_1', browser)).toEqual({
      margin: [5, 5, 5, 5],
      filename: 'Proposal_1',
      image: { type: 'jpeg', quality: 0.98 },
      canvas: { scale: 2, useCORS: false, allowTaint: false, removeContainer: removed },
      jsPDF: { unit: 'pt', format: 'a4', orientation: 'portrait', compress: true },
      pagebreak: { mode: 'css', avoid: ['li', 'p', 'img', '.subheader', '.subheader2', '.subsubheader', '.avoid-page-break', '.bottom-spacer'] },
    });
    expect(NeverSplit).toContain('.bottom-spacer');
  });
});

describe('the e-mail record', () => {
  it('holds the signed-in user, the job\'s primary contact and customer address, the texts and the whole attachment', () => {
    const record = buildEmailRecord(recordSource(), 'Your proposal', '<p>Hi</p>', 'base64:P.pdf//JVBE');
    const json = serialize(record) as Record<string, unknown>;
    // Written out in full, so an added, dropped or renamed field fails here. The id is random and
    // is therefore taken from the record itself; its form is checked separately below.
    expect(json).toEqual({
      id: record.id,
      ownerId: 'user-dana',
      from: 'contact-dana',
      to: 'primary-contact',
      subject: 'Your proposal',
      body: '<p>Hi</p>',
      regardingJob: 'job-1',
      attachment: 'base64:P.pdf//JVBE',
      toAddress: 'ann@example.com',
      uci: true,
      _JsonClassName: 'email',
      _JsonVersion: 1,
    });
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Only the empty string is replaced by the default subject; null stays null. An empty body gets
  // no default and stays an empty string.
  it.each([
    ['an empty subject', '', DefaultEmailSubject],
    ['no subject', null, null],
    ['a subject', 'Quote', 'Quote'],
  ])('%s is recorded as %s', (_case, subject, recorded) => {
    expect(buildEmailRecord(recordSource(), subject, '', null).subject()).toBe(recorded);
    expect(buildEmailRecord(recordSource(), subject, '', null).body()).toBe('');
  });

  it.each([
    ['no signed-in user', { user: null }, 'No user is signed in'],
    ['no open job', { job: null }, 'No job is open'],
  ])('cannot be built with %s', (_case, change, message) => {
    // The spread replaces a single field of a complete source, so the message can only come from
    // the check for that field.
    expect(() => buildEmailRecord({ ...recordSource(), ...change }, 'S', 'B', null)).toThrow(message);
  });
});

describe('the CRM address an e-mail write answers', () => {
  it.each([
    ['the server\'s own page', b64(`${Server}/crm/email/1?key=k`), `${Server}/crm/email/1?key=k`],
    ['an https page elsewhere', b64('https://crm.example.com/mail/1'), 'https://crm.example.com/mail/1'],
  ])('opens %s', (_case, answer, address) => {
    expect(openableAddress(decodeAddress(answer), Server).href).toBe(address);
  });

  // The first three cases fail in decodeAddress; the empty string needs its own check there
  // because the base64 pattern would match it. The others decode well and fail in openableAddress,
  // whose message quotes the address, hence the double quotes in the expected text. Port 5181
  // alone makes a different origin from 5180.
  it.each([
    ['no base64 text', 'not base64!', 'no base64 text'],
    ['an empty answer', '', 'no base64 text'],
    ['no text at all', { Data: 1 }, 'no base64 text'],
    ['another scheme', b64('javascript:alert(1)'), '"javascript:alert(1)"'],
    ['http elsewhere', b64('http://evil.example/crm'), '"http://evil.example/crm"'],
    ['a look-alike origin', b64('http://127.0.0.1:5181/crm/email/1'), '"http://127.0.0.1:5181/crm/email/1"'],
    ['a data address', b64('data:text/html,<b>x</b>'), '"data:text/html,<b>x</b>"'],
  ])('refuses %s with an error naming it', (_case, answer, named) => {
    expect(() => openableAddress(decodeAddress(answer), Server)).toThrow(named);
  });
});

describe('the device composer road', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('opens the composer with the message as given and two blanks to copy to; the sent message is recorded with the first attachment', async () => {
    const t = setUp();
    // The recipient given here goes to the composer only. The record takes its address from the
    // job's customer, and the empty subject reaches the composer unchanged but is recorded as the
    // default.
    await expect(t.email.emailMobile('other@example.com', '', ['base64:A.pdf//QQ==', 'base64:B.pdf//Qg=='], '<b>Hi</b>', true)).resolves.toBe(true);
    expect(t.composer.messages).toEqual([{ to: 'other@example.com', cc: ['  '], subject: '', body: '<b>Hi</b>', isHtml: true, attachments: ['base64:A.pdf//QQ==', 'base64:B.pdf//Qg=='] }]);
    // emailMobile resolves once the composer is open and does not wait for the outcome, so the
    // write has to be given a turn of the event loop before it can be checked.
    await settle();
    expect(t.written).toHaveLength(1);
    expect([t.written[0].attachment(), t.written[0].subject(), t.written[0].to(), t.written[0].toAddress()]).toEqual(['base64:A.pdf//QQ==', DefaultEmailSubject, 'primary-contact', 'ann@example.com']);
  });

  // An unknown outcome counts as sent: only "discarded" stops the write.
  it.each([
    ['sent', 1],
    ['unknown', 1],
    ['discarded', 0],
  ] as const)('a message the composer reports %s writes %s records', async (outcome, records) => {
    const t = setUp();
    t.composer.answer({ outcome });
    await t.email.emailMobile(null, 'S', 'base64:A.pdf//QQ==', 'B', false);
    await settle();
    expect(t.written.map((r) => r.attachment())).toEqual(records ? ['base64:A.pdf//QQ=='] : []);
    expect(t.failures).toEqual([]);
  });

  it('records nothing until the user has left the composer', async () => {
    const t = setUp();
    // Keeps the outcome pending. emailMobile must still resolve, or the await on the next line
    // would hang.
    t.composer.hold();
    await t.email.emailMobile(null, 'S', 'base64:A.pdf//QQ==', 'B', false);
    await settle();
    expect(t.written).toEqual([]);
    t.composer.finish();
    await settle();
    expect(t.written).toHaveLength(1);
  });

  it('rejects when the composer cannot open, and records nothing', async () => {
    const t = setUp();
    t.composer.answer({ failure: new Error('No mail account') });
    await expect(t.email.emailMobile(null, 'S', 'base64:A.pdf//QQ==', 'B', false)).rejects.toThrow('No mail account');
    await settle();
    expect(t.written).toEqual([]);
  });

  // The record is built after the composer opens, so the call rejects although the message is
  // already in front of the user.
  it('rejects without an open job, once the composer has opened', async () => {
    const t = setUp({ source: { ...recordSource(), job: null } });
    await expect(t.email.emailMobile(null, 'S', 'base64:A.pdf//QQ==', 'B', false)).rejects.toThrow('No job is open');
    expect(t.composer.messages).toHaveLength(1);
  });

  it('hands a failed record write to the error handler', async () => {
    const t = setUp({ write: () => Promise.reject(new Error('The disk is full')) });
    // This await succeeds even though the write fails: the write runs after emailMobile has
    // resolved, so its failure can only reach the caller's side through handleError.
    await t.email.emailMobile(null, 'S', 'base64:A.pdf//QQ==', 'B', false);
    await settle();
    expect(t.failures).toEqual([new Error('The disk is full')]);
  });
});

describe('the browser build road', () => {
  // The recipient argument is ignored in favour of the customer's address. No settle is needed,
  // because emailBrowser resolves only after the write and the opening are done.
  it('files the e-mail and opens its CRM page in a new window without a hold on this page', async () => {
    const t = setUp();
    await t.email.emailBrowser('ignored@example.com', 'S', 'base64:A.pdf//QQ==', 'B');
    expect(t.written.map((r) => [r.attachment(), r.toAddress()])).toEqual([['base64:A.pdf//QQ==', 'ann@example.com']]);
    expect(t.open).toHaveBeenCalledWith(`${Server}/crm/email/${t.written[0].id}?key=k`, '_blank', 'noopener');
  });

  // One case for each step that can fail in turn: the write, the decoding of its answer and the
  // check of the address. All three end in the same catch, so the call resolves and the failure
  // goes to handleError.
  it.each([
    ['a failed write', { write: () => Promise.reject(new Error('Service Unavailable')) }, 'Service Unavailable'],
    ['an answer that is no base64', { answer: '%%%' }, 'no base64 text'],
    ['an address of another scheme', { answer: b64('javascript:alert(1)') }, 'javascript:alert(1)'],
  ])('%s is shown and opens nothing', async (_case, options, shown) => {
    const t = setUp(options);
    await t.email.emailBrowser(null, 'S', 'base64:A.pdf//QQ==', 'B');
    expect(t.open).not.toHaveBeenCalled();
    expect(String(t.failures[0])).toContain(shown);
  });
});

describe('rendering a page element to a PDF', () => {
  beforeEach(() => {
    // Two pictures, so that a change which styled only the first match would be noticed.
    document.body.innerHTML = '<div id="doc"><div class="picture"></div><div class="picture"></div></div>';
  });

  it('without saving: resolves with the attachment text of the rendered PDF; every picture of the page must not split', async () => {
    const t = setUp();
    const element = document.getElementById('doc')!;
    await expect(t.email.printToPdf('Proposal_1', element, false)).resolves.toBe('base64:Proposal_1.pdf//JVBERi0=');
    expect(t.render).toHaveBeenCalledWith(element, renderRequest('Proposal_1', 'Chrome'));
    expect(Array.from(document.querySelectorAll<HTMLElement>('.picture'), (p) => p.style.breakInside)).toEqual(['avoid', 'avoid']);
    expect(t.open).not.toHaveBeenCalled();
  });

  // The saving flag changes only the label written to the console. Either way the promise resolves
  // with undefined, so callers cannot learn of the failure from a rejection.
  it.each([false, true])('a failed rendering (saving: %s) resolves with nothing, is written to the console and shown', async (save) => {
    const t = setUp({ render: async () => Promise.reject(new Error('Canvas too large')) });
    await expect(t.email.printToPdf('Proposal_1', document.getElementById('doc')!, save)).resolves.toBeUndefined();
    expect(t.errors).toEqual([[save ? 'Failed to create pdf:' : 'Failed to generate and output inside then:', new Error('Canvas too large')]]);
    expect(t.failures).toEqual([new Error('Canvas too large')]);
  });

  it('saving in a browser that opens PDFs: a new window on the PDF, which gets no hold on this page', async () => {
    const t = setUp();
    await expect(t.email.printToPdf('Proposal_1', document.getElementById('doc')!, true)).resolves.toBeUndefined();
    const [[address, target]] = t.open.mock.calls;
    expect([String(address).startsWith('blob:'), target]).toEqual([true, '_blank']);
    // Reads the window object that the mock returned, which is the one openPdf had to change.
    expect(t.open.mock.results[0].value.opener).toBeNull();
    expect(t.pdf.saved).toEqual([]);
  });

  it('saving where the new window is blocked downloads the PDF instead', async () => {
    const t = setUp();
    // A browser that blocks a new window returns null from open, and openPdf then falls back to
    // save.
    t.open.mockReturnValue(null);
    await t.email.printToPdf('Proposal_1', document.getElementById('doc')!, true);
    expect(t.pdf.saved).toEqual(['Proposal_1.pdf']);
  });

  it.each(['IE', 'Microsoft Edge'])('saving in %s downloads the PDF under its name', async (browser) => {
    const t = setUp({ browser });
    await t.email.printToPdf('Proposal_1', document.getElementById('doc')!, true);
    // Each log entry is the list of parts passed in one call, hence the nested array. The zero
    // shows that no window was tried before the download.
    expect([t.pdf.saved, t.logs, t.open.mock.calls.length]).toEqual([['Proposal_1.pdf'], [['saved pdf']], 0]);
  });
});
