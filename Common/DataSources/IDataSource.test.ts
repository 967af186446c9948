/*
 * Checks how the shared data source classes refuse, gate and read. The refusal and closed-gate
 * tests run over DataSourceOperations, so an operation added to that list is covered without a new
 * test. The reader tests feed tagged plain objects to a bare subclass and look at which records
 * come out. The application context is module-wide state, so a test that installs one relies on
 * the afterEach to remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import { JsonObject, JsonObservableProperty } from '../JsonMetadata';
import { setAppContext } from '../ApplicationContext';
import { AbstractDataSource, DataSourceOperations, NullDataSource, ThrowableDataSourceWrapper, type IDataSource } from './IDataSource';

@JsonObject({ name: 'store-test-note', version: 1 })
class Note {
  @JsonObservableProperty() text: ko.Observable<string | null>;
  constructor() {
    this.text = ko.observable<string | null>(null);
  }
}

class Reader extends AbstractDataSource {}

function fakeContext() {
  // Unreadable elements end up here through logFailure, so the number of calls tells how many were
  // reported.
  const log = vi.fn(() => Promise.resolve(null));
  setAppContext({ log } as never);
  return log;
}

afterEach(() => {
  setAppContext(null);
  vi.restoreAllMocks();
});

describe('NullDataSource', () => {
  it.each(DataSourceOperations)('%s rejects "Not Implemented"', async (op) => {
    const source = new NullDataSource() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(source[op]('x', {})).rejects.toBe('Not Implemented');
  });
});

describe('ThrowableDataSourceWrapper', () => {
  function inner(): IDataSource & Record<string, ReturnType<typeof vi.fn>> {
    const s: Record<string, unknown> = {};
    // Each mock answers with its own operation's name, so a wrapper method that forwarded to the
    // wrong operation would show in the result.
    for (const op of DataSourceOperations) s[op] = vi.fn(() => Promise.resolve(`${op} result`));
    return s as never;
  }

  it.each(DataSourceOperations)('a closed gate refuses %s with its error and never reaches the source', async (op) => {
    const source = inner();
    const refusal = new Error('offline');
    const wrapper = new ThrowableDataSourceWrapper(() => false, refusal, source) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(wrapper[op]('a')).rejects.toBe(refusal);
    expect(source[op]).not.toHaveBeenCalled();
  });

  it('an open gate passes the call and its WriteInfo unchanged, and the result or failure back', async () => {
    const source = inner();
    const wrapper = new ThrowableDataSourceWrapper(() => true, 'no', source);
    const info = { sync: true, modifiedOn: null };
    await expect(wrapper.upsert({ id: 1 }, info)).resolves.toBe('upsert result');
    expect(source.upsert).toHaveBeenCalledWith({ id: 1 }, info);
    // Changes the answer of the next call only; later calls resolve as before.
    (source.getAll as unknown as ReturnType<typeof vi.fn>).mockReturnValueOnce(Promise.reject('db failed'));
    await expect(wrapper.getAll()).rejects.toBe('db failed');
  });

  it('reads the gate once per call, when the call is made', async () => {
    const gate = ko.observable(true);
    const source = inner();
    const wrapper = new ThrowableDataSourceWrapper(gate, 'paused', source);
    // The gate is read before pass returns its promise, so closing it on the next line cannot stop
    // this call. The second getAll reads false and is refused.
    const passed = wrapper.getAll();
    gate(false);
    await expect(passed).resolves.toBe('getAll result');
    await expect(wrapper.getAll()).rejects.toBe('paused');
  });
});

describe('record readers', () => {
  const ok = (text: string) => ({ text, _JsonClassName: 'store-test-note', _JsonVersion: 1 });

  it('one unreadable element is logged and left out; the rest keep their order', () => {
    const log = fakeContext();
    // Four elements give two records and one log entry: the unknown class fails and is logged,
    // while null is passed over as empty before any reading.
    const records = new Reader().deserializeData<Note>([ok('a'), { _JsonClassName: 'no-such-class' }, null, ok('c')]);
    expect(records.map((n) => n.text())).toEqual(['a', 'c']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('an absent list reads as empty and an empty item as null', () => {
    const r = new Reader();
    expect(r.deserializeData(undefined)).toEqual([]);
    expect(r.deserializeItem(null, Note)).toBeNull();
    expect(r.deserializeItem('', Note)).toBeNull();
  });

  it('a single unreadable item fails to the caller', () => {
    expect(() => new Reader().deserializeItem({ _JsonClassName: 'no-such-class' })).toThrow();
  });

  it('server envelopes without "Data" are skipped', () => {
    // Two of the four envelopes carry no record and are dropped before deserialization; the list's
    // unreadable count becomes 0 + 4 - 2 = 2.
    const records = new Reader().deserializeMobileRecord<Note>([{ Data: ok('a') }, {}, { Data: null }, { Data: ok('b') }], Note);
    expect(records.map((n) => n.text())).toEqual(['a', 'b']);
  });
});
