// Phone build entry: the start-up card at once, the application once the container is ready.
// The card's styles: the rules of the application's sheets that its markup uses.
import 'virtual:start-up-card.css';
import { startPhoneBuild } from './PhoneStart';

startPhoneBuild();
