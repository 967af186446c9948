// Run in a child process under another TZ by the job tests: reads the job JSON given as the
// first argument and prints how its as-is date reads there, and how a local 23:30 is written.
import { deserialize, serialize } from './Json';
import { dayjs } from './Time';
import { JobViewModel } from './JobViewModel';

const job = deserialize(JSON.parse(process.argv[2]), JobViewModel) as JobViewModel;
const local = new JobViewModel('probe');
local.date(dayjs('2024-11-03T23:30:00'));
process.stdout.write(JSON.stringify({
  zoneOffsetMinutes: dayjs('2024-11-03T23:30:00').utcOffset(),
  readLocal: job.date()?.format('YYYY-MM-DD HH:mm:ss.SSS') ?? null,
  writtenBack: serialize(job).date ?? null,
  localWritten: serialize(local).date,
}));
