import { AbstractComponent } from '../../Common/Components/AbstractComponent';

/** Runs the synchronisation by itself while the application is open; it shows nothing. */
export class BackgroundSyncComponent extends AbstractComponent {}
