// What the proposal benchmark pages share: the document opened under a root until a test of
// its rendering holds, and the timing of repeated runs.
import ko from 'knockout';
import type { EstimationContext } from '../../Common/Estimate/EstimationContext';

/** Builds the document on the proposal under `root` and resolves with its host once `rendered` holds. */
export function openProposalDocument(
  root: HTMLElement, proposal: object, context: EstimationContext, rendered: (host: HTMLElement) => boolean,
): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = `<div data-bind="component: { name: 'proposal', params: { model: proposal, context: context, complete: complete } }"></div>`;
  root.appendChild(host);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!rendered(host)) return;
      observer.disconnect();
      resolve(host);
    });
    observer.observe(host, { childList: true, subtree: true });
    ko.applyBindings({ proposal, context, complete: () => {} }, host);
  });
}

/** The milliseconds of each of `runs` runs of `work`. */
export async function timedRuns(runs: number, work: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

/** Opening until rendered, then closing (not timed), `runs` times. */
export async function timedOpenings(runs: number, open: () => Promise<HTMLElement>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const host = await open();
    times.push(performance.now() - start);
    ko.removeNode(host);
  }
  return times;
}
