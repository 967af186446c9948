// The California part of the development CRM: a franchise in California with territories that
// carry licences, its estimator, one of the estimator's jobs, and the California proposal texts
// that the built-in table lacks. The texts are plain summaries written for development; every
// name, address and number in them is made up.
import type { TerritoryEntry } from '../Common/FranchiseViewModel';
import type { UserViewModel } from '../Common/UserViewModel';
import type { ContactViewModel } from '../Common/ContactViewModel';
import type { JobViewModel } from '../Common/JobViewModel';
import type { LeadSourceViewModel } from '../Common/LeadSourceViewModel';
import { buildAddress, buildContact, buildFranchise, buildJob, buildJobSite, buildUser } from './recordBuilders';

/**
 * Ids that tie the California records together: the user id is also the owner of the job and the
 * one entry in the franchise's list of users, and the customer id is the contact that the job
 * names. They must differ from those in SeedIds, because seedStore puts a record under its entity
 * and id, and a shared id would make two records claim one place. The job and customer ids keep
 * the beginnings used in SeedIds and end in "ca", while the ones there end in 01 to 03.
 */
export const CaliforniaIds = {
  user: '4f3e2d1c-0b9a-4877-a665-544332211f0e',
  franchise: '2c4e6a8b-1d3f-4a5b-9c7d-8e9f0a1b2c3d',
  businessUnit: '6b5a4938-2716-4054-8f3e-2d1c0b9a8776',
  job: '10b00000-0000-4000-8000-0000000000ca',
  customer: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6ca',
} as const;

/**
 * Serves as the user name, as the e-mail of the user's contact and in the franchise's list of
 * users, so the three cannot drift apart. The seed test spells the same value out, so a change
 * here needs one there.
 */
export const CaliforniaUserName = 'riley.park@example.com';

/** Two territories in California and one across the state line, each with its own licences. */
export function californiaTerritories(): TerritoryEntry[] {
  // A new array with new objects on every call, so a caller may change its copy freely. The
  // entries are uneven on purpose of coverage: Coast has every field, Valley has no web address,
  // and Basin has neither a web address nor a contractor licence. Code that reads territories
  // therefore meets absent fields, not just empty ones. Each phone and licence number differs from
  // the others and from the franchise's own, so a proposal shows by its number which source it was
  // taken from.
  return [
    {
      territoryName: 'Coast',
      territoryBusinessName: 'Brivanta Painting Costa Verde Coast',
      territoryPhone: '555-0410',
      territoryAddressLine1: '40 Harbor Way',
      territoryCity: 'Costa Verde',
      territoryStateOrProvince: 'CA',
      territoryPostalCode: '93001',
      territoryUrl: 'https://coast.costaverde.example.com',
      territoryLicense: 'CA-LIC-4410',
      territoryContractorLicense: 'CSLB-998877',
    },
    {
      territoryName: 'Valley',
      territoryBusinessName: 'Brivanta Painting Costa Verde Valley',
      territoryPhone: '555-0420',
      territoryAddressLine1: '8 Orchard Road',
      territoryCity: 'Sauce Valley',
      territoryStateOrProvince: 'CA',
      territoryPostalCode: '93010',
      territoryLicense: 'CA-LIC-4420',
      territoryContractorLicense: 'CSLB-998878',
    },
    {
      territoryName: 'Basin',
      territoryBusinessName: 'Brivanta Painting Silver Basin',
      territoryPhone: '555-0430',
      territoryAddressLine1: '3 Basin Street',
      territoryCity: 'Silver Basin',
      territoryStateOrProvince: 'NV',
      territoryPostalCode: '89001',
      territoryLicense: 'NV-LIC-77',
    },
  ];
}

/** The California estimator, Riley, with the franchise, its licences and its insurer. */
export function buildCaliforniaUser(): UserViewModel {
  // The builder takes the id, name and territories; the remaining details are set one by one
  // through the accessors, where a call with an argument writes and a call without one reads. All
  // of it has to be done before the user is serialized, since seedRecords stores the franchise as
  // part of the user's JSON and not as a record of its own.
  const franchise = buildFranchise({ id: CaliforniaIds.franchise, name: 'Brivanta Painting of Costa Verde', territories: californiaTerritories() });
  // Not the unit of the main franchise, so the two franchises can be told apart by it. seedRecords
  // names no business unit for the California user, contacts or job, as it does for the accounts,
  // so in those rows this id appears only here, inside the user's franchise data.
  franchise.businessUnit(CaliforniaIds.businessUnit);
  // The franchise's general number. The territories have their own, ending in 0410, 0420 and 0430,
  // so 0400 on a page means that the franchise's details were used and not a territory's.
  franchise.phone('555-0400');
  // Null is written outright, so the franchise has no fax number whatever the builder filled in.
  // This gives the seed a franchise for which a fax line has nothing to show.
  franchise.fax(null);
  franchise.email('hello@costaverde.example.com');
  // Coast has a web address of its own beneath this one, while Valley and Basin have none. The
  // seed thus holds both a territory that can override the franchise's address and two that
  // cannot.
  franchise.url('https://costaverde.example.com');
  // Differs from the territory licences, which end in 4410 and 4420 for the two in California.
  // Keep it distinct, or a page showing the wrong level's licence would look right.
  franchise.licenseNumber('CA-LIC-4400');
  // The contractor licence is a second number beside the licence above, and each level has its own
  // pair. Basin, in Nevada, carries no contractor licence, so for that territory this franchise
  // number is the only one the data offers.
  franchise.contractorLicenseNumber('CSLB-998800');
  // Written as null for the same reason as the fax: it overrides anything the builder may have
  // set, and leaves the two licence numbers as the franchise's only registrations.
  franchise.stateRegistration(null);
  // One string holding its own label, the insurer and the policy number. The insurance field below
  // holds a bare name, so the two are not interchangeable in a sentence.
  franchise.workerCompensation('Workers compensation: Golden Mutual policy WC-5521');
  // Only the insurer's name, with no label or policy number. The insurance texts below have {0}
  // twice where such a name belongs, once after "written by" and once after "You may call", and a
  // longer value would not read properly in either place.
  franchise.insurance('Pacific Shield Casualty');
  // Kept as text: the prefix and the leading zero of 093 would be lost in a number.
  franchise.franchiseNumber('F-093');
  // The state matters beyond the printed address: the seed test reads it through the user's
  // franchise and expects CA here against IL for the three other users. It stays CA although one
  // of the territories lies in Nevada.
  franchise.address(buildAddress({ street1: '200 Harbor Boulevard', city: 'Costa Verde', state: 'CA', postalCode: '93001' }));
  // The entry is a plain id and user name, as in the main franchise's list, and not the user
  // object built below. With the object itself the user would hold the franchise and the franchise
  // the user, a loop that cannot be written out as JSON. The id must be that of the user returned
  // here.
  franchise.systemUsers([{ id: CaliforniaIds.user, userName: CaliforniaUserName }]);
  // Passing the franchise in gives this user one of its own, where seedRecords takes the builder's
  // franchise for the main user and alters it. The user is stored under its own id and not under
  // SingleId, so the development token does not sign in as this one. Its contact is nested here
  // and is also stored by seedRecords as a contact record, so the contact's id must be unlike
  // every other contact's.
  return buildUser({
    id: CaliforniaIds.user,
    userName: CaliforniaUserName,
    franchise,
    contact: buildContact({ id: 'c0000000-0000-4000-8000-0000000000ca', firstName: 'Riley', lastName: 'Park', email1: CaliforniaUserName, mobile: '555-0401' }),
  });
}

/** A residential job of the California estimator, waiting for its estimate. */
export function buildCaliforniaJob(leadSource: LeadSourceViewModel): { job: JobViewModel; customer: ContactViewModel } {
  // The customer's address is repeated as the job site below, so change both together if the job
  // is to stay at the customer's home. The customer is returned beside the job because seedRecords
  // has to store it as a contact record: the seed test fails for a job whose customer is neither a
  // stored contact nor a stored account.
  const customer = buildContact({
    id: CaliforniaIds.customer, firstName: 'Marisol', lastName: 'Vega', email1: 'marisol.vega@example.com',
    address: buildAddress({ street1: '17 Cypress Lane', city: 'Costa Verde', state: 'CA', postalCode: '93002' }),
  });
  // The owner is given as an id, which must be that of the user from buildCaliforniaUser. The lead
  // source comes from the caller so that the job refers to one that is seeded too; seedRecords
  // hands over its first, "Website". Status, date, sector and location are not given, so they are
  // whatever buildJob starts a job with, and a change to its defaults changes this job as well.
  const job = buildJob({
    id: CaliforniaIds.job, customer, owner: CaliforniaIds.user, leadSource,
    site: buildJobSite({ street: '17 Cypress Lane', city: 'Costa Verde', state: 'CA', postalCode: '93002', phone: '555-0499' }),
  });
  // Job numbers must be unique across the whole seed, which the seed test checks. seedRecords
  // numbers its own three jobs by position, "J-24-010" followed by 1 to 3, so 0190 lies clear of
  // 0101 to 0103.
  job.jobNumber('J-24-0190');
  // seedRecords spreads this object next to a user property, so the keys must stay job and
  // customer, and a key named user would replace the estimator there.
  return { job, customer };
}

/**
 * Wraps each line in a paragraph element and joins them without a separator: two lines give two
 * adjoining paragraphs, no lines an empty string. Lines go in as HTML, unescaped, so the strong
 * and span elements work and a literal ampersand or angle bracket must be written as an entity. It
 * must stay above the tables, which call it while the module loads. Keep their strings in plain
 * quotes: in the price texts ${0} is a dollar sign before the placeholder {0}, and in backticks it
 * would turn into a bare 0.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

/** The California texts the built-in table lacks, in en-US. */
export const ServerCaliforniaTexts: ReadonlyArray<[string, string]> = [
  ['ProposalCaliforniaHeaderLine1', '<strong>HOME IMPROVEMENT CONTRACT</strong>'],
  ['ProposalCaliforniaHeaderLine2', 'Residential painting agreement between the buyer and the contractor named below'],
  ['ProposalCaliforniaPreparedFor', 'Buyer'],
  ['ProposalCaliforniaPreparedBy', 'Contractor Representative'],
  ['ProposalCaliforniaFranchiseInformation', 'Contractor'],
  ['ProposalCaliforniaAdditional', p('The contractor carries commercial general liability insurance written by {0}. You may call {0} to check the contractor\'s insurance coverage.')],
  ['ProposalCaliforniaSendCancellation', p('The buyer may send a notice of cancellation to the contractor at the address shown in this contract.')],
  ['ProposalCaliforniaAgreementDate', p('This agreement is dated by the date written beside the buyer\'s signature on its last page.')],
  ['ProposalCaliforniaWorkersComp', p('The contractor carries workers\' compensation insurance for all employees. The buyer may ask the contractor to furnish a performance and payment bond.')],
  ['ProposalCaliforniaContractorInsurance', p('The contractor carries commercial general liability insurance written by {0}. You may call {0} to check the contractor\'s insurance coverage.')],
  ['ProposalCaliforniaContractPrice', p('The buyer agrees to pay the contractor the contract price of ${0} for the work described in this contract, as set out below.')],
  ['ProposalCaliforniaCommencement', p('Work counts as substantially commenced once surface preparation or painting has begun at the job site.')],
  ['ProposalCaliforniaCommencementV2', p('Work counts as substantially commenced once surface preparation or painting has begun at the job site.')],
  ['ProposalCaliforniaDocumentsList', p('The following documents are part of this contract: this proposal, its schedule of progress payments, the general terms, the mechanics\' lien warning and the notices of cancellation.')],
  ['ProposalCaliforniaEntitledCopyV2', p('You are entitled to a completely filled-in copy of this agreement, signed by both you and the contractor, before any work may be started.')],
  ['ProposalCaliforniaContractContentsV2', p('This contract contains the price, the schedule of payments, the approximate start and completion dates and a description of the work.')],
  ['ProposalCaliforniaCancellationNoticeReceivedV2', p('The buyer has received two copies of the notice of cancellation.')],
  ['ProposalCaliforniaContractContents', p('This contract contains the price, the schedule of payments and a description of the work.')],
  ['ProposalCaliforniaExtraWorkChangeOrders', p('Extra work and changes to the work are agreed in writing, as a change order signed by both parties, before they are done.')],
  ['ProposalCaliforniaFinanceCharge', p('No finance charge is added to the contract price unless the buyer and the contractor agree to one in writing.')],
  ['ProposalCaliforniaDepositsDueV2', p('The down payment may not be more than $1,000 or 10 percent of the contract price, whichever is less.')],
  ['ProposalCaliforniaProgressPayments1V2', p('The schedule describes each phase of the work with its payment. The contractor may not ask for payment for work not yet done, except the down payment.')],
  ['ProposalCaliforniaGeneralTermsHeading', 'General Terms'],
  ['ProposalCaliforniaGeneralTerms', p(
    '1. The contractor supplies the labour, paint and materials for the work described in this contract.',
    '2. The buyer gives the contractor access to the work areas during working hours.',
    '3. Colours chosen by the buyer are final once the work on them has begun.',
  )],
  ['ProposalCaliforniaTermsConditions', p(
    '<strong>Terms and Conditions</strong>',
    'The contractor does the work in a workmanlike manner and leaves the work areas clean each day.',
    'Any dispute is first discussed between the buyer and the contractor in good faith.',
    'End of the terms and conditions.',
  )],
  ['ProposalCaliforniaMechanicsLien', p(
    '<strong>Attachment 1: Mechanics\' Lien Warning</strong>',
    'Anyone who helps improve your property but who is not paid may record a mechanics\' lien on it. Ask for a lien release from every subcontractor and supplier before you pay.',
  )],
  ['ProposalCaliforniaLicenseBoard', p(
    '<strong>Attachment 2: Information about the Contractors State License Board</strong>',
    'The state licenses contractors and looks into complaints about them. You may check the contractor\'s licence with the board.',
  )],
  ['ProposalCalifornia3DayCancellation', p(
    '<strong>Attachment 3: Three-Day Right to Cancel</strong>',
    'You, the buyer, may cancel this transaction at any time before midnight of the third business day after the date of the transaction.',
  )],
  ['ProposalCaliforniaNoticeOfCancellation', p(
    '<strong>Attachment 4: Notice of Cancellation</strong>',
    'To cancel this transaction, sign and send a copy of this notice to {0} at {1}.',
    '<span class="proposal-indent-all">I hereby cancel this transaction. Buyer\'s signature: ____________________ Date: __________</span>',
  )],
  ['ProposalCaliforniaCancellationNonSenior', p(
    '<strong class="proposal-text-lg">Notice of Cancellation</strong>',
    'You may cancel this transaction, without any penalty or obligation, within three business days from the date of the transaction shown above.',
    'Buyer\'s signature: ____________________ Date: __________',
    'End of the notice of cancellation.',
  )],
  ['ProposalCaliforniaCancellationSenior', p(
    '<strong class="proposal-text-lg">Notice of Cancellation for Buyers 65 or Older</strong>',
    'A buyer who is 65 or older may cancel this transaction, without any penalty or obligation, within five business days from the date of the transaction shown above.',
    'Buyer\'s signature: ____________________ Date: __________',
    'End of the notice of cancellation for buyers 65 or older.',
  )],
  ['ProposalContractCustomerStart', p('I have read, understood and accepted the terms of this contract.')],
];

/**
 * The French texts of the California contract, for a proposal shown in "fr-CA": the built-in
 * table carries these keys in English only, and a customer reading French must not meet
 * English legal texts or raw keys. Placeholders stay where the English texts have them.
 */
export const ServerCaliforniaFrenchTexts: ReadonlyArray<[string, string]> = [
  ['ProposalCaliforniaHomeImprovement', 'Rénovation résidentielle'],
  ['ProposalCaliforniaHeaderLine1', '<strong>CONTRAT DE RÉNOVATION RÉSIDENTIELLE</strong>'],
  ['ProposalCaliforniaHeaderLine2', 'Contrat de peinture résidentielle entre l’acheteur et l’entrepreneur nommé ci-dessous'],
  ['ProposalCaliforniaPreparedFor', 'Acheteur'],
  ['ProposalCaliforniaPreparedBy', 'Représentant de l’entrepreneur'],
  ['ProposalCaliforniaFranchiseInformation', 'Entrepreneur'],
  ['ProposalCaliforniaAdditional', p('L’entrepreneur détient une assurance responsabilité civile générale souscrite auprès de {0}. Vous pouvez appeler {0} pour vérifier la couverture d’assurance de l’entrepreneur.')],
  ['ProposalCaliforniaSendCancellation', p('L’acheteur peut envoyer un avis d’annulation à l’entrepreneur à l’adresse indiquée dans le présent contrat.')],
  ['ProposalCaliforniaAgreementDate', p('Le présent contrat porte la date inscrite à côté de la signature de l’acheteur, à sa dernière page.')],
  ['ProposalCaliforniaWorkersComp', p('L’entrepreneur détient une assurance contre les accidents du travail pour tous ses employés. L’acheteur peut demander à l’entrepreneur de fournir un cautionnement d’exécution et de paiement.')],
  ['ProposalCaliforniaContractorInsurance', p('L’entrepreneur détient une assurance responsabilité civile générale souscrite auprès de {0}. Vous pouvez appeler {0} pour vérifier la couverture d’assurance de l’entrepreneur.')],
  ['ProposalCaliforniaContractPrice', p('L’acheteur s’engage à payer à l’entrepreneur le prix contractuel de ${0} pour les travaux décrits dans le présent contrat, selon les modalités ci-dessous.')],
  ['ProposalCaliforniaCommencement', p('Les travaux sont considérés comme substantiellement commencés dès que la préparation des surfaces ou la peinture a débuté sur le chantier.')],
  ['ProposalCaliforniaCommencementV2', p('Les travaux sont considérés comme substantiellement commencés dès que la préparation des surfaces ou la peinture a débuté sur le chantier.')],
  ['ProposalCaliforniaDocumentsList', p('Les documents suivants font partie du présent contrat : la présente proposition, son échéancier des paiements progressifs, les conditions générales, l’avertissement relatif au privilège de constructeur et les avis d’annulation.')],
  ['ProposalCaliforniaEntitiled', 'Vous avez droit à un exemplaire entièrement rempli du présent contrat, signé par vous et par l’entrepreneur, avant le début de tout travail.'],
  ['ProposalCaliforniaEntitiledCopy', 'L’acheteur reconnaît avoir reçu un exemplaire rempli et signé du présent contrat.'],
  ['ProposalCaliforniaEntitledCopyV2', p('Vous avez droit à un exemplaire entièrement rempli du présent contrat, signé par vous et par l’entrepreneur, avant le début de tout travail.')],
  ['ProposalCaliforniaContractContents', p('Le présent contrat indique le prix, l’échéancier des paiements et la description des travaux.')],
  ['ProposalCaliforniaContractContentsV2', p('Le présent contrat indique le prix, l’échéancier des paiements, les dates approximatives de début et d’achèvement et la description des travaux.')],
  ['ProposalCaliforniaContractorExplained', 'L’entrepreneur a expliqué à l’acheteur le contenu du présent contrat, le droit d’annulation et l’avertissement relatif au privilège de constructeur.'],
  ['ProposalCaliforniaCancellationNoticeRecieved', 'L’acheteur reconnaît avoir reçu deux exemplaires de l’avis d’annulation.'],
  ['ProposalCaliforniaCancellationNoticeReceivedV2', p('L’acheteur a reçu deux exemplaires de l’avis d’annulation.')],
  ['ProposalCaliforniaExtraWorkChangeOrders', p('Les travaux supplémentaires et les modifications des travaux sont convenus par écrit, au moyen d’un ordre de modification signé par les deux parties, avant d’être exécutés.')],
  ['ProposalCaliforniaFinanceCharge', p('Aucuns frais de financement ne s’ajoutent au prix contractuel, sauf entente écrite entre l’acheteur et l’entrepreneur.')],
  ['ProposalCaliforniaDepositsDue', p('<strong>Acompte.</strong> L’acompte ne peut dépasser 1 000 $ ou 10 pour cent du prix contractuel, selon le moins élevé des deux montants.')],
  ['ProposalCaliforniaDepositsDueV2', p('L’acompte ne peut dépasser 1 000 $ ou 10 pour cent du prix contractuel, selon le moins élevé des deux montants.')],
  ['ProposalCaliforniaTotal', 'Prix contractuel'],
  ['ProposalCaliforniaApproximateStartDate', 'Date de début approx. :'],
  ['ProposalCaliforniaApproximateEndDate', 'Date d’achèvement approx. :'],
  ['ProposalCaliforniaProgressPayments', 'Échéancier des paiements progressifs'],
  ['ProposalCaliforniaProgressPaymentWork', 'Travaux à exécuter'],
  ['ProposalCaliforniaProgressPaymentPayment', 'Paiement progressif'],
  ['ProposalCaliforniaProgressPayments1', 'Acompte, exigible à la signature du contrat'],
  ['ProposalCaliforniaProgressPayments2', 'Solde, exigible à la fin des travaux'],
  ['ProposalCaliforniaProgressPaymentPrice', 'Prix contractuel total : ${0}'],
  ['ProposalCaliforniaProgressPayments1V2', p('L’échéancier décrit chaque étape des travaux avec son paiement. L’entrepreneur ne peut exiger de paiement pour des travaux non exécutés, sauf l’acompte.')],
  ['ProposalCaliforniaGeneralTermsHeading', 'Conditions générales'],
  ['ProposalCaliforniaGeneralTerms', p(
    '1. L’entrepreneur fournit la main-d’œuvre, la peinture et les matériaux nécessaires aux travaux décrits dans le présent contrat.',
    '2. L’acheteur donne à l’entrepreneur accès aux aires de travail pendant les heures de travail.',
    '3. Les couleurs choisies par l’acheteur sont définitives dès que les travaux correspondants ont commencé.',
  )],
  ['ProposalCaliforniaTermsConditions', p(
    '<strong>Modalités et conditions</strong>',
    'L’entrepreneur exécute les travaux selon les règles de l’art et laisse les aires de travail propres chaque jour.',
    'Tout différend est d’abord discuté de bonne foi entre l’acheteur et l’entrepreneur.',
    'Fin des modalités et conditions.',
  )],
  ['ProposalCaliforniaMechanicsLien', p(
    '<strong>Annexe 1 : Avertissement relatif au privilège de constructeur</strong>',
    'Toute personne qui contribue à améliorer votre propriété sans être payée peut inscrire un privilège de constructeur sur celle-ci. Demandez une quittance de privilège à chaque sous-traitant et fournisseur avant de payer.',
  )],
  ['ProposalCaliforniaLicenseBoard', p(
    '<strong>Annexe 2 : Renseignements sur la commission des licences d’entrepreneur de l’État</strong>',
    'L’État délivre les licences des entrepreneurs et examine les plaintes à leur sujet. Vous pouvez vérifier la licence de l’entrepreneur auprès de la commission.',
  )],
  ['ProposalCalifornia3DayCancellation', p(
    '<strong>Annexe 3 : Droit d’annulation de trois jours</strong>',
    'Vous, l’acheteur, pouvez annuler cette transaction en tout temps avant minuit le troisième jour ouvrable suivant la date de la transaction.',
  )],
  ['ProposalCaliforniaNoticeOfCancellation', p(
    '<strong>Annexe 4 : Avis d’annulation</strong>',
    'Pour annuler cette transaction, signez et envoyez un exemplaire du présent avis à {0} à l’adresse {1}.',
    '<span class="proposal-indent-all">Par la présente, j’annule cette transaction. Signature de l’acheteur : ____________________ Date : __________</span>',
  )],
  ['ProposalCaliforniaCancellationNonSenior', p(
    '<strong class="proposal-text-lg">Avis d’annulation</strong>',
    'Vous pouvez annuler cette transaction, sans pénalité ni obligation, dans les trois jours ouvrables suivant la date de la transaction indiquée ci-dessus.',
    'Signature de l’acheteur : ____________________ Date : __________',
    'Fin de l’avis d’annulation.',
  )],
  ['ProposalCaliforniaCancellationSenior', p(
    '<strong class="proposal-text-lg">Avis d’annulation pour les acheteurs de 65 ans ou plus</strong>',
    'Un acheteur de 65 ans ou plus peut annuler cette transaction, sans pénalité ni obligation, dans les cinq jours ouvrables suivant la date de la transaction indiquée ci-dessus.',
    'Signature de l’acheteur : ____________________ Date : __________',
    'Fin de l’avis d’annulation pour les acheteurs de 65 ans ou plus.',
  )],
];
