// The one record of errors and log entries, and the value failing operations reject with.
// Stored on the device and sent to the server as the JSON class "applog".
import UAParser from 'ua-parser-js';
import { dayjs, type DateTime } from './Time';
import { isDecimal } from './Decimal';
import { isDateTime, isDuration } from './Time';
import { JsonDateTimeProperty, JsonMetadataByConstructor, JsonObject, JsonProperty } from './JsonMetadata';
import { AsIsConverter } from './JsonConverters';
import { serialize } from './JsonSerializer';
import { ENVIRONMENT, VERSION, type ApplicationVersion } from './Configuration';
import { isMobile, uuidv4 } from './Helpers';
import { LogTextLimit, QuoteLimit, quoteText, redactTree } from './Redaction';

// ---------------------------------------------------------------------------------------
// Levels, groups and codes

export const LogLevelError = 'error';
export const LogLevelWarn = 'warn';
export const LogLevelInfo = 'info';
export const LogLevelSuccess = 'success';

export const LogGroupHttp = 'HTTP';
export const LogGroupAjax = 'AJAX';
export const LogGroupUncaught = 'UNCAUGHT';
export const LogGroupSync = 'SYNC';
export const LogGroupGeneric = 'GENERIC';
export const LogGroupSerialization = 'SERIALIZATION';
export const LogGroupJob = 'JOB';
export const LogGroupEstimate = 'ESTIMATE';

export const LogGroupGenericNoInitialSyncPerformed = 1;
export const LogGroupGenericMissingTranslation = 2;
export const LogGroupSerializationMissingMetadataCode = 1;
export const LogGroupSerializationMissingConstructorCode = 2;
/** A stored or received text that is not JSON at all. */
export const LogGroupSerializationInvalidJsonCode = 3;
/** Nested deeper than a document can be; a figure too large or too fine; an attached record left out. */
export { LogGroupSerializationTooDeepCode, LogGroupSerializationOutOfRangeCode, LogGroupSerializationLeftOutCode } from './ReadProblems';
export const LogGroupJobSaved = 1;
export const LogGroupEstimateSaved = 1;
export const LogGroupEstimateNoScenarioChosen = 2;
export const LogGroupEstimateUnknownNoteType = 3;
export const LogGroupEstimatePaintSystemNotFound = 4;
export const LogGroupEstimateProposalNotFound = 8;
export const LogGroupEstimateMismatchedJobIdOnEstimate = 20;

export const NoInitialSyncMessage = 'You must synchronize one time before going offline.';
export const UnknownAjaxErrorDescription =
  'Unknown error. This could be due to the loss of internet connection or due to the server being unavailable.';

// ---------------------------------------------------------------------------------------
// Fixed failures: made once, recognised by identity, passed on as they are.

export const JobFieldsMissing: Error = Object.freeze(
  new Error('The job has fields that have not been supplied that are required before saving.'),
);
export const SyncNotOnline: Error = Object.freeze(
  new Error('The sync was stopped due to loss of connection. On some devices this can happen if it is locked or running out of resources.'),
);
export const SyncApplicationPaused: Error = Object.freeze(
  new Error('The sync was stopped due to the application being forced to sleep by the operating system.'),
);
export const SyncAlreadyRunning: Error = Object.freeze(new Error('The sycn was not started because a sync is already in progress.'));

/**
 * The identity provider signed in someone else than the user whose data the device holds:
 * no token is given, so nothing of that user's is sent or removed under the other sign-in.
 */
export const SignedInUserChanged: Error = Object.freeze(
  new Error('A different user has signed in. Nothing is sent or fetched until the user whose data this device holds signs in again, or that data is removed.'),
);
/** A server call of a synchronisation that was not made: the server gave no answer earlier in the same run. */
export const SyncServerNotAnswering: Error = Object.freeze(
  new Error('Not asked: the server did not answer earlier in this synchronization. It is asked again at the next one.'),
);

export const FixedFailures: readonly Error[] = Object.freeze([JobFieldsMissing, SyncNotOnline, SyncApplicationPaused, SyncAlreadyRunning, SignedInUserChanged, SyncServerNotAnswering]);

export function isFixedFailure(value: unknown): value is Error {
  return FixedFailures.includes(value as Error);
}

// ---------------------------------------------------------------------------------------
// Redaction: log records leave the device, so they never carry access or alarm codes of a
// site, tokens or authorization values (the rules are in Redaction), and they keep no more
// of a text than a log needs.

export { isSecretKey, redactText, SecretMask } from './Redaction';

/** Records, decimals and dates are masked in their JSON form. */
function plainForm(value: object): unknown {
  if (isDecimal(value) || isDateTime(value) || isDuration(value)) return serialize(value);
  const proto = Object.getPrototypeOf(value);
  if (JsonMetadataByConstructor.has(value.constructor) && proto !== Object.prototype && proto !== null) return serialize(value);
  return undefined;
}

/** A copy of a JSON value tree with every secret field masked; records are written as JSON first. */
export function redactSecrets(value: unknown): unknown {
  return redactTree(value, { toPlain: plainForm });
}

/** The JSON text of a value with its secrets masked; throws when the value cannot be written as JSON. */
export function redactedJson(value: unknown): string {
  const text = JSON.stringify(redactSecrets(value));
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}

/** A value as a log record quotes it: its masked JSON (or text), cut after `limit` characters. */
export function quoteValue(value: unknown, limit = QuoteLimit): string {
  let text: string;
  try {
    text = redactedJson(value);
  } catch {
    text = textForm(value);
  }
  return quoteText(text, limit) ?? '';
}

/** A text field of a log record: masked and capped. */
const logText = (text: string | null | undefined): string | null | undefined => quoteText(text, LogTextLimit);

/** Writes a text field through redaction, so nothing secret is stored or sent whoever filled it. */
export class RedactedTextConverter extends AsIsConverter {
  write(value: unknown): unknown {
    return typeof value === 'string' ? logText(value) : value;
  }
}

// ---------------------------------------------------------------------------------------
// Platform data: user agent and the phone container's device information.

export interface UserAgentFields {
  browserName: string | null;
  browserVersion: string | null;
  browserProduct: string | null;
  browserUserAgent: string | null;
  browserOS: string | null;
  browserOSVersion: string | null;
  browserOSArchitecture: string;
}

const bits64 = new Set(['amd64', 'arm64', 'ia64', 'irix64', 'mips64', 'ppc64', 'sparc64', 'x86_64', 'x64']);

/** Reads the fields of the log record from a user-agent text; the architecture is "x64" or "x32". */
export function readUserAgent(userAgent: string | null | undefined): UserAgentFields {
  const text = userAgent ?? null;
  const parsed = new UAParser(text ?? '').getResult();
  const arch = parsed.cpu.architecture?.toLowerCase();
  return {
    browserName: parsed.browser.name ?? null,
    browserVersion: parsed.browser.version ?? null,
    browserProduct: parsed.device.model ?? null,
    browserUserAgent: text || null,
    browserOS: parsed.os.name ?? null,
    browserOSVersion: parsed.os.version ?? null,
    browserOSArchitecture: arch && bits64.has(arch) ? 'x64' : 'x32',
  };
}

let userAgentCache: UserAgentFields | null = null;

export function currentUserAgent(): UserAgentFields {
  if (!userAgentCache) {
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    userAgentCache = readUserAgent(typeof nav?.userAgent === 'string' ? nav.userAgent : null);
  }
  return userAgentCache;
}

export interface DeviceFields {
  deviceModel: string | null;
  deviceVersion: string | null;
  deviceManufacturer: string | null;
  deviceUUID: string | null;
}

/** The phone container's device information (the global `device`), null fields where it gives none. */
export function readDevice(device: unknown = (globalThis as { device?: unknown }).device): DeviceFields {
  const d = (device && typeof device === 'object' ? device : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { deviceModel: text(d.model), deviceVersion: text(d.version), deviceManufacturer: text(d.manufacturer), deviceUUID: text(d.uuid) };
}

function versionRecord(v: ApplicationVersion): ApplicationVersion {
  return { major: v.major, minor: v.minor, build: v.build, revision: v.revision };
}

// ---------------------------------------------------------------------------------------
// The record

const emptyToNull = (value: string | null | undefined): string | null => (value === undefined || value === null || value === '' ? null : value);
const positionOrNone = (value: number | null | undefined): number => (typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : -1);

@JsonObject({ name: 'applog', version: 1 })
export class ApplicationLog {
  @JsonProperty() id: string;
  @JsonDateTimeProperty() date: DateTime;
  @JsonProperty() environment: string | undefined;
  @JsonProperty() isMobile: boolean;
  @JsonProperty() version: ApplicationVersion;
  @JsonProperty() browserName: string | null;
  @JsonProperty() browserVersion: string | null;
  @JsonProperty() browserProduct: string | null;
  @JsonProperty() browserUserAgent: string | null;
  @JsonProperty() browserOS: string | null;
  @JsonProperty() browserOSVersion: string | null;
  @JsonProperty() browserOSArchitecture: string;
  @JsonProperty() deviceModel: string | null;
  @JsonProperty() deviceVersion: string | null;
  @JsonProperty() deviceManufacturer: string | null;
  @JsonProperty() deviceUUID: string | null;
  @JsonProperty() level: string;
  @JsonProperty() group: string | null | undefined;
  @JsonProperty() code: number | null | undefined;
  @JsonProperty({ converter: new RedactedTextConverter() }) message: string | null | undefined;
  @JsonProperty({ converter: new RedactedTextConverter() }) description: string | null | undefined;
  @JsonProperty() lineNumber: number;
  @JsonProperty() columnNumber: number;
  @JsonProperty() fileName: string | null | undefined;
  @JsonProperty({ converter: new RedactedTextConverter() }) stack: string | null | undefined;
  @JsonProperty({ converter: new RedactedTextConverter() }) other: string | null | undefined;

  /** The parsed body of a failed server answer (fromAjax only); never stored. */
  data?: unknown;

  constructor() {
    this.id = uuidv4();
    this.date = dayjs();
    this.environment = ENVIRONMENT;
    this.isMobile = isMobile();
    this.version = versionRecord(VERSION);
    const ua = currentUserAgent();
    this.browserName = ua.browserName;
    this.browserVersion = ua.browserVersion;
    this.browserProduct = ua.browserProduct;
    this.browserUserAgent = ua.browserUserAgent;
    this.browserOS = ua.browserOS;
    this.browserOSVersion = ua.browserOSVersion;
    this.browserOSArchitecture = ua.browserOSArchitecture;
    const device = readDevice();
    this.deviceModel = device.deviceModel;
    this.deviceVersion = device.deviceVersion;
    this.deviceManufacturer = device.deviceManufacturer;
    this.deviceUUID = device.deviceUUID;
    this.level = LogLevelError;
    this.group = undefined;
    this.code = -1;
    this.message = undefined;
    this.description = undefined;
    this.lineNumber = -1;
    this.columnNumber = -1;
    this.fileName = undefined;
    this.stack = undefined;
    this.other = undefined;
  }

  /** Notification title: "GROUPcode: message", or the message alone for a success. */
  getTitle(): string {
    if (this.level === LogLevelSuccess) return this.message ?? '';
    const code = typeof this.code === 'number' && this.code >= 0 ? String(this.code) : '';
    return `${this.group ?? ''}${code}: ${this.message ?? ''}`;
  }

  /** Notification body: "file L:n C:n description", or the description alone for a success. */
  getMessage(): string {
    if (this.level === LogLevelSuccess) return this.description ?? '';
    let text = this.fileName ?? '';
    if (typeof this.lineNumber === 'number' && this.lineNumber >= 0) text += ` L:${this.lineNumber}`;
    if (typeof this.columnNumber === 'number' && this.columnNumber >= 0) text += ` C:${this.columnNumber}`;
    return `${text} ${this.description ?? ''}`;
  }

  /** The device-log page's text: title, body, stack and other, one per line. */
  getDeviceLogMessage(): string {
    let text = `${this.getTitle()}\n${this.getMessage()}\n`;
    if (this.stack) text += `${this.stack}\n`;
    if (this.other) text += `${this.other}\n`;
    return text;
  }
}

// ---------------------------------------------------------------------------------------
// Factories

export function fromData(
  level?: string,
  group?: string | null,
  code?: number | null,
  message?: string | null,
  description?: string | null,
  line?: number | null,
  column?: number | null,
  file?: string | null,
  stack?: string | null,
  other?: string | null,
): ApplicationLog {
  const log = new ApplicationLog();
  log.level = level as string;
  log.group = group;
  log.code = code;
  log.message = logText(message);
  log.description = emptyToNull(logText(description));
  log.lineNumber = positionOrNone(line);
  log.columnNumber = positionOrNone(column);
  log.fileName = emptyToNull(file);
  log.stack = emptyToNull(logText(stack));
  log.other = emptyToNull(logText(other));
  return log;
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function jsonOrText(value: unknown): string {
  return quoteValue(value, LogTextLimit);
}

/** The record of an error that no code caught. */
export function fromWindowOnError(message?: unknown, source?: string | null, line?: number | null, column?: number | null, error?: unknown): ApplicationLog {
  const log = new ApplicationLog();
  log.level = LogLevelError;
  log.group = LogGroupUncaught;
  const err = error && typeof error === 'object' ? (error as { name?: unknown; message?: unknown; stack?: unknown }) : null;
  log.message = err ? emptyToNull(typeof err.name === 'string' ? err.name : textForm(err.name)) : emptyToNull(message === undefined || message === null ? null : logText(textForm(message)));
  log.description = err ? emptyToNull(logText(typeof err.message === 'string' ? err.message : null)) : null;
  log.lineNumber = positionOrNone(line);
  log.columnNumber = positionOrNone(column);
  log.fileName = emptyToNull(source);
  // A stack begins with the error's message, which may quote what the description masks.
  log.stack = err ? emptyToNull(typeof err.stack === 'string' ? logText(err.stack) : null) : null;
  log.other = error !== undefined && error !== null ? emptyToNull(logText(textForm(error))) : null;
  return log;
}

/** Any failure value as a record: a record itself, an error, a text or another object; null for nothing. */
export function fromAny(value: unknown): ApplicationLog | null {
  if (value instanceof ApplicationLog) return value;
  if (!value) return null;
  const log = new ApplicationLog();
  log.level = LogLevelError;
  log.group = LogGroupGeneric;
  if (value instanceof Error) {
    log.message = emptyToNull(value.name);
    log.description = emptyToNull(logText(value.message));
    log.stack = emptyToNull(logText(value.stack));
    log.other = jsonOrText(value);
    return log;
  }
  if (typeof value === 'string') {
    log.message = logText(value);
    return log;
  }
  const fields = (typeof value === 'object' ? value : {}) as { message?: unknown; code?: unknown };
  log.message = logText(fields.message !== undefined && fields.message !== null && fields.message !== '' ? textForm(fields.message) : textForm(value));
  // The record's code is a number on the wire; a text code (such as "SQLITE_BUSY") stays in the description.
  if (typeof fields.code === 'number' && fields.code !== 0 && Number.isFinite(fields.code)) log.code = fields.code;
  log.description = jsonOrText(value);
  return log;
}

/** What fromAjax needs of a failed request: its status, and its answer's headers and body text. */
export interface AjaxRequestLike {
  status?: number;
  responseText?: string | null;
  getResponseHeader?(name: string): string | null;
  headers?: { get(name: string): string | null } | Record<string, string | undefined>;
}

function contentTypeOf(request: AjaxRequestLike): string {
  if (typeof request.getResponseHeader === 'function') return request.getResponseHeader('Content-Type') ?? '';
  const h = request.headers;
  if (!h) return '';
  if (typeof (h as { get?: unknown }).get === 'function') return (h as { get(name: string): string | null }).get('Content-Type') ?? '';
  const map = h as Record<string, string | undefined>;
  const key = Object.keys(map).find((k) => k.toLowerCase() === 'content-type');
  return key ? (map[key] ?? '') : '';
}

/** The record of a failed server request: "HTTP" when the answer had a reason phrase, else "AJAX". */
export function fromAjax(request: AjaxRequestLike | null | undefined, outcome?: string | null, errorText?: string | null): ApplicationLog {
  const log = new ApplicationLog();
  log.level = LogLevelError;
  log.group = errorText ? LogGroupHttp : LogGroupAjax;
  log.code = request && typeof request.status === 'number' ? request.status : 0;
  log.description = log.code === 0 ? UnknownAjaxErrorDescription : '';
  log.message = [outcome, errorText].filter((t) => typeof t === 'string' && t !== '').join(' ');
  if (request && contentTypeOf(request).includes('application/json') && typeof request.responseText === 'string') {
    let parsed: unknown;
    let ok = false;
    try {
      parsed = JSON.parse(request.responseText);
      ok = true;
    } catch {
      // not JSON: the description stays
    }
    if (ok) {
      log.data = parsed;
      const body = (parsed && typeof parsed === 'object' ? parsed : {}) as { ExceptionMessage?: unknown; Message?: unknown };
      const text = body.ExceptionMessage ?? body.Message ?? null;
      log.description = text === null || text === undefined ? null : (logText(textForm(text)) ?? null);
    }
  }
  return log;
}

// ---------------------------------------------------------------------------------------
// Uncaught errors

export interface UncaughtErrorHandler {
  handleError(error: unknown): unknown;
}

let contextProvider: (() => UncaughtErrorHandler | null | undefined) | null = null;

/** The application context module registers how to reach the global context; until it exists, uncaught errors go to the console. */
export function registerApplicationContextProvider(provider: (() => UncaughtErrorHandler | null | undefined) | null): void {
  contextProvider = provider;
}

function currentContext(): UncaughtErrorHandler | null {
  const fromProvider = contextProvider?.();
  if (fromProvider) return fromProvider;
  const globalContext = (globalThis as { appContext?: UncaughtErrorHandler | null }).appContext;
  return globalContext && typeof globalContext.handleError === 'function' ? globalContext : null;
}

/** The page's hook for errors that no code caught. Returns false: the platform's own report goes on. */
export function onUncaughtError(message?: unknown, source?: string | null, line?: number | null, column?: number | null, error?: unknown): boolean {
  const text = message !== null && typeof message === 'object' ? textForm(message) : message;
  const log = fromWindowOnError(text, source, line, column, error);
  const context = currentContext();
  if (context) {
    context.handleError(log);
  } else {
    try {
      const c = (globalThis as { console?: Console }).console;
      c?.error([log.getTitle(), log.getMessage(), log.stack, log.other].join(' '));
    } catch {
      // nothing more can be done about a console that fails
    }
  }
  return false;
}

/** Installs the hook on the page (done when this module loads in a page). */
export function installUncaughtErrorHook(target: { onerror: unknown } | undefined = (globalThis as { window?: { onerror: unknown } }).window): void {
  if (!target) return;
  target.onerror = (message: unknown, source?: string, line?: number, column?: number, error?: unknown) => onUncaughtError(message, source, line, column, error);
}

installUncaughtErrorHook();
