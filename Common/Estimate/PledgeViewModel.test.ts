/*
 * These tests cover the pledge with its questions, the pictures and the production data of an
 * estimate, mostly by writing records to JSON and reading them back. Pledge questions and skill
 * records come from one shared set of seeded defaults, and several cases depend on the order of
 * those lists. Identity checks with `toBe` tell records that are shared with the defaults from
 * answers and captions that must be copied.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../Json';
import { EstimateDefaults } from './EstimateDefaults';
import { PledgeQuestionViewModel, PledgeViewModel } from './PledgeViewModel';
import { PictureViewModel } from './PictureViewModel';
import { ProductionDataViewModel } from './ProductionDataViewModel';
import { buildServerDefaults } from '../../server/seedDefaults';

const defaults = new EstimateDefaults(buildServerDefaults());
/**
 * Going through JSON text leaves what a stored document can hold: undefined fields drop out and no
 * object is shared with the record that was written.
 */
const readBack = <T>(record: T): T => deserialize(JSON.parse(JSON.stringify(serialize(record))));
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Makes one question per defaults record, in the defaults' order, and passes the record itself,
 * not a copy. The tests below pick questions by that position.
 */
function pledgeOfDefaults(): PledgeViewModel {
  const pledge = new PledgeViewModel();
  for (const record of defaults.pledgeQuestions) pledge.questions.push(new PledgeQuestionViewModel(record));
  return pledge;
}

describe('answers of pledge questions', () => {
  // A text in one language is enough, so an empty English text beside a French one counts. The
  // no-break space and the em space are white space to `trim`, so they do not.
  it.each<[Record<string, string> | null, boolean]>([
    [null, false],
    [{}, false],
    [{ 'en-US': '  \n\t ' }, false],
    [{ 'en-US': '\u00a0\u2003' }, false],
    [{ 'en-US': '', 'fr-CA': 'Par courriel' }, true],
    [{ 'en-US': 'By e-mail' }, true],
  ])('%j counts as an answer: %s', (answer, expected) => {
    const question = new PledgeQuestionViewModel(defaults.pledgeQuestions[0]);
    question.answer(answer);
    expect(question.hasAnswer()).toBe(expected);
  });
});

describe('the pledge', () => {
  it('is written new as an empty list, false and 0, in that order', () => {
    const json = serialize(new PledgeViewModel());
    expect(json).toEqual({ questions: [], hasAnsweredQuestions: false, answeredQuestionCount: 0, _JsonClassName: 'pledge', _JsonVersion: 1 });
    // `toEqual` on an object ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(['questions', 'hasAnsweredQuestions', 'answeredQuestionCount', '_JsonClassName', '_JsonVersion']);
  });

  it('groups answered questions by category in first-answer order, whatever their sector', () => {
    const pledge = pledgeOfDefaults();
    // The names stand for the first five defaults questions by position; reordering the seed data
    // would put the answers on other questions.
    const [reach, updates, important, access, siteContact] = pledge.questions();
    // The quality question is answered first in time, yet its group comes second below. Groups
    // follow the position in the list, where `reach` is first.
    important.answer({ 'en-US': 'Clean lines' }); // quality, residential
    reach.answer({ 'en-US': 'Text me' }); // communication, residential
    siteContact.answer({ 'en-US': 'The property manager' }); // communication, commercial
    // A blank answer does not count, which keeps the total at 3.
    updates.answer({ 'en-US': ' ' });
    expect(access.hasAnswer()).toBe(false);
    const groups = pledge.answeredQuestionsByCategory();
    // The site contact question joins the communication group opened by `reach`, although the
    // quality question lies between them in the list. Its commercial sector makes no difference.
    expect(groups.map((g) => [g.category, g.questions.map((q) => q.question?.question)])).toEqual([
      ['PledgeCategoryCommunication', ['PledgeQuestionHowToReach', 'PledgeQuestionSiteContact']],
      ['PledgeCategoryQuality', ['PledgeQuestionMostImportant']],
    ]);
    expect(pledge.answeredQuestionCount()).toBe(3);
    expect(pledge.hasAnsweredQuestions()).toBe(true);
  });

  it('shares the defaults records with its questions and writes them as plain objects', () => {
    const pledge = pledgeOfDefaults();
    // `toBe` asks for the very same object: a question holds the defaults record by reference, so
    // changing it through a question would change the defaults too.
    expect(pledge.questions()[0].question).toBe(defaults.pledgeQuestions[0]);
    const written = serialize(pledge).questions[0];
    // `answer` is missing because it is still null, and `hasAnswer` because it is not a stored
    // field.
    expect(Object.keys(written)).toEqual(['id', 'question', '_JsonClassName', '_JsonVersion']);
    expect(written.question).toEqual({ category: 'PledgeCategoryCommunication', sector: 'residential', question: 'PledgeQuestionHowToReach' });
  });

  it('reads back its questions and answers and ignores the stored computed values', () => {
    const pledge = pledgeOfDefaults();
    pledge.questions()[2].answer({ 'en-US': 'On time' });
    const json = JSON.parse(JSON.stringify(serialize(pledge)));
    // Both stored values are made wrong on purpose. The reader must skip them, so true and 1
    // further down can come just from the single answer.
    json.hasAnsweredQuestions = false;
    json.answeredQuestionCount = 4;
    // Every element reads as a pledge question, whatever its tag says.
    json.questions[1]._JsonClassName = 'picture';
    const back = deserialize(json) as PledgeViewModel;
    expect(back.questions().every((q) => q instanceof PledgeQuestionViewModel)).toBe(true);
    // The constructor gives each question a fresh id, so equal ids show that the stored ones
    // replaced them on reading.
    expect(back.questions().map((q) => q.id)).toEqual(pledge.questions().map((q) => q.id));
    expect(back.hasAnsweredQuestions()).toBe(true);
    expect(back.answeredQuestionCount()).toBe(1);
    expect(back.questions()[2].answer()).toEqual({ 'en-US': 'On time' });
  });

  it('keeps an answered question that has no record visible under the empty category', () => {
    // The element has neither a record nor a tag. The missing record gives the category '', and
    // the answer is still grouped, not dropped.
    const back = deserialize({ questions: [{ id: 'q', answer: { 'en-US': 'yes' } }], _JsonClassName: 'pledge' }) as PledgeViewModel;
    expect(back.answeredQuestionsByCategory().map((g) => [g.category, g.questions.length])).toEqual([['', 1]]);
  });

  it('copies a question with a new id, the same record and an answer of its own', () => {
    const question = new PledgeQuestionViewModel(defaults.pledgeQuestions[1]);
    question.answer({ 'en-US': 'Weekly' });
    const copy = question.copy();
    expect(copy.id).not.toBe(question.id);
    expect(copy.id).toMatch(UUID);
    expect(copy.question).toBe(question.question);
    expect(copy.answer()).toEqual({ 'en-US': 'Weekly' });
    // The copied answer has to be another object, or editing it in one question would change the
    // other.
    expect(copy.answer()).not.toBe(question.answer());
    const unanswered = new PledgeQuestionViewModel(defaults.pledgeQuestions[0]).copy();
    // Copying turns a null answer into an empty map, so the copy writes `{}` where its original
    // writes no answer. Neither counts as answered.
    expect(serialize(unanswered).answer).toEqual({});
  });
});

describe('pictures', () => {
  it('get a new id unless given one, and are written new with id, size and tags only', () => {
    expect(new PictureViewModel().id).toMatch(UUID);
    // Empty text counts as no id and gets a generated one.
    expect(new PictureViewModel('').id).toMatch(UUID);
    expect(new PictureViewModel('p-1').id).toBe('p-1');
    // Picture, file name and caption are null and left out, while the sizes are written as 0.
    expect(serialize(new PictureViewModel('p-1'))).toEqual({ id: 'p-1', width: 0, height: 0, _JsonClassName: 'picture', _JsonVersion: 1 });
  });

  it('read back with the id written and copy with the same id and a caption of their own', () => {
    const picture = new PictureViewModel();
    picture.picture('data:image/jpeg;base64,/9j/4AAQ');
    picture.fileName('front.jpg');
    picture.width(600);
    // A height with a fraction must come back unrounded.
    picture.height(337.5);
    picture.caption({ 'en-US': 'Front porch' });
    const back = readBack(picture);
    expect(serialize(back)).toEqual(serialize(picture));
    const copy = picture.copy();
    expect(serialize(copy)).toEqual(serialize(picture));
    // The caption is a map and needs its own copy; the other fields are text and numbers, which
    // cannot be changed in place.
    expect(copy.caption()).not.toBe(picture.caption());
    expect(new PictureViewModel('x').copy().caption()).toEqual({});
  });
});

describe('production data', () => {
  it('is written new as three empty lists in order', () => {
    // Comparing entries checks the order along with the values. The tag is `productionData` in
    // camel case, unlike the hyphenated `pledge-question`.
    expect(Object.entries(serialize(new ProductionDataViewModel()))).toEqual([
      ['requiredSkills', []], ['additionalSkills', []], ['incidentTypes', []], ['_JsonClassName', 'productionData'], ['_JsonVersion', 1],
    ]);
  });

  it('writes the records as they are held and reading replaces each whole list', () => {
    const data = new ProductionDataViewModel();
    data.incidentTypes.push(defaults.incidentTypes[4]);
    data.requiredSkills.push(defaults.characteristics[0]);
    data.additionalSkills.push(defaults.characteristics[2]);
    const json = JSON.parse(JSON.stringify(serialize(data)));
    expect(json.incidentTypes[0]).toEqual(defaults.incidentTypes[4]);
    // The records are plain objects without a class tag, so they read back as plain data and equal
    // the defaults by content.
    expect('_JsonClassName' in json.requiredSkills[0]).toBe(false);
    const back = readBack(data);
    expect(back.additionalSkills()).toEqual([defaults.characteristics[2]]);
    // The list that was read must still be an observable array that accepts further records.
    back.additionalSkills.push(defaults.characteristics[3]);
    expect(back.additionalSkills()).toHaveLength(2);
    // An empty list in the document has to read as an empty list, even though the other two lists
    // in it hold a record each.
    const emptied = deserialize({ ...json, requiredSkills: [] }) as ProductionDataViewModel;
    expect(emptied.requiredSkills()).toEqual([]);
  });
});
