// The Windows app's printing: the current view's print manager (its print-task request and
// print dialog), print tasks with their options and completion, and the app host's HTML print
// document source. This machine has no Windows app host: only the recording fake stands
// behind it, and a Windows container installs its own at start-up.

export type PrintColorMode = 'color' | 'grayscale';
export type PrintOrientation = 'portrait' | 'landscape';
export type PrintDuplex = 'oneSided' | 'twoSidedLongEdge' | 'twoSidedShortEdge';

/** The options of a print task that the application sets; the dialog keeps its own defaults for the rest (copies among them). */
export interface PrintTaskOptions {
  colorMode: PrintColorMode;
  orientation: PrintOrientation;
  duplex: PrintDuplex;
}

/** How a print task ended. */
export type PrintTaskCompletion = 'submitted' | 'canceled' | 'abandoned' | 'failed';

/** What the host made of an HTML fragment; opaque to the application. */
export type PrintDocumentSource = object;

export interface PrintTask {
  readonly options: PrintTaskOptions;
  /** Called once, when the task has ended. */
  onCompleted(handler: (completion: PrintTaskCompletion) => void): void;
}

/** The task's request for its document, made while the dialog builds its preview. */
export interface PrintTaskSourceRequest {
  setSource(source: PrintDocumentSource): void;
}

export interface PrintTaskRequest {
  createPrintTask(title: string, sourceRequested: (request: PrintTaskSourceRequest) => void): PrintTask;
}

/** The print manager's print-task-requested event. */
export interface PrintTaskRequestedEvent {
  readonly request: PrintTaskRequest;
}

export interface PrintManager {
  /** The one handler of print-task requests; setting it replaces the earlier one. */
  onPrintTaskRequested: ((event: PrintTaskRequestedEvent) => void) | null;
  /** Shows the system print dialog; rejects when it cannot be shown. */
  showPrintUIAsync(): Promise<unknown>;
}

/** The app host's maker of print document sources: asynchronous on Windows 10, only synchronous on Windows 8 and 8.1. */
export interface HtmlPrintDocumentSourceHost {
  getHtmlPrintDocumentSourceAsync?: (fragment: DocumentFragment) => Promise<PrintDocumentSource>;
  getHtmlPrintDocumentSource?: (fragment: DocumentFragment) => PrintDocumentSource;
}

export interface WindowsPrinting {
  /** The print manager of the current view. */
  printManager(): PrintManager;
  readonly host: HtmlPrintDocumentSourceHost;
}

let installed: WindowsPrinting | null = null;

/** The Windows container installs its printing here (tests the fake); null removes it. */
export function setWindowsPrinting(next: WindowsPrinting | null): void {
  installed = next;
}

/** The installed Windows printing, or null outside the Windows app. */
export function windowsPrinting(): WindowsPrinting | null {
  return installed;
}
