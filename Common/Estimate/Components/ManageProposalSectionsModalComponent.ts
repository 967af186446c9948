// The sections dialog of the proposal document: which sections the proposal shows, how its
// rooms are ordered, how its optional coats are grouped and where and how large its pictures
// are. Every control writes straight into the proposal, so the document behind the dialog
// follows at once; closing changes nothing more.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { Sector } from '../../Enumerations';
import { OptionalCoatGrouping, ProposalPictureSizing, ProposalPictureVisibility } from '../EstimateEnumerations';
import type { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';

export const ManageProposalSectionsModalViewName = 'Common/Estimate/Components/ManageProposalSectionsModal';

/** The proposal's boolean fields that the switches set. */
export type SectionField =
  | 'hideRoomPricingOnProposal'
  | 'showAdditionalCoatAddendumOnProposal'
  | 'showPledgeOnProposal'
  | 'showWarrantyOnProposal'
  | 'showTenvoOptionOnProposal'
  | 'showLumioOnProposal'
  | 'sortRoomsByAlphaOnProposal'
  | 'showEPALeadSafePracticeOnProposal'
  | 'showOstrandOnProposal'
  | 'hideColorSpecOnProposal'
  | 'hideOptionsOnProposal'
  | 'showScheduleOnProposal'
  | 'showProgressPaymentsOnProposal';

export interface SectionSwitchDefinition {
  kind: 'switch';
  label: string;
  field: SectionField;
  /** The texts of the switch turned on (the field set) and off. */
  on: string;
  off: string;
  /** The field hides a section: "on" reads "No", and the highlighted state is off. */
  hides?: boolean;
  /** Shown only for a commercial proposal. */
  commercialOnly?: boolean;
  /** Disabled for a commercial proposal. */
  notCommercial?: boolean;
}

export interface PledgeChoiceDefinition {
  kind: 'pledge';
  label: string;
}

export type SectionDefinition = SectionSwitchDefinition | PledgeChoiceDefinition;

const yesNo = (label: string, field: SectionField, extra: Partial<SectionSwitchDefinition> = {}): SectionSwitchDefinition => ({
  kind: 'switch',
  label,
  field,
  on: 'Yes',
  off: 'No',
  ...extra,
});
const hides = (label: string, field: SectionField): SectionSwitchDefinition => ({ kind: 'switch', label, field, on: 'No', off: 'Yes', hides: true });

/** The fourteen settings, in the dialog's order. */
export const SectionDefinitions: readonly SectionDefinition[] = [
  hides('Show Room/Side Pricing on Proposal', 'hideRoomPricingOnProposal'),
  yesNo('Show Additional Coats Addendum on Proposal', 'showAdditionalCoatAddendumOnProposal'),
  yesNo('Show Pledge on Proposal', 'showPledgeOnProposal'),
  { kind: 'pledge', label: 'Display Pledge' },
  yesNo('Show Warranty on Proposal', 'showWarrantyOnProposal'),
  yesNo('Show Tenvo Financing on Proposal', 'showTenvoOptionOnProposal', { notCommercial: true }),
  yesNo('Show Lumio Financing on Proposal', 'showLumioOnProposal', { notCommercial: true }),
  { kind: 'switch', label: 'Room Sort Order', field: 'sortRoomsByAlphaOnProposal', on: 'Alphabetical', off: 'Estimated' },
  yesNo('Show EPA Lead Safe on Proposal', 'showEPALeadSafePracticeOnProposal'),
  yesNo('Show Ostrand on Proposal', 'showOstrandOnProposal'),
  hides('Show Color Specs on Proposal', 'hideColorSpecOnProposal'),
  hides('Show Options on Proposal', 'hideOptionsOnProposal'),
  yesNo('Show Schedule on Proposal', 'showScheduleOnProposal', { commercialOnly: true }),
  yesNo('Show Progress Payments on Proposal', 'showProgressPaymentsOnProposal', { commercialOnly: true }),
];

export interface ChoiceButton {
  value: string;
  text: string;
  /** A word before or after the text, left out on the smallest screens. */
  before?: string;
  after?: string;
}

export const PledgeDisplayButtons: readonly ChoiceButton[] = [
  { value: 'all', text: 'Questions and Answers' },
  { value: 'answers', text: 'Answers Only' },
];

export interface ChoiceGroupDefinition {
  label: string;
  field: 'optionalCoatGrouping' | 'proposalPictureVisibility' | 'proposalPictureSizing';
  buttons: readonly ChoiceButton[];
}

export const ChoiceGroupDefinitions: readonly ChoiceGroupDefinition[] = [
  {
    label: 'Optional Coat Grouping',
    field: 'optionalCoatGrouping',
    buttons: [
      { value: OptionalCoatGrouping.Separate, text: 'Separate', before: 'All' },
      { value: OptionalCoatGrouping.ByRoom, text: 'Room/Side', before: 'By' },
      { value: OptionalCoatGrouping.ByType, text: 'Surface', before: 'By' },
    ],
  },
  {
    label: 'Picture Visibility',
    field: 'proposalPictureVisibility',
    buttons: [
      { value: ProposalPictureVisibility.None, text: 'None' },
      { value: ProposalPictureVisibility.SummaryOnly, text: 'Summary', after: 'Only' },
      { value: ProposalPictureVisibility.AddendumOnly, text: 'Addendum', after: 'Only' },
      { value: ProposalPictureVisibility.SummaryAndAddendum, text: 'Both' },
    ],
  },
  {
    label: 'Picture Sizing',
    field: 'proposalPictureSizing',
    buttons: [
      { value: ProposalPictureSizing.ExtraSmall, text: 'Extra Small' },
      { value: ProposalPictureSizing.Small, text: 'Small' },
      { value: ProposalPictureSizing.Medium, text: 'Medium' },
      { value: ProposalPictureSizing.Large, text: 'Large' },
      { value: ProposalPictureSizing.ExtraLarge, text: 'Extra Large' },
    ],
  },
];

/** One row of the dialog as it stands for a proposal. */
export interface SectionRow {
  definition: SectionDefinition;
  label: string;
  shown: ko.PureComputed<boolean>;
  disabled: ko.PureComputed<boolean>;
  /** The switch's field, or for the pledge row the display choice. */
  value: ko.Observable<unknown>;
  /** The texts and colours of the switch's two states; the "Yes" side is the highlighted one. */
  on: string;
  off: string;
  onStyle: string;
  offStyle: string;
}

export interface ChoiceGroupRow {
  definition: ChoiceGroupDefinition;
  value: ko.Observable<string>;
}

export interface ManageProposalSectionsParams {
  modalId: string;
  context: EstimationContext;
  value: ProposalViewModel;
  action: string;
}

export class ManageProposalSectionsModalComponent extends AbstractComponent {
  readonly modalId: string;
  readonly context: EstimationContext;
  readonly value: ProposalViewModel;
  readonly action: string;
  /** The proposal's name under the title; none while a proposal is being made. */
  readonly name: ko.PureComputed<string>;
  readonly isCommercial: ko.PureComputed<boolean>;
  readonly rows: SectionRow[];
  readonly choices: ChoiceGroupRow[];
  readonly pledgeButtons = PledgeDisplayButtons;

  constructor(params: ManageProposalSectionsParams) {
    super();
    this.modalId = params.modalId;
    this.context = params.context;
    this.value = params.value;
    this.action = params.action;
    const proposal = this.value;
    this.name = ko.pureComputed(() => (this.action === 'new' ? '' : proposal.nameOrDefault()));
    this.isCommercial = ko.pureComputed(() => proposal.sector() === Sector.Commercial);
    const always = ko.pureComputed(() => true);
    const never = ko.pureComputed(() => false);
    this.rows = SectionDefinitions.map((definition): SectionRow => {
      if (definition.kind === 'pledge') {
        return {
          definition,
          label: definition.label,
          shown: ko.pureComputed(() => proposal.showPledgeOnProposal() === true),
          disabled: never,
          value: proposal.pledgeDisplayType as ko.Observable<unknown>,
          on: '',
          off: '',
          onStyle: '',
          offStyle: '',
        };
      }
      const highlighted = 'primary';
      const plain = 'secondary';
      return {
        definition,
        label: definition.label,
        shown: definition.commercialOnly ? this.isCommercial : always,
        disabled: definition.notCommercial ? this.isCommercial : never,
        value: proposal[definition.field] as ko.Observable<unknown>,
        on: definition.on,
        off: definition.off,
        onStyle: definition.hides ? plain : highlighted,
        offStyle: definition.hides ? highlighted : plain,
      };
    });
    this.choices = ChoiceGroupDefinitions.map((definition) => ({ definition, value: proposal[definition.field] }));
  }

  /** "Close" and the cross: every change was made already. */
  close = (): Promise<void> => modalDialogs().hide(this.modalId);
}
