// Phone build entry. The top level only defines the classes and registers the components;
// the application starts with the container's device-ready event.
import './MobileApplication';
import { startPhoneBuild } from './PhoneBuild';

startPhoneBuild();
