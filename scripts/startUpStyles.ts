// The phone page draws its start-up card before any script runs, and its first script loads
// the application's style sheets only with the application. The card's own style sheet is
// made here, at build time, from those same sheets: only the rules that can reach the card's
// classes, and the rules that name no class (the document's base styles and variables).
import { readFileSync } from 'node:fs';
import postcss, { type Container, type Rule } from 'postcss';
import type { Plugin } from 'vite';

/** The class names used in `html`'s class attributes. */
export function classesOf(html: string): Set<string> {
  const classes = new Set<string>();
  for (const match of html.matchAll(/\sclass\s*=\s*"([^"]*)"/g)) for (const name of match[1].split(/\s+/)) if (name) classes.add(name);
  return classes;
}

/** The classes a selector needs on its elements; those it only excludes (`:not(.x)`) do not count. */
function neededClasses(selector: string): string[] {
  const plain = selector.replace(/\[[^\]]*\]/g, '').replace(/:not\([^)]*\)/g, '');
  return [...plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

/**
 * The rules of `css` whose selectors can match with `classes` alone: each rule keeps the
 * selectors of its list that need no other class, a rule left with none goes, and so does an
 * at-rule left empty. Keyframes, font faces and rules without classes stay as they are.
 */
export function stylesFor(css: string, classes: ReadonlySet<string>): string {
  const root = postcss.parse(css);
  // A sheet's own comments (its source map's address among them) mean nothing in the new sheet.
  root.walkComments((comment) => {
    comment.remove();
  });
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
    const kept = rule.selectors.filter((s) => neededClasses(s).every((c) => classes.has(c)));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  const prune = (node: Container) => {
    node.each((child) => {
      if (child.type !== 'atrule' || !child.nodes) return;
      prune(child);
      if (child.nodes.length === 0) child.remove();
    });
  };
  prune(root);
  return root.toString();
}

const VirtualId = 'virtual:start-up-card.css';
const ResolvedId = '\0start-up-card.css';

/**
 * Vite plugin: `import 'virtual:start-up-card.css'` gives the card's style sheet, made from
 * `sheets` (files, in cascade order) for the classes of the markup in `page`.
 */
export function startUpStyles({ page, sheets }: { page: string; sheets: string[] }): Plugin {
  return {
    name: 'brivanta-start-up-styles',
    resolveId(id: string) {
      return id === VirtualId ? ResolvedId : null;
    },
    load(id: string) {
      if (id !== ResolvedId) return null;
      for (const file of [page, ...sheets]) this.addWatchFile(file);
      const classes = classesOf(readFileSync(page, 'utf8'));
      return sheets.map((file) => stylesFor(readFileSync(file, 'utf8'), classes)).join('\n');
    },
  };
}
