import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { runMatrix } from '../../test/fixtures/faultMatrixNode';

// Seeds of the walk: BRIVANTA_MATRIX_SEED replays one, BRIVANTA_MATRIX_SEEDS runs that many
// (the longer run), with BRIVANTA_MATRIX_STEPS steps each.
const replay = process.env.BRIVANTA_MATRIX_SEED;
const count = Number(process.env.BRIVANTA_MATRIX_SEEDS ?? 20);
const seeds = replay ? [Number(replay)] : Array.from({ length: count }, (_, i) => 1000 + i);
const steps = Number(process.env.BRIVANTA_MATRIX_STEPS ?? 30);

const server = useTestServer();

describe('the synchronisation fault matrix', () => {
  it.each(seeds)('seed %i: no user edit is lost, and both sides agree once the faults end', async (seed) => {
    const outcome = await runMatrix(server, { seed, steps });
    if (outcome.failures.length > 0) {
      console.error(`Seed ${seed} failed; replay with BRIVANTA_MATRIX_SEED=${seed}.\n${outcome.steps.join('\n')}\n${outcome.failures.join('\n')}`);
    }
    expect(outcome.failures).toEqual([]);
  }, 120_000);
});
