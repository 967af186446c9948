/*
 * Implements reading, writing and id reconciliation once for two server resources that differ only
 * in three constants. Reads turn answers into ContactViewModel objects. Writes exist in two forms,
 * one taking a view model and one taking plain JSON, and both upserts end in the same PATCH
 * request. Update and upsert resolve with the caller's own object, while create passes on the
 * server's answer.
 */
import { ContactViewModel } from '../ContactViewModel';
import type { DataFilter } from './DataFilter';
import type { WriteInfo } from './IDataSource';
import { answersEnvelope, pathId, RemoteDataSource, syncValue, type RecordEnvelope, type RecordJsonSource } from './RemoteDataSource';

/**
 * The server's contacts and accounts share one record class and one set of verbs; each
 * resource has its own path and its own entity in the id reconciliation.
 */
export abstract class PartyRemoteDataSource extends RemoteDataSource<ContactViewModel> implements RecordJsonSource {
  /**
   * Subclass field values are assigned only after the base constructor has run, so these three may
   * be read in methods but not in a constructor of this class.
   */
  protected abstract readonly path: string;
  protected abstract readonly entityLogicalName: string;
  protected abstract readonly entityIdColumnName: string;

  override async getAll(): Promise<ContactViewModel[]> {
    return this.deserializeMobileRecord<ContactViewModel>(await this.httpGetList(this.path), ContactViewModel);
  }

  /**
   * Unlike the list reads, this one hands over a check of the answer's form, answersEnvelope, with
   * the request.
   */
  override async getSingle(id: string | null | undefined): Promise<ContactViewModel | null> {
    const envelope: RecordEnvelope | null = await this.httpGet(`${this.path}/${pathId(id)}`, answersEnvelope);
    return this.deserializeItem<ContactViewModel>(envelope?.Data, ContactViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ContactViewModel[]> {
    return this.deserializeMobileRecord<ContactViewModel>(await this.getWithFilter(this.path, filter), ContactViewModel);
  }

  /** Resolves with the server's answer to the insert: the id of the record created. */
  override create(data: ContactViewModel, info?: WriteInfo | null): Promise<any> {
    return this.createRecord(`${this.path}/?sync=${syncValue(info)}`, data);
  }

  override async update(data: ContactViewModel, info?: WriteInfo | null): Promise<ContactViewModel> {
    await this.writeRecord('PUT', `${this.path}/${pathId(data.id)}?sync=${syncValue(info)}`, data);
    return data;
  }

  /**
   * Goes through upsertJson so that a view model and a plain JSON record are sent by the same
   * request.
   */
  override async upsert(data: ContactViewModel, info?: WriteInfo | null): Promise<ContactViewModel> {
    await this.upsertJson(this.body(data) as Record<string, unknown>, info);
    return data;
  }

  /**
   * Resolves with the record as plain JSON rather than as a ContactViewModel, the form that
   * upsertJson takes.
   */
  getSingleJson(id: string): Promise<Record<string, unknown> | null> {
    return this.singleJson(`${this.path}/${pathId(id)}`, ContactViewModel);
  }

  upsertJson(json: Record<string, unknown>, info?: WriteInfo | null): Promise<void> {
    return this.writeJson('PATCH', `${this.path}/?sync=${syncValue(info)}`, json);
  }

  override reconcileIds(ids: readonly string[]): Promise<string[]> {
    return this.reconcile(this.entityLogicalName, this.entityIdColumnName, ids);
  }
}

export class ContactRemoteDataSource extends PartyRemoteDataSource {
  protected readonly path = '/api/contact/contact';
  protected readonly entityLogicalName = 'contact';
  protected readonly entityIdColumnName = 'contactid';
}
