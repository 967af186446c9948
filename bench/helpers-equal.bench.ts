// Deep comparison of two large JSON documents (the shape of an estimate with its areas and
// details) beside comparing their JSON texts, which is what change detection would do otherwise.
import { compare } from './helpers';
import { areObjectsEqual } from '../Common/Helpers';

/**
 * The seed reaches only the id; all other values come from the indices, so runs measure the same
 * data. Area 8, for example, gets length 10 + 1 = 11, width 12 + 3 = 15 and is 'included'.
 */
function document(seed: number) {
  return {
    id: `estimate-${seed}`,
    name: { 'en-US': 'Main house', 'fr-CA': 'Maison principale' },
    totals: { hours: '123.45', price: '9876.54', gallons: '42' },
    areas: Array.from({ length: 150 }, (_, a) => ({
      id: `area-${a}`,
      name: { 'en-US': `Room ${a}` },
      length: String(10 + (a % 7)),
      width: String(12 + (a % 5)),
      height: '8',
      include: a % 3 === 0 ? 'optional' : 'included',
      details: Array.from({ length: 20 }, (_, d) => ({
        id: `detail-${a}-${d}`,
        type: ['walls', 'ceiling', 'trim', 'doors'][d % 4],
        coats: 2,
        rate: String(1.25 + d / 100),
        paint: { system: `ps-${d % 6}`, primer: d % 2 === 0 },
        perItem: [{ count: d, size: 'large' }, { count: 1, size: 'small' }],
        note: null,
      })),
    })),
    _JsonClassName: 'estimate',
    _JsonVersion: 1,
  };
}

const a = document(1);
/**
 * A deep clone shares no object with `a`, so equality cannot be settled by a shared reference at
 * the root or below.
 */
const same = structuredClone(a);
const changedAtEnd = structuredClone(a);
// The indices follow the 150 and 20 in `document`: with smaller counts this line would throw, with
// larger ones the change would no longer sit in the last detail.
changedAtEnd.areas[149].details[19].coats = 3;

// `compare` collects its samples by name, so the four names must stay distinct.
await compare('areObjectsEqual on a document of 150 areas x 20 details (about 0.56 MB of JSON)', [
  {
    name: 'areObjectsEqual, equal documents',
    run: () => areObjectsEqual(a, same),
    baseline: { name: 'JSON.stringify texts compared, equal documents', run: () => JSON.stringify(a) === JSON.stringify(same) },
  },
  {
    name: 'areObjectsEqual, last detail differs',
    // Changing 2 to 3 keeps both texts equally long, so their lengths cannot tell them apart.
    run: () => areObjectsEqual(a, changedAtEnd),
    baseline: { name: 'JSON.stringify texts compared, last detail differs', run: () => JSON.stringify(a) === JSON.stringify(changedAtEnd) },
  },
]);
// The text is plain ASCII, so its length equals its bytes, shown in units of a million.
console.log(`  document size: ${(JSON.stringify(a).length / 1e6).toFixed(2)} MB`);
