// The day cards over the phone's real local store (SQLite): a stored row that cannot be read
// is left out with its log record, and the card lists the others.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityAppointmentViewModel } from '../../ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../../ActivityTaskViewModel';
import { dayjs } from '../../Time';
import { initializedDatabase, type TempDatabase } from '../../../test/fixtures/localDatabase';
import { openShell, shellData, type ShellFixture } from '../../../test/fixtures/shell';
import type { NodeDatabaseHandle } from '../../../platform/database/NodeSqlitePlugin';
import { ActivityAppointmentSqliteDataSource, ActivityTaskSqliteDataSource } from '../../../mobile/DataSources/ActivitySqliteDataSources';
import { MyActivityTasksComponent } from './MyActivityTasksComponent';
import { MyAppointmentsComponent } from './MyAppointmentsComponents';

let temp: TempDatabase;
let db: NodeDatabaseHandle;
let f: ShellFixture;
let tasks: ActivityTaskSqliteDataSource;
let appointments: ActivityAppointmentSqliteDataSource;
/**
 * Midday of the real current day, because the cards below are built without a `now` and so run on
 * the device's clock. dayjs values are immutable, so `noon.hour(9)` makes a new date on the same
 * day and leaves this one as it is.
 */
const noon = dayjs().startOf('day').hour(12);

// The order matters: the sources need the open database, and the shell needs the sources, which
// replace two entries of the data from `shellData()`.
beforeEach(async () => {
  ({ temp, db } = await initializedDatabase());
  tasks = new ActivityTaskSqliteDataSource(db);
  appointments = new ActivityAppointmentSqliteDataSource(db);
  f = openShell({ create: false, data: Object.assign(shellData(), { activityTask: tasks, activityAppointment: appointments }) });
});

afterEach(() => {
  f.dispose();
  temp.dispose();
});

describe('a stored row that cannot be read', () => {
  it('is left out of the tasks and the appointments of the day with its log record; the others are listed and nothing is reported as a failure', async () => {
    const owner = f.context.user()!.id();
    // The readable rows sit at 9:00 and 15:00, either side of the broken ones at noon. In time
    // order a read that stopped at the broken row would lose `task-b`.
    for (const [id, hour] of [['task-a', 9], ['task-b', 15]] as const) {
      const task = new ActivityTaskViewModel(id);
      task.subject(id);
      task.owner(owner);
      task.status('0');
      task.endTime(noon.hour(hour));
      await tasks.upsert(task, { sync: true });
      const appointment = new ActivityAppointmentViewModel(`appointment-${id}`);
      appointment.subject(`appointment-${id}`);
      appointment.status(0);
      appointment.startTime(noon.hour(hour));
      await appointments.upsert(appointment);
    }
    // Raw SQL, since `upsert` takes a view model and could not store text that does not parse. The
    // date, status and owner columns hold ordinary values, so the row belongs to the day asked for
    // and only its JSON, cut off after `"subject": `, fails.
    db.db.prepare('INSERT INTO Tasks (id, task, endTime, status, taskOwner) VALUES (?, ?, ?, 0, ?)').run('task-broken', '{"_JsonClassName": "task", "subject": ', noon.toISOString(), owner);
    db.db.prepare('INSERT INTO OpenAppointments (id, appointment, startTime, status) VALUES (?, ?, ?, 0)').run('appointment-broken', 'not json', noon.toISOString());

    const taskCard = new MyActivityTasksComponent({});
    const appointmentCard = new MyAppointmentsComponent({});
    await taskCard.init();
    await appointmentCard.init();
    expect(taskCard.data().map((t) => t.id)).toEqual(['task-a', 'task-b']);
    expect(appointmentCard.data().map((a) => a.id)).toEqual(['appointment-task-a', 'appointment-task-b']);
    // Two records, one for each broken row, and an empty list of reported failures.
    expect([f.logged.length, f.handled]).toEqual([2, []]);
    taskCard.dispose();
    appointmentCard.dispose();
  });
});
