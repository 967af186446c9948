// Browser build entry.
document.body.dataset.started = 'web';
