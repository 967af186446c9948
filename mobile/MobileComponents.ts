// The components of the phone build, registered by its script's top level.
import ko from 'knockout';
import { registerShellComponents } from '../Common/Components/ShellComponents';
import { BackgroundSyncComponent } from './Components/BackgroundSyncComponent';
import { DeviceLogComponent, DeviceLogComponentName } from './Components/DeviceLogComponent';
import deviceLogMarkup from './Components/DeviceLogComponent.html?raw';
import { MobileInitializationComponent } from './Components/MobileInitializationComponent';
import markup from './Components/MobileInitializationComponent.html?raw';
import { SynchronizationComponent, SynchronizationComponentName } from './Components/SynchronizationComponent';
import synchronizationMarkup from './Components/SynchronizationComponent.html?raw';
import type { MobileApplication } from './MobileApplication';
import '../css/sync.css';

export const MobileInitializationComponentName = 'mobile-initialization-component';
export const BackgroundSyncComponentName = 'background-sync-component';

/** Registers a component once, with the factory of its view model. */
function registerOnce(name: string, create: (params: any) => object, template: string): void {
  if (!ko.components.isRegistered(name)) ko.components.register(name, { viewModel: { createViewModel: create }, template });
}

/** A view model after its `init` has been started, without waiting for it. */
function initialized<T extends { init(): unknown }>(component: T): T {
  void component.init();
  return component;
}

/** Registers the phone build's components; the script does it at its top level. */
export function registerMobileComponents(): void {
  registerShellComponents();
  registerOnce(MobileInitializationComponentName, (params: { model: MobileApplication }) => initialized(new MobileInitializationComponent(params.model)), markup);
  // The synchronisation and device-log pages take the place of the shell's stand-ins; the
  // log page reads its list at once, as the dashboards' cards read theirs.
  registerOnce(SynchronizationComponentName, () => initialized(new SynchronizationComponent()), synchronizationMarkup);
  registerOnce(DeviceLogComponentName, () => initialized(new DeviceLogComponent()), deviceLogMarkup);
  registerOnce(BackgroundSyncComponentName, () => new BackgroundSyncComponent(), '<div></div>');
}
