/*
 * Checks a list of agreed names and labels against the built-in translation records. Each record’s
 * JSON is parsed into a map keyed by language and key, the agreed rows are looked up in that map,
 * and the two lists are compared in a single assertion. The comparison runs one way: a text in the
 * records that has no agreed row goes unnoticed, and so does a French text whose row gives only
 * English. The long legal texts in LegalTextRows are not among the rows, so a change to their
 * wording does not fail here.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationEntry } from '../../ResourceSet';
import { BuiltInTranslationRecords } from './BuiltInTable';

// The default names of areas, details, groupings and counted rows are written into the
// stored estimate whenever the server's texts cannot be read, and the proposal's labels are
// what the customer reads and signs, so the built-in table must give exactly the agreed
// texts. One row per key: "en-US", then "fr-CA" (left out where only English is agreed).
const NBSP = '\u00A0';
/**
 * Only the space between the count and the words is a no-break space; those inside a range are
 * ordinary. panes('5 à 8') gives "5 à 8", the no-break space, then "moulures de carreau de vitre".
 * The second argument replaces the default plural where the count needs other words: the singular
 * for 1, "moulure(s)" for 1 à 4, which includes one, and "et plus" for the open-ended 16 and 26.
 */
const panes = (count: string, rest = 'moulures de carreau de vitre') => `${count}${NBSP}${rest}`;

/**
 * The texts are compared character by character, so punctuation and spacing count as much as
 * words. An apostrophe is curly in "s’engage" and straight in "l'entrepreneur", and the exterior
 * row reads "2-3 Pane" where the interior one reads "2-3 Panes"; an edit that evens these out on
 * one side only makes the test fail. To add a text, write its key exactly as the table has it, and
 * leave out the third member when no French is agreed.
 */
const AgreedTexts: ReadonlyArray<[key: string, english: string, french?: string]> = [
  // areas and their groupings
  ['RoomDefaultName', 'New Room', 'Nouvelle pièce'],
  ['SideDefaultName', 'New Side', 'Nouveau côté'],
  ['OtherItems', 'Other', 'Autres'],
  ['ExteriorDeckFenceDetail', 'Deck & Fence', 'Terrasse et clôture'],
  // interior details
  ['InteriorWallsDetail', 'Walls', 'Murs'],
  ['InteriorCeilingDetail', 'Ceiling', 'Plafond'],
  ['InteriorTrimDetail', 'Trim', 'Boiseries'],
  ['InteriorDoorsDetail', 'Doors', 'Portes'],
  ['InteriorDoorFramesDetail', 'Door Frames', 'Cadres de porte'],
  ['InteriorWindowsDetail', 'Windows', 'Fenêtres'],
  ['InteriorWindowFramesDetail', 'Window Frames', 'Cadres de fenêtre'],
  ['InteriorClosetsDetail', 'Closets', 'Placards'],
  ['InteriorCustomDetail', 'Custom', 'Personnalisé'],
  // exterior details
  ['ExteriorTrimDetail', 'Trim', 'Boiseries'],
  ['ExteriorDoorsDetail', 'Doors', 'Portes'],
  ['ExteriorDoorFramesDetail', 'Door Frames', 'Cadres de porte'],
  ['ExteriorWindowsDetail', 'Windows', 'Fenêtres'],
  ['ExteriorWindowFramesDetail', 'Window Frames', 'Cadres de fenêtre'],
  ['ExteriorCustomDetail', 'Custom', 'Personnalisé'],
  ['ExteriorSoffitDetail', 'Soffit', 'Soffite'],
  ['ExteriorShuttersDetail', 'Shutters', 'Volets'],
  ['ExteriorSidingDefaultName', 'Siding', 'Parement'],
  ['ExteriorSidingPrepRepairDetail', 'Prep & Repair', 'Préparer et réparer'],
  ['ExteriorWashDetail', 'Wash', 'Nettoyer'],
  ['ExteriorDeckDetail', 'Deck', 'Terrasse'],
  ['ExteriorFenceDetail', 'Fence', 'Clôture'],
  ['ExteriorDeckStepsDetail', 'Deck Steps', 'Escalier de la terrasse'],
  ['ExteriorDormersDetail', 'Dormers', 'Lucarnes'],
  ['ExteriorMetalStormFramesDetail', 'Metal Storm Frames', 'Cadres de contre-fenêtres en métal'],
  ['ExteriorPrepSpotPlusDetail', 'Prep Spot+', 'Préparation'],
  ['ExteriorRemoveReplaceDetail', 'Remove/Reinstall', 'Retirer/réinstaller'],
  // rows of doors and door frames
  ['ExteriorDoorsFlat', 'Flat', 'Planes'],
  ['ExteriorDoors1To4Pane', '1-4 Panes', panes('1 à 4', 'moulure(s) de carreau de vitre')],
  ['ExteriorDoors5To8Pane', '5-8 Panes', panes('5 à 8')],
  ['ExteriorDoors9To15Pane', '9-15 Panes', panes('9 à 15')],
  ['ExteriorDoors16Plus', '16+ Panes', panes('16', 'moulures de carreau de vitre et plus')],
  ['InteriorDoorsFlat', 'Flat', 'Planes'],
  ['ExteriorDoorsFramesSimple', 'Simple', 'Simples'],
  ['ExteriorDoorsFramesOrnate', 'Ornate', 'Décoratives'],
  ['InteriorDoorsFramesSimple', 'Simple', 'Simples'],
  ['InteriorDoorsFramesOrnate', 'Ornate', 'Décoratives'],
  // rows of windows, window frames and closets
  ['ExteriorWindows1Pane', '1 Pane', panes('1', 'moulure de carreau de vitre')],
  ['ExteriorWindows2To3Pane', '2-3 Pane', panes('2 à 3')],
  ['ExteriorWindows4To15Pane', '4-15 Pane', panes('4 à 15')],
  ['ExteriorWindows16To20Pane', '16-20 Pane', panes('16 à 20')],
  ['ExteriorWindows21To25Pane', '21-25 Pane', panes('21 à 25')],
  ['ExteriorWindows26PlusPane', '26+ Panes', panes('26', 'moulures de carreau de vitre et plus')],
  ['InteriorWindows1Pane', '1 Pane', panes('1', 'moulure de carreau de vitre')],
  ['InteriorWindows2To3Pane', '2-3 Panes', panes('2 à 3')],
  ['InteriorWindows4To15Pane', '4-15 Panes', panes('4 à 15')],
  ['InteriorWindows16To20Pane', '16-20 Panes', panes('16 à 20')],
  ['InteriorWindows21To25Pane', '21-25 Panes', panes('21 à 25')],
  ['InteriorWindows26PlusPane', '26+ Panes', panes('26', 'moulures de carreau de vitre et plus')],
  ['ExteriorWindowsFramesSillOnly', 'Sill Only', 'Seuil uniquement'],
  ['ExteriorWindowsFramesSimple', 'Simple', 'Simples'],
  ['ExteriorWindowsFramesOrnate', 'Ornate', 'Décoratives'],
  ['InteriorWindowsFramesSillOnly', 'Sill Only', 'Seuil uniquement'],
  ['InteriorWindowsFramesSimple', 'Simple', 'Simples'],
  ['InteriorWindowsFramesOrnate', 'Ornate', 'Décoratives'],
  ['InteriorClosetsSmall', 'Small Closet', 'Petit placard'],
  ['InteriorClosetsLarge', 'Large Closet', 'Grand placard'],
  // rows of soffit and shutters: a no-break space before the en dash
  ['ExteriorSoffit1FloorEasy', 'Easy - First Floor', `Facile${NBSP}– premier étage`],
  ['ExteriorSoffit2FloorEasy', 'Easy - Second Floor', `Facile${NBSP}– deuxième étage`],
  ['ExteriorSoffit3FloorEasy', 'Easy - Third Floor', `Facile${NBSP}– troisième étage`],
  ['ExteriorSoffit1FloorHard', 'Hard - First Floor', `Difficile${NBSP}– premier étage`],
  ['ExteriorSoffit2FloorHard', 'Hard - Second Floor', `Difficile${NBSP}– deuxième étage`],
  ['ExteriorSoffit3FloorHard', 'Hard - Third Floor', `Difficile${NBSP}– troisième étage`],
  ['ExteriorShuttersSmall', 'Small Shutters', 'Petits volets'],
  ['ExteriorShuttersLarge', 'Large Shutters', 'Grands volets'],
  // the proposal's shared sections: notes, attention, definitions, legal form, addenda, warranty
  ['ProposalNotes', 'Notes'],
  ['ProposalAdditionalNotes', 'Additional Notes'],
  ['ProposalContractAttentionTitle', 'Attention Client:'],
  ['ProposalContractNoticeOfCancellationTitle', 'Notice of Cancellation'],
  ['ProposalContractNoticeOfCancellationNameOfSeller', 'Name of Seller'],
  ['ProposalContractDefinitionsTitle', 'Definitions And Conditions Of This Contract'],
  ['ProposalContractDateOfTransaction', 'DATE OF TRANSACTION'],
  ['ProposalContractCancellationNoLaterThan', 'NOT LATER THAN MIDNIGHT OF'],
  ['ProposalContractCancellation', 'I HEREBY CANCEL THIS TRANSACTION'],
  ['ProposalContractCancellationBuyerSignature', "(Buyer's Signature)"],
  ['ProposalContractCancellationDate', '(Date)'],
  ['ProposalAdditionalCoats', 'Addendum - Additional Coat Prices'],
  ['ProposalAdditionalCoatsName', 'Name'],
  ['ProposalAdditionalCoatsPlanned', 'Planned'],
  ['ProposalAdditionalCoatsPrice', 'Adtl Coats (ea)'],
  ['ProposalAdditionalCoatsInitials', 'Initials'],
  ['ProposalAllPictures', 'Addendum - All Pictures'],
  ['ProposalWarrantyTitle', 'LIMITED TWO YEAR WARRANTY'],
  // the California sections (English only)
  ['ProposalCaliforniaHomeImprovement', 'Home Improvement'],
  ['ProposalCaliforniaProgressPayments', 'Schedule of Progress Payments'],
  ['ProposalCaliforniaProgressPaymentWork', 'Work to be performed'],
  ['ProposalCaliforniaProgressPaymentPayment', 'Progress Payment'],
  ['ProposalCaliforniaTotal', 'Contract Price'],
  ['ProposalCaliforniaApproximateStartDate', 'Approx. Start Date:'],
  ['ProposalCaliforniaApproximateEndDate', 'Approx. Completion Date:'],
  // parties, price, payment and signatures
  ['ProposalInteriorProposal', 'Interior Proposal'],
  ['ProposalExteriorProposal', 'Exterior Proposal'],
  ['ProposalPreparedFor', 'Prepared For'],
  ['ProposalPreparedBy', 'Prepared By'],
  ['ProposalLicense', 'License:', 'License:'],
  ['ProposalContractorLicense', 'Contractor License:', "License de l'entrepreneur:"],
  ['ProposalSignatureDate', 'Date', 'Date'],
  ['ProposalPriceSummary', 'Price Summary'],
  ['ProposalBasePrice', 'Base Price:', 'Prix de base:'],
  ['ProposalTotal', 'Total:', 'Total:'],
  ['ProposalDepositsDue', 'Deposits Due', 'Acompte à verser'],
  ['ProposalPriceSignaturesBalance', 'Balance', 'Solde'],
  ['ProposalRepresentativeSignature', 'Authorized Franchise Representative Signature'],
  ['ProposalDeclarationOfContract', 'Declaration of Contract'],
  ['ProposalCustomerSignature', 'Customer Signature'],
  ['ProposalPayment', 'Payment', 'Paiement'],
  ['ProposalPaymentDue', 'Payment is due:', 'Le paiement est dû:'],
  ['ProposalPaymentDueInFull', 'In full upon job completion', 'en totalité une fois les travaux terminés'],
  ['ProposalPaymentDueScheduled', 'Scheduled payments (to be determined)', 'en versements à date fixe (à déterminer)'],
  ['ProposalTenvoOption', 'Tenvo Option:'],
  ['ProposalTenvoOptionNone', 'None', 'aucune'],
  ['ProposalTenvoOption6Months', '6 Months', `6${NBSP}mois`],
  ['ProposalTenvoOption12Months', '12 Months', `12${NBSP}mois`],
  ['ProposalTenvoOption18Months', '18 Months', `18${NBSP}mois`],
  // the work: summary, details, set-up, preparation, clean-up
  ['ProposalProjectSummary', 'Project Summary'],
  ['ProposalProjectDetails', 'Project Details'],
  ['ProposalProjectDetailsPaint', 'Paint'],
  ['ProposalProjectDetailsSheen', 'Sheen'],
  ['ProposalProjectDetailsColor', 'Color'],
  ['ProposalProjectDetailsPaintBrands', 'Paint Brands:'],
  ['ProposalProjectDetailsExcluded', 'Excluded:'],
  ['ProposalProjectDetailsGuarenteeCoverageAbbr', 'GC', 'CG'],
  ['ProposalSetup', 'Set-up'],
  ['ProposalCustomerTo', 'Customer To:', 'Le client doit:'],
  ['ProposalQuorvaneWillCoverProtect', 'Quorvane Will Cover & Protect', 'Quorvane s’engage à couvrir et à protéger'],
  ['ProposalQuorvaneWill', 'Quorvane Will', 'Quorvane s’engage à'],
  ['ProposalExclusions', 'Exclusions'],
  ['ProposalPreparation', 'Preparation'],
  ['ProposalCleanUp', 'Clean-up'],
  // optional work
  ['ProposalOptionalWork', 'Optional Work', 'Travaux optionnels'],
  ['ProposalOptionalWorkArea', 'Area', 'Zone à peindre'],
  ['ProposalOptionalWorkItems', 'Item(s)', 'Élément(s) à peindre'],
  ['ProposalOptionalWorkPrice', 'Price', 'Prix'],
  ['ProposalOptionalWorkGroup', 'Group'],
  ['ProposalOptionalWorkDescription', 'Description'],
];

describe('the built-in texts of names and proposal labels', () => {
  // All rows go through one assertion, so a failing run shows every differing text together and
  // does not stop at the first. Each row begins with its key, which tells in the failure output
  // which text is meant.
  it('are the agreed texts in each language agreed, so a document written without the server names its parts rightly', () => {
    // Language and key are joined with a bar into one map key, so 'en-US|InteriorWallsDetail'
    // leads to "Walls" and 'fr-CA|InteriorWallsDetail' to "Murs". If two records shared a language
    // and a key, the later one would replace the earlier, and only its text would be compared.
    const table = new Map<string, string>();
    for (const record of BuiltInTranslationRecords) {
      // Data is a JSON string and has to be parsed before its fields can be read. The cast informs
      // the compiler only and checks nothing at run time. A record whose Data is not valid JSON
      // makes JSON.parse throw, which fails the test before anything is compared.
      const entry = JSON.parse(record.Data) as TranslationEntry;
      // An entry whose text is null or undefined is stored as an empty string, while a key with no
      // entry at all later yields undefined. In the failure output the two cases can therefore be
      // told apart: a record without text, or no record.
      table.set(`${entry.language}|${entry.key}`, entry.text ?? '');
    }
    // The English member is skipped when the row is taken apart, so the texts in the result come
    // from the table alone and never from the agreed list. The French member only decides the
    // shape: ['ProposalNotes', 'Notes'] gives a pair with the English lookup, and the row for
    // RoomDefaultName gives three members with both lookups. A missing entry leaves undefined in
    // its place and fails the comparison.
    const found = AgreedTexts.map(([key, , french]) =>
      french === undefined ? [key, table.get(`en-US|${key}`)] : [key, table.get(`en-US|${key}`), table.get(`fr-CA|${key}`)],
    );
    // Brings the agreed rows into the same shape as the rows found: two members without French,
    // three with it. The cut to two also covers a row that spells out undefined as its third
    // member, which would otherwise be longer than the pair built for it above. Both lists keep
    // the order of AgreedTexts, so the order of the built-in records has no effect on the result.
    expect(found).toEqual(AgreedTexts.map((row) => (row[2] === undefined ? row.slice(0, 2) : row)));
  });
});
