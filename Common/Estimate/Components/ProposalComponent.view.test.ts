// @vitest-environment happy-dom
// The proposal document as its view file renders it, on the shared estimate.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerBindings } from '../../Bindings';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { setViewFetcher } from '../../Components/ComponentLoader';
import { JobStatus } from '../../Enumerations';
import { buildProposalFixture, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { registerEstimateComponents } from './EstimateComponents';
import { ProposalComponent, ProposalViewName } from './ProposalComponent';

useProposalTexts();

const viewsFolder = resolve(import.meta.dirname, '../../../views');
let host: HTMLElement | null = null;
const shownDialogs: string[] = [];

beforeEach(() => {
  registerBindings();
  registerEstimateComponents();
  setViewFetcher(async (address) => {
    const path = address.replace(/^\/scripts\/views\//, '');
    return { ok: true, statusText: 'OK', contentType: 'text/html', body: readFileSync(resolve(viewsFolder, path), 'utf8') };
  });
  shownDialogs.length = 0;
  setModalDialogHost({ show: (id) => shownDialogs.push(id), hide: () => Promise.resolve(), closed: () => Promise.resolve() });
});

afterEach(() => {
  if (host) ko.removeNode(host);
  host = null;
  setViewFetcher(null);
  setModalDialogHost(null);
});

/** The document as the wizard places it, once its view has rendered. */
async function render(fixture: ProposalFixture, complete: () => void = () => {}) {
  fixture.context.navigateToProposal(fixture.proposal);
  host = document.createElement('div');
  host.innerHTML = `<div data-bind="component: { name: 'proposal', params: { model: proposal, context: context, complete: complete } }"></div>`;
  document.body.appendChild(host);
  ko.applyBindings({ proposal: fixture.proposal, context: fixture.context, complete }, host);
  const root = await vi.waitFor(() => {
    const element = host!.querySelector<HTMLElement>('.proposal-component');
    if (!element) throw new Error('not rendered yet');
    return element;
  });
  const component = ko.dataFor(root) as ProposalComponent;
  const $ = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const text = (element: Element | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { root, component, $, text };
}

describe('the proposal document in its view', () => {
  it('is the view file loaded by the view loader, with the root and PDF frame that printing looks for', async () => {
    const { root, component } = await render(buildProposalFixture());
    expect(component).toBeInstanceOf(ProposalComponent);
    expect(ProposalViewName).toBe('Common/Estimate/Components/ProposalComponent-V4');
    expect(root.id).toBe(`proposal_${component.id}`);
    expect(root.querySelector('#pdf-wrapper-residential > .proposal-wrapper')).not.toBeNull();
    expect(root.dataset.layout).toBe(component.proposalVersion());
  });

  it('lists the optional work with its groups and the additional coats, priced as the lines are', async () => {
    const fixture = buildProposalFixture();
    // The accent wall of the upgrades group is offered to the customer.
    fixture.proposal.adhoc().find((item) => item.name()['en-US'] === 'Accent wall')!.includeStatus('optional');
    const { component, $, text } = await render(fixture);
    const lines = $('option-line');
    expect(lines).toHaveLength(component.optionals().length);
    expect(lines.map((line) => text(line.querySelector('[data-test="option-price"]') ?? undefined))).toEqual(
      component.optionals().map((option) => component.money(option.price())),
    );
    const groups = $('option-group');
    expect(groups).toHaveLength(1);
    expect(text(groups[0])).toContain('Upgrades');
    expect(text(groups[0].querySelector('[data-test="option-group-price"]') ?? undefined)).toBe('$250.00');
    expect($('option-group-member').map((member) => text(member))).toContain('Accent wall');
    expect($('coat-line')).toHaveLength(component.groupedOptionalCoats().length);
    expect($('proposal-price').map(text)).toEqual([component.money(fixture.proposal.totalPrice())]);
  });

  it('in Edit a tapped picture is marked hidden; Review leaves it out and offers Complete; Back shows it marked again', async () => {
    const fixture = buildProposalFixture();
    const { component, $, root } = await render(fixture);
    expect($('picture-tile')).toHaveLength(3);
    expect($('picture-up')).toHaveLength(3);
    $('picture-tile')[1].querySelector<HTMLElement>('.picture')!.click();
    expect(root.querySelectorAll('.picture-hidden')).toHaveLength(1);

    $('proposal-review')[0].click();
    expect([component.isReview(), $('picture-tile').length, $('picture-up').length]).toEqual([true, 2, 0]);
    $('proposal-complete')[0].click();
    expect(shownDialogs).toEqual([component.statusDialogId]);

    $('proposal-back')[0].click();
    expect([component.isEdit(), $('picture-tile').length, root.querySelectorAll('.picture-hidden').length]).toEqual([true, 3, 1]);
  });

  it('a paid job opens for review without Complete, and Back leaves the document; leaving disposes it', async () => {
    const fixture = buildProposalFixture({ job: { status: JobStatus.Paid } });
    const { component, $ } = await render(fixture);
    expect([component.isReview(), $('proposal-review').length, $('proposal-complete').length]).toEqual([true, 0, 0]);
    const watchers = () => fixture.proposal.proposalSelectedTerritory.getSubscriptionsCount();
    expect(watchers()).toBe(1);
    $('proposal-back')[0].click();
    expect(fixture.context.currentProposal()).toBeNull();
    ko.removeNode(host!);
    host = null;
    expect(watchers()).toBe(0);
  });
});
