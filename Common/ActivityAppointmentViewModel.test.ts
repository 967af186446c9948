/*
 * Fills a built appointment, writes it to JSON, compares the keys in order, then reads that JSON
 * back and writes it again to compare the two results. A separate table reads small hand-written
 * JSON objects to fix what the sub type holds when no value is given.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { ActivityAppointmentViewModel, AppointmentSubType } from './ActivityAppointmentViewModel';
import { buildAppointment } from '../server/recordBuilders';

describe('appointment JSON', () => {
  it('writes its fields in table order with an open status 0, and reads back', () => {
    const appointment = buildAppointment();
    appointment.description('Walk the house');
    appointment.priority(1);
    appointment.activityType(4201);
    appointment.actualStart(appointment.startTime());
    appointment.actualEnd(appointment.endTime());
    appointment.createdBy('crm-1');
    appointment.modifiedBy('crm-2');
    const json = serialize(appointment);
    expect(Object.keys(json)).toEqual([
      'id', 'subject', 'description', 'status', 'priority', 'activityType', 'scheduledDuration', 'actualStart', 'actualEnd',
      'startTime', 'endTime', 'createdOn', 'modifiedOn', 'owner', 'createdBy', 'modifiedBy', 'regarding', 'appointmentSubType',
      '_JsonClassName', '_JsonVersion',
    ]);
    expect(json.status).toBe(0);
    expect(json.startTime).toBe('2024-03-14T15:00:00.000Z');
    const read = deserialize(json) as ActivityAppointmentViewModel;
    expect(read.id).toBe('appointment-estimate-visit');
    // Comparing texts instead of objects makes key order count too, and spares a comparison of
    // observables and date objects.
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
  });

  it.each([
    [undefined, null],
    [923190002, AppointmentSubType.InPersonAndVideo],
  ])('an appointmentSubType of %j reads as %j', (subType, expected) => {
    // The undefined case has the key but no value; toBe tells null from undefined, so the
    // observable must really hold null.
    const read = deserialize({ id: 'a1', appointmentSubType: subType, _JsonClassName: 'appointment' }) as ActivityAppointmentViewModel;
    expect(read.appointmentSubType()).toBe(expected);
  });
});
