// Phone build entry.
document.body.dataset.started = 'mobile';
