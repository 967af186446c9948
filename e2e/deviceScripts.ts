// Scripts that stand in for the device in a page, given as text: scripts compiled for Node
// may carry helpers that the page lacks.

/** The page's browser reports no connection, as a phone without one does. */
export const OfflineScript = "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });";
