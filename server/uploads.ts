import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** What the server keeps beside an uploaded database file. */
export interface UploadInfo {
  fileName: string;
  userName: string;
  appVersion: string;
  environment: string;
  bytes: number;
  uploadedOn: string;
}

export interface SavedUpload extends UploadInfo {
  /** Where the file lies; null for a server without a data folder, which keeps uploads in memory. */
  path: string | null;
}

const MAX_NAME = 64;

/** A folder name made only of safe characters; never empty, "." or "..". */
export function safeSegment(text: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9@._-]/g, '_').replace(/^\.+/, '_').slice(0, MAX_NAME);
  return cleaned === '' ? '_' : cleaned;
}

/**
 * The database files that devices upload for support. With a data folder they are written
 * under its "uploads" folder, one folder per user, in names the server makes itself: nothing
 * a device sends becomes a path outside that folder.
 */
export class UploadStore {
  readonly root: string | null;
  private readonly memory: Array<UploadInfo & { data: Buffer }> = [];

  constructor(dataDir: string | null, private readonly now: () => Date = () => new Date()) {
    this.root = dataDir ? resolve(dataDir, 'uploads') : null;
  }

  /** The full path of a file in the upload folder; throws when it would lie outside it. */
  inside(...segments: string[]): string {
    if (!this.root) throw new Error('This server keeps no upload folder.');
    const full = resolve(this.root, ...segments);
    if (!full.startsWith(this.root + sep)) throw new Error('An upload path would leave the upload folder.');
    return full;
  }

  save(fields: { userName: string; appVersion: string; environment: string }, data: Buffer): SavedUpload {
    const uploadedOn = this.now().toISOString();
    const fileName = `${uploadedOn.replace(/[:.]/g, '-')}-${randomUUID()}.db`;
    const info: UploadInfo = { fileName, ...fields, bytes: data.length, uploadedOn };
    if (!this.root) {
      this.memory.push({ ...info, data });
      return { ...info, path: null };
    }
    const folder = this.inside(safeSegment(fields.userName));
    mkdirSync(folder, { recursive: true });
    const path = this.inside(safeSegment(fields.userName), fileName);
    writeFileSync(path, data, { flag: 'wx' });
    writeFileSync(`${path}.json`, JSON.stringify(info, null, 2), { flag: 'wx' });
    return { ...info, path };
  }

  /** The uploads of one user, oldest first. */
  list(userName: string): UploadInfo[] {
    if (!this.root) return this.memory.filter((u) => u.userName === userName).map(({ data: _data, ...info }) => info);
    let names: string[];
    try {
      names = readdirSync(this.inside(safeSegment(userName)));
    } catch {
      return [];
    }
    return names
      .filter((n) => n.endsWith('.db.json'))
      .sort()
      .map((n) => JSON.parse(readFileSync(join(this.inside(safeSegment(userName)), n), 'utf8')) as UploadInfo)
      .filter((u) => u.userName === userName);
  }

  /** The bytes of an upload kept in memory (servers without a data folder). */
  memoryFile(fileName: string): Buffer | null {
    return this.memory.find((u) => u.fileName === fileName)?.data ?? null;
  }
}
