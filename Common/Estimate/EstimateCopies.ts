// Copies between an estimate and its proposals. Writes to some fields run the estimate's
// rules (the type empties the overrides, the sector resets the deposit and the proposal
// flags, the location may complete the area selection, the price override spreads over the
// areas), so the copies write in an order after which the copied values stand: the type and
// the sector before the overrides and flags, and the areas only after the price override,
// when spreading it has nothing to change and the areas bring their own adjusted prices.
import { copyTranslationMap } from '../TranslationMap';
import type { EstimateDefaults } from './EstimateDefaults';
import type { EstimateProposal, EstimateViewModel } from './EstimateViewModel';
import type { ProposalSource } from './EstimationContext';

/** Copies of the groups, structures, areas (for the target's own context), ad hoc items, discounts and fees. */
function appendListCopies(source: EstimateViewModel, target: EstimateViewModel): void {
  target.groups.push(...source.groups().map((group) => group.copy()));
  target.structures.push(...source.structures().map((structure) => structure.copy()));
  const context = target.context;
  target.areas.push(...source.areas().map((area) => area.copy(context)));
  target.adhoc.push(...source.adhoc().map((item) => item.copy()));
  target.discounts.push(...source.discounts().map((discount) => discount.copy()));
  target.fees.push(...source.fees().map((fee) => fee.copy()));
}

/**
 * Copies the content of `source` into `target`, an estimate or proposal just built on the
 * same defaults. Identity, defaults, pictures, proposals, production data and the
 * confirmations are not copied; the pledge is the same object.
 */
export function copyTo(source: EstimateViewModel, target: EstimateViewModel, _defaults?: EstimateDefaults | null): void {
  target.type(source.type());
  target.version(source.version());
  target.job(source.job());
  target.sector(source.sector());
  target.location(source.location());
  target.user(source.user()?.copy() ?? null);

  const from = source.context;
  const to = target.context;
  to.scenario(from.scenario());
  to.avgWage(from.avgWage());
  to.rate(from.rate());
  to.proposalVersion(from.proposalVersion());
  to.benefitsPercent(from.benefitsPercent());
  to.suppliesPercent(from.suppliesPercent());
  to.newPaintSystems.push(...from.newPaintSystems());

  target.additionalMaterials(source.additionalMaterials());
  target.notes(copyTranslationMap(source.notes()));
  target.overrideHours(source.overrideHours());
  target.overrideMaterialCosts(source.overrideMaterialCosts());
  target.overridePrice(source.overridePrice());
  target.hideRoomPricingOnProposal(source.hideRoomPricingOnProposal());
  target.hideColorSpecOnProposal(source.hideColorSpecOnProposal());
  target.hideOptionsOnProposal(source.hideOptionsOnProposal());
  target.showAdditionalCoatAddendumOnProposal(source.showAdditionalCoatAddendumOnProposal());
  target.showPledgeOnProposal(source.showPledgeOnProposal());
  target.pledgeDisplayType(source.pledgeDisplayType());
  target.showScheduleOnProposal(source.showScheduleOnProposal());
  target.showProgressPaymentsOnProposal(source.showProgressPaymentsOnProposal());
  target.showWarrantyOnProposal(source.showWarrantyOnProposal());
  target.optionalCoatGrouping(source.optionalCoatGrouping());
  target.uploadedEstimate(source.uploadedEstimate());
  target.areaSelectionComplete(source.areaSelectionComplete());
  target.showTenvoOptionOnProposal(source.showTenvoOptionOnProposal());
  target.proposalPictureVisibility(source.proposalPictureVisibility());
  target.proposalPictureSizing(source.proposalPictureSizing());
  target.modifiedOn(source.modifiedOn());
  target.sortRoomsByAlphaOnProposal(source.sortRoomsByAlphaOnProposal());
  target.showEPALeadSafePracticeOnProposal(source.showEPALeadSafePracticeOnProposal());
  target.showOstrandOnProposal(source.showOstrandOnProposal());
  target.depositAmount(source.depositAmount());
  target.depositType(source.depositType());

  // A proposal never keeps a pledge of its own.
  target.pledge(source.pledge());

  appendListCopies(source, target);
  target.additionalCosts(source.additionalCosts().map((cost) => cost.copy()));
  target.additionalPictures.push(...source.additionalPictures());
}

/**
 * The estimate takes the content of one of its proposals; the proposal is not changed. The
 * estimate keeps its identity, scope, version, pledge, pictures, proposals, production data,
 * confirmations, scenario and the rates other than the wage and the charge.
 */
export function setTo(estimate: EstimateViewModel, proposal: EstimateViewModel): void {
  estimate.areas([]);
  estimate.groups([]);
  estimate.structures([]);
  estimate.additionalCosts([]);
  estimate.adhoc([]);
  estimate.fees([]);
  estimate.discounts([]);
  estimate.additionalPictures([]);

  const context = estimate.context;
  context.avgWage(proposal.context.avgWage());
  context.rate(proposal.context.rate());
  context.newPaintSystems(proposal.context.newPaintSystems().slice());

  estimate.type(proposal.type());
  estimate.user(proposal.user()?.copy() ?? null);
  estimate.overrideMaterialCosts(proposal.overrideMaterialCosts());
  estimate.overrideHours(proposal.overrideHours());
  estimate.overridePrice(proposal.overridePrice());
  estimate.additionalMaterials(proposal.additionalMaterials());
  estimate.depositType(proposal.depositType());
  estimate.depositAmount(proposal.depositAmount());
  estimate.notes(copyTranslationMap(proposal.notes()));
  estimate.uploadedEstimate(proposal.uploadedEstimate());
  estimate.hideRoomPricingOnProposal(proposal.hideRoomPricingOnProposal());
  estimate.pledgeDisplayType(proposal.pledgeDisplayType());
  estimate.hideColorSpecOnProposal(proposal.hideColorSpecOnProposal());
  estimate.hideOptionsOnProposal(proposal.hideOptionsOnProposal());
  estimate.showAdditionalCoatAddendumOnProposal(proposal.showAdditionalCoatAddendumOnProposal());
  estimate.showPledgeOnProposal(proposal.showPledgeOnProposal());
  estimate.showWarrantyOnProposal(proposal.showWarrantyOnProposal());
  estimate.showTenvoOptionOnProposal(proposal.showTenvoOptionOnProposal());
  estimate.proposalPictureVisibility(proposal.proposalPictureVisibility());
  estimate.proposalPictureSizing(proposal.proposalPictureSizing());
  estimate.optionalCoatGrouping(proposal.optionalCoatGrouping());
  estimate.modifiedOn(proposal.modifiedOn());
  estimate.sortRoomsByAlphaOnProposal(proposal.sortRoomsByAlphaOnProposal());
  estimate.showEPALeadSafePracticeOnProposal(proposal.showEPALeadSafePracticeOnProposal());
  estimate.showOstrandOnProposal(proposal.showOstrandOnProposal());

  appendListCopies(proposal, estimate);
  estimate.additionalCosts.push(...proposal.additionalCosts().map((cost) => cost.copy()));
  estimate.additionalPictures.push(...proposal.additionalPictures());
}

/** What makes a proposal of an estimate (the proposal class, which registers itself when loaded). */
export interface ProposalFactory {
  createFor(estimate: EstimateViewModel, context: ProposalSource): EstimateProposal;
}

// The proposal class derives from the estimate, so the estimate cannot import it: the class
// registers itself here when its module is loaded.
let proposalFactory: ProposalFactory | null = null;

export function registerProposalFactory(factory: ProposalFactory): void {
  proposalFactory = factory;
}

/**
 * A new proposal of the estimate, numbered by the estimate's version (which goes up by one),
 * with the job's dates and the choices of the landed, else the active proposal; appended to
 * the estimate's proposals. No proposal id of the estimate changes.
 */
export function createProposal(estimate: EstimateViewModel, context: ProposalSource): EstimateProposal {
  if (!proposalFactory) throw new Error('The proposal record is not loaded: import Common/Estimate/ProposalViewModel.');
  return proposalFactory.createFor(estimate, context);
}
