// Phone build entry.
// Defines the phone application type, which is what marks this build as the phone build.
import './MobileApplication';
import '../Common/Records';

document.body.dataset.started = 'mobile';
