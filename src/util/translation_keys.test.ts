import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../platform/i18n';

// Every key the app looks up must be in every language's table, and a table must hold nothing
// the app never asks for. Keys are collected from `translate('…')` calls with a literal text and
// from constants whose name ends in TRANSLATION_KEYS (for keys chosen at run time).

const ROOT = join(import.meta.dirname, '..', '..');
const SRC = join(ROOT, 'src');
const LANGS = join(ROOT, 'public', 'langs');

// The workout descriptions are looked up by these names, not by an English sentence.
const DOCUMENT_KEYS = [
  'easy_pace_description_md',
  'marathon_pace_description_md',
  'threshold_pace_description_md',
  'interval_pace_description_md',
  'rep_pace_description_md',
  'fast_reps_pace_description_md',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

function isText(node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
}

interface Usage {
  keys: Set<string>;
  /** Calls whose key cannot be read from the source, as "file:line". */
  nonLiteralCalls: string[];
}

function collectUsage(): Usage {
  const usage: Usage = { keys: new Set(DOCUMENT_KEYS), nonLiteralCalls: [] };
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'translate'
      ) {
        const [argument] = node.arguments;
        if (argument && isText(argument)) {
          usage.keys.add(argument.text);
        } else {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          usage.nonLiteralCalls.push(`${relative(ROOT, file)}:${line + 1}`);
        }
      }
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        /TRANSLATION_KEYS$/.test(node.name.text) &&
        node.initializer
      ) {
        const addTexts = (inner: ts.Node): void => {
          if (isText(inner)) usage.keys.add(inner.text);
          ts.forEachChild(inner, addTexts);
        };
        addTexts(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return usage;
}

const usage = collectUsage();

function readTable(code: string): Record<string, unknown> | string {
  const path = join(LANGS, `${code}.json`);
  if (!existsSync(path)) return `public/langs/${code}.json does not exist`;
  try {
    const table: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      return `public/langs/${code}.json is not a JSON object`;
    }
    return table as Record<string, unknown>;
  } catch (error) {
    return `public/langs/${code}.json is not valid JSON: ${String(error)}`;
  }
}

describe('translation keys', () => {
  it('every translate call passes its key as a literal text, so the key can be checked', () => {
    expect(usage.nonLiteralCalls).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('the %s table holds exactly the keys the app uses', (code) => {
    const table = readTable(code);
    if (typeof table === 'string') expect.fail(table);
    const entries = Object.keys(table);
    const missing = [...usage.keys].filter((key) => !Object.hasOwn(table, key)).sort();
    const unused = entries.filter((key) => !usage.keys.has(key)).sort();
    const notText = entries.filter((key) => typeof table[key] !== 'string').sort();
    expect({ language: code, missing, unused, notText }).toEqual({
      language: code,
      missing: [],
      unused: [],
      notText: [],
    });
  });
});

// A Latin letter typed inside a Cyrillic word looks right and reads wrong: screen readers spell
// it out, and search and sorting miss the word.
describe('Cyrillic texts', () => {
  /** Words that mix scripts, and lone Latin letters that stand for a one-letter Cyrillic word. */
  function lookAlikes(text: string): string[] {
    const words = text.match(/[\p{L}\p{M}]+/gu) ?? [];
    return words.filter(
      (word) =>
        (/\p{Script=Cyrillic}/u.test(word) && /\p{Script=Latin}/u.test(word)) ||
        /^[aceiopxyACEIOPXY]$/.test(word),
    );
  }

  it('finds the faults it is meant to find', () => {
    expect(lookAlikes('Pусский, Yкраинец, Tемп; i темп, c темпом; 5K, KELMO, OK')).toEqual([
      'Pусский',
      'Yкраинец',
      'Tемп',
      'i',
      'c',
    ]);
  });

  it.each(['ru', 'uk'])('in %s hold no Latin look-alike letters', (code) => {
    const table = readTable(code);
    if (typeof table === 'string') expect.fail(table);
    const texts = Object.entries(table).map(([key, value]) => [`${code}.json "${key}"`, String(value)]);
    for (const file of ['about.md', 'about_kelmo.md']) {
      texts.push([`${code}/${file}`, readFileSync(join(LANGS, code, file), 'utf8')]);
    }
    const found = texts.flatMap(([where, text]) => lookAlikes(text).map((word) => `${where}: ${word}`));
    expect(found).toEqual([]);
  });
});
