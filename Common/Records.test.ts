import { describe, expect, it } from 'vitest';
import { JsonMetadata } from './JsonMetadata';
import './Records';

describe('loading the records', () => {
  it.each(['job', 'contact', 'address', 'task', 'appointment', 'user', 'franchise', 'lead-source', 'deadreason', 'conflict', 'email', 'applog', 'estimate', 'proposal', 'progress-payment', 'room', 'side', 'estimate-defaults'])(
    'registers "%s" so a stored document naming it can be read',
    (name) => {
      expect(JsonMetadata.get(name)?.name).toBe(name);
    },
  );
});
