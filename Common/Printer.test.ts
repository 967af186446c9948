// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePdfGenerator, FakePdfBase64 } from '../platform/print/RecordingPdfGenerator';
import { FakeWindowsPrinting, type FakePrintSource } from '../platform/print/RecordingWindowsPrinting';
import { GeneratingPdfMessage, PrintElementLifetime, Printer, PrintTaskFailed, type PrinterPlatform } from './Printer';

/**
 * The platform in newPrinter reads windows and generator at call time instead of copying them, so
 * a test can swap in another fake, or null, even after its printer exists.
 */
let windows: FakeWindowsPrinting | null;
let generator: FakePdfGenerator | null;
/**
 * The overlay's calls in order: a message for each show and null for each hide. A message followed
 * by null therefore proves that the overlay came up and went away again.
 */
let loading: (string | null)[];
let handled: unknown[];

function newPrinter(): Printer {
  const platform: PrinterPlatform = {
    document: () => document,
    windowsPrinting: () => windows,
    pdfGenerator: () => generator,
    showLoading: (message) => loading.push(message),
    hideLoading: () => loading.push(null),
    handleError: (failure) => handled.push(failure),
  };
  return new Printer(platform);
}

beforeEach(() => {
  windows = new FakeWindowsPrinting();
  generator = new FakePdfGenerator();
  loading = [];
  handled = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Settles or stays pending: what the test can tell of a promise after the queued work has run. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // Passing both handlers also marks a rejection as handled, so a print that is meant to fail does
  // not surface as an unhandled rejection. A void result reads just "resolved" once trimmed.
  promise.then(
    (value) => (state = `resolved ${value ?? ''}`.trim()),
    (failure) => (state = `rejected ${failure instanceof Error ? failure.message : String(failure)}`),
  );
  // Each await gives queued promise callbacks one turn; ten turns cover the chain from source to
  // dialog to task. No timer runs here, so a promise that waits for one still reads as pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
}

describe("the browser's print of the page", () => {
  it('titles the page after the file name during the print, puts the title back right after, and removes the element one second later', async () => {
    vi.useFakeTimers();
    document.title = 'Brivanta Mobile';
    const during: unknown[] = [];
    // The page's print call, which returns once the print dialog has closed.
    Object.defineProperty(window, 'print', { configurable: true, value: () => {
      const element = document.getElementById('copy');
      // The values must be taken inside the print call, because the title is put back and the
      // element removed afterwards; checks made later could not show what was on the page while it
      // printed.
      during.push(document.title, element?.parentElement === document.body, element?.style.position, element?.style.top, element?.style.left);
    } });
    const element = document.createElement('div');
    element.id = 'copy';
    // This settles although the fake clock stands still: printBrowser schedules its two timers
    // without awaiting them.
    await expect(newPrinter().printBrowser('Smith-Residence', element)).resolves.toBeUndefined();
    expect(during).toEqual(['Smith-Residence', true, 'absolute', '0px', '0px']);
    vi.advanceTimersByTime(0);
    expect(document.title).toBe('Brivanta Mobile');
    // The clock now stands at 999 ms, one short of the 1000 in PrintElementLifetime, so the
    // element must still be attached; the single millisecond that follows removes it.
    vi.advanceTimersByTime(PrintElementLifetime - 1);
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element.isConnected).toBe(false);
  });
});

describe("the phone's PDF generator", () => {
  it.each([
    ['print: to the share sheet', 'printPdf', 'share', undefined],
    ['PDF for e-mail: back as base64', 'savePDF', 'base64', FakePdfBase64],
  ] as const)('%s; named after the file with ".pdf", A4, against the bundle; "Generating PDF" shows until it answers', async (_name, operation, type, result) => {
    // Holding back the generator's answer keeps the call between showLoading and hideLoading, the
    // only stretch in which the message stands alone in the list.
    generator!.hold();
    const promise = newPrinter()[operation]('Proposal_2_Ann_03-07-2024', '<!DOCTYPE html><html></html>');
    expect(await outcome(promise)).toBe('pending');
    expect(loading).toEqual([GeneratingPdfMessage]);
    generator!.release();
    // printPdf drops whatever the generator answers and gives undefined, while savePDF passes the
    // base64 text on.
    await expect(promise).resolves.toBe(result);
    expect(loading).toEqual([GeneratingPdfMessage, null]);
    expect(generator!.requests).toEqual([
      { html: '<!DOCTYPE html><html></html>', request: { documentSize: 'A4', type, fileName: 'Proposal_2_Ann_03-07-2024.pdf', baseUrl: 'BUNDLE' } },
    ]);
  });

  it('settings replace the defaults one by one', async () => {
    await newPrinter().savePDF('a', '<p></p>', { documentSize: 'Letter' });
    expect(generator!.requests[0].request).toEqual({ documentSize: 'Letter', type: 'base64', fileName: 'a.pdf', baseUrl: 'BUNDLE' });
  });

  it("a failing generator rejects with its own error and the overlay goes; without a generator the print rejects", async () => {
    const failure = new Error('Out of storage');
    generator!.answer({ failure });
    // toBe asks for the very same error object: generate hides the overlay in a finally block and
    // has no catch that could wrap the failure.
    await expect(newPrinter().printPdf('a', '<p></p>')).rejects.toBe(failure);
    expect(loading).toEqual([GeneratingPdfMessage, null]);
    generator = null;
    await expect(newPrinter().savePDF('a', '<p></p>')).rejects.toThrow('This device offers no PDF generator.');
  });
});

describe('the Windows print dialog', () => {
  it('hands the host one html element of the text, titles the task after the file name, prints in colour, portrait and one-sided by default, and gives the task the source', async () => {
    const printer = newPrinter();
    const promise = printer.printWindows('Smith-Residence', '<!DOCTYPE html><html><head><link rel="stylesheet" href="x.css"></head><body><p>Hi</p></body></html>');
    expect(await outcome(promise)).toBe('pending');
    // Parsing the text as the content of an html element drops its doctype and its own html tags,
    // so the fragment holds one html root with head and body instead of a nested one.
    expect(windows!.fragments).toEqual(['<html><head><link rel="stylesheet" href="x.css"></head><body><p>Hi</p></body></html>']);
    expect([windows!.dialogsShown, printer.fileName, printer.settings]).toEqual([1, 'Smith-Residence', {}]);
    const task = windows!.lastTask!;
    expect([task.title, task.options]).toEqual(['Smith-Residence', { colorMode: 'color', orientation: 'portrait', duplex: 'oneSided' }]);
    // requestSource plays the dialog asking for its preview. The source is handed over only then,
    // through the callback given to createPrintTask, and the promise stays pending until the task
    // completes.
    expect((task.requestSource() as FakePrintSource).html).toContain('<p>Hi</p>');
    task.complete('submitted');
    expect(await outcome(promise)).toBe('resolved');
    expect(printer.fileName).toBeNull();
  });

  it.each([
    [{ graystyle: true }, { colorMode: 'grayscale', orientation: 'portrait', duplex: 'oneSided' }],
    [{ landscape: 1 }, { colorMode: 'color', orientation: 'landscape', duplex: 'oneSided' }],
    [{ duplex: 'long' }, { colorMode: 'color', orientation: 'portrait', duplex: 'twoSidedLongEdge' }],
    [{ duplex: 'short', graystyle: 'yes' }, { colorMode: 'grayscale', orientation: 'portrait', duplex: 'twoSidedShortEdge' }],
    [{ duplex: 'both', landscape: 0, graystyle: '' }, { colorMode: 'color', orientation: 'portrait', duplex: 'oneSided' }],
  ])('settings %j give the task options %j', async (settings, options) => {
    void newPrinter().printWindows('a', '<p></p>', settings);
    // The print itself never settles in this test, so an already resolved promise is passed just
    // to let the queued work run until the task exists.
    await outcome(Promise.resolve());
    // graystyle and landscape count by truthiness: 1 and 'yes' switch them on, 0 and '' do not. A
    // duplex value other than "long" or "short", such as 'both', falls back to one-sided.
    expect(windows!.lastTask!.options).toEqual(options);
  });

  it('an empty file name titles the task with a fresh UUID', async () => {
    void newPrinter().printWindows('', '<p></p>');
    await outcome(Promise.resolve());
    // printWindows makes the UUID once and keeps it as the pending file name; the task handler
    // takes its title from there. The pattern demands version 4 and its variant digit.
    expect(windows!.lastTask!.title).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['cancelled after the preview was built', 'canceled', 'resolved'],
    ['abandoned', 'abandoned', 'resolved'],
    ['failed', 'failed', 'rejected The print of "a" failed.'],
  ] as const)('a task %s settles the print: %s', async (_name, completion, settled) => {
    const promise = newPrinter().printWindows('a', '<p></p>');
    await outcome(promise);
    windows!.lastTask!.requestSource();
    windows!.lastTask!.complete(completion);
    expect(await outcome(promise)).toBe(settled);
    // Only the completion 'failed' rejects, and its own error class lets a caller tell a failed
    // task from a source or dialog that could not be made.
    if (completion === 'failed') await expect(promise).rejects.toBeInstanceOf(PrintTaskFailed);
  });

  it.each([
    ['the host cannot make the source', (w: FakeWindowsPrinting) => (w.sourceFailure = new Error('Bad markup')), 'rejected Bad markup'],
    ['the dialog cannot be shown', (w: FakeWindowsPrinting) => (w.dialogFailure = new Error('No printer')), 'rejected No printer'],
    ['the task cannot be set up', (w: FakeWindowsPrinting) => (w.taskFailure = new Error('Task refused')), 'rejected Task refused'],
  ])('when %s the print rejects once, and nothing else shows it', async (_name, arrange, settled) => {
    arrange(windows!);
    const promise = newPrinter().printWindows('a', '<p></p>');
    expect(await outcome(promise)).toBe(settled);
    // The rejection already reaches the caller, so handleError must stay unused; otherwise the
    // user would be told of one failure twice.
    expect(handled).toEqual([]);
  });

  it('a second print resolves the first, which prints nothing; the next task prints the second document', async () => {
    const printer = newPrinter();
    const first = printer.printWindows('first', '<p>One</p>');
    await outcome(first);
    const firstTask = windows!.lastTask!;
    const second = printer.printWindows('second', '<p>Two</p>');
    // printWindows settles the earlier print before it stores the new one, so the first caller is
    // not left waiting for a task whose document has been replaced.
    expect(await outcome(first)).toBe('resolved');
    expect(await outcome(second)).toBe('pending');
    // The first task's dialog asks for its preview only now: it gets the kept, second document.
    expect((firstTask.requestSource() as FakePrintSource).html).toContain('Two');
    // The completion callback is bound to the first print, which is settled already, so this
    // changes nothing: the second print stays pending until its own task completes.
    firstTask.complete('submitted');
    expect(await outcome(second)).toBe('pending');
    windows!.lastTask!.complete('submitted');
    expect([await outcome(second), windows!.tasks.map((task) => task.title)]).toEqual(['resolved', ['first', 'second']]);
  });

  it("each print sets this instance's handler on the print manager; the host of Windows 8 makes its source synchronously", async () => {
    windows = new FakeWindowsPrinting(true);
    const printer = newPrinter();
    // This handler would throw if it were still in place when the dialog opens; the print succeeds
    // only because printWindows assigns its own handler on every call.
    windows.printManager().onPrintTaskRequested = () => {
      throw new Error('an earlier handler');
    };
    const promise = printer.printWindows('a', '<p>Eight</p>');
    await outcome(promise);
    expect((windows.lastTask!.requestSource() as FakePrintSource).html).toContain('Eight');
    windows.lastTask!.complete('submitted');
    expect(await outcome(promise)).toBe('resolved');
  });

  it('a task requested with no print pending is still made; a failure setting it up is shown', () => {
    const printer = newPrinter();
    // The handler is called directly, so there is no pending print and no promise to reject; the
    // failure has to go to handleError or it would be lost.
    printer.getOnPrintTaskRequestedHandler()({
      request: {
        createPrintTask: () => {
          throw new Error('Refused');
        },
      },
    });
    expect(handled).toEqual([new Error('Refused')]);
  });

  it('outside the Windows app the print rejects', async () => {
    windows = null;
    // The missing host comes back as a rejected promise, not as a synchronous throw, so callers
    // need only one way of handling failures.
    await expect(newPrinter().printWindows('a', '<p></p>')).rejects.toThrow('Windows printing is not available here.');
  });
});
