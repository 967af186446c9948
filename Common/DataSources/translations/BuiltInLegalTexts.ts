// The long texts of the proposal document: warranties, contract conditions, cancellation
// notices and the statements a California home-improvement contract must carry. They are
// HTML fragments placed by the proposal page. Every telephone number, address and web site
// in them is a placeholder of the development data (555 numbers, example.com).

const NBSP = '\u00A0';
/**
 * A line break typed straight into a template literal is read as a bare \n whatever the line
 * endings of the source, so the pair is spelled out and placed by hand. Each warranty holds
 * fourteen of them: seven between its eight blocks and seven inside the list of six exclusions.
 * None follows the last block, because join puts its separator between members only.
 */
const CRLF = '\r\n';

/**
 * The warranty text for 'us' carries this number in both languages. It is a bare number with no
 * markup; the functions below wrap it in a no-wrap span so that it cannot break at a hyphen at the
 * end of a line.
 */
export const CustomerCareUnitedStates = '1-800-555-0142';
export const CustomerCareCanada = '1-888-555-0176';
/**
 * Each Canadian contact clause uses this value twice, as the mailto target and as the visible link
 * text. It must therefore stay a bare address: a display name or a scheme added here would show up
 * in the text and spoil the link.
 */
export const CustomerCareCanadaEmail = 'care.canada@example.com';

// --- Warranties -------------------------------------------------------------------------

const warrantyEnglish = (country: 'us' | 'ca'): string => {
  // The clause is dropped into the middle of a sentence: "If you cannot reach the Franchise, ...,
  // and we will put you in touch with a franchise that can help." It therefore starts in lower
  // case and ends without a full stop. The test asks only whether the country is 'us'; a third
  // country added to the type would get the Canadian number and e-mail without any compile error.
  const contact =
    country === 'us'
      ? `call Quorvane Painting Customer Care at <span style="white-space: nowrap;">${CustomerCareUnitedStates}</span>`
      : `call Quorvane Painting Customer Care at <span style="white-space: nowrap;">${CustomerCareCanada}</span> or write to <a href="mailto:${CustomerCareCanadaEmail}">${CustomerCareCanadaEmail}</a>`;
  // A single noun is enough in English because the closing sentence repeats it: 'us' gives "vary
  // from state to state" and 'ca' gives "vary from province to province".
  const law = country === 'us' ? 'state' : 'province';
  // The first block has to stay first, since it defines "Franchise" and "Customer", the
  // capitalised terms that the later blocks rely on. Periods are written in words and in figures,
  // such as two (2) years and thirty (30) days, so a change touches both forms here and both again
  // in the French text. The two years must also agree with the title label, which the names test
  // fixes as "LIMITED TWO YEAR WARRANTY".
  return [
    `<p>This warranty is given by the independently owned and operated franchise of the Quorvane Painting<sup>&reg;</sup> franchise system named on this proposal (the “Franchise”) to the customer named on this proposal (the “Customer”). It covers the work described in the proposal for two (2) years from the date on which that work is completed.</p>`,
    `<p><strong>What is covered.</strong> The Franchise warrants that the work was done in a good and workmanlike manner. If, during the warranty period, the paint applied by the Franchise peels, blisters, flakes or chips because of faulty workmanship, the Franchise will supply the labour and the paint needed to prepare and repaint the affected areas. Repairs are made in the same colour and product as the original work where they are still available.</p>`,
    `<p><strong>What is not covered.</strong> This warranty does not cover:</p>`,
    `<ul class="sub-list">${CRLF}  <li>surfaces that were not painted by the Franchise, or areas the Customer chose to exclude from the work;</li>${CRLF}  <li>horizontal surfaces outdoors, such as decks, porches, railing tops, steps and floors, and any surface on which water stands;</li>${CRLF}  <li>galvanised metal, rusted metal, and surfaces where the coating failed because of moisture, rot or movement in the structure beneath it;</li>${CRLF}  <li>fading, chalking, mildew, or damage caused by accidents, abuse, cleaning products, animals, storms or other acts of nature;</li>${CRLF}  <li>cracks in drywall, plaster or wood, and the separation of caulking caused by normal expansion and contraction;</li>${CRLF}  <li>work on which the Customer chose fewer coats, a lower grade of paint or less preparation than the Franchise recommended.</li>${CRLF}</ul>`,
    `<p><strong>Conditions.</strong> The Customer must have paid the contract price in full. The Customer must report a defect in writing within thirty (30) days after first noticing it, and must give the Franchise reasonable access to the property to inspect and repair it. The warranty applies to the Customer named above at the property named above; it may be transferred to a new owner of the property with the Franchise’s written consent.</p>`,
    `<p><strong>Limits.</strong> The repair of the affected areas is the only remedy under this warranty. The Franchise is not responsible for incidental or consequential damages, and the total value of any repair will not exceed the contract price. The manufacturer’s warranty on the paint itself is separate from this warranty and is handled by the manufacturer.</p>`,
    `<p><strong>How to make a claim.</strong> Contact the Franchise that did the work at the number on this proposal. If you cannot reach the Franchise, ${contact}, and we will put you in touch with a franchise that can help.</p>`,
    `<p>This warranty gives you specific legal rights, and you may also have other rights, which vary from ${law} to ${law}.</p>`,
  ].join(CRLF);
};

/**
 * Mirrors the English warranty block for block, with the same two countries, the same six
 * exclusions and the same time limits. Country and language are independent: warrantyFrench('us')
 * is French text with the United States number, for a proposal made there but read in French. A
 * change to the terms in one language has to be carried into the other, or the two would promise
 * different things.
 */
const warrantyFrench = (country: 'us' | 'ca'): string => {
  // As in English, this is a clause inside a longer sentence, here between "Si vous ne pouvez pas
  // la joindre," and ", et nous vous mettrons en contact". It keeps its lower-case start and has
  // no closing full stop.
  const contact =
    country === 'us'
      ? `communiquez avec le Service à la clientèle de Quorvane Painting au <span style="white-space: nowrap;">${CustomerCareUnitedStates}</span>`
      : `communiquez avec le Service à la clientèle de Quorvane Painting au <span style="white-space: nowrap;">${CustomerCareCanada}</span> ou écrivez à <a href="mailto:${CustomerCareCanadaEmail}">${CustomerCareCanadaEmail}</a>`;
  // French needs the whole phrase here, not one noun used twice, because the article follows the
  // gender: "d’un État" but "d’une province". The closing sentence therefore inserts it once,
  // after "qui varient".
  const law = country === 'us' ? 'd’un État à l’autre' : 'd’une province à l’autre';
  // No-break spaces stand inside the guillemets, before the colon and between a figure and its
  // unit, as in "(2) ans" and "(30) jours". With ordinary spaces a browser could leave an opening
  // guillemet at the end of a line or start the next one with a lone colon. Semicolons are set
  // tight against the word and need none.
  return [
    `<p>La présente garantie est offerte par la franchise indépendante du réseau de franchises Quorvane Painting<sup>&reg;</sup> nommée dans cette proposition (la «${NBSP}Franchise${NBSP}») au client nommé dans cette proposition (le «${NBSP}Client${NBSP}»). Elle couvre les travaux décrits dans la proposition pendant deux (2)${NBSP}ans à compter de la date où ces travaux sont terminés.</p>`,
    `<p><strong>Ce qui est couvert.</strong> La Franchise garantit que les travaux ont été exécutés avec soin et selon les règles de l’art. Si, pendant la période de garantie, la peinture appliquée par la Franchise pèle, cloque, s’écaille ou s’effrite en raison d’un défaut d’exécution, la Franchise fournira la main-d’œuvre et la peinture nécessaires pour préparer et repeindre les surfaces touchées. Les réparations sont faites dans la même couleur et avec le même produit que les travaux d’origine lorsqu’ils sont encore offerts.</p>`,
    `<p><strong>Ce qui n’est pas couvert.</strong> La présente garantie ne couvre pas${NBSP}:</p>`,
    `<ul class="sub-list">${CRLF}  <li>les surfaces qui n’ont pas été peintes par la Franchise, ni celles que le Client a choisi d’exclure des travaux;</li>${CRLF}  <li>les surfaces horizontales extérieures, comme les terrasses, les galeries, le dessus des rampes, les marches et les planchers, ni toute surface où l’eau s’accumule;</li>${CRLF}  <li>le métal galvanisé ou rouillé, ni les surfaces dont le revêtement a cédé à cause de l’humidité, de la pourriture ou du mouvement de la structure sous-jacente;</li>${CRLF}  <li>la décoloration, le farinage, la moisissure, ni les dommages causés par un accident, un usage abusif, des produits de nettoyage, des animaux, des tempêtes ou d’autres phénomènes naturels;</li>${CRLF}  <li>les fissures dans les cloisons sèches, le plâtre ou le bois, ni le décollement du calfeutrage causé par la dilatation et la contraction normales;</li>${CRLF}  <li>les travaux pour lesquels le Client a choisi moins de couches, une peinture de qualité inférieure ou moins de préparation que ce que la Franchise recommandait.</li>${CRLF}</ul>`,
    `<p><strong>Conditions.</strong> Le Client doit avoir payé le prix du contrat en entier. Il doit signaler tout défaut par écrit dans les trente (30)${NBSP}jours après l’avoir constaté et donner à la Franchise un accès raisonnable à la propriété pour l’inspecter et le réparer. La garantie s’applique au Client nommé ci-dessus, à la propriété nommée ci-dessus; elle peut être cédée à un nouveau propriétaire avec le consentement écrit de la Franchise.</p>`,
    `<p><strong>Limites.</strong> La réparation des surfaces touchées est le seul recours prévu par la présente garantie. La Franchise n’est pas responsable des dommages indirects ou consécutifs, et la valeur totale d’une réparation ne dépassera pas le prix du contrat. La garantie du fabricant sur la peinture elle-même est distincte de la présente garantie et relève du fabricant.</p>`,
    `<p><strong>Comment présenter une réclamation.</strong> Communiquez avec la Franchise qui a exécuté les travaux au numéro indiqué dans cette proposition. Si vous ne pouvez pas la joindre, ${contact}, et nous vous mettrons en contact avec une franchise qui pourra vous aider.</p>`,
    `<p>La présente garantie vous confère des droits précis; vous pouvez aussi avoir d’autres droits, qui varient ${law}.</p>`,
  ].join(CRLF);
};

// --- Contract texts in both languages ---------------------------------------------------

const contractDefinitionsEnglish =
  `<p><strong>1.</strong> The Customer contracts with the independently owned and operated franchise named on this proposal, not with Quorvane Painting, Inc., which licenses its name and methods to the franchise and is not a party to this contract.</p>` +
  `<p><strong>2.</strong> “Work” means the painting and preparation described in this proposal; anything not described is excluded. Changes to the Work are made only by a written change order signed by both parties, which may change the price and the schedule.</p>` +
  `<p><strong>3.</strong> The Customer will give access to the areas to be painted, water and electricity, and will remove or secure valuables and fragile items. The franchise is not responsible for delays caused by weather, by the Customer or by conditions hidden before the Work began.</p>` +
  `<p><strong>4.</strong> Colours are chosen by the Customer. Small differences between samples and the finished surface are normal. A change of colour after the Work has begun is extra work, priced by a change order. Payments not made when due may carry the interest the law allows.</p>` +
  `<p><strong>5.</strong> This proposal may be withdrawn by the franchise if it is not accepted within thirty (30) days of its date.</p>`;

/**
 * The clause numbers are typed into the text in both languages, so adding or removing a clause
 * means renumbering the later ones in each. Clause 2 defines "Travaux", and clauses 3 and 4 use
 * the capitalised word in that sense; the order matters for that reason. Unlike the warranties,
 * the paragraphs are joined with + and have no line breaks between them.
 */
const contractDefinitionsFrench =
  `<p><strong>1.</strong> Le Client conclut ce contrat avec la franchise indépendante nommée dans cette proposition, et non avec Quorvane Painting, Inc., qui concède à la franchise l’usage de son nom et de ses méthodes et n’est pas partie au présent contrat.</p>` +
  `<p><strong>2.</strong> Les «${NBSP}Travaux${NBSP}» désignent la peinture et la préparation décrites dans cette proposition; tout ce qui n’y est pas décrit est exclu. Toute modification des Travaux se fait par un ordre de modification écrit signé par les deux parties, qui peut changer le prix et l’échéancier.</p>` +
  `<p><strong>3.</strong> Le Client donne accès aux surfaces à peindre, à l’eau et à l’électricité, et retire ou protège les objets de valeur et les objets fragiles. La franchise n’est pas responsable des retards causés par la météo, par le Client ou par des conditions cachées avant le début des Travaux.</p>` +
  `<p><strong>4.</strong> Les couleurs sont choisies par le Client. De légères différences entre les échantillons et la surface finie sont normales. Un changement de couleur après le début des Travaux est un travail supplémentaire, chiffré par un ordre de modification. Les paiements en retard peuvent porter intérêt au taux permis par la loi.</p>` +
  `<p><strong>5.</strong> La franchise peut retirer cette proposition si elle n’est pas acceptée dans les trente (30)${NBSP}jours suivant sa date.</p>`;

/**
 * The period ends at midnight of the third business day after the transaction: for a contract made
 * on a Monday, with no holiday that week, that is midnight at the end of Thursday. The text sends
 * the reader to an attached form, so it makes sense only in a document that also carries the
 * notice of cancellation.
 */
const contractAttentionEnglish =
  `<p class="proposal-indent"><strong>You, the buyer, may cancel this transaction at any time prior to midnight of the third business day after the date of this transaction.</strong> See the attached notice of cancellation form for an explanation of this right.</p>`;

/**
 * Like the English text, it refers to an attached notice ("ci-joint"), so the French notice of
 * cancellation has to accompany it. The period must stay the same three business days in both.
 */
const contractAttentionFrench =
  `<p class="proposal-indent"><strong>Vous, l’acheteur, pouvez annuler cette transaction en tout temps avant minuit le troisième jour ouvrable suivant la date de la transaction.</strong> Consultez l’avis d’annulation ci-joint pour connaître ce droit.</p>`;

/**
 * "The date above" means that the date of the transaction must be shown before this text; the
 * fragment holds no date and no placeholder for one. Likewise "the address on this proposal"
 * relies on the seller’s address being printed elsewhere in the document. The declaration comes
 * last, so that the signature and date can follow it.
 */
const noticeOfCancellationEnglish =
  `<p>You may cancel this transaction, without any penalty or obligation, within three business days from the date above.</p>` +
  `<p>If you cancel, any property traded in, any payments made by you under the contract, and any negotiable instrument executed by you will be returned within ten days following receipt by the seller of your cancellation notice, and any security interest arising out of the transaction will be cancelled.</p>` +
  `<p>To cancel this transaction, mail or deliver a signed and dated copy of this cancellation notice, or any other written notice, to the seller at the address on this proposal.</p>` +
  `<p class="proposal-indent-all"><strong>I HEREBY CANCEL THIS TRANSACTION.</strong></p>`;

/**
 * Carries the same two periods as the English notice, three business days to cancel and ten days
 * for the seller to return what was received, each with a no-break space before "jours". It too
 * relies on a date printed above it.
 */
const noticeOfCancellationFrench =
  `<p>Vous pouvez annuler cette transaction, sans pénalité ni obligation, dans les trois${NBSP}jours ouvrables suivant la date indiquée ci-dessus.</p>` +
  `<p>Si vous annulez, tout bien donné en échange, tout paiement fait par vous en vertu du contrat et tout effet de commerce signé par vous vous seront rendus dans les dix${NBSP}jours suivant la réception de votre avis d’annulation par le vendeur, et toute sûreté découlant de la transaction sera annulée.</p>` +
  `<p>Pour annuler cette transaction, postez ou remettez au vendeur, à l’adresse indiquée dans cette proposition, une copie signée et datée du présent avis ou tout autre avis écrit.</p>` +
  `<p class="proposal-indent-all"><strong>J’ANNULE PAR LA PRÉSENTE CETTE TRANSACTION.</strong></p>`;

/**
 * "By signing below" ties this text to a place above the customer’s signature. The customer also
 * confirms having read the definitions, the conditions and the warranty, so those sections have to
 * be in the document being signed.
 */
const customerStartEnglish =
  `<p>By signing below, the Customer accepts this proposal, its price and its payment terms, and confirms having read the definitions and conditions of the contract and the warranty.</p>`;

/**
 * "En signant ci-dessous" sets the same condition on position as the English text: the signature
 * comes after it.
 */
const customerStartFrench =
  `<p>En signant ci-dessous, le Client accepte cette proposition, son prix et ses modalités de paiement, et confirme avoir lu les définitions et conditions du contrat ainsi que la garantie.</p>`;

/**
 * This is an acknowledgement of receipt, not of agreement: it speaks of a copy already completed
 * and signed, and so belongs after the acceptance in the text for the start. It also states that
 * the notice of the right to cancel was received, which holds only if that notice is part of the
 * copy.
 */
const customerEndEnglish =
  `<p>The Customer acknowledges having received a completed and signed copy of this contract, including the notice of the right to cancel.</p>`;

/**
 * "Remplie et signée" matches "completed and signed"; both words matter, since the customer
 * confirms receiving a finished copy and not a blank form.
 */
const customerEndFrench =
  `<p>Le Client reconnaît avoir reçu une copie remplie et signée du présent contrat, y compris l’avis du droit d’annulation.</p>`;

/**
 * Must stand directly before the table of coat prices, which it calls "the table below". Each row
 * is agreed to separately: with coats priced at 120 and 80 dollars, initialling only the first
 * adds 120 to the balance and leaves the other out. The underlined "not" keeps the customer from
 * reading these prices as part of the total.
 */
const additionalCoatsNoticeEnglish =
  `<p>Once the work has begun, an additional coat may prove necessary to cover well, for instance when a light colour goes over a dark one or a dark colour over a light one. Additional coats are <u>not</u> included in the price of this proposal and are charged extra. The table below gives the price of one additional coat of each item; initial each one you agree to, and its price will be added to the balance.</p>`;

/**
 * The French shortens the example of light over dark to "ou l’inverse" but keeps the same
 * conditions: excluded from the price, initialled one by one, added to the balance. "Solde" is
 * also the French label of the balance line, so the two words should stay the same.
 */
const additionalCoatsNoticeFrench =
  `<p>Une fois les travaux commencés, une couche supplémentaire peut s’avérer nécessaire pour bien couvrir, par exemple lorsqu’une couleur pâle recouvre une couleur foncée, ou l’inverse. Les couches supplémentaires ne sont <u>pas</u> comprises dans le prix de cette proposition et sont facturées en sus. Le tableau ci-dessous donne le prix d’une couche supplémentaire de chaque élément; paraphez chacune de celles que vous acceptez, et son prix sera ajouté au solde.</p>`;

/**
 * Works like the notice on additional coats, but for whole items of work: nothing in the list is
 * owed until its item is initialled. It has to precede the list it calls "listed below".
 */
const optionalWorkNoticeEnglish =
  `<p>The work listed below is optional and is <u>not</u> included in the price of this proposal. Initial each item you want done, and its price will be added to the balance.</p>`;

/**
 * "Son prix" refers to each item initialled, so the amounts add up one item at a time, as in
 * English.
 */
const optionalWorkNoticeFrench =
  `<p>Les travaux énumérés ci-dessous sont optionnels et ne sont <u>pas</u> compris dans le prix de cette proposition. Paraphez chaque élément à réaliser; son prix sera ajouté au solde.</p>`;

// --- California home-improvement contract (English only) --------------------------------

const californiaMechanicsLien =
  `<p class="text-center"><strong>MECHANICS’ LIEN WARNING</strong></p>` +
  `<p>Anyone who helps improve your property, but who is not paid, may record what is called a mechanics’ lien on your property. A mechanics’ lien is a claim, like a mortgage or home equity loan, made against your property and recorded with the county recorder.</p>` +
  `<p>Even if you pay your contractor in full, unpaid subcontractors, suppliers and laborers who helped to improve your property may record mechanics’ liens and sue you in court to foreclose the lien. If a court finds the lien is valid, you could be forced to pay twice or have a court officer sell your home to pay the lien.</p>` +
  `<p>To preserve their right to record a lien, each subcontractor and material supplier must provide you with a document called a “Preliminary Notice.” Ask your contractor for unconditional lien releases from everyone who gave you a preliminary notice before you make your final payment.</p>`;

/**
 * The telephone number is written out here and not taken from the customer care constants, because
 * it belongs to the board and not to the franchise system. The link needs the full address with
 * its scheme in href, while the visible text leaves the scheme out; a change of site has to be
 * made in both.
 */
const californiaLicenseBoard =
  `<p class="text-center"><strong>INFORMATION ABOUT THE CONTRACTORS’ STATE LICENSE BOARD</strong></p>` +
  `<p>The Contractors’ State License Board licenses and regulates contractors. Contact the board for information about the licensed contractor you are considering, including information about disclosable complaints, disciplinary actions and civil judgments that are reported to the board.</p>` +
  `<p>Use only licensed contractors. If you file a complaint against a licensed contractor within the legal deadline, the board has authority to investigate and may be able to help resolve it. Contact the board at <a href="https://licensing-board.example.com">licensing-board.example.com</a> or call <span style="white-space: nowrap;">1-800-555-0188</span>.</p>`;

/**
 * The period here runs from the day the buyer received a signed and dated copy, not from the day
 * of the transaction as in the notice that follows. For a contract made on a Monday whose copy
 * arrives on Tuesday, with no holiday that week, this text gives until midnight on Friday, and a
 * count from the transaction would end on Thursday. Keep the two starting points apart when
 * editing either text.
 */
const california3DayCancellation =
  `<p class="text-center"><strong>THREE-DAY RIGHT TO CANCEL</strong></p>` +
  `<p>You, the buyer, have the right to cancel this contract within three business days. You may cancel by e-mailing, mailing, faxing or delivering a written notice to the contractor at the contractor’s place of business by midnight of the third business day after you received a signed and dated copy of the contract that includes this notice.</p>` +
  `<p>Include your name, your address, and the date you received the signed copy of the contract and this notice. If you cancel, the contractor must return to you anything you paid within 10 days of receiving the notice of cancellation.</p>`;

/**
 * {0} and {1} have no dollar sign, so the template literal leaves them as plain characters and
 * they reach the table unfilled. The sentence reads "to {0} at {1}", which makes the first the
 * recipient and the second the place. Whatever displays this text must replace both, or the
 * customer would see the braces. The general notice needs no such step, since it points to the
 * address on the proposal.
 */
const californiaNoticeOfCancellation =
  `<p class="text-center"><strong>NOTICE OF CANCELLATION</strong></p>` +
  `<p>You may cancel this transaction, without any penalty or obligation, within three business days from the date of the transaction.</p>` +
  `<p>To cancel this transaction, mail or deliver a signed and dated copy of this cancellation notice, or any other written notice, to <strong>{0}</strong> at <strong>{1}</strong>, not later than midnight of the third business day after the date of the transaction.</p>` +
  `<p class="proposal-indent-all"><strong>I HEREBY CANCEL THIS TRANSACTION.</strong></p>`;

/**
 * The lower of the two limits applies. On a contract of 6,000 dollars, 10 percent is 600, so 600
 * is the most; on 25,000 dollars, 10 percent would be 2,500, so the limit is 1,000. The two meet
 * at a price of 10,000. The text only states the rule and calculates nothing, so the deposit shown
 * beside it has to respect the rule by itself.
 */
const californiaDepositsDue =
  `<p><strong>Down payment.</strong> The down payment may not exceed $1,000 or 10 percent of the contract price, whichever is less.</p>`;

/**
 * "The approximate start date below" fixes the position of this paragraph: the date has to be
 * printed after it. The 20 days are counted from that date, so the text has no meaning in a
 * document where the date is left empty.
 */
const californiaCommencement =
  `<p><strong>Commencement of work.</strong> The work will begin on or about the approximate start date below. Failure of the contractor to begin work within 20 days of that date without lawful excuse is a violation of the Contractors’ State License Law.</p>`;

const californiaContractorInsurance =
  `<p><strong>Commercial general liability insurance.</strong> {0}</p>` +
  `<p>Call the insurer or agent named above to check the contractor’s insurance coverage: {0}</p>`;

const californiaWorkersComp =
  `<p><strong>Workers’ compensation insurance.</strong> The contractor carries workers’ compensation insurance for all employees, as the law requires.</p>`;

/**
 * Adds to clause 2 of the definitions, which already requires a written change order signed by
 * both parties: here the signature must also come before the extra work begins. The California
 * contract includes those definitions, so the customer reads both texts and they must not
 * contradict each other.
 */
const californiaExtraWork =
  `<p><strong>Extra work and change orders.</strong> Extra work and change orders become part of the contract once the order is prepared in writing and signed by the parties before the work covered by it begins. The order must describe the scope of the extra work or change, its cost, and its effect on the schedule of progress payments.</p>`;

/**
 * This sentence lists by name the parts that make up the contract. If a section is added to the
 * California document, dropped or given another title, the list has to follow, or the contract
 * would name a part it does not have or leave one out.
 */
const californiaContractContents =
  `<p>This contract consists of this proposal, its definitions and conditions, the limited warranty, the mechanics’ lien warning, the information about the Contractors’ State License Board, the three-day right to cancel and the notice of cancellation.</p>`;

/**
 * The address appears twice, as the mailto target and as the visible text, and is written out in
 * both places with no constant behind it, so both must be changed together.
 */
const californiaSendCancellation =
  `<p>To cancel, send the notice of cancellation to the contractor’s business address on this proposal, or e-mail it to <a href="mailto:cancellations@example.com">cancellations@example.com</a>.</p>`;

/** Key, English text and French text (null where the table has none in that language). */
export type TableRow = readonly [key: string, english: string | null, french: string | null];

/**
 * The key selects the country and the column selects the language, so four warranty texts come
 * from two rows. The warranty functions run while this array is being built, when the module
 * loads; the array must stay below the constants it uses, since reading a const before its
 * declaration throws. A null in the French column, as in the eleven California rows, marks a text
 * that exists in English only. The row type requires all three members, so the null has to be
 * written out.
 */
export const LegalTextRows: readonly TableRow[] = [
  ['ProposalWarranty', warrantyEnglish('us'), warrantyFrench('us')],
  ['ProposalCanadaWarranty', warrantyEnglish('ca'), warrantyFrench('ca')],
  ['ProposalContractDefinitions', contractDefinitionsEnglish, contractDefinitionsFrench],
  ['ProposalContractAttention', contractAttentionEnglish, contractAttentionFrench],
  ['ProposalContractNoticeOfCancellation', noticeOfCancellationEnglish, noticeOfCancellationFrench],
  ['ProposalContractCustomerStart', customerStartEnglish, customerStartFrench],
  ['ProposalContractCustomerEnd', customerEndEnglish, customerEndFrench],
  ['ProposalAdditionalCoatsNotice', additionalCoatsNoticeEnglish, additionalCoatsNoticeFrench],
  ['ProposalOptionalWorkNotice', optionalWorkNoticeEnglish, optionalWorkNoticeFrench],
  ['ProposalCaliforniaMechanicsLien', californiaMechanicsLien, null],
  ['ProposalCaliforniaLicenseBoard', californiaLicenseBoard, null],
  ['ProposalCalifornia3DayCancellation', california3DayCancellation, null],
  ['ProposalCaliforniaNoticeOfCancellation', californiaNoticeOfCancellation, null],
  ['ProposalCaliforniaDepositsDue', californiaDepositsDue, null],
  ['ProposalCaliforniaCommencement', californiaCommencement, null],
  ['ProposalCaliforniaContractorInsurance', californiaContractorInsurance, null],
  ['ProposalCaliforniaWorkersComp', californiaWorkersComp, null],
  ['ProposalCaliforniaExtraWorkChangeOrders', californiaExtraWork, null],
  ['ProposalCaliforniaContractContents', californiaContractContents, null],
  ['ProposalCaliforniaSendCancellation', californiaSendCancellation, null],
];
