// The components of the phone build. The start-up screen is registered by the script's top
// level; the other screens come in their own script (MobileScreens), loaded once the page
// has started or when a screen is first asked for, whichever comes first.
import ko from 'knockout';
import { onUncaughtError } from '../Common/ApplicationLog';
import { MobileInitializationComponent } from './Components/MobileInitializationComponent';
import markup from './Components/MobileInitializationComponent.html?raw';
import type { MobileApplication } from './MobileApplication';

export const MobileInitializationComponentName = 'mobile-initialization-component';
export const BackgroundSyncComponentName = 'background-sync-component';

/** Registers a component once, with the factory of its view model. */
export function registerOnce(name: string, create: (params: any) => object, template: string): void {
  if (!ko.components.isRegistered(name)) ko.components.register(name, { viewModel: { createViewModel: create }, template });
}

/** A view model after its `init` has been started, without waiting for it. */
export function initialized<T extends { init(): unknown }>(component: T): T {
  void component.init();
  return component;
}

let screens: Promise<void> | null = null;

/** Loads and registers the screens after start-up; every call shares the one load. */
export function loadMobileScreens(): Promise<void> {
  screens ??= import('./MobileScreens').then(
    (m) => m.registerMobileScreens(),
    (failure: unknown) => {
      // A later request tries again (a development server restarting, a lost file read).
      screens = null;
      throw failure;
    },
  );
  return screens;
}

let screenLoaderInstalled = false;

/**
 * Knockout asks its loaders for a component's definition before it binds one: a component
 * that is not registered yet waits for the screens, then the registry answers as before
 * (a name that is still unknown fails as it always did).
 */
function installScreenLoader(): void {
  if (screenLoaderInstalled) return;
  screenLoaderInstalled = true;
  ko.components.loaders.unshift({
    getConfig(name: string, callback: (config: ko.components.Config | object) => void) {
      // Null hands the name on to the next loader: the registry.
      const answer = () => callback(null as unknown as object);
      if (ko.components.isRegistered(name)) answer();
      else
        loadMobileScreens().then(answer, (failure: unknown) => {
          // Logged as its own error: knockout then only reports the component as unknown.
          onUncaughtError(`The screens did not load for '${name}'.`, null, null, null, failure);
          answer();
        });
    },
  });
}

/** Registers the phone build's start-up screen; the script does it at its top level. */
export function registerMobileComponents(): void {
  registerOnce(MobileInitializationComponentName, (params: { model: MobileApplication }) => initialized(new MobileInitializationComponent(params.model)), markup);
  installScreenLoader();
}
