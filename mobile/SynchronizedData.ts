/*
 * Presents two sources of one shape as a single IData. The constructor copies the store references
 * of `local` into readonly fields, so a call on a member goes straight to the local store with
 * nothing in between. `remote` is only held, and a caller has to name it to reach the other side.
 */
import type { IData, IDataSource } from '../Common/DataSources/IDataSource';

/**
 * The phone's data context: every member is the very local store, so screens and saves
 * work on the device; only the synchronisation reaches the server, through `remote`.
 */
export class SynchronizedData implements IData {
  readonly remote: IData;
  readonly local: IData;

  readonly account: IDataSource;
  readonly contact: IDataSource;
  readonly activityAppointment: IDataSource;
  readonly activityTask: IDataSource;
  readonly deadReasons: IDataSource;
  readonly defaults: IDataSource;
  readonly estimate: IDataSource;
  readonly job: IDataSource;
  readonly leadSources: IDataSource;
  readonly logs: IDataSource;
  readonly translations: IDataSource;
  readonly user: IDataSource;
  readonly settings: IDataSource;
  readonly conflicts: IDataSource;
  readonly email: IDataSource;

  constructor(remote: IData, local: IData) {
    this.remote = remote;
    this.local = local;
    // References are taken once, at construction: a change inside a store shows through both
    // objects, but a member replaced on `local` later would not.
    this.account = local.account;
    this.contact = local.contact;
    this.activityAppointment = local.activityAppointment;
    this.activityTask = local.activityTask;
    this.deadReasons = local.deadReasons;
    this.defaults = local.defaults;
    this.estimate = local.estimate;
    this.job = local.job;
    this.leadSources = local.leadSources;
    this.logs = local.logs;
    this.translations = local.translations;
    this.user = local.user;
    this.settings = local.settings;
    this.conflicts = local.conflicts;
    this.email = local.email;
  }
}
