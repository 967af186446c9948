// The translations the application carries for when neither the local translations table
// nor the server can give them: a snapshot of the server's texts in "en-US" and "fr-CA".
// Each record is stored the way the server sends a translation: an object whose "Data" is
// the JSON text of one entry.
import { ResourceSet, type TranslationEntry } from '../../ResourceSet';
import { LegalTextRows, type TableRow } from './BuiltInLegalTexts';
import { NumberEntryTextRows } from './NumberEntryRows';

/**
 * Holds fixed English and French texts as rows of key, English text and French text, and turns
 * them into frozen records whose payload is JSON text. The conversion runs once, while the module
 * loads: the row tables are joined in a fixed order, toRecords gives up to two records per row,
 * and each record and the finished array are frozen. builtInText goes the other way: on its first
 * call it parses the records back into entries, builds a ResourceSet from them and keeps that set
 * for later calls. The tables are constants read during loading, so each must be declared above
 * the statement that joins them.
 */
const NBSP = '\u00A0';
/**
 * Builds the French name of a pane range by joining the range and the plural noun with a no-break
 * space, so a line cannot break between them: panes('5 à 8') gives "5 à 8", the no-break space,
 * then "moulures de carreau de vitre". Rows that need the singular, "moulure(s)" or a closing "et
 * plus" don't fit this pattern and are written out in full. The no-break space differs from an
 * ordinary one when strings are compared or searched. This must stay above PerItemNames, which
 * calls it while the module loads.
 */
const panes = (text: string) => `${text}${NBSP}moulures de carreau de vitre`;

/** Names of areas, details and groupings. */
const AreaAndDetailNames: readonly TableRow[] = [
  ['AllRooms', 'All Rooms', 'Toutes les pièces'],
  ['AllSides', 'All Sides', 'Tous les côtés'],
  ['ExteriorCustomDetail', 'Custom', 'Personnalisé'],
  ['ExteriorDeckDetail', 'Deck', 'Terrasse'],
  ['ExteriorDeckFenceDetail', 'Deck & Fence', 'Terrasse et clôture'],
  ['ExteriorDeckStepsDetail', 'Deck Steps', 'Escalier de la terrasse'],
  ['ExteriorDoorFramesDetail', 'Door Frames', 'Cadres de porte'],
  ['ExteriorDoorsDetail', 'Doors', 'Portes'],
  ['ExteriorDormersDetail', 'Dormers', 'Lucarnes'],
  ['ExteriorFenceDetail', 'Fence', 'Clôture'],
  ['ExteriorMetalStormFramesDetail', 'Metal Storm Frames', 'Cadres de contre-fenêtres en métal'],
  ['ExteriorPrepSpotPlusDetail', 'Prep Spot+', 'Préparation'],
  ['ExteriorRemoveReplaceDetail', 'Remove/Reinstall', 'Retirer/réinstaller'],
  ['ExteriorShuttersDetail', 'Shutters', 'Volets'],
  ['ExteriorSidingDefaultName', 'Siding', 'Parement'],
  ['ExteriorSidingPrepRepairDetail', 'Prep & Repair', 'Préparer et réparer'],
  ['ExteriorSoffitDetail', 'Soffit', 'Soffite'],
  ['ExteriorTrimDetail', 'Trim', 'Boiseries'],
  ['ExteriorWashDetail', 'Wash', 'Nettoyer'],
  ['ExteriorWindowFramesDetail', 'Window Frames', 'Cadres de fenêtre'],
  ['ExteriorWindowsDetail', 'Windows', 'Fenêtres'],
  ['InteriorCeilingDetail', 'Ceiling', 'Plafond'],
  ['InteriorClosetsDetail', 'Closets', 'Placards'],
  ['InteriorCustomDetail', 'Custom', 'Personnalisé'],
  ['InteriorDoorFramesDetail', 'Door Frames', 'Cadres de porte'],
  ['InteriorDoorsDetail', 'Doors', 'Portes'],
  ['InteriorTrimDetail', 'Trim', 'Boiseries'],
  ['InteriorWallsDetail', 'Walls', 'Murs'],
  ['InteriorWindowFramesDetail', 'Window Frames', 'Cadres de fenêtre'],
  ['InteriorWindowsDetail', 'Windows', 'Fenêtres'],
  ['NewDetail', 'New Detail', 'Nouveau détail'],
  ['OtherItems', 'Other', 'Autres'],
  ['RoomDefaultName', 'New Room', 'Nouvelle pièce'],
  ['SideDefaultName', 'New Side', 'Nouveau côté'],
];

/** Names of the counted rows of per-item details. */
const PerItemNames: readonly TableRow[] = [
  ['ExteriorDoors16Plus', '16+ Panes', `16${NBSP}moulures de carreau de vitre et plus`],
  ['ExteriorDoors1To4Pane', '1-4 Panes', `1 à 4${NBSP}moulure(s) de carreau de vitre`],
  ['ExteriorDoors5To8Pane', '5-8 Panes', panes('5 à 8')],
  ['ExteriorDoors9To15Pane', '9-15 Panes', panes('9 à 15')],
  ['ExteriorDoorsFlat', 'Flat', 'Planes'],
  ['ExteriorDoorsFramesOrnate', 'Ornate', 'Décoratives'],
  ['ExteriorDoorsFramesSimple', 'Simple', 'Simples'],
  ['ExteriorShuttersLarge', 'Large Shutters', 'Grands volets'],
  ['ExteriorShuttersSmall', 'Small Shutters', 'Petits volets'],
  ['ExteriorSoffit1FloorEasy', 'Easy - First Floor', `Facile${NBSP}– premier étage`],
  ['ExteriorSoffit1FloorHard', 'Hard - First Floor', `Difficile${NBSP}– premier étage`],
  ['ExteriorSoffit2FloorEasy', 'Easy - Second Floor', `Facile${NBSP}– deuxième étage`],
  ['ExteriorSoffit2FloorHard', 'Hard - Second Floor', `Difficile${NBSP}– deuxième étage`],
  ['ExteriorSoffit3FloorEasy', 'Easy - Third Floor', `Facile${NBSP}– troisième étage`],
  ['ExteriorSoffit3FloorHard', 'Hard - Third Floor', `Difficile${NBSP}– troisième étage`],
  ['ExteriorWindows16To20Pane', '16-20 Pane', panes('16 à 20')],
  ['ExteriorWindows1Pane', '1 Pane', `1${NBSP}moulure de carreau de vitre`],
  ['ExteriorWindows21To25Pane', '21-25 Pane', panes('21 à 25')],
  ['ExteriorWindows26PlusPane', '26+ Panes', `26${NBSP}moulures de carreau de vitre et plus`],
  ['ExteriorWindows2To3Pane', '2-3 Pane', panes('2 à 3')],
  ['ExteriorWindows4To15Pane', '4-15 Pane', panes('4 à 15')],
  ['ExteriorWindowsFramesOrnate', 'Ornate', 'Décoratives'],
  ['ExteriorWindowsFramesSillOnly', 'Sill Only', 'Seuil uniquement'],
  ['ExteriorWindowsFramesSimple', 'Simple', 'Simples'],
  ['InteriorClosetsLarge', 'Large Closet', 'Grand placard'],
  ['InteriorClosetsSmall', 'Small Closet', 'Petit placard'],
  ['InteriorDoorsFlat', 'Flat', 'Planes'],
  ['InteriorDoorsFramesOrnate', 'Ornate', 'Décoratives'],
  ['InteriorDoorsFramesSimple', 'Simple', 'Simples'],
  ['InteriorDoorsOrnate', 'Ornate', 'Ornée'],
  ['InteriorDoorsSimple', 'Simple', 'Simple'],
  ['InteriorDoorsStandard', 'Standard', 'Standard'],
  ['InteriorWindows16To20Pane', '16-20 Panes', panes('16 à 20')],
  ['InteriorWindows1Pane', '1 Pane', `1${NBSP}moulure de carreau de vitre`],
  ['InteriorWindows21To25Pane', '21-25 Panes', panes('21 à 25')],
  ['InteriorWindows26PlusPane', '26+ Panes', `26${NBSP}moulures de carreau de vitre et plus`],
  ['InteriorWindows2To3Pane', '2-3 Panes', panes('2 à 3')],
  ['InteriorWindows4To15Pane', '4-15 Panes', panes('4 à 15')],
  ['InteriorWindowsFramesOrnate', 'Ornate', 'Décoratives'],
  ['InteriorWindowsFramesSillOnly', 'Sill Only', 'Seuil uniquement'],
  ['InteriorWindowsFramesSimple', 'Simple', 'Simples'],
];

/** Labels of the inclusion states. */
const InclusionStates: readonly TableRow[] = [
  ['Excluded', 'Excluded', 'Exclu'],
  ['Included', 'Included', 'Compris'],
  ['Optional', 'Optional', 'Optionnel'],
];

/** The customer pledge: its questions and the categories they are grouped in. */
const PledgeTexts: readonly TableRow[] = [
  ['ResidentialPledgeQuestion1', 'What time do you usually leave in the morning and come home?', 'À quelle heure partez-vous habituellement le matin et rentrez-vous à la maison?'],
  ['ResidentialPledgeQuestion2', 'Are there rooms or areas of the home we should not enter?', 'Y a-t-il des pièces ou des endroits de la maison où nous ne devons pas entrer?'],
  ['ResidentialPledgeQuestion3', 'Do you have pets, and where will they stay while we work?', 'Avez-vous des animaux, et où resteront-ils pendant nos travaux?'],
  ['ResidentialPledgeQuestion4', 'Where may we set up our supplies and equipment?', 'Où pouvons-nous installer notre matériel et notre équipement?'],
  ['ResidentialPledgeQuestion5', 'Which washroom may our crew use?', 'Quelle salle de bain notre équipe peut-elle utiliser?'],
  ['ResidentialPledgeQuestion6', 'Is there an outdoor tap we may use for clean-up?', 'Y a-t-il un robinet extérieur que nous pouvons utiliser pour le nettoyage?'],
  ['ResidentialPledgeQuestion7', 'How would you like us to keep you informed of our progress?', 'Comment souhaitez-vous être tenu au courant de l’avancement des travaux?'],
  ['ResidentialPledgeQuestion8', 'Are there furnishings or keepsakes that need special care?', 'Y a-t-il des meubles ou des souvenirs qui demandent une attention particulière?'],
  ['ResidentialPledgeQuestion9', 'Is there anything else we should know before we begin?', 'Y a-t-il autre chose que nous devrions savoir avant de commencer?'],
  ['CommercialPledgeQuestion1', 'Who is our contact on site, and how do we reach them?', 'Qui est notre personne-ressource sur place, et comment la joindre?'],
  ['CommercialPledgeQuestion2', 'What are the building’s working hours?', 'Quelles sont les heures d’ouverture de l’immeuble?'],
  ['CommercialPledgeQuestion3', 'Are there hours during which we may not work?', 'Y a-t-il des heures pendant lesquelles nous ne pouvons pas travailler?'],
  ['CommercialPledgeQuestion4', 'Where would you like us to park?', 'Où voulez-vous que nous stationnions nos véhicules?'],
  ['CommercialPledgeQuestion5', 'Where may we load and unload our equipment?', 'Où pouvons-nous charger et décharger notre équipement?'],
  ['CommercialPledgeQuestion6', 'Where may we store our supplies overnight?', 'Où pouvons-nous ranger notre matériel pendant la nuit?'],
  ['CommercialPledgeQuestion7', 'Do our crew members need badges, keys or access codes?', 'Les membres de notre équipe ont-ils besoin d’une carte, de clés ou de codes d’accès?'],
  ['CommercialPledgeQuestion8', 'Is there an alarm system we need to know about?', 'Y a-t-il un système d’alarme dont nous devons tenir compte?'],
  ['CommercialPledgeQuestion9', 'Are there safety rules or training required on this site?', 'Des règles de sécurité ou une formation sont-elles exigées sur ce chantier?'],
  ['CommercialPledgeQuestion10', 'Which washrooms may our crew use?', 'Quelles salles de bain notre équipe peut-elle utiliser?'],
  ['CommercialPledgeQuestion11', 'Where can we get water and electricity?', 'Où pouvons-nous obtenir de l’eau et de l’électricité?'],
  ['CommercialPledgeQuestion12', 'Will tenants, customers or staff be present while we work?', 'Des locataires, des clients ou des employés seront-ils présents pendant nos travaux?'],
  ['CommercialPledgeQuestion13', 'Should tenants be told about the work in advance, and by whom?', 'Les locataires doivent-ils être avisés des travaux à l’avance, et par qui?'],
  ['CommercialPledgeQuestion14', 'Are there areas that must stay open or accessible at all times?', 'Y a-t-il des endroits qui doivent rester ouverts ou accessibles en tout temps?'],
  ['CommercialPledgeQuestion15', 'Are there products or odours we must avoid?', 'Y a-t-il des produits ou des odeurs que nous devons éviter?'],
  ['CommercialPledgeQuestion16', 'How often would you like a progress report?', 'À quelle fréquence souhaitez-vous recevoir un rapport d’avancement?'],
  ['CommercialPledgeQuestion17', 'Who approves change orders and signs off on completed work?', 'Qui approuve les ordres de modification et accepte les travaux terminés?'],
  ['CommercialPledgeQuestion18', 'Where should our waste and empty containers go?', 'Où devons-nous déposer nos déchets et nos contenants vides?'],
  ['CommercialPledgeQuestion19', 'Is there anything we must never do on this site?', 'Y a-t-il quelque chose que nous ne devons jamais faire sur ce chantier?'],
  ['CommercialPledgeQuestion20', 'Do you need certificates of insurance before we start?', 'Avez-vous besoin de certificats d’assurance avant le début des travaux?'],
  ['CommercialPledgeQuestion21', 'Is there anything else we should know about this site?', 'Y a-t-il autre chose que nous devrions savoir sur ce chantier?'],
  ['InteriorPledgeGroupAdditional', 'Additional Information', 'Renseignements supplémentaires'],
  ['InteriorPledgeGroupCommunication', 'Communication', 'Communication'],
  ['InteriorPledgeGroupPets', 'Pets', 'Animaux'],
  ['InteriorPledgeGroupRoutine', 'Daily Routine', 'Routine quotidienne'],
  ['InteriorPledgeGroupSupplies', 'Supplies and Equipment', 'Matériel et équipement'],
  ['CommercialPledgeGroupAdditional', 'Additional Information', null],
  ['CommercialPledgeGroupCommunication', 'Communication', null],
  ['CommercialPledgeGroupNever', 'Never', null],
  ['CommercialPledgeGroupRoutine', 'Daily Routine', null],
  ['CommercialPledgeGroupSecurity', 'Security', null],
  ['CommercialPledgeGroupSite', 'Site', null],
  ['ExteriorPledgeGroupAdditional', null, 'Renseignements supplémentaires'],
  ['ExteriorPledgeGroupCommunication', null, 'Communication'],
  ['ExteriorPledgeGroupNever', null, 'À ne jamais faire'],
  ['ExteriorPledgeGroupRoutine', null, 'Routine quotidienne'],
  ['ExteriorPledgeGroupSecurity', null, 'Sécurité'],
  ['ExteriorPledgeGroupSite', null, 'Chantier'],
];

/** Labels of the proposal document; its long legal texts are in BuiltInLegalTexts. */
const ProposalLabels: readonly TableRow[] = [
  ['ProposalAdditionalCoats', 'Addendum - Additional Coat Prices', 'Annexe - Prix des couches supplémentaires'],
  ['ProposalAdditionalCoatsInitials', 'Initials', 'Initiales'],
  ['ProposalAdditionalCoatsName', 'Name', 'Nom'],
  ['ProposalAdditionalCoatsPlanned', 'Planned', 'Prévues'],
  ['ProposalAdditionalCoatsPrice', 'Adtl Coats (ea)', 'Couche suppl. (ch.)'],
  ['ProposalAdditionalNotes', 'Additional Notes', 'Notes supplémentaires'],
  ['ProposalAllPictures', 'Addendum - All Pictures', 'Annexe - Toutes les photos'],
  ['ProposalBalance', 'Balance:', 'Solde:'],
  ['ProposalBasePrice', 'Base Price:', 'Prix de base:'],
  ['ProposalCellPhoneNumber', 'Cell:', `Cellulaire${NBSP}:`],
  ['ProposalQuorvaneWill', 'Quorvane Will', 'Quorvane s’engage à'],
  ['ProposalQuorvaneWillCoverProtect', 'Quorvane Will Cover & Protect', 'Quorvane s’engage à couvrir et à protéger'],
  ['ProposalVelmoraPledge', 'The Velmora Pledge®', 'L’engagement Velmora®'],
  ['ProposalCleanUp', 'Clean-up', 'Nettoyage'],
  ['ProposalContractAttentionTitle', 'Attention Client:', `Avis au client${NBSP}:`],
  ['ProposalContractCancellation', 'I HEREBY CANCEL THIS TRANSACTION', 'PAR LA PRÉSENTE, J’ANNULE CETTE TRANSACTION'],
  ['ProposalContractCancellationBuyerSignature', "(Buyer's Signature)", '(Signature de l’acheteur)'],
  ['ProposalContractCancellationDate', '(Date)', '(Date)'],
  ['ProposalContractCancellationNoLaterThan', 'NOT LATER THAN MIDNIGHT OF', 'AU PLUS TARD À MINUIT LE'],
  ['ProposalContractDateOfTransaction', 'DATE OF TRANSACTION', 'DATE DE LA TRANSACTION'],
  ['ProposalContractDefinitionsTitle', 'Definitions And Conditions Of This Contract', 'Définitions et conditions du présent contrat'],
  ['ProposalContractNoticeOfCancellationNameOfSeller', 'Name of Seller', 'Nom du vendeur'],
  ['ProposalContractNoticeOfCancellationTitle', 'Notice of Cancellation', 'Avis d’annulation'],
  ['ProposalContractorLicense', 'Contractor License:', "License de l'entrepreneur:"],
  ['ProposalCustomerSignature', 'Customer Signature', 'Signature du client'],
  ['ProposalCustomerTo', 'Customer To:', 'Le client doit:'],
  ['ProposalDeclarationOfCompletion', 'Declaration of Completion', 'Déclaration d’achèvement'],
  ['ProposalDeclarationOfContract', 'Declaration of Contract', 'Déclaration de contrat'],
  ['ProposalDepositsDue', 'Deposits Due', 'Acompte à verser'],
  ['ProposalExcludedFromProject', 'Excluded from Project', 'Exclu du projet'],
  ['ProposalExclusions', 'Exclusions', 'Exclusions'],
  ['ProposalExteriorProposal', 'Exterior Proposal', 'Proposition extérieure'],
  ['ProposalTenvoOption', 'Tenvo Option:', `Option Tenvo${NBSP}:`],
  ['ProposalTenvoOption12Months', '12 Months', `12${NBSP}mois`],
  ['ProposalTenvoOption18Months', '18 Months', `18${NBSP}mois`],
  ['ProposalTenvoOption6Months', '6 Months', `6${NBSP}mois`],
  ['ProposalTenvoOptionNone', 'None', 'aucune'],
  ['ProposalFaxNumber', 'Fax:', null],
  ['ProposalIncludedInPrice', 'Included in Price', 'Compris dans le prix'],
  ['ProposalInteriorProposal', 'Interior Proposal', 'Proposition intérieure'],
  ['ProposalLicense', 'License:', 'License:'],
  ['ProposalNotes', 'Notes', 'Notes'],
  ['ProposalOptionalWork', 'Optional Work', 'Travaux optionnels'],
  ['ProposalOptionalWorkArea', 'Area', 'Zone à peindre'],
  ['ProposalOptionalWorkDescription', 'Description', 'Description'],
  ['ProposalOptionalWorkGroup', 'Group', 'Groupe'],
  ['ProposalOptionalWorkInitials', 'Initials', 'Initiales'],
  ['ProposalOptionalWorkItems', 'Item(s)', 'Élément(s) à peindre'],
  ['ProposalOptionalWorkPrice', 'Price', 'Prix'],
  ['ProposalPayment', 'Payment', 'Paiement'],
  ['ProposalPaymentDue', 'Payment is due:', 'Le paiement est dû:'],
  ['ProposalPaymentDueInFull', 'In full upon job completion', 'en totalité une fois les travaux terminés'],
  ['ProposalPaymentDueScheduled', 'Scheduled payments (to be determined)', 'en versements à date fixe (à déterminer)'],
  ['ProposalPreparation', 'Preparation', 'Préparation'],
  ['ProposalPreparedBy', 'Prepared By', 'Préparé par'],
  ['ProposalPreparedFor', 'Prepared For', 'Préparé pour'],
  ['ProposalPriceSignatures', 'Price and Signatures', 'Prix et signatures'],
  ['ProposalPriceSignaturesBalance', 'Balance', 'Solde'],
  ['ProposalPriceSignaturesPrice', 'Price', 'Prix'],
  ['ProposalPriceSignaturesTotal', 'Total', 'Total'],
  ['ProposalPriceSummary', 'Price Summary', 'Sommaire du prix'],
  ['ProposalProjectDetails', 'Project Details', 'Détails du projet'],
  ['ProposalProjectDetailsColor', 'Color', 'Couleur'],
  ['ProposalProjectDetailsExcluded', 'Excluded:', `Exclu${NBSP}:`],
  ['ProposalProjectDetailsGuarenteeCoverageAbbr', 'GC', 'CG'],
  ['ProposalProjectDetailsPaint', 'Paint', 'Peinture'],
  ['ProposalProjectDetailsPaintBrands', 'Paint Brands:', `Marques de peinture${NBSP}:`],
  ['ProposalProjectDetailsPaintCoats', 'Paint Coats', 'Couches de peinture'],
  ['ProposalProjectDetailsPrimerCoats', 'Primer Coats', 'Couches d’apprêt'],
  ['ProposalProjectDetailsSheen', 'Sheen', 'Lustre'],
  ['ProposalProjectSummary', 'Project Summary', 'Sommaire du projet'],
  ['ProposalRepresentativeSignature', 'Authorized Franchise Representative Signature', 'Signature du représentant autorisé de la franchise'],
  ['ProposalSetup', 'Set-up', 'Préparation des lieux'],
  ['ProposalSignatureDate', 'Date', 'Date'],
  ['ProposalTotal', 'Total:', 'Total:'],
  ['ProposalTotalDiscounts', 'Total Discounts', 'Total des rabais'],
  ['ProposalTotalTaxesFees', 'Total Taxes and Fees', 'Total des taxes et frais'],
  ['ProposalWarrantyTitle', 'LIMITED TWO YEAR WARRANTY', 'GARANTIE LIMITÉE DE DEUX ANS'],
];

/** Short texts of the California home-improvement contract (English only). */
const CaliforniaLabels: readonly TableRow[] = [
  ['ProposalCaliforniaAgreementDate', 'Date of Agreement', null],
  ['ProposalCaliforniaApproximateEndDate', 'Approx. Completion Date:', null],
  ['ProposalCaliforniaApproximateStartDate', 'Approx. Start Date:', null],
  ['ProposalCaliforniaCancellationNoticeRecieved', 'The buyer acknowledges receipt of two copies of the notice of cancellation.', null],
  ['ProposalCaliforniaContractorExplained', 'The contractor has explained the contents of this contract, the right to cancel and the mechanics’ lien warning to the buyer.', null],
  ['ProposalCaliforniaEntitiled', 'You are entitled to a completely filled-in copy of this agreement, signed by both you and the contractor, before any work may be started.', null],
  ['ProposalCaliforniaEntitiledCopy', 'The buyer acknowledges receipt of a completed and signed copy of this agreement.', null],
  ['ProposalCaliforniaHomeImprovement', 'Home Improvement', null],
  ['ProposalCaliforniaProgressPaymentPayment', 'Progress Payment', null],
  ['ProposalCaliforniaProgressPaymentPrice', 'Total contract price: ${0}', null],
  ['ProposalCaliforniaProgressPaymentWork', 'Work to be performed', null],
  ['ProposalCaliforniaProgressPayments', 'Schedule of Progress Payments', null],
  ['ProposalCaliforniaProgressPayments1', 'Down payment, due when the contract is signed', null],
  ['ProposalCaliforniaProgressPayments2', 'Balance, due when the work is completed', null],
  ['ProposalCaliforniaTotal', 'Contract Price', null],
];

/**
 * The language codes for which toRecords writes records. With "as const" the type is the exact
 * pair of literals and not a list of strings, so a union of the codes can be derived from it.
 * toRecords doesn't read this list: it spells out both codes itself, and each is tied to a column
 * of the rows. A further language therefore needs a new column in the rows and a new push in
 * toRecords as well as an entry here. Canadian English, "en-CA", gets no record of its own from
 * these tables.
 */
export const BuiltInLanguages = ['en-US', 'fr-CA'] as const;

/** One record of the table: "Data" holds the JSON text of a translation entry. */
export interface BuiltInTranslationRecord {
  /**
   * Text and not an object, so a reader has to parse it before using its fields. For the first row
   * of the table it is {"language":"en-US","key":"AllRooms","text":"All Rooms"}. The readonly mark
   * is checked by the compiler alone; at run time it is the Object.freeze on each record that
   * stops a change. Freezing is shallow, but as this one field is a string, nothing below it is
   * left open to change.
   */
  readonly Data: string;
}

/**
 * Flattens rows into records, taking the rows in the order given and putting English before French
 * within a row. The row ['Included', 'Included', 'Compris'] gives an en-US record with "Included",
 * then an fr-CA record with "Compris"; a row with a null text gives one record fewer. Keys are
 * neither sorted nor compared, so a key entered in two rows would give two records for the same
 * language. As a function declaration it is hoisted, so its place in the module doesn't matter,
 * unlike that of the constant tables.
 */
function toRecords(rows: readonly TableRow[]): BuiltInTranslationRecord[] {
  // A new array for each call, left changeable because the loop pushes into it. It is not the
  // array that gets exported: the caller maps over it, which makes a second array, and freezes
  // that one. The record objects themselves are carried over, since Object.freeze returns the very
  // object it was given.
  const records: BuiltInTranslationRecord[] = [];
  // The columns are told apart by position alone: key, then English, then French. Both text
  // columns accept a string or null, as the tables above show, so the compiler would not notice if
  // the two were swapped in a row; the French text would simply be stored under en-US. Keep this
  // order when adding rows.
  for (const [key, english, french] of rows) {
    // Null means that the row has no text in this language, and then no record is written at all.
    // Without the test JSON.stringify would write "text":null, and a reader expecting a string
    // would get null. The test is against null and not for truthiness, so an empty string would
    // still produce a record. Stringifying also escapes double quotes inside a text, as in the
    // refusal messages of number entry, so such texts come back unchanged when parsed.
    if (english !== null) records.push({ Data: JSON.stringify({ language: 'en-US', key, text: english }) });
    // A separate test and not an else, because most rows carry both languages.
    // ['ProposalFaxNumber', 'Fax:', null] stops after its English record, so a French lookup has
    // to fall back to "Fax:". ['ExteriorPledgeGroupSite', null, 'Chantier'] is the reverse: it has
    // a French record alone, so an English lookup finds no text and is left with the key, by the
    // fallback order given for builtInText.
    if (french !== null) records.push({ Data: JSON.stringify({ language: 'fr-CA', key, text: french }) });
  }
  // The length is twice the number of rows less the number of null texts. The three rows of
  // InclusionStates give six records, while the fifteen of CaliforniaLabels, all without French,
  // give fifteen. Because of these gaps a record's position can't be worked out from its row
  // number; find a record by the language and key inside its Data. An empty list of rows gives an
  // empty array.
  return records;
}

/** The table, in its fixed order. */
export const BuiltInTranslationRecords: readonly BuiltInTranslationRecord[] = Object.freeze(
  toRecords([...AreaAndDetailNames, ...PerItemNames, ...InclusionStates, ...PledgeTexts, ...ProposalLabels, ...LegalTextRows, ...CaliforniaLabels, ...NumberEntryTextRows]).map((r) =>
    Object.freeze(r),
  ),
);

/**
 * The set built from the records, shared by all calls of builtInText and private to this module.
 * It stays null until the first call, so importing the module for its records alone doesn't cost
 * the parsing of every entry. Nothing here resets it, and nothing needs to: the records are frozen
 * once loaded, so the set can't fall behind them.
 */
let builtInSet: ResourceSet | null = null;

/**
 * The built-in text of key in lang (then "en-US", then the key), for code that runs without
 * the application's texts, such as the development server writing its seeded proposals.
 */
export function builtInText(key: string, lang: string): string {
  // The assignment happens only while the set is still null; later calls skip the right-hand side,
  // parsing included. The cast is a promise to the compiler and checks nothing at run time. It
  // holds because toRecords wrote each Data with language, key and text, so a change to the fields
  // there must be matched here. Parsing makes new objects, so the set is never handed the frozen
  // records themselves. Should building throw, the variable stays null and the next call tries
  // again.
  builtInSet ??= ResourceSet.fromTranslations(BuiltInTranslationRecords.map((r) => JSON.parse(r.Data) as TranslationEntry));
  // lang is passed on as given, without a check against BuiltInLanguages, so the choice of a
  // fallback is left wholly to the ResourceSet. No values for placeholders are passed either, and
  // filling them in is up to the caller. In 'Total contract price: ${0}' the row is an ordinary
  // quoted string and not a template, so the dollar sign is part of the text and {0} is the
  // placeholder: with 500 put in, it reads "Total contract price: $500".
  return builtInSet.translate(key, lang);
}
