// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { notify, notifications, setNotificationCenter } from '../../Notifications';
import { dayjs } from '../../Time';
import { ScriptableContainer, setPhoneContainer, type PhoneContainer } from '../../../platform/container/PhoneContainer';
import { FakePdfGenerator } from '../../../platform/print/RecordingPdfGenerator';
import { setPdfGenerator } from '../../../platform/print/PdfGenerator';
import { FakeWindowsPrinting } from '../../../platform/print/RecordingWindowsPrinting';
import { setWindowsPrinting } from '../../../platform/print/WindowsPrinting';
import { buildProposalFixture, openProposal, useProposalTexts } from '../../../test/fixtures/proposal';
import { ProposalMode, type ProposalComponent } from './ProposalComponent';
import {
  applicationBase,
  browserPrintElement,
  deviceDocument,
  headLinks,
  printFileName,
  printProposal,
  printRoad,
  rebaseImageSources,
  takePrintSnapshot,
} from './ProposalPrinting';

useProposalTexts();

/**
 * Components opened by a test are pushed here so the hook below can dispose them, even when an
 * expectation fails halfway through the test.
 */
const opened: ProposalComponent[] = [];
// `splice(0)` hands over the opened components and empties the list in one step, so none is
// disposed again after the next test. The container, generator, Windows printing and notification
// center are shared by the whole module, and the page's head and body outlive a test too, so all
// of them are reset here.
afterEach(() => {
  for (const component of opened.splice(0)) component.dispose();
  setPhoneContainer(null);
  setPdfGenerator(null);
  setWindowsPrinting(null);
  setNotificationCenter(null);
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the print file name', () => {
  // Half an hour before midnight, and the last row of the table uses ten minutes after it: the
  // expected day is the written one in both, so a shift into another time zone could show up as a
  // neighbouring date.
  const date = dayjs('2024-12-01T23:30:00');
  // A name that is not empty is the whole file name; otherwise the parts are "Proposal", version,
  // contact or street, and date, joined by underscores. Each run of characters other than plain
  // letters and digits becomes one hyphen: in "José Ñúñez" the run "é Ñúñ" gives "Jos-ez", and the
  // closing bracket of "Plan B (deluxe)" leaves the trailing hyphen. With neither contact nor
  // street the part stays empty, hence the two underscores in a row.
  it.each([
    ["the proposal's own name alone, cleaned, without version or date", { name: 'Smith Residence', version: 3, contactName: 'Ann', street: null, date }, 'Smith-Residence'],
    ['a name keeps its trailing hyphen', { name: 'Plan B (deluxe)', version: 1, contactName: 'Ann', street: null, date }, 'Plan-B-deluxe-'],
    ['accented letters of the contact collapse with their neighbours', { name: null, version: 3, contactName: 'José Ñúñez', street: null, date }, 'Proposal_3_Jos-ez_12-01-2024'],
    ['two blanks and an ampersand become one hyphen', { name: '', version: 2, contactName: 'Mary  & Bob', street: null, date }, 'Proposal_2_Mary-Bob_12-01-2024'],
    ['the street without a contact', { name: null, version: 1, contactName: null, street: '9 Oak Rd', date }, 'Proposal_1_9-Oak-Rd_12-01-2024'],
    ['no contact nor site', { name: null, version: 1, contactName: null, street: null, date: dayjs('2024-03-07T00:10:00') }, 'Proposal_1__03-07-2024'],
  ])('%s', (_name, parts, expected) => {
    expect(printFileName(parts)).toBe(expected);
  });

  it("the screen's print takes the proposal's name, its PDF name never does", () => {
    const fixture = buildProposalFixture();
    fixture.job.primaryContact()!.name('Mary  & Bob');
    fixture.proposal.version(3);
    fixture.proposal.date = dayjs('2024-12-01T22:00:00');
    const { component } = openProposal(fixture);
    opened.push(component);
    // The name is set after the component was opened, and cleared again below, so `printFileName`
    // has to read the proposal at the time of the call. Once the name is null, both methods give
    // the same text.
    fixture.proposal.name('Smith Residence');
    expect([component.printFileName(), component.generateFileName()]).toEqual(['Smith-Residence', 'Proposal_3_Mary-Bob_12-01-2024']);
    fixture.proposal.name(null);
    expect(component.printFileName()).toBe('Proposal_3_Mary-Bob_12-01-2024');
  });
});

describe('the device print document', () => {
  const base = 'file:///android_asset/www/';
  // A source is rebased when a blank or tab stands before `src` and its value starts with "images"
  // in any letter case. The match is rewritten, not just prefixed: the tab becomes a blank, and
  // "SRC" and "Images" come out in lower case. Data addresses and full addresses do not start with
  // the folder, so they pass through unchanged.
  it.each([
    ['an image in the images folder', '<img src="images/logo.png">', `<img src="${base}images/logo.png">`],
    ['letter case of the attribute and the folder', '<img SRC="Images/logo.png"><img\tsrc="IMAGES/a.png">', `<img src="${base}images/logo.png"><img src="${base}images/a.png">`],
    ['a picture given as a data address stays', '<img src="data:image/jpeg;base64,/9j/4AAQ">', '<img src="data:image/jpeg;base64,/9j/4AAQ">'],
    ['a full address stays', '<img src="https://cdn.example.com/images/x.png">', '<img src="https://cdn.example.com/images/x.png">'],
    ['a folder that only starts with "images" is still the folder', '<img src="imagesets/x.png">', `<img src="${base}imagesets/x.png">`],
    ['a source without a blank before it stays', '<img alt="x"src="images/x.png">', '<img alt="x"src="images/x.png">'],
  ])('rebasing image sources: %s', (_name, markup, expected) => {
    expect(rebaseImageSources(markup, base)).toBe(expected);
  });

  it("links every link of the page's head, in order, under the base address, then the snapshot in a print-only proposal body", () => {
    document.head.innerHTML =
            // Whatever the relation (the page's are style sheets; the test page loads none).
      '<link rel="icon" href="data:,"><title>x</title><link rel="prefetch" href="../css/print.css"><link rel="prefetch" href="../css/theme.css?v=1&amp;x=&quot;"><link rel="preload">';
    // The links are read from the parsed page, where `&quot;` has already become a plain quote, so
    // the address must be escaped again to stay inside its attribute. The base is put in front as
    // text: "../css" is not resolved. The link without an `href` gives no line in the result.
    const html = deviceDocument({ markup: '<h3>Ann</h3><img src="images/logo.png">', base, links: headLinks(document) });
    expect(html).toBe(
      '<!DOCTYPE html><html><head>' +
        `<link rel="stylesheet" href="${base}data:,">` +
        `<link rel="stylesheet" href="${base}../css/print.css">` +
        `<link rel="stylesheet" href="${base}../css/theme.css?v=1&amp;x=&quot;">` +
        '</head><body><div class="proposal-component print-only">' +
        `<h3>Ann</h3><img src="${base}images/logo.png">` +
        '</div></body></html>',
    );
  });

  it('the base address is the application folder and "www/"', () => {
    const container = new ScriptableContainer();
    expect(applicationBase(container)).toBe('file:///android_asset/www/');
  });

  // Only the three named device platforms leave the browser road; no container at all and an
  // unlisted platform such as "blackberry" both end there.
  it.each([
    [null, 'browser'],
    ['browser', 'browser'],
    ['android', 'device'],
    ['ios', 'device'],
    ['windows', 'windows'],
    ['blackberry', 'browser'],
  ])('in the container %s the road is %s', (platform, road) => {
    const container = platform === null ? null : Object.assign(new ScriptableContainer(), { platform });
    expect(printRoad(container)).toBe(road);
  });
});

/** A document bound to a mode as the layouts bind theirs: an Edit-only line, a Print-only line, an animated block and an image. */
function boundDocument(id: string) {
  const mode = ko.observable(ProposalMode.Review);
  const root = document.createElement('div');
  // The snapshot finds the document by this id, so the prefix must match the one
  // `takePrintSnapshot` looks for; the test with the id "missing" shows what happens otherwise.
  root.id = `proposal_${id}`;
  // The bindings see only `mode`, so the conditions compare with bare numbers, which must keep in
  // step with `ProposalMode`: 2 has to be `Print` for the snapshot to contain "Printed". The
  // actions group stands outside the wrapper to show that it is left out of the copy.
  root.innerHTML =
    '<div class="proposal-actions-group">Back</div>' +
    '<div class="proposal-wrapper"><!-- ko if: mode() === 0 --><p>Edit only</p><!-- /ko -->' +
    '<!-- ko if: mode() === 2 --><p>Printed</p><!-- /ko --><p class="animated fadeIn">Price</p><img src="images/logo.png"></div>';
  document.body.appendChild(root);
  const seen: ProposalMode[] = [];
  // A subscription reports changes only, not the starting `Review`, so `seen` holds exactly the
  // switches made by the snapshot.
  mode.subscribe((value) => seen.push(value));
  ko.applyBindings({ mode }, root);
  return { mode, root, seen };
}

describe('the snapshot', () => {
  it('copies the document as the Print mode renders it and sets the mode back at once', () => {
    const { mode, root, seen } = boundDocument('7');
    // Nothing is awaited here: Knockout re-renders the `if` blocks as soon as the mode changes, so
    // the copy can be taken and the mode set back within the one call.
    const markup = takePrintSnapshot(document, '7', mode);
    expect(markup).toContain('<p>Printed</p>');
    expect(markup).not.toContain('Edit only');
    expect(markup).not.toContain('Back');
    expect([mode(), seen]).toEqual([ProposalMode.Review, [ProposalMode.Print, ProposalMode.Review]]);
    expect(root.textContent).not.toContain('Printed');
    // Emptying the body in `afterEach` does not tell Knockout that the nodes are gone, so the
    // bindings are released by hand.
    ko.cleanNode(root);
  });

  it('without the document on the page it fails clearly and leaves the mode', () => {
    const mode = ko.observable(ProposalMode.Review);
    expect(() => takePrintSnapshot(document, 'missing', mode)).toThrow('The proposal document is not on the page');
    expect(mode()).toBe(ProposalMode.Review);
  });

  it('the browser print element holds the copy under its own id, print-only, without entrance animations', () => {
    // Only the class "animated" is dropped; "fadeIn" stays, and an attribute left without classes
    // remains as `class=""`. The "_temp" ending keeps the copy's id apart from that of the live
    // document.
    const element = browserPrintElement(document, '7', '<p class="animated fadeIn">Price</p><div class="animated"></div>');
    expect([element.id, element.className, element.innerHTML]).toEqual(['proposal_7_temp', 'proposal-component print-only', '<p class="fadeIn">Price</p><div class=""></div>']);
  });

  it.each([
    ['windows', 'printWindows'],
    ['android', 'printPdf'],
    ['ios', 'printPdf'],
    ['browser', 'printBrowser'],
  ])('in the %s container the print goes to %s', async (platform, operation) => {
    const { mode, root } = boundDocument('8');
    const calls: [string, string, unknown][] = [];
    // Each recorder notes its own name with what it was given and resolves at once, so after
    // `printProposal` the list shows both which road was taken and that it was taken once.
    const record = (name: string) => async (fileName: string, document: unknown) => void calls.push([name, fileName, document]);
    const container: PhoneContainer = Object.assign(new ScriptableContainer(), { platform });
    await printProposal({
      doc: document,
      componentId: '8',
      mode,
      fileName: 'Smith-Residence',
      container,
      printer: { printBrowser: record('printBrowser'), printWindows: record('printWindows'), printPdf: record('printPdf') },
    });
    expect(calls.map(([name, fileName]) => [name, fileName])).toEqual([[operation, 'Smith-Residence']]);
    const printed = calls[0][2];
    // The browser road passes an element, the other two a whole document as text. The pattern
    // expects an empty head because `afterEach` cleared it, so no style sheet lines appear, and
    // the image source must already be rebased.
    if (operation === 'printBrowser') expect((printed as HTMLElement).innerHTML).toContain('Printed');
    else expect(printed).toMatch(/^<!DOCTYPE html><html><head><\/head><body><div class="proposal-component print-only">.*Printed.*src="file:\/\/\/android_asset\/www\/images\/logo.png"/);
    ko.cleanNode(root);
  });
});

describe("the screen's Print on a phone", () => {
  let fixtureComponent: ProposalComponent;
  beforeEach(() => {
    const fixture = buildProposalFixture();
    fixture.proposal.name('Smith Residence');
    // The component is opened before any container is installed; each test sets its own
    // afterwards, so `print` must look the container up when it is called.
    fixtureComponent = openProposal(fixture).component;
    opened.push(fixtureComponent);
    fixtureComponent.review();
    // The document as the layout renders it, enough for the snapshot.
    const root = document.createElement('div');
    root.id = `proposal_${fixtureComponent.id}`;
    root.innerHTML = '<div class="proposal-wrapper"><h3>Smith Residence</h3></div>';
    document.body.appendChild(root);
  });

  it('clears the notifications, hands the generator the device document and shows "Generating PDF" until it answers', async () => {
    setPhoneContainer(new ScriptableContainer());
    // `hold` keeps the generator's answer back until `release`, which gives the test time to look
    // at the loading state in between.
    const generator = new FakePdfGenerator().hold();
    setPdfGenerator(generator);
    notify({ kind: 'warning', title: 'Sync', message: 'Offline' });
    fixtureComponent.print();
    // Checked straight after `print`, without waiting: the old warning has to be gone before the
    // asynchronous part of the printing is done.
    expect(notifications()!.visible).toEqual([]);
    // `print` is not awaited, so the test polls until the request has reached the generator and
    // only then reads it.
    await expect.poll(() => generator.requests.length).toBe(1);
    expect(generator.requests[0].request).toEqual({ documentSize: 'A4', type: 'share', fileName: 'Smith-Residence.pdf', baseUrl: 'BUNDLE' });
    expect(generator.requests[0].html).toContain('<h3>Smith Residence</h3>');
    expect([appContext!.loading(), appContext!.loadingMessage()]).toEqual([true, 'Generating PDF']);
    generator.release();
    await expect.poll(() => appContext!.loading()).toBe(false);
    expect(fixtureComponent.isReview()).toBe(true);
  });

  it("a failing generator's error is shown once, and the screen stays in Review", async () => {
    setPhoneContainer(new ScriptableContainer());
    setPdfGenerator(new FakePdfGenerator().answer({ failure: new Error('The PDF could not be written.') }));
    fixtureComponent.print();
    // The whole list is compared, so a second notice beside the error, or one of another kind,
    // would not match.
    await expect.poll(() => notifications()!.visible.map((shown) => [shown.kind, shown.message.trim()])).toEqual([['error', 'The PDF could not be written.']]);
    expect([fixtureComponent.isReview(), appContext!.loading()]).toEqual([true, false]);
  });

  it('on Windows the print dialog gets the document, titled after the print file name', async () => {
    setPhoneContainer(Object.assign(new ScriptableContainer(), { platform: 'windows' }));
    const windows = new FakeWindowsPrinting();
    setWindowsPrinting(windows);
    fixtureComponent.print();
    await expect.poll(() => windows.tasks.length).toBe(1);
    // The title is the bare print file name, without the ".pdf" that the generator's request
    // carries.
    expect([windows.lastTask!.title, windows.fragments[0]]).toEqual(['Smith-Residence', expect.stringContaining('<h3>Smith Residence</h3>')]);
    windows.lastTask!.complete('canceled');
  });
});
