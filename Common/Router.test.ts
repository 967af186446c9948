// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteData, Router } from './Router';

describe('reading a fragment', () => {
  // The first three values stop at the check for an empty hash. A lone '#' passes that check and
  // is only empty once its first character is cut off, so it needs the second check.
  it.each([null, undefined, '', '#'])('%j gives no route', (hash) => {
    expect(RouteData.fromHash(hash)).toBeNull();
  });

  // Without a '?' the text reaches the constructor unchanged, and only the path segments are
  // lower-cased there. Compare routes by path when letter case must not matter.
  it('a bare word keeps its case as the route, with one lower-case path segment and no parameters', () => {
    const r = RouteData.fromHash('#Estimate')!;
    expect(r.route).toBe('Estimate');
    expect(r.path).toEqual(['estimate']);
    expect({ ...r.params }).toEqual({});
  });

  // With a '?' the route is lower-cased before construction, so here route and path agree.
  // Parameter names are lower-cased but values keep their case and braces; only getParamAsGuid
  // turns '{ABC-12}' into 'abc-12'.
  it('a mixed-case route with a braced job id and an e-mail flag reads as the CRM sends it', () => {
    const r = RouteData.fromHash('#Estimate/Proposals?Job={ABC-12}&email=true')!;
    expect(r.route).toBe('estimate/proposals');
    expect(r.path).toEqual(['estimate', 'proposals']);
    expect({ ...r.params }).toEqual({ job: '{ABC-12}', email: 'true' });
    expect(r.getParam('JOB')).toBe('{ABC-12}');
    expect(r.getParamAsGuid('job')).toBe('abc-12');
  });

  // The text splits into 'estimate', '', 'pledge' and '', and the two empty pieces are filtered
  // out. It also has no leading '#', which is optional.
  it('doubled and trailing slashes leave no empty segments', () => {
    expect(RouteData.fromHash('estimate//pledge/')!.path).toEqual(['estimate', 'pledge']);
  });

  it.each([
    ['no "=" anywhere', '#estimate?job&email', {}],
    ['a=1=2 is skipped, its neighbours read', '#estimate?x=1&a=1=2&y=2', { x: '1', y: '2' }],
    ['an empty name is skipped', '#estimate?=1&y=2', { y: '2' }],
    ['a later piece replaces an earlier one', '#estimate?job=1&JOB=2', { job: '2' }],
    ['"+" is not a space', '#estimate?q=a+b', { q: 'a+b' }],
    ['names are not decoded', '#estimate?a%20b=1', { 'a%20b': '1' }],
    ['escaped braces are decoded', '#estimate?job=%7BAB%7D', { job: '{AB}' }],
  ])('query: %s', (_, hash, expected) => {
    expect({ ...RouteData.fromHash(hash)!.params }).toEqual(expected);
  });

  // The value ends in an incomplete escape, so decodeURIComponent throws. The catch sits inside
  // the loop over the pieces, which is why job, coming after the bad one, is still read.
  it('a malformed escape drops that parameter only, so one bad link does not stop the route', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = RouteData.fromHash('#estimate?bad=%E0%A4%A&job=%7BAB%7D')!;
    expect(r.route).toBe('estimate');
    expect(r.getParam('bad')).toBeUndefined();
    expect(r.getParamAsGuid('job')).toBe('ab');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('parameter lookup', () => {
  const r = RouteData.fromHash('#estimate?job=%7BAB-CD%7D&empty=')!;

  it('distinguishes a missing name (null) from a missing parameter (undefined)', () => {
    expect(r.getParam('')).toBeNull();
    expect(r.getParam(null)).toBeNull();
    expect(r.getParam('proposal')).toBeUndefined();
    expect(new RouteData('estimate', null).getParam('job')).toBeNull();
  });

  it('names of built-in object members are not found on a route without them', () => {
    expect(r.getParam('constructor')).toBeUndefined();
    expect(r.getParam('toString')).toBeUndefined();
    expect(r.getParamAsGuid('__proto__')).toBeNull();
  });

  // 'empty=' is stored as an empty string, and getParamAsGuid gives null for it just as for a
  // missing parameter.
  it.each([
    ['job', 'ab-cd'],
    ['JOB', 'ab-cd'],
    ['empty', null],
    ['missing', null],
    ['', null],
  ])('getParamAsGuid(%j) is %j', (name, expected) => {
    expect(r.getParamAsGuid(name)).toBe(expected);
  });
});

describe('the current page route', () => {
  // The tests share one window, so a fragment left behind would be read by the next test.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The fragment is read before the new history entry replaces the address, so the caller still
  // gets the route. The second call finds no fragment and returns null.
  it('clearing reads the route once and leaves the address without its fragment', () => {
    window.history.replaceState(null, '', '/web/index.html?uci=true#estimate?job=1');
    const before = window.history.length;
    expect(Router.getRouteData(true)!.getParam('job')).toBe('1');
    expect(window.location.hash).toBe('');
    expect(window.location.pathname + window.location.search).toBe('/web/index.html?uci=true');
    expect(window.history.length).toBe(before + 1);
    expect(Router.getRouteData(true)).toBeNull();
  });

  it('without clearing the fragment stays', () => {
    window.history.replaceState(null, '', '/web/index.html#estimate');
    expect(Router.getRouteData()!.route).toBe('estimate');
    expect(window.location.hash).toBe('#estimate');
  });
});
