/*
 * Tests the two helpers that cut a style sheet down to what a page uses: classesOf collects the
 * class names of markup, and stylesFor keeps the rules that can match them. Small strings cover
 * the cases one by one, then the phone page and Bootstrap's sheet go through both together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classesOf, stylesFor } from '../scripts/startUpStyles';

const root = resolve(import.meta.dirname, '..');
/**
 * Runs of white space shrink to one space but do not vanish, so ".card {" and ".card{" still
 * differ.
 */
const squash = (css: string) => css.replace(/\s+/g, ' ').trim();

describe("the phone page's start-up card styles", () => {
  it('collects the classes of the markup', () => {
    // The double space and the empty attribute must add no empty name, and data-class must not be
    // taken for class.
    expect([...classesOf('<div class="card  shadow-sm"><b class="x"></b><i data-class="no"></i><p class=""></p></div>')]).toEqual(['card', 'shadow-sm', 'x']);
  });

  it.each([
    ['a rule of used classes stays', '.card .btn{color:red}', '.card .btn{color:red}'],
    ['a rule naming another class goes', '.modal{color:red}', ''],
    ['a list keeps only its selectors that can match', '.btn:hover,.modal .btn{color:red}', '.btn:hover{color:red}'],
    ['classes a selector only excludes do not count', '.btn:not(.modal){color:red}', '.btn:not(.modal){color:red}'],
    ['dots inside attribute selectors are no classes', '.btn[href="a.modal"]{color:red}', '.btn[href="a.modal"]{color:red}'],
    ['rules without classes stay', ':root{--x:1}body{margin:0}[hidden]{display:none}', ':root{--x:1}body{margin:0}[hidden]{display:none}'],
    ['an at-rule left empty goes, one with rules stays', '@media print{.modal{color:red}}@media print{.card{color:red}}', '@media print{.card{color:red}}'],
    ['keyframes stay as they are', '@keyframes spin{to{transform:rotate(1turn)}}', '@keyframes spin{to{transform:rotate(1turn)}}'],
    ['comments go', '/*# sourceMappingURL=x.map */.card{color:red}', '.card{color:red}'],
  ])('%s', (_name, css, expected) => {
    // Only "card" and "btn" count as used, so "modal" plays the unused class in every case above.
    expect(squash(stylesFor(css, new Set(['card', 'btn'])))).toBe(squash(expected));
  });

  it("the page's card gets the rules it uses from the application's sheets, and far fewer than all", () => {
    const page = readFileSync(resolve(root, 'mobile/index.html'), 'utf8');
    const bootstrap = readFileSync(resolve(root, 'node_modules/bootstrap/dist/css/bootstrap.min.css'), 'utf8');
    const classes = classesOf(page);
    // The page may have further classes; these four must be among them.
    expect([...classes]).toEqual(expect.arrayContaining(['startup-card', 'card', 'btn-primary', 'spinner-border']));
    const sheet = stylesFor(bootstrap, classes);
    // The brace ends the selector, so ".card-body{" cannot satisfy ".card{". The texts follow the
    // minified sheet, without a space before the brace.
    for (const selector of ['.card{', '.btn-primary{', '.spinner-border{', '.d-flex{', '.badge{', '[hidden]{', ':root,']) expect(sheet).toContain(selector);
    // Without a brace this also rules out longer names such as ".modal-dialog".
    expect(sheet).not.toContain('.modal');
    expect(sheet.length).toBeLessThan(bootstrap.length / 5);
  });
});
