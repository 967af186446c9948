// Phone build entry. The top level only defines the classes and registers the components;
// the application starts with the container's device-ready event.
import './MobileApplication';
import { appContext } from '../Common/ApplicationContext';
import { IS_PRODUCTION_BUILD } from '../Common/Configuration';
import { application } from '../Common/Helpers';
import { startPhoneBuild } from './PhoneBuild';

// Development builds let the console and the browser tests look at the running context and
// at the root screen (its open estimate), as in the browser build.
if (!IS_PRODUCTION_BUILD) (globalThis as { brivantaDebug?: unknown }).brivantaDebug = { appContext: () => appContext, application: () => application };

startPhoneBuild();
