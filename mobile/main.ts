// Phone build entry. The top level only defines the classes and registers the components;
// the application starts with the container's device-ready event.
import './MobileApplication';
import { appContext } from '../Common/ApplicationContext';
import { IS_PRODUCTION_BUILD } from '../Common/Configuration';
import { application } from '../Common/Helpers';
import { startPhoneBuild } from './PhoneBuild';
import { scriptedPlatform, scriptPlatform } from './ScriptedPlatform';

// Development builds let the console and the browser tests look at the running context and
// at the root screen (its open estimate), as in the browser build, and run it as another
// platform's container with the print fakes.
if (!IS_PRODUCTION_BUILD) (globalThis as { brivantaDebug?: unknown }).brivantaDebug = { appContext: () => appContext, application: () => application, scriptPlatform, scriptedPlatform };

startPhoneBuild();
