// Lists the translation keys that the views and the application code name, so a test can
// check that each one has a text. A key is a PascalCase text of at least two words, found
// where texts are looked up: inside a view's bindings, or in code as the argument
// of a translating helper, a property value, a `...Key` constant, a branch of a conditional
// or the first cell of a table row. The data layers (SQL names) and the translation tables
// themselves are not read.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const codeFolders = ['Common', 'mobile', 'web'];
const viewFolders = ['views', 'Common', 'mobile', 'web'];
const skipped = /(^|\/)(DataSources|Sync)\/|\.(test|bench|fake)\.ts$|\.d\.ts$/;

/** A text that has the form of a translation key. */
export const keyShape = /^[A-Z][a-z0-9]+(?:[A-Z0-9][A-Za-z0-9]*)+$/;

/** Helpers that take a key as an argument (`super` is a detail passing its name key). */
const keyTakers = /^(super|translate|htmlTranslate|getTranslationsForKey|translationsForKey|caption|member|keyText|text|list|label|heading)$/;

function files(folder: string, pattern: RegExp): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((path) => join(folder, path).split('\\').join('/'))
    .filter((path) => pattern.test(path) && !skipped.test(path));
}

/** Keys named inside the bindings of markup (a view file or a template in code): data-bind attributes and `<!-- ko -->` comments. */
function keysInMarkup(markup: string): string[] {
  const found: string[] = [];
  for (const binding of markup.matchAll(/data-bind\s*=\s*(?:"([^"]*)"|'([^']*)')|<!--\s*ko\s([\s\S]*?)-->/g)) {
    const text = binding[1] ?? binding[2] ?? binding[3] ?? '';
    for (const literal of text.matchAll(/'([^'\\]*)'|&quot;([^&]*)&quot;|\\"([^"\\]*)\\"/g)) {
      const value = literal[1] ?? literal[2] ?? literal[3] ?? '';
      if (keyShape.test(value)) found.push(value);
    }
  }
  return found;
}

/** Properties of a log record that name a place in the code, never a text. */
const notTexts = /^(file|group|code)$/;

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (callee.kind === ts.SyntaxKind.SuperKeyword) return 'super';
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** Whether a key-shaped literal stands where the code looks a text up. */
function isKeyPlace(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isCallExpression(parent)) return parent.arguments.includes(node as ts.Expression) && keyTakers.test(calleeName(parent));
  if (ts.isPropertyAssignment(parent)) return parent.initializer === node && !notTexts.test(parent.name.getText());
  if (ts.isConditionalExpression(parent)) return parent.whenTrue === node || parent.whenFalse === node;
  if (ts.isVariableDeclaration(parent)) return ts.isIdentifier(parent.name) && /Key$/.test(parent.name.text);
  if (ts.isArrayLiteralExpression(parent)) return parent.elements[0] === node && ts.isArrayLiteralExpression(parent.parent);
  return false;
}

function keysInCode(path: string, source: string): string[] {
  const found: string[] = [];
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (keyShape.test(node.text) && isKeyPlace(node)) found.push(node.text);
      if (/data-bind|<!--\s*ko\s/.test(node.text)) found.push(...keysInMarkup(node.text));
    } else if (ts.isTemplateExpression(node)) {
      const text = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('');
      if (/data-bind|<!--\s*ko\s/.test(text)) found.push(...keysInMarkup(text));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every key used, with the files that use it. */
export function usedTranslationKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const add = (key: string, file: string) => {
    const where = used.get(key) ?? [];
    if (!where.includes(file)) where.push(file);
    used.set(key, where);
  };
  const seen = new Set<string>();
  for (const folder of viewFolders) {
    for (const file of files(folder, /\.html$/)) {
      if (seen.has(file)) continue;
      seen.add(file);
      for (const key of keysInMarkup(readFileSync(join(root, file), 'utf8'))) add(key, file);
    }
  }
  for (const folder of codeFolders) {
    for (const file of files(folder, /\.ts$/)) {
      if (file.includes('/translations/')) continue;
      for (const key of keysInCode(file, readFileSync(join(root, file), 'utf8'))) add(key, file);
    }
  }
  return used;
}
