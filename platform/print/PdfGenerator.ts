// The phone's PDF generator: makes a PDF of an HTML text, then hands it to the system's share
// sheet (print, save or send from there) or gives it back as base64 text. Android and iOS
// containers install theirs; tests install the recording fake.

export interface PdfRequest {
  documentSize: 'A4' | 'A3' | 'A5' | 'Letter' | string;
  /** "share": to the system's share sheet; "base64": back to the caller. */
  type: 'share' | 'base64';
  /** The PDF's file name, with its ".pdf". */
  fileName: string;
  /** What relative references in the HTML resolve against: "BUNDLE" is the application bundle (iOS). */
  baseUrl: string;
}

export interface PdfGenerator {
  /** Resolves with the PDF as base64 text for the type "base64", with nothing for "share"; rejects with the generator's failure. */
  fromHtml(html: string, request: PdfRequest): Promise<string | null>;
}

let installed: PdfGenerator | null = null;

/** The container installs its generator here (tests the fake); null removes it. */
export function setPdfGenerator(next: PdfGenerator | null): void {
  installed = next;
}

/** The installed generator, or null where there is none. */
export function pdfGenerator(): PdfGenerator | null {
  return installed;
}
