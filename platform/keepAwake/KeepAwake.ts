// The keep-screen-awake layer the synchronisation asks while it works. In the browser the
// screen wake lock stands in for the phone container's facility; tests use the recording fake.

export interface KeepAwake {
  /** Asks that the screen stay on; rejects when the platform refuses. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; rejects when the platform refuses. */
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The browser's screen wake lock; where the browser has none, every request is refused. */
export class BrowserKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;

  constructor(private readonly wakeLock: () => WakeLockLike | undefined = () => (globalThis as { navigator?: { wakeLock?: WakeLockLike } }).navigator?.wakeLock) {}

  async keepAwake(): Promise<void> {
    const lock = this.wakeLock();
    if (!lock) throw new Error('This platform cannot keep the screen awake.');
    if (this.sentinel) return;
    this.sentinel = await lock.request('screen');
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel) await sentinel.release();
  }
}

/** Records the requests; a refusal can be asked for. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  refuse = false;
  awake = false;

  keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.awake = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.awake = false;
    return Promise.resolve();
  }
}

let installed: KeepAwake | null = null;

/** The platform's facility: the installed one, else the browser's. */
export function keepAwakeFacility(): KeepAwake {
  installed ??= new BrowserKeepAwake();
  return installed;
}

/** Installs the platform's facility (or a test's); null goes back to the browser's. */
export function setKeepAwakeFacility(facility: KeepAwake | null): void {
  installed = facility;
}
