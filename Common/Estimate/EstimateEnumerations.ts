// The code sets that estimates, proposals, the defaults and the job carry. Records hold the
// value itself (the text, or the number), never a member name, and a value read from a
// document is never checked against its set: an unknown value is kept and matches no member.
// Each set is a frozen object of constants with a type of its known values beside it.

type ValueOf<T> = T[keyof T];

export const AdhocItemType = Object.freeze({
  Included: 'included',
  Optional: 'optional',
} as const);
export type AdhocItemType = ValueOf<typeof AdhocItemType>;

export const DefaultType = Object.freeze({
  RoomName: 'room',
  SideName: 'side',
  Substrate: 'substrate',
  Application: 'application',
  CustomerTo: 'customer',
  QuorvaneWillCoverAndProtect: 'cover',
  QuorvaneWill: 'quorvane',
  Preparation: 'prep',
  Exclusions: 'exclusion',
  ScopeHeader: 'scopeheader',
  Inclusions: 'inclusion',
} as const);
export type DefaultType = ValueOf<typeof DefaultType>;

export const DepositType = Object.freeze({
  Flat: 'flat',
  Percent: 'percent',
} as const);
export type DepositType = ValueOf<typeof DepositType>;

/** Numbers of the server's option set; any other number is no programme we know. */
export const DiscountLoyaltyProgram = Object.freeze({
  CAA: 923190000,
} as const);
export type DiscountLoyaltyProgram = ValueOf<typeof DiscountLoyaltyProgram>;

export const EstimateType = Object.freeze({
  Standard: 'standard',
  Level3: 'level3',
} as const);
export type EstimateType = ValueOf<typeof EstimateType>;

export const TenvoType = Object.freeze({
  None: 'none',
  M6: '6months',
  M12: '12months',
  M12F: '12monthsflex',
  M18: '18months',
} as const);
export type TenvoType = ValueOf<typeof TenvoType>;

export const FeeOrDiscountType = Object.freeze({
  Flat: 'flat',
  Tax: 'tax',
  Percent: 'percent',
} as const);
export type FeeOrDiscountType = ValueOf<typeof FeeOrDiscountType>;

export const IncludeStatus = Object.freeze({
  Included: 'included',
  Optional: 'optional',
  Excluded: 'excluded',
} as const);
export type IncludeStatus = ValueOf<typeof IncludeStatus>;

export const NoteType = Object.freeze({
  Notes: 'notes',
  AdditionalNotes: 'additional',
  SetupNotes: 'setup',
  // The member's spelling is what callers use; its value is "prep".
  PrepartionNotes: 'prep',
  CleanUpNotes: 'cleanup',
  LegalCorp: 'legalcorp',
  LegalFranchise: 'legalfranchise',
} as const);
export type NoteType = ValueOf<typeof NoteType>;

export const NumberStoriesType = Object.freeze({
  One: '1',
  Two: '2',
  Three: '3',
  FourPlus: '4+',
} as const);
export type NumberStoriesType = ValueOf<typeof NumberStoriesType>;

export const OptionalCoatGrouping = Object.freeze({
  Separate: 'separate',
  ByRoom: 'byroom',
  ByType: 'bytype',
} as const);
export type OptionalCoatGrouping = ValueOf<typeof OptionalCoatGrouping>;

export const PaintSystemType = Object.freeze({
  Finish: 'paint',
  Primer: 'primer',
} as const);
export type PaintSystemType = ValueOf<typeof PaintSystemType>;

export const PaymentDueType = Object.freeze({
  InFull: 'infull',
  Scheduled: 'scheduled',
} as const);
export type PaymentDueType = ValueOf<typeof PaymentDueType>;

export const PaymentMethodType = Object.freeze({
  Check: 'check',
  CreditCard: 'creditcard',
  Cash: 'cash',
  TENVO: 'tenvo',
  Other: 'other',
  ACH: 'ach',
} as const);
export type PaymentMethodType = ValueOf<typeof PaymentMethodType>;

export const ProposalPictureSizing = Object.freeze({
  ExtraSmall: 'extrasmall',
  Small: 'small',
  Medium: 'medium',
  Large: 'large',
  ExtraLarge: 'extralarge',
} as const);
export type ProposalPictureSizing = ValueOf<typeof ProposalPictureSizing>;

export const ProposalPictureVisibility = Object.freeze({
  None: 'none',
  SummaryOnly: 'summary',
  AddendumOnly: 'addendum',
  SummaryAndAddendum: 'summaryaddendum',
} as const);
export type ProposalPictureVisibility = ValueOf<typeof ProposalPictureVisibility>;

export const ProposalVersion = Object.freeze({
  CommercialLatest: 'commercial-1',
  ResidentialLatest: 'residential-1',
  ResidentialBase: 'base',
} as const);
/** The Californian residential layout: a valid layout value that has no member of its own. */
export const ProposalVersionResidentialCalifornia = 'residential-ca-1';
export type ProposalVersion = ValueOf<typeof ProposalVersion> | typeof ProposalVersionResidentialCalifornia;

export const WarrantyType = Object.freeze({
  Corp: 'corporate',
  Franchise: 'franchise',
} as const);
export type WarrantyType = ValueOf<typeof WarrantyType>;
