// Phone build entry. The top level only defines the classes and registers the components;
// the application starts with the container's device-ready event.
import './MobileApplication';
import '../Common/Records';
import './Sync/SyncStatus';
import { appContext } from '../Common/ApplicationContext';
import { CONFIGURATION, IS_PRODUCTION_BUILD } from '../Common/Configuration';
import { setDatabasePlugin } from '../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../platform/database/WorkerSqlitePlugin';
import { BrowserContainer } from '../platform/container/PhoneContainer';
import { setIdentityPlugin } from '../platform/identity/IdentityPlugin';
import { BrowserIdentityPlugin, completeIdentityAnswer, oidcSettings } from '../platform/identity/IdentityPlugin.browser';
import { installUncaughtErrorHook } from '../Common/ApplicationLog';
import { startPage } from '../Common/Components/StartPage';
import { onDeviceReady } from './DeviceReady';
import { MobileInitializationComponentName, registerMobileComponents } from './MobileComponents';

// Development builds let the console and the browser tests look at the running context.
if (!IS_PRODUCTION_BUILD) (globalThis as { brivantaDebug?: unknown }).brivantaDebug = { appContext: () => appContext };

const redirectUri = CONFIGURATION?.mobileRedirectUri ?? window.location.href.split(/[?#]/)[0];

// Loaded in the identity provider's window or hidden frame with its answer: hand it over and stop.
const isIdentityAnswer = CONFIGURATION?.authority
  ? completeIdentityAnswer(oidcSettings(CONFIGURATION.authority, CONFIGURATION.mobileClientId ?? '', redirectUri))
  : false;

if (!isIdentityAnswer) {
  registerMobileComponents();
  setDatabasePlugin(new WorkerSqlitePlugin());
  setIdentityPlugin(new BrowserIdentityPlugin({ redirectUri }));
  installUncaughtErrorHook();
  const container = new BrowserContainer();
  container.onDeviceReady(() => {
    onDeviceReady(container, (app) => startPage(MobileInitializationComponentName, app));
    document.body.dataset.started = 'mobile';
  });
}
