/*
 * Checks how pool addresses become the pool's own file names, and how PoolFileSystem uses those
 * names to find and read files. An in-memory record of names and texts takes the place of the
 * database worker's pool. The round trip starts with resolve, and the internalUrl it returns is
 * what fileSource is then given.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemFailureCode } from './FileSystem';
import { PoolFileSystem, poolFileName, poolFolder, type PoolFiles } from './FileSystem.browser';

class MemoryPool implements PoolFiles {
  readonly exported: string[] = [];
  constructor(readonly files: Record<string, string>) {}
  async poolFileNames(): Promise<string[]> {
    return Object.keys(this.files);
  }
  async exportPoolFile(name: string): Promise<Uint8Array | null> {
    // Recorded before the look-up, so a request for a missing file is listed too; the last test
    // relies on that.
    this.exported.push(name);
    return name in this.files ? new TextEncoder().encode(this.files[name]) : null;
  }
}

describe('addresses of the pool', () => {
  // Empty parts are dropped before the name is rebuilt, so three slashes or none give the same
  // name, while slashes alone leave no part and give null.
  it.each([
    ['opfs-sahpool:///default/brivanta.db', '/default/brivanta.db'],
    [`${poolFolder('default')}/brivanta.db`, '/default/brivanta.db'],
    ['opfs-sahpool:default/brivanta.db', '/default/brivanta.db'],
    ['opfs-sahpool:///default/../other/brivanta.db', null],
    ['opfs-sahpool:///default/./brivanta.db', null],
    ['opfs-sahpool:///', null],
    ['file:///default/brivanta.db', null],
  ])('%s names %s', (address, name) => {
    expect(poolFileName(address)).toBe(name);
  });
});

describe('the browser file system', () => {
  const pool = () => new MemoryPool({ '/default/brivanta.db': 'SQLite format 3\0' });

  it('resolves the data folder\'s database to its internal address, which the upload reads back byte for byte', async () => {
    const memory = pool();
    const files = new PoolFileSystem(memory);
    const file = await files.resolve(`${poolFolder('default')}/brivanta.db`);
    expect(file).toEqual({ name: 'brivanta.db', fullPath: '/default/brivanta.db', internalUrl: 'opfs-sahpool:///default/brivanta.db' });
    const read = await files.fileSource(file.internalUrl);
    expect(new TextDecoder().decode(await new Response(read!.stream()).arrayBuffer())).toBe('SQLite format 3\0');
    // Fifteen characters plus the closing zero byte make 16, so a lost terminator would show here.
    expect(read!.size).toBe(16);
  });

  it.each([
    ['a file the pool does not hold', 'opfs-sahpool:///default/other.db', FileSystemFailureCode.NotFound],
    ['an address of another scheme', 'file:///data/brivanta.db', FileSystemFailureCode.InvalidPath],
    ['an address that climbs out of its folder', 'opfs-sahpool:///default/../brivanta.db', FileSystemFailureCode.InvalidPath],
  ])('%s is refused with its code and path', async (_name, path, code) => {
    // The failure is a plain object, not an Error, so it is matched by its fields.
    await expect(new PoolFileSystem(pool()).resolve(path)).rejects.toMatchObject({ code, path });
  });

  it('the upload finds no file where the pool has none, and never asks the pool for another scheme', async () => {
    const memory = pool();
    const files = new PoolFileSystem(memory);
    expect(await files.fileSource('opfs-sahpool:///default/gone.db')).toBeNull();
    expect(await files.fileSource('/etc/passwd')).toBeNull();
    // The second address lacks the pool's scheme, so poolFileName gives null and no export is
    // asked for.
    expect(memory.exported).toEqual(['/default/gone.db']);
  });
});
