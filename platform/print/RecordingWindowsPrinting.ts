// The recording Windows print manager: the development build's scripted containers and the
// unit tests use it where the Windows print dialog would be.
import type {
  HtmlPrintDocumentSourceHost,
  PrintDocumentSource,
  PrintManager,
  PrintTask,
  PrintTaskCompletion,
  PrintTaskOptions,
  PrintTaskRequestedEvent,
  WindowsPrinting,
} from './WindowsPrinting';

/** A print document source of the fake host: the markup of the fragment it was made from. */
export interface FakePrintSource {
  html: string;
}

/** One task the fake's print manager had created: its title, options, and the source it was given. */
export class FakePrintTask implements PrintTask {
  // The dialog's own defaults differ from what the application asks, so a test sees each option set.
  readonly options: PrintTaskOptions = { colorMode: 'grayscale', orientation: 'landscape', duplex: 'twoSidedShortEdge' };
  source: PrintDocumentSource | null = null;
  private readonly completed: ((completion: PrintTaskCompletion) => void)[] = [];

  constructor(
    readonly title: string,
    private readonly sourceRequested: (request: { setSource(source: PrintDocumentSource): void }) => void,
  ) {}

  onCompleted(handler: (completion: PrintTaskCompletion) => void): void {
    this.completed.push(handler);
  }

  /** The dialog builds its preview: the task asks for its source. */
  requestSource(): PrintDocumentSource | null {
    this.sourceRequested({ setSource: (source) => (this.source = source) });
    return this.source;
  }

  /** The user printed, cancelled, or the task failed. */
  complete(completion: PrintTaskCompletion): void {
    for (const handler of this.completed.splice(0)) handler(completion);
  }
}

/**
 * Recording stand-in for the Windows app's printing. Showing the dialog raises the print-task
 * request on the handler set at that moment, as the print manager does; the test then builds
 * the preview and completes the task. Failures are scripted per call.
 */
export class FakeWindowsPrinting implements WindowsPrinting {
  readonly tasks: FakePrintTask[] = [];
  /** Fragments the host was asked to make a source of, as markup. */
  readonly fragments: string[] = [];
  dialogsShown = 0;
  /** The next request for a source fails with this. */
  sourceFailure: unknown = null;
  /** The next dialog fails to show with this. */
  dialogFailure: unknown = null;
  /** The next task request's handler is given an event whose request throws this. */
  taskFailure: unknown = null;
  readonly host: HtmlPrintDocumentSourceHost;
  private readonly manager: PrintManager;

  /** `synchronousOnly`: the host of Windows 8 and 8.1, without the asynchronous source. */
  constructor(synchronousOnly = false) {
    const makeSource = (fragment: DocumentFragment): FakePrintSource => {
      const markup = Array.from(fragment.childNodes, (node) => (node as Element).outerHTML ?? node.textContent ?? '').join('');
      this.fragments.push(markup);
      if (this.sourceFailure !== null) {
        const failure = this.sourceFailure;
        this.sourceFailure = null;
        throw failure;
      }
      return { html: markup };
    };
    this.host = synchronousOnly
      ? { getHtmlPrintDocumentSource: makeSource }
      : { getHtmlPrintDocumentSourceAsync: async (fragment) => makeSource(fragment) };
    const manager: PrintManager = {
      onPrintTaskRequested: null,
      showPrintUIAsync: async () => {
        this.dialogsShown++;
        if (this.dialogFailure !== null) {
          const failure = this.dialogFailure;
          this.dialogFailure = null;
          throw failure;
        }
        manager.onPrintTaskRequested?.(this.taskEvent());
        return true;
      },
    };
    this.manager = manager;
  }

  printManager(): PrintManager {
    return this.manager;
  }

  /** The last task created. */
  get lastTask(): FakePrintTask | undefined {
    return this.tasks[this.tasks.length - 1];
  }

  private taskEvent(): PrintTaskRequestedEvent {
    const failure = this.taskFailure;
    this.taskFailure = null;
    return {
      request: {
        createPrintTask: (title, sourceRequested) => {
          if (failure !== null) throw failure;
          const task = new FakePrintTask(title, sourceRequested);
          this.tasks.push(task);
          return task;
        },
      },
    };
  }
}
