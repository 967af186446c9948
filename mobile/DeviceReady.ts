// The phone build's entry point once the container is ready: the application object, the
// container's events wired to its flags, and the start-up screen bound to the page.
import { NoNetwork, type ContainerEvent, type PhoneContainer } from '../platform/container/PhoneContainer';
import { MobileApplication } from './MobileApplication';

/** Which flag each of the container's events sets, and to what. */
export const EventFlags: Readonly<Record<ContainerEvent, [keyof Pick<MobileApplication, 'isPaused' | 'isOnline' | 'isDisabled'>, boolean]>> = {
  pause: ['isPaused', true],
  resume: ['isPaused', false],
  online: ['isOnline', true],
  offline: ['isOnline', false],
  disable: ['isDisabled', true],
  enabled: ['isDisabled', false],
};

/** The device-ready handler: gives the application object once `bind` has shown the start-up screen. */
export function onDeviceReady(container: PhoneContainer, bind: (application: MobileApplication) => void): MobileApplication {
  const application = new MobileApplication();
  for (const [event, [flag, value]] of Object.entries(EventFlags) as [ContainerEvent, (typeof EventFlags)[ContainerEvent]][]) {
    container.on(event, () => application[flag](value));
  }
  application.isOnline(container.networkType() !== NoNetwork);
  bind(application);
  return application;
}
