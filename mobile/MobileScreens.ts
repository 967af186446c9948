// The phone build's screens after start-up: the shell's, and the phone's own
// synchronisation, device-log and background pages. They load apart from the start-up
// screen, which shows first and runs its chain while they arrive.
import { registerShellComponents } from '../Common/Components/ShellComponents';
import { BackgroundSyncComponent } from './Components/BackgroundSyncComponent';
import { DeviceLogComponent, DeviceLogComponentName } from './Components/DeviceLogComponent';
import deviceLogMarkup from './Components/DeviceLogComponent.html?raw';
import { SynchronizationComponent, SynchronizationComponentName } from './Components/SynchronizationComponent';
import synchronizationMarkup from './Components/SynchronizationComponent.html?raw';
import { BackgroundSyncComponentName, initialized, registerOnce } from './MobileComponents';
import '../css/sync.css';

/** Registers the screens; further calls change nothing. */
export function registerMobileScreens(): void {
  registerShellComponents();
  // The synchronisation and device-log pages take the place of the shell's stand-ins; the
  // log page reads its list at once, as the dashboards' cards read theirs.
  registerOnce(SynchronizationComponentName, () => initialized(new SynchronizationComponent()), synchronizationMarkup);
  registerOnce(DeviceLogComponentName, () => initialized(new DeviceLogComponent()), deviceLogMarkup);
  registerOnce(BackgroundSyncComponentName, () => new BackgroundSyncComponent(), '<div></div>');
}
