/*
 * Covers a task's JSON form, the comparison of its codes, and its copies. One fully filled task
 * feeds both the round trip and the copy tests, so a field lost in either place shows up as a
 * difference in the written JSON.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { dayjs } from './Time';
import { ActivityTaskViewModel, sameCode } from './ActivityTaskViewModel';
import { buildJob, buildTask } from '../server/recordBuilders';

/**
 * The serializer leaves out null fields, so a key added here must also get a value in fullTask or
 * buildTask.
 */
const taskKeys = [
  'id', 'subject', 'description', 'status', 'priority', 'activityType', 'actualDuration', 'actualStart', 'actualEnd',
  'startTime', 'endTime', 'createdOn', 'modifiedOn', 'owner', 'ownerName', 'createdBy', 'modifiedBy', 'regarding',
  'regardingType', 'regardingName', '_JsonClassName', '_JsonVersion',
];

function fullTask(): ActivityTaskViewModel {
  const task = buildTask({ regarding: buildJob() });
  task.description('Ask which colours they picked');
  task.activityType(4212);
  task.actualStart(dayjs('2024-03-15T13:00:00.000Z'));
  task.actualEnd(dayjs('2024-03-15T13:30:00.000Z'));
  task.startTime(dayjs('2024-03-15T13:00:00.000Z'));
  task.createdBy('crm-user-1');
  task.modifiedBy('crm-user-2');
  return task;
}

describe('task JSON', () => {
  it('a task with only an id writes the id and the tags', () => {
    expect(JSON.stringify(serialize(new ActivityTaskViewModel('t1')))).toBe(JSON.stringify({ id: 't1', _JsonClassName: 'task', _JsonVersion: 1 }));
  });

  it('writes every field in table order whatever order they were set in, and reads back', () => {
    const task = new ActivityTaskViewModel('t1');
    // Set on purpose in another order than the expected keys: modifiedBy comes first here and last
    // of the fields in the JSON.
    task.modifiedBy('m');
    task.ownerName('Erin');
    task.createdBy('c');
    task.owner('u1');
    expect(Object.keys(serialize(task))).toEqual(['id', 'owner', 'ownerName', 'createdBy', 'modifiedBy', '_JsonClassName', '_JsonVersion']);
    const json = serialize(fullTask());
    expect(Object.keys(json)).toEqual(taskKeys);
    expect(json.regardingType).toBe('tlx_job');
    const read = deserialize(json) as ActivityTaskViewModel;
    expect(read.id).toBe('task-call-back');
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
  });

  // 0 is falsy but must still be written, and the text '0' must stay text instead of becoming a
  // number.
  it.each([
    [0, 0],
    ['0', '0'],
    [1, 1],
  ])('a status of %j is written as %j', (status, written) => {
    const task = new ActivityTaskViewModel('t1');
    task.status(status);
    expect(serialize(task).status).toBe(written);
  });

  // '2' and 2 both give 2 and match, while null gives null, which is not 0; a missing status is
  // therefore not an open one.
  it.each([
    [0, '0', true],
    ['2', 2, true],
    [1, '2', false],
    [null, 0, false],
    [null, undefined, true],
  ])('codes %j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('task copies', () => {
  it.each([
    ['copy keeps the id', (t: ActivityTaskViewModel) => t.copy(), 'task-call-back'],
    ['copyTo gives the new id', (t: ActivityTaskViewModel) => t.copyTo('t2'), 't2'],
  ])('%s and every field, the times the dialog does not edit included', (_label, makeCopy, id) => {
    const source = fullTask();
    const copy = makeCopy(source);
    expect(copy.id).toBe(id);
    // The id is taken off both sides because copyTo changes it; everything else that is serialized
    // must match.
    const { id: _a, ...carried } = serialize(copy);
    const { id: _b, ...expected } = serialize(source);
    expect(carried).toEqual(expected);
    // The copy shares the DateTime object itself, which toBe confirms.
    expect(copy.endTime()).toBe(source.endTime());
    // Changing the source afterwards shows that the copy has its own observables and took over
    // only their values.
    source.subject('Changed');
    expect(copy.subject()).toBe('Call back about colours');
  });
});
