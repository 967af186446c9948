// Hosts open and close their dialogs by element id; these are the only calls they need. The
// control kit is loaded when a dialog is first opened or closed, so the view models that
// call these still run where there is no page.

/** Opens the dialog with that element id; nothing when the page has none. */
export async function showModalDialog(id: string): Promise<void> {
  const dialog = document.getElementById(id);
  if (!dialog) return;
  const { Modal } = await import('bootstrap');
  Modal.getOrCreateInstance(dialog).show();
}

/**
 * Closes the dialog with that element id and resolves once it is fully closed, so a host can
 * go on with the page; at once when the dialog is not open or not there.
 */
export async function hideModalDialog(id: string): Promise<void> {
  const dialog = document.getElementById(id);
  if (!dialog) return;
  const { Modal } = await import('bootstrap');
  const modal = Modal.getOrCreateInstance(dialog);
  if (!dialog.classList.contains('show')) {
    modal.hide();
    return;
  }
  await new Promise<void>((resolve) => {
    dialog.addEventListener('hidden.bs.modal', () => resolve(), { once: true });
    modal.hide();
  });
}
