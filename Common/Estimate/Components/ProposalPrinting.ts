// Printing the proposal document: its print file name, the snapshot of the document as the
// Print mode renders it, and the two forms it is printed in: an element added to the page for
// the browser's own print, or one HTML text for the phone's PDF generator and the Windows
// print dialog, whose style sheets and images are addressed inside the installed application.
import type ko from 'knockout';
import { escapeHtml } from '../../Helpers';
import type { Printer } from '../../Printer';
import type { PhoneContainer } from '../../../platform/container/PhoneContainer';
import { cleanFileNamePart, proposalFileName, ProposalMode, type FileNameParts } from './ProposalRules';

export interface PrintFileNameParts extends FileNameParts {
  /** The proposal's own name. */
  name: string | null | undefined;
}

/** The proposal's own name, cleaned, when it has one; else the PDF's name ("Proposal_" version, customer, date). */
export function printFileName(parts: PrintFileNameParts): string {
  if (typeof parts.name === 'string' && parts.name !== '') return cleanFileNamePart(parts.name);
  return proposalFileName(parts);
}

/** The id of the document's root element. */
export const proposalRootId = (componentId: string): string => `proposal_${componentId}`;

/**
 * The markup of the document as the Print mode renders it. The mode is set, read and restored
 * without yielding: bindings follow at once, so the copy is in Print mode and the screen never is.
 */
export function takePrintSnapshot(doc: Document, componentId: string, mode: ko.Observable<ProposalMode>): string {
  const previous = mode.peek();
  mode(ProposalMode.Print);
  try {
    const wrapper = doc.getElementById(proposalRootId(componentId))?.querySelector('.proposal-wrapper');
    if (!wrapper) throw new Error('The proposal document is not on the page: there is nothing to print.');
    return wrapper.innerHTML;
  } finally {
    mode(previous);
  }
}

/** The element the browser prints: the snapshot, shown in print only, without entrance animations. */
export function browserPrintElement(doc: Document, componentId: string, markup: string): HTMLElement {
  const element = doc.createElement('div');
  element.id = `${proposalRootId(componentId)}_temp`;
  element.className = 'proposal-component print-only';
  element.innerHTML = markup;
  for (const animated of Array.from(element.querySelectorAll('.animated'))) animated.classList.remove('animated');
  return element;
}

/** Image sources in the application's images folder, whatever the letter case of the attribute or the folder. */
const ImagesFolderSource = /\s+src="images/gi;

/** Points image sources in the images folder at the installed application; data addresses and full addresses stay. */
export function rebaseImageSources(markup: string, base: string): string {
  return markup.replace(ImagesFolderSource, () => ` src="${base}images`);
}

/** Every link of the page's head, as its `href` is written (relative to the application page); links without one are left out. */
export function headLinks(doc: Document): string[] {
  const links: string[] = [];
  for (const link of Array.from(doc.head?.querySelectorAll('link') ?? [])) {
    const href = link.getAttribute('href');
    if (href !== null) links.push(href);
  }
  return links;
}

export interface DeviceDocumentParts {
  markup: string;
  /** The folder of the installed application page, ending with a slash. */
  base: string;
  links: readonly string[];
  /** A style element to put first into the head, or none. */
  fontRule?: string | null;
}

/** The one HTML text the phone's generator and the Windows print dialog print: the page's style sheets, then the snapshot. */
export function deviceDocument(parts: DeviceDocumentParts): string {
  const links = parts.links.map((href) => `<link rel="stylesheet" href="${escapeHtml(parts.base + href)}">`).join('');
  return (
    '<!DOCTYPE html>' +
    `<html><head>${parts.fontRule ?? ''}${links}</head>` +
    `<body><div class="proposal-component print-only">${rebaseImageSources(parts.markup, parts.base)}</div></body></html>`
  );
}

/** The folder of the installed application page: the application's files and "www/". */
export function applicationBase(container: PhoneContainer): string {
  return `${container.folders().applicationDirectory ?? ''}www/`;
}

export type PrintRoad = 'browser' | 'windows' | 'device';

/** The browser's own print outside a container (and in a browser acting as one); the dialog on Windows; the generator on Android and iOS. */
export function printRoad(container: PhoneContainer | null): PrintRoad {
  const platform = container?.platformId();
  if (platform === 'windows') return 'windows';
  if (platform === 'android' || platform === 'ios') return 'device';
  return 'browser';
}

export interface ProposalPrint {
  doc: Document;
  componentId: string;
  mode: ko.Observable<ProposalMode>;
  fileName: string;
  container: PhoneContainer | null;
  printer: Pick<Printer, 'printBrowser' | 'printWindows' | 'printPdf'>;
}

/**
 * Takes the snapshot and hands it to the print service by the platform's road. The icons are
 * inline drawings, so no road needs the icon font added. Throws when there is no document to
 * copy; the promise is the print service's.
 */
export function printProposal(print: ProposalPrint): Promise<void> {
  const markup = takePrintSnapshot(print.doc, print.componentId, print.mode);
  const road = printRoad(print.container);
  if (road === 'browser' || !print.container) {
    return print.printer.printBrowser(print.fileName, browserPrintElement(print.doc, print.componentId, markup));
  }
  const html = deviceDocument({ markup, base: applicationBase(print.container), links: headLinks(print.doc) });
  return road === 'windows' ? print.printer.printWindows(print.fileName, html) : print.printer.printPdf(print.fileName, html);
}
