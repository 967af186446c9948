// Phone build entry.
// Defines the phone application type, which is what marks this build as the phone build.
// No record class loads here: each store imports the classes of the documents it reads.
import './MobileApplication';

document.body.dataset.started = 'mobile';
