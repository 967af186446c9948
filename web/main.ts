// Browser build entry.
// Defines the browser application type, which is what marks this build as the browser build.
import './WebApplication';
import '../Common/Records';

document.body.dataset.started = 'web';
