// The components of the phone build, registered by its script's top level.
import ko from 'knockout';
import { registerShellComponents } from '../Common/Components/ShellComponents';
import { BackgroundSyncComponent } from './Components/BackgroundSyncComponent';
import { MobileInitializationComponent } from './Components/MobileInitializationComponent';
import markup from './Components/MobileInitializationComponent.html?raw';
import type { MobileApplication } from './MobileApplication';

export const MobileInitializationComponentName = 'mobile-initialization-component';
export const BackgroundSyncComponentName = 'background-sync-component';

/** Registers the phone build's components; the script does it at its top level. */
export function registerMobileComponents(): void {
  registerShellComponents();
  if (!ko.components.isRegistered(MobileInitializationComponentName)) {
    ko.components.register(MobileInitializationComponentName, {
      viewModel: {
        createViewModel: (params: { model: MobileApplication }) => {
          const component = new MobileInitializationComponent(params.model);
          void component.init();
          return component;
        },
      },
      template: markup,
    });
  }
  if (!ko.components.isRegistered(BackgroundSyncComponentName)) {
    ko.components.register(BackgroundSyncComponentName, {
      viewModel: { createViewModel: () => new BackgroundSyncComponent() },
      template: '<div></div>',
    });
  }
}

