/*
 * Checks how failures of many shapes become one kind of log record, and how that record is titled,
 * written as JSON and masked. Values enter through fromData, fromAny, fromAjax or
 * fromWindowOnError, and the tests compare the fields, the title and body, and the serialized text
 * that comes out. The uncaught-error hook adds the last step, handing its record to a context
 * found through a registered provider. That provider is shared by the whole module, so the hook
 * tests clear it after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import {
  ApplicationLog,
  JobFieldsMissing,
  LogGroupAjax,
  LogGroupGeneric,
  LogGroupHttp,
  LogGroupUncaught,
  LogLevelSuccess,
  SecretMask,
  SyncAlreadyRunning,
  SyncApplicationPaused,
  SyncNotOnline,
  UnknownAjaxErrorDescription,
  fromAjax,
  fromAny,
  fromData,
  fromWindowOnError,
  installUncaughtErrorHook,
  onUncaughtError,
  readDevice,
  readUserAgent,
  redactText,
  registerApplicationContextProvider,
} from './ApplicationLog';
import { JsonObject, JsonObservableProperty, JsonProperty, deserialize, serialize, serializeToText } from './Json';

/**
 * Mimics the part of an XMLHttpRequest that fromAjax reads. The content type is found in whatever
 * case it is asked for, and other headers give null.
 */
const jsonResponse = (status: number, body: string, contentType = 'application/json; charset=utf-8') => ({
  status,
  responseText: body,
  getResponseHeader: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
});

describe('the applog record and its JSON', () => {
  it('writes its fields in order, keeps -1 codes, leaves out null fields and the answer data', () => {
    const log = fromData('warn', 'ESTIMATE', 4, 'Paint system not found.');
    // The data field is for use in memory only; setting it here proves that serializing leaves it
    // out.
    log.data = { secret: 'never stored' };
    const tree = serialize(log);
    const order = ['id', 'date', 'environment', 'isMobile', 'version', 'browserName', 'browserVersion', 'browserProduct', 'browserUserAgent', 'browserOS', 'browserOSVersion', 'browserOSArchitecture', 'deviceModel', 'deviceVersion', 'deviceManufacturer', 'deviceUUID', 'level', 'group', 'code', 'message', 'description', 'lineNumber', 'columnNumber', 'fileName', 'stack', 'other'];
    // Comparing arrays of keys makes the order count, which comparing objects would not. The
    // expected list is first cut down to the keys present, so a null field may be absent but may
    // not move. The two class tags come last.
    expect(Object.keys(tree)).toEqual([...order.filter((k) => k in tree), '_JsonClassName', '_JsonVersion']);
    expect(tree).toMatchObject({ level: 'warn', group: 'ESTIMATE', code: 4, message: 'Paint system not found.', lineNumber: -1, columnNumber: -1, _JsonClassName: 'applog', _JsonVersion: 1 });
    expect(Object.keys(tree.version)).toEqual(['major', 'minor', 'build', 'revision']);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(tree.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The date is written in UTC with milliseconds, as the closing Z shows.
    expect(tree.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    for (const absent of ['description', 'fileName', 'stack', 'other', 'data', 'deviceModel', 'deviceVersion', 'deviceManufacturer', 'deviceUUID']) expect(tree).not.toHaveProperty(absent);
  });

  it('reads its JSON back into a record that writes the same text', () => {
    const log = fromData('error', 'GENERIC', 7, 'm', 'd', 3, 4, 'f.ts', 'st', 'o');
    const text = serializeToText(log);
    const read = deserialize(JSON.parse(text));
    expect(read).toBeInstanceOf(ApplicationLog);
    expect(read.getTitle()).toBe('GENERIC7: m');
    // Equal text also covers id and date, so reading has to restore the stored values instead of
    // keeping freshly made ones.
    expect(serializeToText(read)).toBe(text);
  });
});

describe('titles and bodies', () => {
  // Each row gives a record, its title and its body. The body joins position and description with
  // a space even when there is no position, hence ' ' and ' why'. Code 0 is a real code and shown,
  // as in 'AJAX0', while -1 stands for none; for line and column, 0 means none as well.
  it.each([
    ['a code of 0 is shown', fromData('error', 'AJAX', 0, 'error'), 'AJAX0: error', ' '],
    ['a code of -1 is not shown', fromData('error', 'GENERIC', -1, 'boom'), 'GENERIC: boom', ' '],
    ['an omitted code is not shown', fromData('error', 'GENERIC', undefined, 'boom', 'why'), 'GENERIC: boom', ' why'],
    ['line and column 0 mean none', fromData('error', 'G', 1, 'm', 'd', 0, 0, 'app.js'), 'G1: m', 'app.js d'],
    ['file, line and column are shown', fromData('error', 'G', 1, 'm', 'd', 12, 5, 'app.js'), 'G1: m', 'app.js L:12 C:5 d'],
    ['a success is its message and description alone', fromData(LogLevelSuccess, 'JOB', 1, 'Job Saved', 'Saved.', 3, 4, 'x.js'), 'Job Saved', 'Saved.'],
    ['a success without texts is empty', fromData(LogLevelSuccess, 'JOB', 1), '', ''],
  ])('%s', (_name, log, title, body) => {
    expect(log.getTitle()).toBe(title);
    expect(log.getMessage()).toBe(body);
  });

  it('gives the device log text with the stack and other on their own lines when present', () => {
    // Title and body each end with a line break, then stack and other follow if they are set. With
    // neither, the body line is still there and holds a single space.
    expect(fromData('error', 'G', 1, 'm', 'd', 0, 0, undefined, 'the stack', 'more').getDeviceLogMessage()).toBe('G1: m\n d\nthe stack\nmore\n');
    expect(fromData('error', 'G', 1, 'm').getDeviceLogMessage()).toBe('G1: m\n \n');
  });

  it('stores empty texts of fromData as null and omitted line and column as -1', () => {
    // Turning '' into null matters for the JSON, where null fields are left out.
    const log = fromData('error', 'G', 1, 'm', '', undefined, undefined, '', '', '');
    expect([log.description, log.fileName, log.stack, log.other, log.lineNumber, log.columnNumber]).toEqual([null, null, null, null, -1, -1]);
  });
});

describe('fromAny', () => {
  it('returns a record itself and null for nothing', () => {
    const log = fromData('error', 'G', 1, 'm');
    // Identity matters to ApplicationContext: handleError passes its record on to showLog and log,
    // which both call fromAny again. Getting the same object back keeps the shown and the stored
    // record one and the same.
    expect(fromAny(log)).toBe(log);
    for (const nothing of [null, undefined, false, 0, '']) expect(fromAny(nothing)).toBeNull();
  });

  it.each([
    [JobFieldsMissing, 'The job has fields that have not been supplied that are required before saving.'],
    [SyncNotOnline, 'The sync was stopped due to loss of connection. On some devices this can happen if it is locked or running out of resources.'],
    [SyncApplicationPaused, 'The sync was stopped due to the application being forced to sleep by the operating system.'],
    [SyncAlreadyRunning, 'The sycn was not started because a sync is already in progress.'],
  ])('turns a fixed failure into a new GENERIC "Error" record and leaves the value as it was', (failure, text) => {
    // The failures are shared constants, so each call has to build its own record instead of
    // filling in the constant. The '{}' in other shows that the constant adds no data fields of
    // its own.
    const log = fromAny(failure)!;
    expect(log).toMatchObject({ group: LogGroupGeneric, level: 'error', message: 'Error', description: text, other: '{}' });
    expect(fromAny(failure)).not.toBe(log);
    expect(failure.message).toBe(text);
    expect(Object.isFrozen(failure)).toBe(true);
  });

  it('writes the own data fields of an error as JSON, or its text form when they cannot be written', () => {
    // The error's name becomes the message and its message the description. Only status reaches
    // other, because an error's own message and stack are not enumerable and JSON skips them.
    const withData = Object.assign(new TypeError('bad'), { status: 3 });
    expect(fromAny(withData)).toMatchObject({ message: 'TypeError', description: 'bad', other: '{"status":3}' });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so other falls back to the error's text form.
    circular.self = circular;
    expect(fromAny(Object.assign(new Error('loop'), { circular }))!.other).toBe('Error: loop');
  });

  it('takes a text as the message', () => {
    expect(fromAny('Not Implemented')).toMatchObject({ group: 'GENERIC', message: 'Not Implemented', code: -1 });
  });

  it('takes message and code of another object (a database error) and the object as JSON', () => {
    expect(fromAny({ message: 'no such table', code: 5 })).toMatchObject({ message: 'no such table', code: 5, description: '{"message":"no such table","code":5}' });
    // A code that is not a number becomes -1, but the original stays readable in the description.
    expect(fromAny({ message: 'database is locked', code: 'SQLITE_BUSY' })).toMatchObject({ code: -1, description: '{"message":"database is locked","code":"SQLITE_BUSY"}' });
    // Without a message the object's text form is used. The code 0 ends up as -1 here, unlike in
    // fromData, which keeps a 0.
    expect(fromAny({ code: 0, detail: 1 })).toMatchObject({ message: '[object Object]', code: -1, description: '{"code":0,"detail":1}' });
  });
});

describe('fromAjax', () => {
  it('reads an error answer with a reason phrase and a JSON body as HTTP with its exception message', () => {
    // Both texts are present, so this shows that ExceptionMessage wins over Message.
    const body = '{"Message":"An error has occurred.","ExceptionMessage":"Row version mismatch"}';
    const log = fromAjax(jsonResponse(500, body), 'error', 'Internal Server Error');
    expect(log).toMatchObject({ level: 'error', group: LogGroupHttp, code: 500, message: 'error Internal Server Error', description: 'Row version mismatch' });
    expect(log.data).toEqual(JSON.parse(body));
    expect(log.getTitle()).toBe('HTTP500: error Internal Server Error');
  });

  it('gives AJAX for the same answer without a reason phrase, and falls back to Message', () => {
    // Only the reason phrase differs from the test above, and it decides the group. That choice
    // has effects elsewhere: handleError stores an AJAX record but not an HTTP one.
    const log = fromAjax(jsonResponse(500, '{"Message":"Only this"}'), 'error', '');
    expect(log).toMatchObject({ group: LogGroupAjax, message: 'error', description: 'Only this' });
  });

  it('keeps the empty description of an answer that is not JSON, written as an empty text', () => {
    // The helper still declares JSON as the content type, so it is the body that fails to parse.
    // The description becomes '' and not null, which keeps the field in the written JSON.
    const log = fromAjax(jsonResponse(502, '<html>Bad gateway</html>'), 'error', 'Bad Gateway');
    expect(log.description).toBe('');
    expect(log.data).toBeUndefined();
    expect(serialize(log).description).toBe('');
  });

  it('explains a request that got no answer', () => {
    // Status 0 is what a request reports when no answer arrived. It is kept as the code and so
    // appears in the title.
    const log = fromAjax({ status: 0, responseText: '' }, 'timeout', '');
    expect(log).toMatchObject({ group: LogGroupAjax, code: 0, message: 'timeout', description: UnknownAjaxErrorDescription });
    expect(log.getTitle()).toBe('AJAX0: timeout');
    expect(fromAjax(null, '', '')).toMatchObject({ code: 0, message: '' });
  });

  it('reads the content type from a fetch-style header map too', () => {
    // Neither object below has getResponseHeader: the first offers the Headers lookup, the second
    // is a plain object with a lower-case key.
    const headers = new Headers({ 'Content-Type': 'application/json' });
    expect(fromAjax({ status: 400, responseText: '{"Message":"m"}', headers }, 'error', 'Bad Request').description).toBe('m');
    expect(fromAjax({ status: 400, responseText: '{"Message":"m"}', headers: { 'content-type': 'application/json' } }, 'error', 'Bad Request').description).toBe('m');
  });
});

describe('fromWindowOnError', () => {
  it('takes name, message and stack of the error, and the position of the report', () => {
    const error = new RangeError('too far');
    const log = fromWindowOnError('Uncaught RangeError: too far', 'http://app/main.js', 10, 0, error);
    expect(log).toMatchObject({ group: LogGroupUncaught, message: 'RangeError', description: 'too far', lineNumber: 10, columnNumber: -1, fileName: 'http://app/main.js', stack: error.stack, other: 'RangeError: too far' });
  });

  it('takes the message alone when no error object comes', () => {
    // Browsers report just this text for errors in scripts from another origin, so a record must
    // be possible without position or error object.
    expect(fromWindowOnError('Script error.')).toMatchObject({ message: 'Script error.', description: null, fileName: null, stack: null, other: null, lineNumber: -1 });
  });
});

describe('the uncaught-error hook', () => {
  // Without this, a later test would hand its records to the context of an earlier one.
  afterEach(() => registerApplicationContextProvider(null));

  it('hands the record to the context when there is one and lets the platform report go on', () => {
    const handled: unknown[] = [];
    registerApplicationContextProvider(() => ({ handleError: (e: unknown) => handled.push(e) }));
    // Returning true from onerror would suppress the browser's own report; false lets it appear as
    // well.
    expect(onUncaughtError('boom', 'a.js', 1, 2, new Error('boom'))).toBe(false);
    expect(handled).toHaveLength(1);
    expect((handled[0] as ApplicationLog).getTitle()).toBe('UNCAUGHT: Error');
  });

  it('writes one console line before a context exists, and survives a failing console', () => {
    registerApplicationContextProvider(() => null);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first argument need not be a string, since an event object can arrive there; its text
    // form becomes the message.
    onUncaughtError({ toString: () => '[object Event]' }, 'a.js', 3, 4);
    expect(spy).toHaveBeenCalledTimes(1);
    // The three trailing spaces come from the empty description, stack and other, each still
    // preceded by its separator.
    expect(spy.mock.calls[0][0]).toBe('UNCAUGHT: [object Event] a.js L:3 C:4   ');
    spy.mockImplementation(() => {
      throw new Error('console gone');
    });
    // The hook is the last stop for errors, so a throwing console must not make it raise a new
    // one.
    expect(() => onUncaughtError('again')).not.toThrow();
    spy.mockRestore();
  });

  it('installs itself as the page handler', () => {
    const page: { onerror: unknown } = { onerror: null };
    installUncaughtErrorHook(page);
    const handled: unknown[] = [];
    // The provider is registered after the hook was installed, so the hook has to look up the
    // context when an error happens and not at installation.
    registerApplicationContextProvider(() => ({ handleError: (e: unknown) => handled.push(e) }));
    expect((page.onerror as (...a: unknown[]) => unknown)('m', 's', 1, 1, new Error('x'))).toBe(false);
    expect(handled).toHaveLength(1);
  });
});

describe('secrets never reach a log record', () => {
  // Registering the class with the serializer lets fromAny write an instance as its JSON, with
  // observables given by their values. Two of its fields have names that call for masking and two
  // do not.
  @JsonObject({ name: 'test-log-site', version: 1 })
  class Site {
    @JsonObservableProperty() street = ko.observable('1 Main St');
    @JsonObservableProperty() accessCode = ko.observable<string | null>('AC#4321');
    @JsonObservableProperty() alarmCode = ko.observable<string | null>('9876#');
    @JsonProperty() notes = 'ring twice';
  }
  // Holds a code at the top level, one in a nested object and one that is null, so masking is
  // tried at each of these places.
  const jobJson = '{"jobId":"J-1","accessCode":"AC#4321","site":{"alarmCode":"9876#","street":"1 Main St"},"alarmCode":null,"_JsonClassName":"job","_JsonVersion":1}';

  it('masks the access and alarm codes of a job JSON put into other or description', () => {
    const log = fromData('error', 'JOB', 1, 'Save failed', jobJson, 0, 0, undefined, undefined, jobJson);
    for (const text of [log.other!, log.description!, serializeToText(log)]) {
      expect(text).not.toContain('AC#4321');
      expect(text).not.toContain('9876#');
    }
    // The masked text must still parse. A null code stays null, so a reader can tell an unset code
    // from a hidden one.
    expect(JSON.parse(log.other!)).toEqual({ jobId: 'J-1', accessCode: SecretMask, site: { alarmCode: SecretMask, street: '1 Main St' }, alarmCode: null, _JsonClassName: 'job', _JsonVersion: 1 });
  });

  it('masks a record given to fromAny, written as its JSON', () => {
    const log = fromAny(new Site())!;
    expect(JSON.parse(log.description!)).toMatchObject({ street: '1 Main St', accessCode: SecretMask, alarmCode: SecretMask, notes: 'ring twice' });
  });

  it('masks token fields and bearer values in objects, cut-off JSON and plain text', () => {
    // Covers a bearer value nested two levels down and token names in both snake and camel case.
    const error = Object.assign(new Error('denied'), { request: { headers: { Authorization: 'Bearer eyJabc.def-ghi' } }, refresh_token: 'r1', idToken: 'i1' });
    const other = fromAny(error)!.other!;
    expect(other).not.toMatch(/eyJabc|r1|i1/);
    // This text stops inside a string and cannot be parsed, so masking has to work on the
    // characters. The open value is masked up to the end of the text and given a closing quote:
    // "12 becomes "***".
    expect(redactText('{"accessToken":"tok","x":1,"alarmCode":"12')).toBe('{"accessToken":"***","x":1,"alarmCode":"***"');
    expect(redactText('sent Authorization: Bearer abc.def')).toBe('sent Authorization: Bearer ***');
    // A name that ends in the access code's name is masked, while one that merely begins with it
    // is kept.
    expect(redactText('{"siteAccessCode":"77","accessCodeHint":"keep"}')).toBe('{"siteAccessCode":"***","accessCodeHint":"keep"}');
  });

  it('masks a secret an error message quotes in the stack and message too, stored, sent and on the console', () => {
    // The JSON sits in the middle of a sentence, as when a parser quotes its input. Engines copy
    // an error's message into its stack, so the same codes turn up there too.
    const quoted = 'Unable to read {"id":"J-1","alarmCode":"9876#","accessCode":"AC#4321"} as JobViewModel';
    const fromError = fromAny(new TypeError(quoted))!;
    const uncaught = fromWindowOnError(quoted, 'app.js', 1, 1, new Error(`Sent Authorization: Bearer eyJabc.def ${quoted}`));
    const fromText = fromAny(`Save failed: ${quoted}`)!;
    const direct = fromData('error', 'G', 1, quoted, null, 0, 0, undefined, `Error: ${quoted}`);
    for (const log of [fromError, uncaught, fromText, direct]) {
      // Each way out of the record is checked. The ?? '' covers fields that are null, such as the
      // stack of a record made from a text.
      for (const text of [serializeToText(log), String(log.stack ?? ''), String(log.message ?? ''), log.getMessage(), log.getTitle()]) {
        expect(text).not.toMatch(/AC#4321|9876#|eyJabc/);
      }
    }
    // Guards against masking too much: the error's type and the start of its message must remain
    // readable.
    expect(fromError.stack).toContain('TypeError: Unable to read');
    expect(fromText.message).toContain('"accessCode":"***"');
  });

  it('masks what a caller sets directly on the record when it is written', () => {
    const log = fromData('error', 'G', 1, 'm');
    // These fields are set after fromData has finished, so the masking has to happen again when
    // the record is written. Only the written text is checked here, not the fields themselves.
    log.other = jobJson;
    log.stack = `Error: ${jobJson}`;
    log.message = jobJson;
    expect(serializeToText(log)).not.toContain('AC#4321');
  });
});

describe('platform fields', () => {
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', { browserName: 'Chrome', browserOS: 'Windows', browserOSVersion: '10', browserOSArchitecture: 'x64' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', { browserOS: 'iOS', browserOSVersion: '17.1', browserProduct: 'iPhone', browserOSArchitecture: 'x32' }],
  ])('reads the user agent %s', (ua, expected) => {
    // Versions are normalized: "Windows NT 10.0" gives '10' and "iPhone OS 17_1" gives '17.1'. The
    // user agent itself is kept unchanged beside the parsed parts.
    expect(readUserAgent(ua)).toMatchObject({ ...expected, browserUserAgent: ua });
  });

  it('gives nulls without a user agent or device information', () => {
    expect(readUserAgent(null)).toMatchObject({ browserName: null, browserUserAgent: null, browserOS: null });
    // The four fields are present and null, not undefined, and a record's JSON then leaves them
    // out.
    expect(readDevice(undefined)).toEqual({ deviceModel: null, deviceVersion: null, deviceManufacturer: null, deviceUUID: null });
    expect(readDevice({ model: 'SM-G960F', version: '10', manufacturer: 'samsung', uuid: 'abc' })).toEqual({ deviceModel: 'SM-G960F', deviceVersion: '10', deviceManufacturer: 'samsung', deviceUUID: 'abc' });
  });
});
