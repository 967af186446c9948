// The phone container layer: its ready event, the document events it raises (pause,
// resume, online, offline, disable, enabled), the network type, the platform identifier,
// the device's information and the application's folders. The browser implementation lets
// the phone build run in any browser; tests drive the scriptable one.

export type ContainerEvent = 'pause' | 'resume' | 'online' | 'offline' | 'disable' | 'enabled';

export const ContainerEvents: readonly ContainerEvent[] = ['pause', 'resume', 'online', 'offline', 'disable', 'enabled'];

/** The network type that means no connection. */
export const NoNetwork = 'none';

export interface DeviceInformation {
  model: string | null;
  version: string | null;
  manufacturer: string | null;
  uuid: string | null;
}

export interface ContainerFolders {
  /** Where the application's files are, ending with a slash; null where the page's own address serves. */
  applicationDirectory: string | null;
  /** The application's own folder on the device (Android and iOS keep its databases under it), ending with a slash; null where there is none. */
  storageDirectory: string | null;
  /** Where the application keeps its data, ending with a slash; null where the platform keeps it itself. */
  dataDirectory: string | null;
}

export interface PhoneContainer {
  /** Calls the handler once the container is ready (at once, on a later turn, when it already is). */
  onDeviceReady(handler: () => void): void;
  /** Listens for one of the container's document events; gives the function that stops listening. */
  on(event: ContainerEvent, handler: () => void): () => void;
  /** The connection's type: "none" without one, else "wifi", "cellular", "unknown"... */
  networkType(): string;
  /** "android", "ios", "windows", or "browser" outside a container. */
  platformId(): string;
  device(): DeviceInformation | null;
  folders(): ContainerFolders;
  /** The device is an iPad running the iOS container (screens print more compactly there). */
  isIpad(): boolean;
}

/** iOS containers name an iPad's model "iPad" followed by its generation ("iPad13,4"). */
export function isIpadDevice(platformId: string, device: DeviceInformation | null): boolean {
  return platformId === 'ios' && typeof device?.model === 'string' && device.model.startsWith('iPad');
}

interface ConnectionLike {
  type?: string;
}

/**
 * The browser as a container: ready when the document has loaded; the page going to the
 * background and coming back raise "pause" and "resume", and the browser's connection
 * events "online" and "offline", all as document events as a container raises them, so a
 * test page can raise them too.
 */
export class BrowserContainer implements PhoneContainer {
  private wired = false;

  /** `dataDirectory`: where the page keeps its data (the database worker's pool), as its file system addresses it. */
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
    private readonly dataDirectory: string | null = null,
  ) {}

  onDeviceReady(handler: () => void): void {
    this.wire();
    if (this.doc.readyState === 'loading') this.doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
    else setTimeout(handler, 0);
  }

  on(event: ContainerEvent, handler: () => void): () => void {
    this.wire();
    const listener = () => handler();
    this.doc.addEventListener(event, listener);
    return () => this.doc.removeEventListener(event, listener);
  }

  networkType(): string {
    if (!this.win.navigator.onLine) return NoNetwork;
    const connection = (this.win.navigator as Navigator & { connection?: ConnectionLike }).connection;
    return connection?.type && connection.type !== NoNetwork ? connection.type : 'unknown';
  }

  platformId(): string {
    return 'browser';
  }

  device(): DeviceInformation | null {
    return null;
  }

  folders(): ContainerFolders {
    return { applicationDirectory: null, storageDirectory: null, dataDirectory: this.dataDirectory };
  }

  /** A page in a browser is no device of the container, whatever its user agent says. */
  isIpad(): boolean {
    return false;
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    const raise = (event: ContainerEvent) => this.doc.dispatchEvent(new Event(event));
    this.doc.addEventListener('visibilitychange', () => raise(this.doc.visibilityState === 'hidden' ? 'pause' : 'resume'));
    this.win.addEventListener('online', () => raise('online'));
    this.win.addEventListener('offline', () => raise('offline'));
  }
}

/** A container that a test drives: it becomes ready and raises events when told. */
export class ScriptableContainer implements PhoneContainer {
  network = 'wifi';
  platform = 'android';
  deviceInformation: DeviceInformation | null = { model: 'Test', version: '14', manufacturer: 'Brivanta', uuid: 'test-device' };
  directories: ContainerFolders = {
    applicationDirectory: 'file:///android_asset/',
    storageDirectory: 'file:///data/user/0/com.brivanta.field/',
    dataDirectory: 'file:///data/user/0/com.brivanta.field/files/',
  };
  private readyHandlers: (() => void)[] = [];
  private isReady = false;
  private readonly listeners = new Map<ContainerEvent, Set<() => void>>();

  onDeviceReady(handler: () => void): void {
    if (this.isReady) handler();
    else this.readyHandlers.push(handler);
  }

  on(event: ContainerEvent, handler: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Reports the device ready. */
  ready(): void {
    this.isReady = true;
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  /** Raises one of the container's events; "offline" and "online" also set the network type. */
  fire(event: ContainerEvent): void {
    if (event === 'offline') this.network = NoNetwork;
    if (event === 'online' && this.network === NoNetwork) this.network = 'wifi';
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler();
  }

  networkType(): string {
    return this.network;
  }

  platformId(): string {
    return this.platform;
  }

  device(): DeviceInformation | null {
    return this.deviceInformation;
  }

  folders(): ContainerFolders {
    return this.directories;
  }

  isIpad(): boolean {
    return isIpadDevice(this.platform, this.deviceInformation);
  }
}

let current: PhoneContainer | null = null;

/** The container the phone build started in; null before the start (and in the browser build). */
export function phoneContainer(): PhoneContainer | null {
  return current;
}

/** The phone build's start-up hands its container over here; tests set theirs (null removes it). */
export function setPhoneContainer(container: PhoneContainer | null): void {
  current = container;
}
