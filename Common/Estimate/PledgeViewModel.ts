// The customer pledge of an estimate: one question per pledge question of the defaults, with
// the customer's answers, and the answered questions grouped by category for the proposal.
import ko from 'knockout';
import {
  JsonObject,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedObservableArrayProperty,
} from '../JsonMetadata';
import { uuidv4 } from '../Helpers';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import type { PledgeQuestionRecord } from './EstimateDefaults';
import { declareFieldKinds, PlainRecord, TextMap } from '../JsonDocumentCheck';

/** An answer counts when one of its texts holds more than white space. */
export function hasAnswerText(answer: TranslationMap | null | undefined): boolean {
  if (!answer) return false;
  return Object.values(answer).some((text) => typeof text === 'string' && text.trim() !== '');
}

@JsonObject({ name: 'pledge-question', version: 1 })
export class PledgeQuestionViewModel {
  @JsonProperty() id: string;
  /** The defaults' record, shared with them and written as the plain object it is. */
  @JsonProperty() question: PledgeQuestionRecord | undefined;
  @JsonObservableProperty() answer: ko.Observable<TranslationMap | null>;

  readonly hasAnswer: ko.PureComputed<boolean>;

  constructor(question?: PledgeQuestionRecord) {
    this.id = uuidv4();
    this.question = question;
    this.answer = ko.observable<TranslationMap | null>(null);
    this.hasAnswer = ko.pureComputed(() => hasAnswerText(this.answer()));
  }

  /** A new question (new id) for the same record, with its own copy of the answer. */
  copy(): PledgeQuestionViewModel {
    const copy = new PledgeQuestionViewModel(this.question);
    copy.answer(copyTranslationMap(this.answer()));
    return copy;
  }
}

/** The answered questions of one category; not stored. */
export class PledgeQuestionGroup {
  readonly category: string;
  readonly questions: PledgeQuestionViewModel[];

  constructor(category: string) {
    this.category = category;
    this.questions = [];
  }
}

/**
 * Answered questions by category, in the order each category first has an answer. A question
 * without a record (never written by this application) is grouped under the empty category,
 * so its answer still shows.
 */
export function groupAnsweredQuestions(questions: readonly PledgeQuestionViewModel[]): PledgeQuestionGroup[] {
  const groups: PledgeQuestionGroup[] = [];
  const byCategory = new Map<string, PledgeQuestionGroup>();
  for (const question of questions) {
    if (!question.hasAnswer()) continue;
    const category = question.question?.category ?? '';
    let group = byCategory.get(category);
    if (!group) {
      group = new PledgeQuestionGroup(category);
      byCategory.set(category, group);
      groups.push(group);
    }
    group.questions.push(question);
  }
  return groups;
}

@JsonObject({ name: 'pledge', version: 1 })
export class PledgeViewModel {
  @JsonTypedObservableArrayProperty(PledgeQuestionViewModel) questions: ko.ObservableArray<PledgeQuestionViewModel>;
  @JsonObservableProperty({ direction: JsonSerializationDirection.SerializeOnly }) hasAnsweredQuestions: ko.PureComputed<boolean>;
  @JsonObservableProperty({ direction: JsonSerializationDirection.SerializeOnly }) answeredQuestionCount: ko.PureComputed<number>;

  /** Over every question, whatever its sector. */
  readonly answeredQuestionsByCategory: ko.PureComputed<PledgeQuestionGroup[]>;

  constructor() {
    this.questions = ko.observableArray<PledgeQuestionViewModel>([]);
    this.hasAnsweredQuestions = ko.pureComputed(() => this.questions().some((q) => q.hasAnswer()));
    this.answeredQuestionCount = ko.pureComputed(() => this.questions().filter((q) => q.hasAnswer()).length);
    this.answeredQuestionsByCategory = ko.pureComputed(() => groupAnsweredQuestions(this.questions()));
  }
}

// Kinds the field forms do not tell: a value of another kind fails the document, not a screen.
declareFieldKinds(PledgeQuestionViewModel, { question: PlainRecord, answer: TextMap });
