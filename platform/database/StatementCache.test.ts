/*
 * Plain strings stand in for prepared statements, so the cache's eviction order, its release
 * callback and its handling of a failed prepare are checked without a database.
 */
import { describe, expect, it } from 'vitest';
import { StatementCache } from './StatementCache';

describe('the cache of prepared statements', () => {
  it('prepares a text once, and lets the least recently used go when full', () => {
    const prepared: string[] = [];
    const released: string[] = [];
    const cache = new StatementCache((sql) => { prepared.push(sql); return `stmt:${sql}`; }, (s) => released.push(s), 2);
    expect(cache.get('a')).toBe('stmt:a');
    cache.get('b');
    cache.get('a');
    // Reading a again moved it behind b, so with a size of 2 this third text pushes out b, not a.
    cache.get('c');
    expect(prepared).toEqual(['a', 'b', 'c']);
    expect(released).toEqual(['stmt:b']);
    cache.get('b');
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);
    cache.clear();
    // Preparing b again evicted a; clear then released c and the second b, hence b twice.
    expect(released.sort()).toEqual(['stmt:a', 'stmt:b', 'stmt:b', 'stmt:c']);
    expect(cache.count).toBe(0);
  });

  it('keeps nothing of a text that fails to prepare', () => {
    let fail = true;
    const cache = new StatementCache((sql) => { if (fail) throw new Error('syntax error'); return sql; });
    expect(() => cache.get('SELEC 1')).toThrow('syntax error');
    expect(cache.count).toBe(0);
    fail = false;
    expect(cache.get('SELEC 1')).toBe('SELEC 1');
  });
});
