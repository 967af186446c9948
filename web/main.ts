// Browser build entry.
// Defines the browser application type, which is what marks this build as the browser build.
import { WebApplication } from './WebApplication';
import '../Common/Records';
import { appContext } from '../Common/ApplicationContext';
import { startPage } from '../Common/Components/StartPage';
import { IS_PRODUCTION_BUILD } from '../Common/Configuration';
import { scriptedApplication } from '../Common/Helpers';
import { WebInitializationComponentName } from './Components/WebInitializationComponent';

function start(): void {
  startPage(WebInitializationComponentName, new WebApplication());
  document.body.dataset.started = 'web';
}

// Development builds let the console and the browser tests look at the running context and
// at the root screen (its open estimate).
if (!IS_PRODUCTION_BUILD) (globalThis as { brivantaDebug?: unknown }).brivantaDebug = { appContext: () => appContext, application: scriptedApplication };

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
