/*
 * Parses the TSX sources with the TypeScript compiler and reports touchable elements whose tag
 * lacks a role or a name. `sourceFiles` gathers the files, `unnamedPressables` walks the syntax
 * tree of one of them, and the last test expects no finding in the whole tree. Only the names of
 * props are looked at, not their values.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * The device build reads only the props written in the code: every pressable control in `src`
 * carries a role and a name, or says that it is drawing only, so TalkBack hears what the web
 * build's axe walk checks.
 */
const SRC = path.resolve(__dirname, '..', '..');
/**
 * Compared with the tag as it is written, so a new touchable component has to be listed here to be
 * checked.
 */
const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);
const ROLE = ['accessibilityRole', 'role'];
const NAME = ['accessibilityLabel', 'aria-label', 'aria-labelledby'];
const DECORATIVE = ['aria-hidden', 'accessibilityElementsHidden'];
/** Helpers whose spread props give both a role and a name. */
const NAMING_SPREADS = ['adjustable'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    // A folder named `testing` is skipped at any depth, and the next line leaves out the test
    // files.
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [full] : [];
  });
}

interface Finding {
  where: string;
  missing: string[];
}

/**
 * Takes the text apart from the path, so that a test can pass in a snippet; the path ends up in
 * the reported place.
 */
export function unnamedPressables(file: string, text: string): Finding[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const out: Finding[] = [];
  const visit = (node: ts.Node) => {
    // An element with children is met through its opening tag and a childless one through its
    // self-closing node, so each control is checked once.
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(source);
      if (TOUCHABLES.has(tag)) {
        const props = new Set<string>();
        for (const attr of node.attributes.properties) {
          if (ts.isJsxAttribute(attr)) props.add(attr.name.getText(source));
          else if (ts.isJsxSpreadAttribute(attr)) {
            // Only a spread of a listed helper's call counts. Beside any other spread, role and
            // name must still be written out.
            const call = attr.expression;
            if (
              ts.isCallExpression(call) &&
              NAMING_SPREADS.includes(call.expression.getText(source))
            ) {
              ROLE.concat(NAME).forEach((p) => props.add(p));
            }
          }
        }
        const decorative = DECORATIVE.some((p) => props.has(p));
        const missing = [
          ROLE.some((p) => props.has(p)) ? null : 'role',
          NAME.some((p) => props.has(p)) ? null : 'label',
        ].filter((m): m is string => m !== null);
        if (!decorative && missing.length > 0) {
          // The parser counts lines from 0, hence the `+ 1` in the reported place.
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          out.push({ where: `${path.relative(SRC, file)}:${line + 1}`, missing });
        }
      }
    }
    // Goes on below a touchable as well, so controls nested in it are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

describe('pressable controls on the device', () => {
  it('tells a named control from an unnamed or role-less one', () => {
    const code = `
      const a = <Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={f} />;
      const b = <Pressable onPress={f}><Text>Go</Text></Pressable>;
      const c = <TouchableOpacity role="button" onPress={f} />;
      const d = <Pressable aria-hidden tabIndex={-1} onPress={f} />;
      const e = <Pressable {...adjustable({ label: 'x' })} />;
    `;
    // The findings are for `b` and `c`: the child text `Go` does not count as a name, and `c` has
    // only a role. `d` is exempt as decorative, and `e` gets both from its spread.
    expect(unnamedPressables('x.tsx', code).map((f) => f.missing)).toEqual([
      ['role', 'label'],
      ['label'],
    ]);
  });

  it('every pressable in src has a role and a name, or is marked decorative', () => {
    const findings = sourceFiles(SRC).flatMap((f) =>
      unnamedPressables(f, fs.readFileSync(f, 'utf8')),
    );
    expect(findings.map((f) => `${f.where} lacks ${f.missing.join(' and ')}`)).toEqual([]);
  });
});
