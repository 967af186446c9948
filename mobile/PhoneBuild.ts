// Starting the phone build in a page: the platform layers of the browser, the components,
// and the start-up screen once the container reports the device ready.
import '../Common/Records';
import './Sync/SyncStatus';
import { installUncaughtErrorHook } from '../Common/ApplicationLog';
import { bindRoot } from '../Common/Components/RootBinding';
import { CONFIGURATION } from '../Common/Configuration';
import { BrowserContainer, setPhoneContainer } from '../platform/container/PhoneContainer';
import { setDatabasePlugin } from '../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../platform/database/WorkerSqlitePlugin';
import { setFileSystem } from '../platform/fileSystem/FileSystem';
import { PoolFileSystem, poolFolder } from '../platform/fileSystem/FileSystem.browser';
import { setChunkedUploadPlugin } from '../platform/upload/ChunkedUpload';
import { FetchChunkedUpload } from '../platform/upload/FetchChunkedUpload';
import { DatabaseLocation } from './DataSources/DatabaseSchema';
import { setEmailComposer } from '../platform/email/EmailComposer';
import { BrowserEmailComposer } from '../platform/email/BrowserEmailComposer';
import { setPdfGenerator } from '../platform/print/PdfGenerator';
import { BrowserPdfGenerator } from '../platform/print/BrowserPdfGenerator';
import { setIdentityPlugin } from '../platform/identity/IdentityPlugin';
import { BrowserIdentityPlugin, completeIdentityAnswer, oidcSettings } from '../platform/identity/IdentityPlugin.browser';
import { onDeviceReady } from './DeviceReady';
import type { MobileApplication } from './MobileApplication';
import { loadMobileScreens, MobileInitializationComponentName, registerMobileComponents } from './MobileComponents';

/** Starts the phone build; false when the page is the identity provider's answer, which it hands over instead. */
export function startPhoneBuild(started: (application: MobileApplication) => void = () => undefined): boolean {
  const redirectUri = CONFIGURATION?.mobileRedirectUri ?? window.location.href.split(/[?#]/)[0];
  // Loaded in the identity provider's window or hidden frame with its answer: hand it over and stop.
  if (CONFIGURATION?.authority && completeIdentityAnswer(oidcSettings(CONFIGURATION.authority, CONFIGURATION.mobileClientId ?? '', redirectUri))) return false;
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
  installUncaughtErrorHook();
  const container = new BrowserContainer(document, window, poolFolder(DatabaseLocation));
  setPhoneContainer(container);
  container.onDeviceReady(() => {
    const application = onDeviceReady(container, (app) => bindRoot(MobileInitializationComponentName, app));
    document.body.dataset.started = 'mobile';
    // The other screens load while the start-up screen shows and runs its chain.
    void loadMobileScreens().catch(() => undefined);
    started(application);
  });
  return true;
}
