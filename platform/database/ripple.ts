// The phone container's browser emulator (Ripple) hosts the page in a frame and exposes
// itself on the enclosing window; no local database is opened inside it.
export function isRippleEmulator(): boolean {
  try {
    const w = globalThis as unknown as { window?: Window; parent?: Window & { ripple?: unknown } };
    if (!w.window || !w.parent || w.parent === (w.window as unknown)) return false;
    return w.parent.ripple !== undefined;
  } catch {
    // A frame from another origin cannot be the emulator's.
    return false;
  }
}
