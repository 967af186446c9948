// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nameAfterCaption } from './Caption';

// Every case brings an element with the id `field`, so the page is emptied to leave none of them
// behind.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The name the field ends with: its labelling element's text, its own label, or null. */
function nameOf(markup: string): string | null {
  document.body.innerHTML = markup;
  // The boolean result is ignored; the cases judge the attributes left on the field. Every markup
  // must hold an element with the id `field`, or the assertion here hides a null.
  const field = document.querySelector<HTMLElement>('#field')!;
  nameAfterCaption(field);
  // A found caption is linked by a generated id, so its text is looked up through that id instead
  // of comparing the id itself.
  const by = field.getAttribute('aria-labelledby');
  if (by) return document.getElementById(by)?.textContent?.trim() ?? null;
  return field.getAttribute('aria-label');
}

describe('fields named after the caption of their row', () => {
  // In the two-field case the inner div holds one field and no caption, so the search climbs to
  // the row, counts two inputs and gives null. The blank caption trims to nothing and is passed
  // over, and the climb ends when the parents run out.
  it.each([
    ['a spinner beside its row label', '<div class="row"><label class="col-form-label">Labor Rate</label><div><div class="input-group"><button>-</button><input id="field"><button>+</button></div></div></div>', 'Labor Rate'],
    ['a read-only figure under its form label', '<div class="mb-3"><label class="form-label">Estimated Price</label><div class="input-group"><span>$</span><input id="field" readonly><button>Apply</button></div></div>', 'Estimated Price'],
    ['a row of two fields names neither (its caption would be wrong for one)', '<div class="row"><label>Other Costs</label><input aria-label="name"><div><input id="field"></div></div>', null],
    ['an empty caption is none', '<div class="row"><label class="form-label"> </label><input id="field"></div>', null],
    ['a field with a name of its own keeps it', '<div class="row"><label>Caption</label><input id="field" aria-label="Own name"></div>', 'Own name'],
  ])('%s', (_name, markup, expected) => {
    expect(nameOf(markup)).toBe(expected);
  });
});
