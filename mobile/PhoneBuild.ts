// The phone build's application, loaded by the page's first script once the start-up card
// shows: the platform layers of the browser, the components, and the start-up screen, which
// takes the card over and runs its chain while the other screens load.

// The application's style sheets, in cascade order (the page's card has only its own rules of them).
import 'bootstrap/dist/css/bootstrap.min.css';
import '../css/print.css';
import '../css/pdf.css';
import '../css/theme.css';
import '../Common/Records';
import './Sync/SyncStatus';
import './MobileApplication';
import { appContext } from '../Common/ApplicationContext';
import { installUncaughtErrorHook } from '../Common/ApplicationLog';
import { bindRoot } from '../Common/Components/RootBinding';
import { IS_PRODUCTION_BUILD } from '../Common/Configuration';
import { scriptedApplication } from '../Common/Helpers';
import { serialize } from '../Common/Json';
import type { BrowserContainer } from '../platform/container/PhoneContainer';
import { setDatabasePlugin } from '../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../platform/database/WorkerSqlitePlugin';
import { setFileSystem } from '../platform/fileSystem/FileSystem';
import { PoolFileSystem } from '../platform/fileSystem/FileSystem.browser';
import { setChunkedUploadPlugin } from '../platform/upload/ChunkedUpload';
import { FetchChunkedUpload } from '../platform/upload/FetchChunkedUpload';
import { setEmailComposer } from '../platform/email/EmailComposer';
import { BrowserEmailComposer } from '../platform/email/BrowserEmailComposer';
import { setPdfGenerator } from '../platform/print/PdfGenerator';
import { BrowserPdfGenerator } from '../platform/print/BrowserPdfGenerator';
import { setIdentityPlugin } from '../platform/identity/IdentityPlugin';
import { BrowserIdentityPlugin } from '../platform/identity/IdentityPlugin.browser';
import { onDeviceReady } from './DeviceReady';
import type { MobileApplication } from './MobileApplication';
import { loadMobileScreens, MobileInitializationComponentName, registerMobileComponents } from './MobileComponents';
import { scriptedPlatform, scriptPlatform } from './ScriptedPlatform';

/**
 * Sets the platform layers up in the ready container and binds the page's root to the
 * start-up screen, in the place of the page's own card; gives the application object.
 */
export function startPhoneApplication(container: BrowserContainer, redirectUri: string): MobileApplication {
  // Development builds let the console and the browser tests look at the running context and
  // at the root screen (its open estimate), as in the browser build, and run it as another
  // platform's container with the print fakes; the benchmarks time a record's writing with it.
  if (!IS_PRODUCTION_BUILD) (globalThis as { brivantaDebug?: unknown }).brivantaDebug = { appContext: () => appContext, application: scriptedApplication, scriptPlatform, scriptedPlatform, serialize };
  installUncaughtErrorHook();
  registerMobileComponents();
  const database = new WorkerSqlitePlugin();
  setDatabasePlugin(database);
  // The support upload reads the database file out of the worker's pool. Chromium streams a
  // request body only over HTTP/2, so the file goes in one piece.
  const files = new PoolFileSystem(database);
  setFileSystem(files);
  setChunkedUploadPlugin(new FetchChunkedUpload(files.fileSource, false));
  setIdentityPlugin(new BrowserIdentityPlugin({ redirectUri }));
  setPdfGenerator(new BrowserPdfGenerator());
  setEmailComposer(new BrowserEmailComposer());
  const started = onDeviceReady(container, (app) => bindRoot(MobileInitializationComponentName, app));
  // The other screens load while the start-up screen shows and runs its chain.
  void loadMobileScreens().catch(() => undefined);
  return started;
}
