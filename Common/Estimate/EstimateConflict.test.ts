/*
 * Builds conflicts from a serialized server estimate and checks what the dialog gets to work with.
 * One estimate with a proposal is turned into text once and shared; each test puts that text, or a
 * broken one, into a conflict record. Covered are the reading of the server copy, the handing over
 * of the choice, and the failure on unreadable text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApplicationLog, LogGroupSerialization } from '../ApplicationLog';
import { ConflictViewModel } from '../ConflictViewModel';
import { serializeToText } from '../Json';
import { buildEstimate } from '../../test/fixtures/estimate';
import { buildJob } from '../../server/recordBuilders';
import { ConflictChoice, EstimateConflict } from './EstimateConflict';
import { EstimationContext } from './EstimationContext';
import { ProposalViewModel } from './ProposalViewModel';

/**
 * The JSON may be undefined, to stand for a record that arrived without a document.
 */
function conflictRecord(json: string | undefined, rowVersion: unknown = 'AAAAAAAB9Zs='): ConflictViewModel {
  const record = new ConflictViewModel();
  record.id = 'job-smith-interior';
  record.logicalName = 'tlx_estimate';
  record.crmRowVersion = rowVersion;
  record.json = json;
  return record;
}

describe('estimate conflict', () => {
  const job = buildJob();
  const server = buildEstimate();
  // Gives the server copy a proposal, so that reading it back also has to restore a nested
  // ProposalViewModel.
  server.createProposal(new EstimationContext(job, server));
  const serverText = serializeToText(server);

  it('reads the server copy anew for each conflict, with the record\'s row version and its proposals', () => {
    const local = buildEstimate();
    const record = conflictRecord(serverText);
    const first = new EstimateConflict(job, local, record, true, () => undefined);
    // The same record is used twice: a copy shared between conflicts would carry changes from one
    // into the other.
    const second = new EstimateConflict(job, local, record, false, () => undefined);
    expect(first.crm).not.toBe(second.crm);
    expect([first.crm.rowVersion, second.crm.rowVersion]).toEqual(['AAAAAAAB9Zs=', 'AAAAAAAB9Zs=']);
    expect(first.crm.id).toBe(server.id);
    expect(first.crm.grandTotalPrice().toFixed()).toBe(server.grandTotalPrice().toFixed());
    expect(first.crm.proposals()[0]).toBeInstanceOf(ProposalViewModel);
    expect([first.job, first.local, first.conflict, first.allowCancel, second.allowCancel]).toEqual([job, local, record, true, false]);
    // The list comparison above goes by content; this one proves that local is the caller's own
    // object.
    expect(first.local).toBe(local);
  });

  // The value neither is no ConflictChoice, yet it must reach the resolver like the other two.
  it.each([ConflictChoice.Device, ConflictChoice.Crm, 'neither'])('hands the choice "%s" unchecked to the resolver and returns its result', async (choice) => {
    const resolver = vi.fn(() => Promise.resolve(`resolved ${choice}`));
    const conflict = new EstimateConflict(job, buildEstimate(), conflictRecord(serverText), true, resolver);
    await expect(conflict.resolve(choice)).resolves.toBe(`resolved ${choice}`);
    expect(resolver).toHaveBeenCalledWith(conflict, choice);
  });

  // Undefined fails the string check before parsing, the cut-off text fails in JSON.parse, and 42
  // and the list parse but fail the object check.
  it.each([
    ['text that is not JSON', '{"_JsonClassName": "estimate", '],
    ['JSON that holds no object', '42'],
    ['JSON that holds a list', '[]'],
    ['no text at all', undefined],
  ])('fails to build from %s with a log record and leaves the local estimate as it was', (_name, json) => {
    const local = buildEstimate();
    const before = serializeToText(local);
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let failure: unknown;
    try {
      new EstimateConflict(job, local, conflictRecord(json), true, () => undefined);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApplicationLog);
    expect((failure as ApplicationLog).group).toBe(LogGroupSerialization);
    expect(serializeToText(local)).toBe(before);
  });
});
