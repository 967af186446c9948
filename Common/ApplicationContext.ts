import ko from 'knockout';
import type { IApplication } from './Application';
import { isWebApplication } from './Application';
import type { IAuthenticationHandler } from './Authentication';
import type { IData } from './DataSources/IDataSource';
import type { UserViewModel } from './UserViewModel';
import type { JobViewModel } from './JobViewModel';
import { ApplicationEventDispatcher } from './ApplicationEvents';
import { DefaultLanguage, ResourceSet } from './ResourceSet';
import { isReadingDocument } from './JsonSerializer';
import { notify, type ShownNotification } from './Notifications';
import {
  ApplicationLog,
  fromAny,
  fromData,
  LogGroupGeneric,
  LogGroupGenericMissingTranslation,
  LogGroupHttp,
  LogLevelError,
  LogLevelWarn,
  registerApplicationContextProvider,
} from './ApplicationLog';

export { DefaultLanguage };

export interface CommercialPrimarySegment {
  readonly id: number;
  readonly name: string;
}

export interface CommercialSecondarySegment {
  readonly name: string;
  /** Name of the primary segment it belongs to. */
  readonly primary: string;
}

export const CommercialPrimarySegments: readonly CommercialPrimarySegment[] = Object.freeze(
  [
    'General Contractors',
    'Government Facility',
    'Healthcare',
    'Hospitality',
    'Industrial/Commercial',
    'Multi Family',
    'Religious Facility',
    'Retail',
    'Schools',
  ].map((name, i) => Object.freeze({ id: i + 1, name })),
);

const secondary: [string, string[]][] = [
  ['General Contractors', ['Renovation', 'Restoration', 'New Construction', 'Architect or Designer']],
  ['Government Facility', ['State/Local', 'Federal']],
  ['Healthcare', [
    'Long Term Care', 'Short Term Care', 'Other Medical', 'Independent Living', 'Assisted Living',
    'Skilled Nursing Homes', 'Continuing Care Retirement Communities', 'Alzheimer\u2019s Care Facility',
    'Nursing/Rehab', 'Acute Care Hospitals', 'Clinics', 'Ambulatory Surgery Center', 'Medical Office Buildings',
  ]],
  ['Hospitality', ['Hotel/Motel/Resort', 'Restaurant/Bar']],
  ['Industrial/Commercial', ['Light Industrial', 'Heavy Industrial', 'Storage']],
  ['Multi Family', ['Condominium', 'Apartment', 'Homeowners Associations']],
  ['Retail', ['Store/Shop', 'Religious Facility', 'Professional Offices', 'Amusement or Recreation Facility']],
  ['Schools', ['Public', 'Private']],
  ['Religious Facility', ['Office Building', 'Place of Worship', 'Retreat Center/Other']],
];

export const CommercialSecondarySegments: readonly CommercialSecondarySegment[] = Object.freeze(
  secondary.flatMap(([primary, names]) => names.map((name) => Object.freeze({ name, primary }))),
);

/** The text of a multi-language map in lang: its own text, else "en-US", else the first non-empty one, else "". */
export function translateMapIn(translations: Readonly<Record<string, string | null | undefined>> | null | undefined, lang: string): string {
  if (!translations) return '';
  const own = translations[lang];
  if (own) return own;
  const fallback = translations[DefaultLanguage];
  if (fallback) return fallback;
  for (const key of Object.keys(translations)) {
    const text = translations[key];
    if (text) return text;
  }
  return '';
}

/** A map that is present and holds at least one non-empty text. */
export function validateTranslationMap(tx: Readonly<Record<string, string | null | undefined>> | null | undefined): boolean {
  if (!tx) return false;
  return Object.values(tx).some((v) => v !== null && v !== undefined && v !== '');
}

type AnyMap = Readonly<Record<string, string | null | undefined>>;
type MapSource = ko.Subscribable<AnyMap | null | undefined> | AnyMap | null | undefined;
/** An observable holding a map, a plain map, or a function giving either (a binding's value accessor). */
export type TranslationMapAccessor = MapSource | (() => MapSource);

export interface ApplicationContextOptions {
  /** The page's full address, read for "uci=true"; the current location by default. */
  pageAddress?: string | null;
}

function consoleLine(record: ApplicationLog): string {
  return [record.getTitle(), record.getMessage(), record.stack, record.other].filter((p) => p).join(' ');
}

function writeToConsole(record: ApplicationLog): void {
  try {
    const line = consoleLine(record);
    if (record.level === LogLevelError) console.error(line);
    else if (record.level === LogLevelWarn) console.warn(line);
    else console.log(line);
  } catch {
    // The console is the last resort; nothing is left to report to.
  }
}

export class ApplicationContext {
  static readonly DefaultLanguage = DefaultLanguage;

  application: IApplication | null;
  authHandler: IAuthenticationHandler;
  data: IData;
  language: ko.Observable<string>;
  translations: ko.Observable<ResourceSet>;
  user: ko.Observable<UserViewModel | null>;
  currentJob: ko.Observable<JobViewModel | null>;
  isUCI: ko.Observable<boolean>;
  loading: ko.Observable<boolean>;
  loadingMessage: ko.Observable<string | null>;
  searchTerm: ko.Observable<string | null>;
  searchStatus: ko.Observable<unknown>;
  dashboardSelected: ko.Observable<boolean>;
  myTasksSelected: ko.Observable<boolean>;
  eventDispatcher: ApplicationEventDispatcher;
  commercialPrimarySegmentsList: ko.PureComputed<readonly CommercialPrimarySegment[]>;
  commercialSecondarySegmentsList: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  isWeb: ko.PureComputed<boolean>;
  isMobile: ko.PureComputed<boolean>;
  private readonly keysWarnedMissing = new Set<string>();

  constructor(application: IApplication | null, authHandler: IAuthenticationHandler, data: IData, options: ApplicationContextOptions = {}) {
    this.application = application;
    this.authHandler = authHandler;
    this.data = data;
    this.language = ko.observable(DefaultLanguage);
    this.translations = ko.observable(new ResourceSet());
    this.user = ko.observable<UserViewModel | null>(null);
    this.currentJob = ko.observable<JobViewModel | null>(null);
    this.isUCI = ko.observable(false);
    this.loading = ko.observable(false);
    this.loadingMessage = ko.observable<string | null>(null);
    this.searchTerm = ko.observable<string | null>(null);
    this.searchStatus = ko.observable<unknown>(null);
    this.dashboardSelected = ko.observable(false);
    this.myTasksSelected = ko.observable(true);
    this.eventDispatcher = new ApplicationEventDispatcher();
    this.commercialPrimarySegmentsList = ko.pureComputed(() => CommercialPrimarySegments);
    this.commercialSecondarySegmentsList = ko.pureComputed(() => CommercialSecondarySegments);
    this.isWeb = ko.pureComputed(() => isWebApplication(this.application));
    this.isMobile = ko.pureComputed(() => !this.isWeb());

    const address = options.pageAddress !== undefined ? options.pageAddress : (globalThis as { location?: { href?: string } }).location?.href;
    if (address && address.toLowerCase().includes('uci=true')) this.isUCI(true);
  }

  // ---- texts --------------------------------------------------------------------------

  /** The application text for key in language (the current one by default), falling back to "en-US", then to the key. */
  translate(key: string, language?: string | null): string {
    return this.translations().translate(key, language ?? this.language());
  }

  /** The text of a multi-language map in language (the current one by default); never null. */
  translateMap(translations: Readonly<Record<string, string | null | undefined>> | null | undefined, language?: string | null): string {
    return translateMapIn(translations, language ?? this.language());
  }

  validateTranslationMap(tx: Readonly<Record<string, string | null | undefined>> | null | undefined): boolean {
    return validateTranslationMap(tx);
  }

  /**
   * A fresh map of key in every loaded language, for the initial name of a new item.
   * A key without any text stores a warning (not shown), once per key while this context
   * lives, and still gives the map of nulls; none while a document is read, whose records
   * take their names from the document.
   */
  getTranslationsForKey(key: string): Record<string, string | null> {
    const map = this.translations().getTranslations(key);
    // Every area built asks for its groupings' names: one warning tells as much as hundreds.
    if (!validateTranslationMap(map) && !isReadingDocument() && !this.keysWarnedMissing.has(key)) {
      this.keysWarnedMissing.add(key);
      void this.log(
        fromData(LogLevelWarn, LogGroupGeneric, LogGroupGenericMissingTranslation, `Translation for key '${key}' was invalid.`, JSON.stringify(map)),
      );
    }
    return { ...map };
  }

  /**
   * A readable and writable computed over a multi-language map: reading gives the text
   * shown in the current language; writing changes only that language's entry in a copy
   * of the map (the other languages are kept), and writes nothing when the value equals
   * the text shown.
   */
  createTranslationInterceptor(observableAccessor: TranslationMapAccessor): ko.WritablePureComputed<string> {
    const target = (): MapSource => {
      const a = observableAccessor;
      return typeof a === 'function' && !ko.isObservable(a) ? (a as () => MapSource)() : (a as MapSource);
    };
    return ko.pureComputed<string>({
      read: () => this.translateMap(ko.unwrap(target())),
      write: (value: string | null | undefined) => {
        const source = target();
        if (!ko.isWriteableObservable(source)) return;
        const text = value ?? '';
        const lang = this.language() || DefaultLanguage;
        const map = source.peek() as AnyMap | null | undefined;
        if (text === translateMapIn(map, lang)) return;
        source({ ...(map ?? {}), [lang]: text });
      },
    });
  }

  // ---- failures and logs ----------------------------------------------------------------

  /** Shows a log record (or anything fromAny turns into one) as a notification; errors stay until dismissed. */
  showLog(log: unknown): ShownNotification | null {
    try {
      const record = fromAny(log);
      if (!record) return null;
      return notify({ kind: record.level, title: record.getTitle(), message: record.getMessage(), sticky: record.level === LogLevelError });
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  /** Stores a log record through the logs source and writes it to the console; never rejects. */
  log(log: unknown): Promise<void> {
    let record: ApplicationLog | null;
    try {
      record = fromAny(log);
    } catch (e) {
      console.error(e);
      return Promise.resolve();
    }
    if (!record) return Promise.resolve();
    const stored = record;
    // Handed to the store before returning, so records reach it in the order they were logged.
    let pending: Promise<unknown> = Promise.resolve();
    try {
      const logs = (this.data as Partial<IData> | null | undefined)?.logs;
      if (logs && typeof logs.create === 'function') pending = Promise.resolve(logs.create(stored));
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      () => writeToConsole(stored),
      (failure) => {
        // A failure to store goes to the console only, so storing never loops back into the failure path.
        try {
          const failureRecord = fromAny(failure);
          if (failureRecord) writeToConsole(failureRecord);
          else console.error(failure);
        } catch {
          // ignored: see above
        }
        writeToConsole(stored);
      },
    );
  }

  /** Shows a failure and, unless the server logged it itself (group "HTTP"), stores it; never rejects. */
  handleError(error: unknown): Promise<void> {
    try {
      if (error === null || error === undefined) return Promise.resolve();
      const record = fromAny(error);
      if (!record) return Promise.resolve();
      this.showLog(record);
      if (record.group === LogGroupHttp) return Promise.resolve();
      return this.log(record);
    } catch (e) {
      console.error(e);
      return Promise.resolve();
    }
  }

  // ---- loading indicator ----------------------------------------------------------------

  /** One flag, not a count: a second call replaces the message. */
  showLoading(message: string | null = null): void {
    this.loadingMessage(message ? message : 'Loading...');
    this.loading(true);
  }

  hideLoading(): void {
    this.loading(false);
    this.loadingMessage(null);
  }
}

// ---------------------------------------------------------------------------------------
// The one global context: empty until the start-up fills it, emptied by a failed start.

export let appContext: ApplicationContext | null = null;

export function setAppContext(context: ApplicationContext | null): void {
  appContext = context;
}

// Uncaught errors reach the context's handleError once it exists, the console before that.
registerApplicationContextProvider(() => appContext);

/** The lists of the commercial segment drop-downs: the primary segments, the sub segments, and those of the chosen primary. */
export interface SegmentChoices {
  commercialSegments: ko.PureComputed<readonly CommercialPrimarySegment[]>;
  secondarySegments: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  filteredSegment: ko.PureComputed<readonly CommercialSecondarySegment[]>;
}

export function segmentChoices(selectedPrimary: () => string | null | undefined): SegmentChoices {
  const commercialSegments = ko.pureComputed(() => appContext?.commercialPrimarySegmentsList() ?? CommercialPrimarySegments);
  const secondarySegments = ko.pureComputed(() => appContext?.commercialSecondarySegmentsList() ?? CommercialSecondarySegments);
  const filteredSegment = ko.pureComputed(() => {
    const primary = selectedPrimary();
    return secondarySegments().filter((segment) => segment.primary === primary);
  });
  return { commercialSegments, secondarySegments, filteredSegment };
}
