import { getChunkedUploadPlugin, isUploadFailure, UploadFailureKind, type ChunkedUploadPlugin, type UploadResult } from '../../platform/upload/ChunkedUpload';
import { RemoteDataSource, type RemoteHost, type RequestSettings } from './RemoteDataSource';
import type { IAuthenticationHandler } from '../Authentication';

export const UploadDatabasePath = '/api/utility/uploaddatabase';
export const DatabaseDebugPackagePath = '/api/utility/getdatabasedebugpackage';

/**
 * What a failed upload rejects with. The key "messsage" is spelled as the synchronisation
 * page reads it.
 */
export interface DatabaseUploadError {
  messsage: string;
  file: string;
  target: string;
}

/** The form fields that go with the database file. */
export interface DatabaseUploadFields {
  userName: string;
  appVersion: string;
  environment: string;
  [field: string]: string;
}

export const UploadFailureMessages: Readonly<Record<number, string>> = Object.freeze({
  [UploadFailureKind.FileNotFound]: 'File Not Found',
  [UploadFailureKind.InvalidUrl]: 'Invalid URL',
  [UploadFailureKind.ConnectionError]: 'Connection Error',
  [UploadFailureKind.Aborted]: 'Aborted',
  [UploadFailureKind.NotModified]: 'Not Modified',
});
export const UnknownUploadFailure = 'Unknown Error';
export const InsecureUploadTarget = 'Insecure URL: the database is only sent over https';

/**
 * Whether the database file may go to this address: over https, or to this device itself.
 * The file holds every customer record on the device. An address that is no http URL is
 * left to the upload, which reports it as invalid.
 */
export function isSecureUploadTarget(target: string): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return true;
  }
  if (url.protocol !== 'http:') return true;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function uploadFailureMessage(kind: unknown): string {
  return (typeof kind === 'number' && UploadFailureMessages[kind]) || UnknownUploadFailure;
}

export function isDatabaseUploadError(value: unknown): value is DatabaseUploadError {
  return !!value && typeof value === 'object' && typeof (value as DatabaseUploadError).messsage === 'string';
}

/**
 * Support operations outside the data-source contract: the upload of the phone's database
 * file and the request for a database debug package. Built for one use by the synchronisation
 * page; it belongs to neither data set.
 */
export class UtilityRemoteDataSource extends RemoteDataSource {
  private readonly uploader: (() => ChunkedUploadPlugin | null) | ChunkedUploadPlugin;

  /** The upload goes through the platform's installed plugin unless one is given. */
  constructor(remoteHost: RemoteHost, authHandler: IAuthenticationHandler, uploader: ChunkedUploadPlugin | null = null) {
    super(remoteHost, authHandler);
    this.uploader = uploader ?? getChunkedUploadPlugin;
  }

  /** Uploads the database file with the identification headers and, when one comes, the bearer token. */
  async uploadDatabase(userName: string, appVersion: string, environment: string, dbFilePath: string): Promise<UploadResult> {
    const settings: RequestSettings = { url: '', method: 'POST' };
    this.addHeaders(settings);
    await this.addAuthHeader(settings, true);
    return this.upload(dbFilePath, { userName, appVersion, environment }, settings.headers ?? {});
  }

  /** One transfer of the file; a failure becomes a `DatabaseUploadError` of its kind. */
  async upload(filePath: string, params: DatabaseUploadFields | Record<string, string>, headers: Record<string, string>): Promise<UploadResult> {
    const target = encodeURI(`${this.remoteHost() ?? ''}${UploadDatabasePath}`);
    if (!isSecureUploadTarget(target)) {
      const refused: DatabaseUploadError = { messsage: InsecureUploadTarget, file: filePath, target };
      throw refused;
    }
    const plugin = typeof this.uploader === 'function' ? this.uploader() : this.uploader;
    try {
      if (!plugin) throw new Error('This platform offers no file upload.');
      return await plugin.upload(filePath, target, {
        fileKey: 'file',
        mimeType: 'application/octet-stream',
        chunkedMode: true,
        params: { ...params },
        headers: { ...headers },
      });
    } catch (e) {
      const failure = isUploadFailure(e) ? e : { kind: 0, source: filePath, target };
      console.log(`upload error source ${failure.source}`);
      console.log(`upload error target ${failure.target}`);
      const error: DatabaseUploadError = { messsage: uploadFailureMessage(failure.kind), file: failure.source, target: failure.target };
      throw error;
    }
  }

  /** Asks the server for a debug package of the user's uploaded databases; nothing reads its answer. */
  getDatabaseDebugPackage(userName: string, appVersion: string, environment: string): Promise<any> {
    const query = [['userName', userName], ['appVersion', appVersion], ['environment', environment]]
      .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
      .join('&');
    return this.httpGet(`${DatabaseDebugPackagePath}?${query}`);
  }
}
