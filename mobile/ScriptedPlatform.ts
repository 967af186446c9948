// Development builds only: lets a browser test run the phone build as if its container were
// another platform's ("android", "ios", "windows"), with the recording fakes of the PDF
// generator, the Windows print dialog and the e-mail composer in place of the device's (or the
// browser's own PDF generator, when asked). The container's events
// and everything else stay the page's own.
import { phoneContainer, setPhoneContainer, type PhoneContainer } from '../platform/container/PhoneContainer';
import { setPdfGenerator } from '../platform/print/PdfGenerator';
import { FakePdfGenerator } from '../platform/print/RecordingPdfGenerator';
import { setWindowsPrinting } from '../platform/print/WindowsPrinting';
import { FakeWindowsPrinting } from '../platform/print/RecordingWindowsPrinting';
import { BrowserPdfGenerator } from '../platform/print/BrowserPdfGenerator';
import { setEmailComposer } from '../platform/email/EmailComposer';
import { RecordingEmailComposer } from '../platform/email/RecordingEmailComposer';

/** Where the scripted container says the application's files are installed. */
export const ScriptedApplicationDirectory = 'file:///android_asset/';

export interface ScriptedPlatform {
  platform: string;
  pdf: FakePdfGenerator;
  windows: FakeWindowsPrinting;
  email: RecordingEmailComposer;
}

export interface ScriptOptions {
  /** The browser's own PDF generator makes real PDFs instead of the recording one. */
  renderPdf?: boolean;
}

let scripted: ScriptedPlatform | null = null;

/** The page's container under another platform's name, with the fakes installed; gives them. */
export function scriptPlatform(platform: string, options: ScriptOptions = {}): ScriptedPlatform {
  const page = phoneContainer();
  if (!page) throw new Error('The phone build has not started.');
  const container: PhoneContainer = {
    onDeviceReady: (handler) => page.onDeviceReady(handler),
    on: (event, handler) => page.on(event, handler),
    networkType: () => page.networkType(),
    platformId: () => platform,
    device: () => page.device(),
    folders: () => ({ ...page.folders(), applicationDirectory: ScriptedApplicationDirectory }),
    isIpad: () => false,
  };
  setPhoneContainer(container);
  scripted = { platform, pdf: new FakePdfGenerator(), windows: new FakeWindowsPrinting(), email: new RecordingEmailComposer() };
  setPdfGenerator(options.renderPdf ? new BrowserPdfGenerator() : scripted.pdf);
  setWindowsPrinting(scripted.windows);
  setEmailComposer(scripted.email);
  return scripted;
}

/** The fakes of the last `scriptPlatform`, or null. */
export function scriptedPlatform(): ScriptedPlatform | null {
  return scripted;
}
