// Texts of the proposal sections that only the CRM's translation table holds (the built-in
// table has none for them), as the development server serves them: key, en-US, fr-CA.
// Contact details are placeholders of the development data.
export const ServerGeneralSectionTexts: ReadonlyArray<readonly [string, string, string]> = [
  [
    'ProposalCanadaContractAttention',
    '<p class="proposal-indent"><strong>You, the buyer, may cancel this contract at any time before midnight of the third business day after the date of this transaction, without giving a reason.</strong> ' +
      'The consumer protection law of your province may give you a longer period or other rights; they are not reduced by this contract. See the notice of cancellation below for how to cancel. ' +
      'Questions about this right: Quorvane Painting Customer Care, 1-888-555-0176, <a href="mailto:care.canada@example.com">care.canada@example.com</a>.</p>',
    '<p class="proposal-indent"><strong>Vous, l’acheteur, pouvez annuler ce contrat en tout temps avant minuit le troisième jour ouvrable suivant la date de la transaction, sans avoir à donner de raison.</strong> ' +
      'La loi sur la protection du consommateur de votre province peut vous accorder un délai plus long ou d’autres droits; le présent contrat ne les réduit pas. Consultez l’avis d’annulation ci-dessous pour savoir comment annuler. ' +
      'Questions sur ce droit : Service à la clientèle de Quorvane Painting, 1-888-555-0176, <a href="mailto:care.canada@example.com">care.canada@example.com</a>.</p>',
  ],
  ['ProposalFranchiseLegalText', 'Franchise Legal Text', 'Texte juridique de la franchise'],
  ['ProposalCorpLegalText', 'Corporate Legal Text', 'Texte juridique de l’entreprise'],
  ['ProposalEpaLeadSafeTitle', 'Lead-Safe Work Practices', 'Pratiques de travail sécuritaires relatives au plomb'],
  ['CommercialProposalVelmoraPledge', 'Our Pledge to You', 'Notre engagement envers vous'],
  ['ProposalPictureGeneral', 'General', 'Général'],
];
