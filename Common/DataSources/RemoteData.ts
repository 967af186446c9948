/*
 * Builds one source per kind of record and gives the server-backed ones the same remoteHost
 * function and authentication handler. A caller picks a member and calls its operations; the
 * request then runs through RemoteDataSource, which asks remoteHost for the address and the
 * handler for a token on each attempt. Neither value is stored here, so a changed address or a
 * renewed token takes effect without building the object again.
 */
import type { IAuthenticationHandler } from '../Authentication';
import { AccountRemoteDataSource } from './AccountRemoteDataSource';
import { ActivityAppointmentRemoteDataSource } from './ActivityAppointmentRemoteDataSource';
import { ActivityTaskRemoteDataSource } from './ActivityTaskRemoteDataSource';
import { ContactRemoteDataSource } from './ContactRemoteDataSource';
import { DeadReasonRemoteDataSource } from './DeadReasonRemoteDataSource';
import { DefaultsRemoteDataSource } from './DefaultsRemoteDataSource';
import { EmailRemoteDataSource } from './EmailRemoteDataSource';
import { EstimateRemoteDataSource } from './EstimateRemoteDataSource';
import { NullDataSource, type IData } from './IDataSource';
import { JobRemoteDataSource } from './JobRemoteDataSource';
import { LeadSourceRemoteDataSource } from './LeadSourceRemoteDataSource';
import { LogRemoteDataSource } from './LogRemoteDataSource';
import type { RemoteHost } from './RemoteDataSource';
import { TranslationRemoteDataSource } from './TranslationRemoteDataSource';
import { UserRemoteDataSource } from './UserRemoteDataSource';

/**
 * The data set of the CRM web API: every member a server source on the one base address and
 * the one authentication handler. The server keeps no settings or conflicts of the device,
 * so those two members refuse every operation.
 */
export class RemoteData implements IData {
  /**
   * A function and not a text: it has to be called to get the current address, and it may return
   * null while none is set, in which case a request fails before it is sent.
   */
  readonly remoteHost: RemoteHost;
  readonly authHandler: IAuthenticationHandler;

  readonly account: AccountRemoteDataSource;
  readonly contact: ContactRemoteDataSource;
  readonly activityAppointment: ActivityAppointmentRemoteDataSource;
  readonly activityTask: ActivityTaskRemoteDataSource;
  readonly deadReasons: DeadReasonRemoteDataSource;
  readonly defaults: DefaultsRemoteDataSource;
  readonly estimate: EstimateRemoteDataSource;
  readonly job: JobRemoteDataSource;
  readonly leadSources: LeadSourceRemoteDataSource;
  readonly logs: LogRemoteDataSource;
  readonly translations: TranslationRemoteDataSource;
  readonly user: UserRemoteDataSource;
  /**
   * These two keep the members that IData asks for, so code written against IData can call them
   * and gets a rejected promise instead of an undefined member.
   */
  readonly settings: NullDataSource;
  readonly conflicts: NullDataSource;
  readonly email: EmailRemoteDataSource;

  /**
   * Pass remoteHost on as it is. Calling it here and handing over the result would freeze the
   * address at construction, and later changes would no longer reach the sources.
   */
  constructor(remoteHost: RemoteHost, authHandler: IAuthenticationHandler) {
    this.remoteHost = remoteHost;
    this.authHandler = authHandler;
    this.account = new AccountRemoteDataSource(remoteHost, authHandler);
    this.contact = new ContactRemoteDataSource(remoteHost, authHandler);
    this.activityAppointment = new ActivityAppointmentRemoteDataSource(remoteHost, authHandler);
    this.activityTask = new ActivityTaskRemoteDataSource(remoteHost, authHandler);
    this.deadReasons = new DeadReasonRemoteDataSource(remoteHost, authHandler);
    this.defaults = new DefaultsRemoteDataSource(remoteHost, authHandler);
    this.estimate = new EstimateRemoteDataSource(remoteHost, authHandler);
    this.job = new JobRemoteDataSource(remoteHost, authHandler);
    this.leadSources = new LeadSourceRemoteDataSource(remoteHost, authHandler);
    this.logs = new LogRemoteDataSource(remoteHost, authHandler);
    this.translations = new TranslationRemoteDataSource(remoteHost, authHandler);
    this.user = new UserRemoteDataSource(remoteHost, authHandler);
    // No address or handler is passed, as a refusing source sends nothing.
    this.settings = new NullDataSource();
    this.conflicts = new NullDataSource();
    this.email = new EmailRemoteDataSource(remoteHost, authHandler);
  }
}
