// The e-mail service: a page element rendered to a PDF inside the page (the Windows app and
// the browser build), the attachment text the device's composer takes, the device composer
// opened with the PDF, and the record of a sent e-mail filed against the job through the data
// layer (the phone's outbox, or the server at once in the browser build).
import type ko from 'knockout';
import { appContext } from './ApplicationContext';
import { currentUserAgent } from './ApplicationLog';
import { EmailViewModel } from './EmailViewModel';
import { uuidv4 } from './Helpers';
import type { IDataSource } from './DataSources/IDataSource';
import type { JobViewModel } from './JobViewModel';
import type { UserViewModel } from './UserViewModel';
import { emailComposer, type ComposerMessage, type EmailComposer } from '../platform/email/EmailComposer';
import { pageRenderer, type PageRenderer, type PdfRenderRequest, type RenderedPdf } from '../platform/print/PageRenderer';

/** The subject recorded for a message sent with none. */
export const DefaultEmailSubject = 'Quorvane Estimate';

/** Elements never split across two pages. */
export const NeverSplit: readonly string[] = ['li', 'p', 'img', '.subheader', '.subheader2', '.subsubheader', '.avoid-page-break', '.bottom-spacer'];

/** Browsers that save the PDF as a download instead of opening it, and keep the renderer's container. */
const SavingBrowsers = new Set(['IE', 'Microsoft Edge']);

export const savesPdf = (browserName: string | null | undefined): boolean => SavingBrowsers.has(browserName ?? '');

/** The renderer's request: A4 portrait in points, margins 5, JPEG 0.98 captured at scale 2, breaks by style and the never-split list. */
export function renderRequest(fileName: string, browserName: string | null | undefined): PdfRenderRequest {
  return {
    margin: [5, 5, 5, 5],
    filename: fileName,
    image: { type: 'jpeg', quality: 0.98 },
    canvas: { scale: 2, useCORS: false, allowTaint: false, removeContainer: !savesPdf(browserName) },
    jsPDF: { unit: 'pt', format: 'a4', orientation: 'portrait', compress: true },
    pagebreak: { mode: 'css', avoid: NeverSplit },
  };
}

/** "base64:" + file name + ".pdf//" + the PDF's base64, from a data address or from bare base64 text. */
export function generateAttachment(data: string, fileName: string): string {
  const prefix = `base64:${fileName}.pdf//`;
  const pieces = data.split(',');
  if (pieces.length >= 2) return [prefix, ...pieces.slice(1)].join('');
  return prefix + data;
}

/** What a record takes from the application: the signed-in user, the open job and the CRM flag. */
export interface RecordSource {
  user: UserViewModel | null;
  job: JobViewModel | null;
  isUCI: boolean;
}

/** The e-mail record of a message sent to the job's customer; throws without a signed-in user or an open job. */
export function buildEmailRecord(source: RecordSource, subject: string | null | undefined, body: string | null | undefined, attachment: string | null): EmailViewModel {
  const { user, job } = source;
  if (!user) throw new Error('No user is signed in: the e-mail cannot be recorded.');
  if (!job) throw new Error('No job is open: the e-mail cannot be recorded.');
  const record = new EmailViewModel(uuidv4());
  record.ownerId(user.id());
  record.from(user.contact()?.id ?? null);
  record.to(job.primaryContactId());
  record.subject(subject === '' ? DefaultEmailSubject : (subject ?? null));
  record.body(body ?? null);
  record.regardingJob(job.id);
  record.attachment(attachment);
  record.toAddress(job.customer()?.email1() ?? null);
  record.uci(source.isUCI);
  return record;
}

/** The address an answer of the e-mail resource names; throws when the answer is no base64 text. */
export function decodeAddress(answer: unknown): string {
  if (typeof answer !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(answer) || answer.length % 4 !== 0 || answer === '') {
    throw new Error('The server answered the e-mail with no base64 text: there is no address to open.');
  }
  const bytes = atob(answer);
  return new TextDecoder().decode(Uint8Array.from(bytes, (c) => c.charCodeAt(0)));
}

/** The address, when it may be opened: https, or on the configured server's origin; throws naming it otherwise. */
export function openableAddress(address: string, serverOrigin: string | null): URL {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  const sameServer = url !== null && serverOrigin !== null && url.origin !== 'null' && url.origin === serverOrigin;
  if (!url || !(url.protocol === 'https:' || sameServer)) {
    throw new Error(`The e-mail's address "${address}" is neither https nor on the server ${serverOrigin ?? '(none configured)'}: it was not opened.`);
  }
  return url;
}

/** What the service uses of its surroundings; the shared instance takes the page's. */
export interface EmailPlatform {
  document(): Document;
  renderer(): PageRenderer;
  composer(): EmailComposer | null;
  browserName(): string | null;
  emailSource(): IDataSource | null;
  recordSource(): RecordSource;
  serverOrigin(): string | null;
  handleError(failure: unknown): void;
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

function origin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

const pagePlatform: EmailPlatform = {
  document: () => document,
  renderer: pageRenderer,
  composer: emailComposer,
  browserName: () => currentUserAgent().browserName,
  emailSource: () => appContext?.data?.email ?? null,
  recordSource: () => ({ user: appContext?.user() ?? null, job: appContext?.currentJob() ?? null, isUCI: appContext?.isUCI() ?? false }),
  serverOrigin: () => origin((appContext?.application as { remoteHost?: ko.Observable<string | null> } | null)?.remoteHost?.()),
  handleError: (failure) => void appContext?.handleError(failure),
  log: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};

export class Email {
  constructor(private readonly platform: EmailPlatform = pagePlatform) {}

  generateAttachment(data: string, fileName: string): string {
    return generateAttachment(data, fileName);
  }

  /**
   * Renders the element to a PDF in the page: with `savePdf` false, resolves with its
   * attachment text; with `savePdf` true, opens it in a new window (saves it where the browser
   * saves) and resolves with nothing. Never rejects: a failed rendering is shown and logged and
   * resolves with nothing.
   */
  async printToPdf(fileName: string, element: HTMLElement, savePdf: boolean): Promise<string | undefined> {
    const platform = this.platform;
    const doc = platform.document();
    for (const picture of Array.from(doc.querySelectorAll<HTMLElement>('.picture'))) picture.style.breakInside = 'avoid';
    const browser = platform.browserName();
    const request = renderRequest(fileName, browser);
    let pdf: RenderedPdf;
    try {
      pdf = await platform.renderer().render(element, request);
    } catch (failure) {
      platform.error(savePdf ? 'Failed to create pdf:' : 'Failed to generate and output inside then:', failure);
      platform.handleError(failure);
      return undefined;
    }
    try {
      if (!savePdf) return generateAttachment(pdf.dataUri(), fileName);
      if (savesPdf(browser)) {
        pdf.save(`${fileName}.pdf`);
        platform.log('saved pdf');
      } else {
        this.openPdf(doc, pdf, fileName);
      }
    } catch (failure) {
      platform.error('Failed to save inside then:', failure);
      platform.handleError(failure);
    }
    return undefined;
  }

  /** The PDF in a new window, which gets no hold on this page; a blocked window saves it instead. */
  private openPdf(doc: Document, pdf: RenderedPdf, fileName: string): void {
    const view = doc.defaultView!;
    const address = view.URL.createObjectURL(pdf.blob());
    const opened = view.open(address, '_blank');
    if (opened) opened.opener = null;
    else pdf.save(`${fileName}.pdf`);
  }

  /**
   * Opens the device's composer with the PDF attached. Resolves once it is open; rejects when
   * it cannot open (nothing is recorded) or the record cannot be built. The record is written
   * once the composer reports the message sent, or cannot tell; a discarded one writes none.
   */
  async emailMobile(to: string | null, subject: string | null, attachment: string | string[], body: string | null, isHtml: boolean): Promise<true> {
    const platform = this.platform;
    const composer = platform.composer();
    if (!composer) throw new Error('This device offers no e-mail composer.');
    const message: ComposerMessage = { to, cc: ['  '], subject, body, isHtml, attachments: attachment };
    const session = await composer.open(message);
    const recorded = Array.isArray(attachment) ? (attachment[0] ?? null) : attachment;
    const record = buildEmailRecord(platform.recordSource(), subject, body, recorded);
    void session.outcome
      .then((outcome) => {
        if (outcome === 'discarded') return;
        const source = platform.emailSource();
        if (!source) throw new Error('There is no store to record the e-mail in.');
        return source.create(record);
      })
      .then(undefined, (failure) => platform.handleError(failure));
    return true;
  }

  /**
   * Files the e-mail with its PDF in the CRM through the server and opens the CRM's page of it
   * in a new window without a hold on this page. A failed write, an answer that is no base64
   * address, or an address that is neither https nor on the server is shown and opens nothing.
   * The promise settles once that is done; callers need not wait for it.
   */
  async emailBrowser(_to: string | null, subject: string | null, attachment: string, body: string | null): Promise<void> {
    const platform = this.platform;
    try {
      const record = buildEmailRecord(platform.recordSource(), subject, body, attachment);
      const source = platform.emailSource();
      if (!source) throw new Error('There is no server to record the e-mail in.');
      const answer = await source.create(record);
      const url = openableAddress(decodeAddress(answer), platform.serverOrigin());
      platform.document().defaultView!.open(url.href, '_blank', 'noopener');
    } catch (failure) {
      platform.handleError(failure);
    }
  }
}

/** The application's one e-mail service. */
export const email = new Email();
