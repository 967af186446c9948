/*
 * Checks the stored form of the e-mail record: which fields are written, in what order, and that a
 * record read back keeps its id and the CRM's activityTypeCode.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { EmailViewModel } from './EmailViewModel';

describe('e-mail', () => {
  it('built with only an id writes id, uci false and the tags', () => {
    expect(JSON.stringify(serialize(new EmailViewModel('e1')))).toBe(JSON.stringify({ id: 'e1', uci: false, _JsonClassName: 'email', _JsonVersion: 1 }));
  });

  it('writes every field in order and reads back through its constructor', () => {
    const email = new EmailViewModel('e1');
    email.ownerId('user-estimator');
    email.from('contact-erin');
    email.to('contact-ann-smith');
    email.subject('Your proposal');
    email.body('<p>Attached.</p>');
    email.regardingJob('job-1');
    email.attachment('base64:Proposal 1.pdf//JVBERi0=');
    email.toAddress('ann.smith@example.com');
    email.uci(true);
    const json = serialize(email);
    expect(Object.keys(json)).toEqual(['id', 'ownerId', 'from', 'to', 'subject', 'body', 'regardingJob', 'attachment', 'toAddress', 'uci', '_JsonClassName', '_JsonVersion']);
    // activityTypeCode is put first in the input, yet is written after id below: the order follows
    // the class's declarations, not the JSON that was read.
    const read = deserialize({ activityTypeCode: 4202, ...json }) as EmailViewModel;
    expect(read.id).toBe('e1');
    expect(read.activityTypeCode).toBe(4202);
    expect(Object.keys(serialize(read))).toEqual(['id', 'activityTypeCode', ...Object.keys(json).slice(1)]);
  });
});
