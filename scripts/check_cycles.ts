// Prints the run-time import cycles in src, per platform as Metro resolves it, and exits with 1
// when there is any. Type-only imports cannot form a run-time cycle and are skipped.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ALIASES: Record<string, string> = {
  '@app/': 'src/app/',
  '@core/': 'src/core/',
  '@features/': 'src/features/',
  '@l10n/': 'src/l10n/',
  '@testing/': 'src/testing/',
};
/**
 * Tried in this order; the first existing file wins.
 */
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** Metro's order: the platform's own file, then the native one (not on the web), then the plain one. */
const PLATFORMS: Record<string, string[]> = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
};
/**
 * Applied to a name whose extension is already removed. `ios` is recognised although no platform
 * above lists it, so such files enter neither graph.
 */
const PLATFORM_SUFFIX = /\.(android|ios|native|web)$/;

/**
 * Walks the directory recursively and returns full paths. Declaration files are left out because
 * they hold no run-time code.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry) && !entry.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Whether the file is part of the bundle for a platform with these suffixes. */
function belongsTo(file: string, suffixes: string[]): boolean {
  // `store_device.web.ts` loses its extension and yields `web`, so it belongs to the web graph and
  // not to Android's. A name without a platform suffix belongs to both.
  const m = PLATFORM_SUFFIX.exec(file.replace(/\.(ts|tsx)$/, ''));
  return !m || suffixes.includes(`.${m[1]}`);
}

/**
 * Returns the file a specifier loads on one platform, or null for a package and for a path that
 * matches no source file. The caller drops nulls, so neither adds an edge.
 */
function resolveSpecifier(
  root: string,
  from: string,
  spec: string,
  suffixes: string[],
): string | null {
  let base: string | null = null;
  if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  for (const [alias, target] of Object.entries(ALIASES)) {
    if (spec.startsWith(alias)) base = path.join(root, target, spec.slice(alias.length));
  }
  if (base === null) return null; // a package
  // The suffix loop lies outside the extension loop, so a platform's own file wins over the plain
  // one whatever its extension. On the web, `./store_device` finds `store_device.web.ts` before
  // `store_device.ts`. A directory's `index` is tried only after all direct names.
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of SOURCE_EXTENSIONS) {
        const file = `${candidate}${suffix}${ext}`;
        if (existsSync(file) && statSync(file).isFile()) return file;
      }
    }
  }
  return null;
}

/**
 * Tells whether an imported or exported name exists at run time. Aliases are followed to the
 * declaration, so a type re-exported through other files still counts as a type. A class or enum
 * is a value; an interface is not. A name without a symbol counts as a value.
 */
function isValueSymbol(checker: ts.TypeChecker, node: ts.Node): boolean {
  const symbol = checker.getSymbolAtLocation(node);
  if (!symbol) return true;
  const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  // An unresolved alias is treated as a value: better a false alarm than a missed cycle.
  if (target.flags & ts.SymbolFlags.Alias || checker.isUnknownSymbol(target)) return true;
  return (target.flags & ts.SymbolFlags.Value) !== 0;
}

/** The module specifiers a file loads at run time. */
function runtimeImports(file: ts.SourceFile, checker: ts.TypeChecker): string[] {
  const out: string[] = [];
  // Only top-level `import` and `export ... from` statements give edges; `require` calls and
  // `import()` expressions do not.
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      // An import without a clause, such as `import './x'`, is there for its side effects and
      // always counts.
      if (clause) {
        const bindings = clause.namedBindings;
        // One value among the names is enough to load the module. Namespace imports and empty
        // braces count without asking the checker.
        const values =
          (clause.name !== undefined && isValueSymbol(checker, clause.name)) ||
          (bindings !== undefined && ts.isNamespaceImport(bindings)) ||
          (bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            (bindings.elements.length === 0 ||
              bindings.elements.some((e) => !e.isTypeOnly && isValueSymbol(checker, e.name))));
        if (!values) continue;
      }
      out.push(statement.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      // Skipped only when every listed name is a type. `export *` has no clause and `export * as
      // ns` is not a named list, so both count as loads.
      if (
        clause &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly || !isValueSymbol(checker, e.name))
      ) {
        continue;
      }
      out.push(statement.moduleSpecifier.text);
    }
  }
  return out;
}

/** Tarjan's strongly connected components with more than one file (or a file importing itself). */
function cyclicComponents(graph: Map<string, string[]>): string[][] {
  // `indices` holds the order of first visits and `low` the smallest index found reachable among
  // files still on the stack. A file whose two numbers are equal is the root of its component.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    // A target that is not itself a key of the graph is treated as having no imports.
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      // Everything above the root on the stack belongs to its component, so files are popped up to
      // and including `v`.
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component);
    }
  };
  // Starting in sorted order keeps the traversal independent of directory order.
  for (const v of [...graph.keys()].sort()) if (!indices.has(v)) visit(v);
  return components;
}

/** A shortest cycle through `start` inside its component, for the report. */
function cycleThrough(start: string, graph: Map<string, string[]>, members: Set<string>): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  // A breadth-first search whose queue grows while the loop runs, so the first edge back to
  // `start` closes a shortest cycle. For a -> b -> a, `b` is queued with `a` as its predecessor;
  // visiting `b` finds `start`, the chain becomes [a, b], and [a, b, a] is returned.
  for (let i = 0; i < queue.length; i += 1) {
    const v = queue[i];
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const chain = [v];
        while (chain[0] !== start) chain.unshift(previous.get(chain[0])!);
        return [...chain, start];
      }
      // Keeping only the first predecessor preserves the shortest path and stops a file from being
      // queued twice.
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

/** Per platform, one shortest cycle (paths relative to `root`) for each cyclic group of files. */
export function findCycles(root: string): Record<string, string[][]> {
  const files = sourceFiles(path.join(root, 'src'));
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  // One program serves all platforms: whether an import is a value is worked out once per file,
  // and only path resolution is repeated below. Without a readable configuration the compiler's
  // default options apply.
  const program = ts.createProgram(files, config?.options ?? {});
  const checker = program.getTypeChecker();
  const imports = new Map<string, string[]>();
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source) imports.set(file, runtimeImports(source, checker));
  }
  const result: Record<string, string[][]> = {};
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const graph = new Map<string, string[]>();
    for (const [file, specs] of imports) {
      if (!belongsTo(file, suffixes)) continue;
      const targets = specs
        .map((s) => resolveSpecifier(root, file, s, suffixes))
        .filter((t): t is string => t !== null);
      // Several statements naming the same file make one edge.
      graph.set(file, [...new Set(targets)]);
    }
    // The cycle starts at the component's first path in sort order, so the report does not depend
    // on where the search entered. Components share no files, so no two chains on a platform begin
    // with the same path and the final sort is unambiguous.
    result[platform] = cyclicComponents(graph)
      .map((component) => cycleThrough(component.sort()[0], graph, new Set(component)))
      .map((chain) => chain.map((f) => path.relative(root, f)))
      .sort((a, b) => (a[0] < b[0] ? -1 : 1));
  }
  return result;
}

function main(): number {
  const cycles = findCycles(path.resolve(__dirname, '..'));
  let total = 0;
  for (const [platform, chains] of Object.entries(cycles)) {
    // A cycle present on both platforms is counted once for each.
    total += chains.length;
    console.log(`${platform}: ${chains.length} import cycle(s)`);
    for (const chain of chains) console.log(`  ${chain.join(' -> ')}`);
  }
  return total > 0 ? 1 : 0;
}

// Importing the module, as its test does, runs nothing. Setting `exitCode` instead of calling
// `process.exit` lets pending output finish.
if (require.main === module) process.exitCode = main();
