// The kinds of synchronisation run and the record a completed run leaves behind.
import ko from 'knockout';
import { ApplicationLog } from '../../Common/ApplicationLog';
import {
  JsonDateTimeObservableProperty,
  JsonDurationObservableProperty,
  JsonObject,
  JsonObservableProperty,
  JsonProperty,
  JsonTypedObservableArrayProperty,
} from '../../Common/Json';
import { dayjs, isDateTime, type DateTime, type Duration } from '../../Common/Time';

/** The kinds of run; the stored status carries the number. */
export enum SyncType {
  Incremental = 0,
  Clean = 1,
  Background = 2,
  SaveOnly = 3,
  Sync7 = 4,
  Sync30 = 5,
  SyncStartup = 6,
}

export const SyncStatusKey = 'syncStatus';
export const SyncSuccess = 'success';
export const SyncPartial = 'partial';

/** The start of a status that never ran: 2017-01-01, local midnight. */
export function neverSynchronizedStart(): DateTime {
  return dayjs(new Date(2017, 0, 1));
}

/** Starts before this (local midnight, 2018-01-01) are the defaults of a status that never ran. */
export function firstRealSyncStart(): DateTime {
  return dayjs(new Date(2018, 0, 1));
}

@JsonObject({ name: 'sync-status', version: 1 })
export class SyncStatus {
  @JsonProperty() key: string;
  @JsonDateTimeObservableProperty() start: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() end: ko.Observable<DateTime | null>;
  @JsonObservableProperty() status: ko.Observable<string | null>;
  @JsonDurationObservableProperty() time: ko.Observable<Duration | null>;
  @JsonTypedObservableArrayProperty(ApplicationLog) logs: ko.ObservableArray<ApplicationLog>;
  @JsonObservableProperty() type: ko.Observable<SyncType | null>;
  /**
   * The time each step that fetches by time asks from in the next run, by the step's key (ISO
   * text; null asks for everything). A step whose fetch failed keeps its old time. A status
   * stored without it counts from its start.
   */
  @JsonObservableProperty() since: ko.Observable<Record<string, string | null> | null>;

  constructor() {
    this.key = SyncStatusKey;
    this.start = ko.observable<DateTime | null>(neverSynchronizedStart());
    this.end = ko.observable<DateTime | null>(neverSynchronizedStart());
    this.status = ko.observable<string | null>(null);
    this.time = ko.observable<Duration | null>(null);
    this.logs = ko.observableArray<ApplicationLog>([]);
    this.type = ko.observable<SyncType | null>(null);
    this.since = ko.observable<Record<string, string | null> | null>(null);
  }

  /** When the step of that key fetches from in the next run: its own time, else the start; null for everything. */
  sinceOf(key: string): DateTime | null {
    const map = this.since();
    if (map && typeof map === 'object' && !Array.isArray(map) && Object.prototype.hasOwnProperty.call(map, key)) {
      const text = map[key];
      const time = typeof text === 'string' ? dayjs(text) : null;
      return time && time.isValid() ? time : null;
    }
    const start = this.start();
    return isDateTime(start) && start.isValid() && this.hasSynchronized() ? start : null;
  }

  /** Whether this status records a real run: its start is later than 2018-01-01. */
  hasSynchronized(): boolean {
    const start = this.start();
    return isDateTime(start) && start.isValid() && start.isAfter(firstRealSyncStart());
  }
}

/** A stored value counts as a status only when it is one. */
export function asSyncStatus(value: unknown): SyncStatus | null {
  return value instanceof SyncStatus ? value : null;
}

/** The name of a run in its logs and console lines. */
export function syncTypeName(type: SyncType): string {
  switch (type) {
    case SyncType.SaveOnly:
      return 'SaveOnly';
    case SyncType.Background:
      return 'Background';
    case SyncType.Incremental:
      return 'Incremental';
    case SyncType.SyncStartup:
      // The start-up run that keeps the stored translations: its log says so in words a user reads.
      return 'Start-up (translations kept)';
    default:
      return 'Clean';
  }
}

export interface EffectiveSyncType {
  type: SyncType;
  lastSync: DateTime | null;
  /** The information notification to show, if any. */
  notice: string | null;
}

export const Sync30Notice = 'Syncing updates within the last 30 days';
export const Sync7Notice = 'Syncing updates within the last 7 days';

/**
 * The type that actually runs and the time changes are fetched from, given the requested
 * type and the start of the last completed run. A Clean request keeps its type even when the
 * last run is old: its callers expect everything fetched and replaced.
 */
export function effectiveSyncType(requested: SyncType, lastStart: DateTime | null, now: DateTime = dayjs()): EffectiveSyncType {
  let type = requested;
  let lastSync = lastStart && lastStart.isValid() ? lastStart : null;
  let notice: string | null = null;
  if (type === SyncType.Sync30 && lastSync) {
    lastSync = lastSync.subtract(30, 'day');
    type = SyncType.Incremental;
    notice = Sync30Notice;
  }
  if (type === SyncType.Sync7 && lastSync) {
    lastSync = lastSync.subtract(7, 'day');
    type = SyncType.Incremental;
    notice = Sync7Notice;
  }
  if (lastSync && lastSync.isBefore(now.subtract(48, 'hour'))) {
    if (type === SyncType.Background || type === SyncType.SaveOnly || type === SyncType.SyncStartup) type = SyncType.Incremental;
  }
  if (!lastSync) type = SyncType.Clean;
  return { type, lastSync, notice };
}
