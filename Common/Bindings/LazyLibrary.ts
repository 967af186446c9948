// Libraries that a binding needs only once an element is bound to it (chart.js, quill): each is
// loaded with import() on its first binding, so it stays out of the pages' first script.
import { appContext } from '../ApplicationContext';

/** One library, loaded once; a failed load is tried again by the next binding. */
export class LazyLibrary<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;
  private readonly importer: () => Promise<T>;

  constructor(importer: () => Promise<T>) {
    this.importer = importer;
  }

  /** The library when it has loaded, else null. */
  get loaded(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    if (!this.loading) {
      const loading = this.importer().then((v) => (this.value = v));
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}

const pending = new Set<Promise<void>>();

/**
 * Runs `work` with the library: at once when it has loaded, else as soon as it has. A library
 * that cannot load (a build served without its chunk, a dropped connection) is reported as an
 * error and leaves the element as it is.
 */
export function withLibrary<T>(library: LazyLibrary<T>, work: (library: T) => void): void {
  const ready = library.loaded;
  if (ready !== null) {
    work(ready);
    return;
  }
  const done: Promise<void> = library
    .load()
    .then(work)
    .catch((e: unknown) => {
      if (appContext) appContext.handleError(e);
      else console.error(e);
    })
    .finally(() => pending.delete(done));
  pending.add(done);
}

/** Resolves once every binding that waited for its library has been drawn (or failed to load). */
export async function bindingLibrariesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
