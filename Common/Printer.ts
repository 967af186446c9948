// The print service: puts a document on paper or into a PDF by the platform's own means. The
// browser prints the page itself with the document added to it; Android and iOS hand the
// HTML to the phone's PDF generator; the Windows app goes through its print manager and the
// system print dialog. It knows nothing of what it prints: a file name and an element or a
// HTML text.
import { appContext } from './ApplicationContext';
import { uuidv4 } from './Helpers';
import { pdfGenerator, type PdfGenerator, type PdfRequest } from '../platform/print/PdfGenerator';
import {
  windowsPrinting,
  type PrintDocumentSource,
  type PrintTaskCompletion,
  type PrintTaskOptions,
  type PrintTaskRequestedEvent,
  type WindowsPrinting,
} from '../platform/print/WindowsPrinting';

/** Options of a Windows print; none is passed today, so colour, portrait and one-sided apply. */
export interface WindowsPrintSettings {
  graystyle?: unknown;
  landscape?: unknown;
  /** "long" or "short" for two-sided printing. */
  duplex?: unknown;
}

/** What the loading overlay shows while the phone's generator works. */
export const GeneratingPdfMessage = 'Generating PDF';

/** The element leaves the page this long after the print call returns; longer, and a cancelled then repeated print prints it twice. */
export const PrintElementLifetime = 1000;

/** The task options of Windows print settings. */
export function printTaskOptions(settings: WindowsPrintSettings | null | undefined): PrintTaskOptions {
  const s = settings ?? {};
  return {
    colorMode: s.graystyle ? 'grayscale' : 'color',
    orientation: s.landscape ? 'landscape' : 'portrait',
    duplex: s.duplex === 'long' ? 'twoSidedLongEdge' : s.duplex === 'short' ? 'twoSidedShortEdge' : 'oneSided',
  };
}

/** The generator's request: A4, "share" or "base64", the file name with ".pdf", relative references against the bundle; entries of `settings` replace these. */
export function pdfRequest(fileName: string, type: PdfRequest['type'], settings?: Partial<PdfRequest> | null): PdfRequest {
  return { documentSize: 'A4', type, fileName: `${fileName}.pdf`, baseUrl: 'BUNDLE', ...(settings ?? {}) };
}

/** The failure of a Windows print task that the system reports as failed. */
export class PrintTaskFailed extends Error {
  constructor(readonly title: string) {
    super(`The print of "${title}" failed.`);
    this.name = 'PrintTaskFailed';
  }
}

/** The one pending Windows print. */
interface PendingPrint {
  fileName: string;
  settings: WindowsPrintSettings;
  page: PrintDocumentSource | null;
  resolve: () => void;
  reject: (failure: unknown) => void;
  settled: boolean;
}

/** What the service uses of its surroundings; the shared instance takes the page's and the installed layers. */
export interface PrinterPlatform {
  document(): Document;
  windowsPrinting(): WindowsPrinting | null;
  pdfGenerator(): PdfGenerator | null;
  showLoading(message: string): void;
  hideLoading(): void;
  handleError(failure: unknown): void;
}

const pagePlatform: PrinterPlatform = {
  document: () => document,
  windowsPrinting,
  pdfGenerator,
  showLoading: (message) => appContext?.showLoading(message),
  hideLoading: () => appContext?.hideLoading(),
  handleError: (failure) => void appContext?.handleError(failure),
};

export class Printer {
  /** The pending Windows print, from `printWindows` until its task has completed. */
  private pending: PendingPrint | null = null;

  constructor(private readonly platform: PrinterPlatform = pagePlatform) {}

  get fileName(): string | null {
    return this.pending?.fileName ?? null;
  }

  get settings(): WindowsPrintSettings | null {
    return this.pending?.settings ?? null;
  }

  get page(): PrintDocumentSource | null {
    return this.pending?.page ?? null;
  }

  /**
   * The browser prints the page with the element added at its top left, titled after the file
   * name (browsers offer the title as the name of a saved PDF). The title comes back at once,
   * the element leaves a second after the print call returns.
   */
  async printBrowser(fileName: string, element: HTMLElement): Promise<void> {
    const doc = this.platform.document();
    const view = doc.defaultView!;
    const title = doc.title;
    doc.title = fileName;
    element.style.position = 'absolute';
    element.style.top = '0';
    element.style.left = '0';
    doc.body.appendChild(element);
    try {
      view.print();
    } finally {
      setTimeout(() => (doc.title = title), 0);
      setTimeout(() => element.remove(), PrintElementLifetime);
    }
  }

  /** The PDF to the system's share sheet, through the phone's generator. */
  async printPdf(fileName: string, html: string, settings?: Partial<PdfRequest> | null): Promise<void> {
    await this.generate(html, pdfRequest(fileName, 'share', settings));
  }

  /** The PDF as base64 text, through the phone's generator. */
  async savePDF(fileName: string, html: string, settings?: Partial<PdfRequest> | null): Promise<string> {
    return (await this.generate(html, pdfRequest(fileName, 'base64', settings))) ?? '';
  }

  private async generate(html: string, request: PdfRequest): Promise<string | null> {
    const generator = this.platform.pdfGenerator();
    if (!generator) throw new Error('This device offers no PDF generator.');
    this.platform.showLoading(GeneratingPdfMessage);
    try {
      return await generator.fromHtml(html, request);
    } finally {
      this.platform.hideLoading();
    }
  }

  /**
   * Prints through the Windows print dialog. Every call's promise settles: a later call
   * resolves an earlier one still pending (it prints nothing then), a failure of the source,
   * the dialog or the task's set-up rejects it, and the task's completion settles it (a failed
   * task rejects).
   */
  printWindows(fileName: string, html: string, settings?: WindowsPrintSettings | null): Promise<void> {
    const printing = this.platform.windowsPrinting();
    if (!printing) return Promise.reject(new Error('Windows printing is not available here.'));
    const manager = printing.printManager();
    manager.onPrintTaskRequested = this.getOnPrintTaskRequestedHandler();

    const doc = this.platform.document();
    const fragment = doc.createDocumentFragment();
    const root = doc.createElement('html');
    root.innerHTML = html;
    fragment.appendChild(root);

    this.settle(this.pending, null);
    return new Promise<void>((resolve, reject) => {
      const print: PendingPrint = { fileName: fileName || uuidv4(), settings: settings ?? {}, page: null, resolve, reject, settled: false };
      this.pending = print;
      documentSource(printing, fragment)
        .then((source) => {
          print.page = source;
          return manager.showPrintUIAsync();
        })
        .then(undefined, (failure) => this.settle(print, failure ?? new Error('The print dialog failed.')));
    });
  }

  /** The print manager's handler: the request goes to `onPrintTaskRequested` of this instance. */
  getOnPrintTaskRequestedHandler(): (event: PrintTaskRequestedEvent) => void {
    return (event) => this.onPrintTaskRequested(event);
  }

  /** Makes the print task of the pending print: its title, its source when asked, its options and its completion. */
  onPrintTaskRequested(event: PrintTaskRequestedEvent): void {
    const print = this.pending;
    try {
      const title = print?.fileName || uuidv4();
      // The kept source at the time the dialog asks: a later print's document replaces an earlier one's.
      const task = event.request.createPrintTask(title, (request) => {
        const page = this.pending?.page ?? print?.page;
        if (page) request.setSource(page);
      });
      Object.assign(task.options, printTaskOptions(print?.settings));
      task.onCompleted((completion: PrintTaskCompletion) => {
        this.settle(print, completion === 'failed' ? new PrintTaskFailed(title) : null);
      });
    } catch (failure) {
      // The caller shows a rejection; without a pending print nobody would.
      if (print && !print.settled) this.settle(print, failure ?? new Error('The print task could not be set up.'));
      else this.platform.handleError(failure);
    }
  }

  /** Settles a print once (rejected with `failure` when given) and forgets it when it is the pending one. */
  private settle(print: PendingPrint | null, failure: unknown): void {
    if (!print || print.settled) return;
    print.settled = true;
    if (this.pending === print) this.pending = null;
    if (failure === null) print.resolve();
    else print.reject(failure);
  }
}

/** The host's source of a fragment; the host of Windows 8 and 8.1 makes it only synchronously. */
function documentSource(printing: WindowsPrinting, fragment: DocumentFragment): Promise<PrintDocumentSource> {
  const host = printing.host;
  if (host.getHtmlPrintDocumentSourceAsync) return host.getHtmlPrintDocumentSourceAsync(fragment);
  return new Promise((resolve) => {
    if (!host.getHtmlPrintDocumentSource) throw new Error('The app host makes no print document source.');
    resolve(host.getHtmlPrintDocumentSource(fragment));
  });
}

/** The application's one print service. */
export const printer = new Printer();
