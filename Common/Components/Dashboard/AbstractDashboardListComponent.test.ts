// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { textOf, useRendering } from '../../../test/fixtures/render';
import { openShell, settle, type ShellFixture } from '../../../test/fixtures/shell';
import { registerShellComponents } from '../ShellComponents';
import { AbstractComponent } from '../AbstractComponent';
import { AbstractDashboardListComponent } from './AbstractDashboardListComponent';
import { cardFrame, registerDashboardCard } from './DashboardCard';

registerShellComponents();
const render = useRendering();

type Answer = { resolve: (rows: string[]) => void; reject: (failure: unknown) => void; count: number | null };

/** A list card of five rows over a source the test answers by hand. */
class FiveCard extends AbstractDashboardListComponent<string> {
  readonly asks: Answer[] = [];
  init(): Promise<unknown> {
    return this.refresh();
  }
  refresh = () => this.loadRecords((count) => new Promise<string[]>((resolve, reject) => this.asks.push({ resolve, reject, count })), 5);
}

registerDashboardCard('five-test-card', cardFrame({
  test: 'five', title: 'Five', count: 'data().length', plus: true, refresh: 'refresh', rows: 'data', row: 'five-test-row', press: '$component.clickJob', empty: 'Nothing here',
}), (params) => new FiveCard(params.selected));
ko.components.register('five-test-row', { template: '<span data-bind="text: $data"></span>', viewModel: { createViewModel: (p: { data: string }) => p.data }, synchronous: true });

let f: ShellFixture;
beforeEach(() => {
  f = openShell({ create: false });
});
afterEach(() => f.dispose());

const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

describe('a list card', () => {
  it.each<[string, number, string[], boolean]>([
    ['exactly five: five rows, no "+"', 5, letters(5), false],
    ['six or more: the first five in the source\'s order, and "+"', 9, letters(5), true],
    ['none: no rows', 0, [], false],
  ])('%s', async (_name, n, rows, limited) => {
    const card = new FiveCard(ko.observable<string | null>(null));
    const done = card.init();
    expect([card.loading(), card.asks[0].count]).toEqual([true, 6]);
    card.asks[0].resolve(letters(n));
    expect(await done).toBeNull();
    expect([card.data(), card.limited(), card.loading()]).toEqual([rows, limited, false]);
  });

  it('a failure after a good load empties the list, clears loading and is shown once; resolves with nothing', async () => {
    const card = new FiveCard(ko.observable<string | null>(null));
    const first = card.init();
    card.asks[0].resolve(letters(6));
    await first;
    const second = card.refresh();
    expect([card.data(), card.limited()]).toEqual([[], false]);
    card.asks[1].reject('Unknown filter my-nothing');
    expect(await second).toBeUndefined();
    expect([card.data(), card.limited(), card.loading(), f.handled]).toEqual([[], false, false, ['Unknown filter my-nothing']]);
  });

  it('of two overlapping loads only the later one\'s rows stay, whichever answers last', async () => {
    const card = new FiveCard(ko.observable<string | null>(null));
    const first = card.init();
    const second = card.refresh();
    card.asks[1].resolve(['late']);
    await second;
    card.asks[0].reject('stale');
    await first;
    expect([card.data(), card.loading(), f.handled]).toEqual([['late'], false, []]);
  });

  it('on the page: registered once with a component host, the count with "+", a tapped row and Enter reach `selected`, the rows slide in one after another', async () => {
    const parent = new AbstractComponent();
    const selected = ko.observable<string | null>(null);
    const page = await render('<div data-bind="component: { name: \'five-test-card\', params: { selected: selected, parent: parent } }"></div>', { selected, parent });
    const card = parent.childComponents()[0] as FiveCard;
    expect(parent.childComponents().length).toBe(1);
    expect(textOf(page.querySelector('[data-test="five-empty"]'))).toBe('Loading...');
    card.asks[0].resolve(letters(7));
    await settle();
    expect(textOf(page.querySelector('[data-test="five-count"]'))).toBe('5+');
    const rows = page.querySelectorAll<HTMLElement>('[data-test="five-row"]');
    rows[2].click();
    expect(selected()).toBe('c');
    rows[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(selected()).toBe('d');
    expect(rows[4].style.getPropertyValue('animation-delay')).toBe('0.4s');
    void card.refresh();
    card.asks[1].resolve([]);
    await settle();
    expect(textOf(page.querySelector('[data-test="five-empty"]'))).toBe('Nothing here');
  });
});
