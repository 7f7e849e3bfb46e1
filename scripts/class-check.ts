// Every utility class the web app's source uses must be one the stylesheet draws. Tailwind 4
// drops a class it does not know without a word, so a typo or a design token missing from
// src/index.css leaves a button looking like plain text or a dialog with no background.
//
// Run it alone:   npm run check:classes        (about a second; lists each unknown class with file:line)
//           or:   npx tsx scripts/class-check.ts [file …]
// npm test runs it through test/class-check.test.ts.
//
// It reads the source with TypeScript's parser and collects the strings that end up as classes:
// `className` (and `…ClassName`) attributes and properties, what their expressions can yield
// (conditionals, `&&`/`||`, template literals, `[…].join(" ")`, class helpers such as `cn(…)`),
// following constants, lookup tables and helper functions of the same file or of a relative
// import. Tailwind's own compiler, loaded with src/index.css, then says whether each class draws.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";
import * as tailwind from "tailwindcss";

export interface ClassUse {
  file: string;
  line: number;
  column: number;
  name: string;
  /** Part of the class is made at run time (`bg-${tone}-600`): Tailwind cannot see it in the source. */
  pieced: boolean;
}

export interface ClassFinding extends ClassUse {
  message: string;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Attribute and property names whose value is a class list. */
const CLASS_NAME = /^(class|classes|className|classNames)$|[a-z0-9](Class|Classes|ClassName|ClassNames)$/;
/** Helpers whose string arguments are class lists. */
const CLASS_HELPER = /^(cn|cx|clsx|classNames|twMerge|twJoin)$/;
/** Array and string methods that pass their receiver's classes on. */
const PASS_THROUGH = new Set(["join", "filter", "concat", "trim", "flat"]);
/** Marker classes that style nothing themselves. */
const MARKER = /^(group|peer)(\/[\w-]+)?$/;

type Found = { node: ts.Node; file: SourceFile };
interface SourceFile {
  path: string;
  sf: ts.SourceFile;
}

/** Parses source files once each and resolves names to the expressions they stand for. */
class Project {
  private files = new Map<string, SourceFile | null>();
  constructor(private readonly readText: (path: string) => string | undefined) {}

  file(path: string): SourceFile | null {
    if (this.files.has(path)) return this.files.get(path)!;
    const text = this.readText(path);
    const parsed = text === undefined ? null : { path, sf: ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kindOf(path)) };
    this.files.set(path, parsed);
    return parsed;
  }

  private moduleFile(from: string, spec: string): SourceFile | null {
    if (!spec.startsWith(".")) return null;
    const base = resolve(dirname(from), spec).replace(/\.(m?js|jsx)$/, "");
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
      if (!/\.tsx?$/.test(candidate)) continue;
      const f = this.file(candidate);
      if (f) return f;
    }
    return null;
  }

  /** What an identifier at `at` names: a declaration of its own scope chain, else an import. */
  declarationOf(name: string, at: ts.Node, file: SourceFile): Found | null {
    for (let scope: ts.Node | undefined = at.parent; scope; scope = scope.parent) {
      const local = declaredIn(scope, name);
      if (local) return { node: local, file };
    }
    const imported = importOf(file.sf, name);
    if (!imported) return null;
    const target = this.moduleFile(file.path, imported.from);
    return target ? this.exportOf(target, imported.name, 0) : null;
  }

  private exportOf(file: SourceFile, name: string, depth: number): Found | null {
    if (depth > 5) return null;
    const own = declaredIn(file.sf, name);
    if (own) return { node: own, file };
    for (const statement of file.sf.statements) {
      if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const named = statement.exportClause && ts.isNamedExports(statement.exportClause) ? statement.exportClause.elements.find((e) => e.name.text === name) : undefined;
      if (statement.exportClause && !named) continue;
      const target = this.moduleFile(file.path, statement.moduleSpecifier.text);
      const found = target && this.exportOf(target, named ? (named.propertyName ?? named.name).text : name, depth + 1);
      if (found) return found;
    }
    return null;
  }
}

function kindOf(path: string): ts.ScriptKind {
  return path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/** The declaration of `name` made directly in `scope` (not in a nested block or function). */
function declaredIn(scope: ts.Node, name: string): ts.Node | null {
  if (ts.isFunctionLike(scope)) {
    // A parameter's classes come from its callers, which are collected where they pass them.
    for (const p of scope.parameters) if (ts.isIdentifier(p.name) && p.name.text === name) return p;
  }
  const statements = ts.isSourceFile(scope) || ts.isBlock(scope) || ts.isModuleBlock(scope) ? scope.statements : ts.isCaseClause(scope) || ts.isDefaultClause(scope) ? scope.statements : null;
  if (!statements) return null;
  for (const s of statements) {
    if (ts.isVariableStatement(s)) {
      for (const d of s.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === name) return d;
        const bound = ts.isObjectBindingPattern(d.name) && d.name.elements.find((el) => ts.isIdentifier(el.name) && el.name.text === name);
        if (bound) return bound;
      }
    } else if (ts.isFunctionDeclaration(s) && s.name?.text === name) {
      return s;
    }
  }
  return null;
}

function importOf(sf: ts.SourceFile, name: string): { from: string; name: string } | null {
  for (const s of sf.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !s.importClause) continue;
    const bindings = s.importClause.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      const el = bindings.elements.find((e) => e.name.text === name);
      if (el) return { from: s.moduleSpecifier.text, name: (el.propertyName ?? el.name).text };
    }
  }
  return null;
}

function unwrap(node: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node) || ts.isTypeAssertionExpression(node)) {
    node = node.expression;
  }
  return node;
}

function propertyName(name: ts.PropertyName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name) ? name.text : null;
}

/** Walks what an expression can evaluate to and hands each string piece to `emit`. */
class Collector {
  private seen = new Set<ts.Node>();
  readonly uses: ClassUse[] = [];
  constructor(private readonly project: Project) {}

  /** Every class list an expression may yield. */
  classes(expr: ts.Expression, file: SourceFile): void {
    for (const value of this.values(expr, file)) this.strings(value.node as ts.Expression, value.file);
  }

  /** The string-valued leaves of an expression, following names, tables and helpers. */
  private strings(expr: ts.Expression, file: SourceFile): void {
    if (this.seen.has(expr)) return;
    this.seen.add(expr);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      this.emit(file, expr.getStart(file.sf) + 1, rawOf(file.sf, expr, 1, 1), false, false);
    } else if (ts.isTemplateExpression(expr)) {
      // A word runs into a `${…}` unless a space parts them, in the text or in every text the hole can be.
      const holes = expr.templateSpans.map((span) => this.edges(span.expression, file));
      this.emit(file, expr.head.getStart(file.sf) + 1, rawOf(file.sf, expr.head, 1, 2), false, !holes[0].startsClean);
      expr.templateSpans.forEach((span, i) => {
        const last = i === expr.templateSpans.length - 1;
        this.classes(span.expression, file);
        this.emit(file, span.literal.getStart(file.sf) + 1, rawOf(file.sf, span.literal, 1, last ? 1 : 2), !holes[i].endsClean, !last && !holes[i + 1].startsClean);
      });
    } else if (ts.isObjectLiteralExpression(expr)) {
      // A table of class lists reached as a whole (`classNames={{ title: "…" }}`).
      for (const p of expr.properties) if (ts.isPropertyAssignment(p)) this.classes(p.initializer, file);
    }
  }

  /** Whether every text a `${…}` can yield starts and ends at a word boundary (empty, or spaced). */
  private edges(expr: ts.Expression, file: SourceFile): { startsClean: boolean; endsClean: boolean } {
    const texts = this.values(expr, file).map((v) => v.node);
    const known = texts.length > 0 && texts.every((n) => ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n));
    const all = (test: (t: string) => boolean) => known && texts.every((n) => test((n as ts.StringLiteral).text));
    return { startsClean: all((t) => t === "" || /^\s/.test(t)), endsClean: all((t) => t === "" || /\s$/.test(t)) };
  }

  /** The expressions `expr` may evaluate to, with names, lookups and calls followed. */
  private values(expr: ts.Expression, file: SourceFile, depth = 0): Found[] {
    if (depth > 12) return [];
    const e = unwrap(expr);
    const next = (x: ts.Expression, f = file) => this.values(x, f, depth + 1);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e) || ts.isObjectLiteralExpression(e)) return [{ node: e, file }];
    if (ts.isArrayLiteralExpression(e)) return e.elements.flatMap((el) => (ts.isSpreadElement(el) ? next(el.expression) : next(el)));
    if (ts.isConditionalExpression(e)) return [...next(e.whenTrue), ...next(e.whenFalse)];
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return next(e.right);
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.PlusToken) return [...next(e.left), ...next(e.right)];
      return [];
    }
    if (ts.isIdentifier(e)) {
      const found = this.project.declarationOf(e.text, e, file);
      if (!found) return [];
      const d = found.node;
      if (ts.isVariableDeclaration(d) && d.initializer) return next(d.initializer, found.file);
      if (ts.isParameter(d) && d.initializer) return next(d.initializer, found.file);
      // const { tint } = LOOKS[channel]: the member of that name of each table the right side can be.
      if (ts.isBindingElement(d) && ts.isVariableDeclaration(d.parent.parent) && d.parent.parent.initializer) {
        const key = d.propertyName ? propertyName(d.propertyName) : (d.name as ts.Identifier).text;
        const fromTables = this.tables(d.parent.parent.initializer, found.file, depth).flatMap((t) => this.members(t, key, depth));
        return d.initializer ? [...fromTables, ...next(d.initializer, found.file)] : fromTables;
      }
      return [];
    }
    if (ts.isElementAccessExpression(e)) {
      return this.tables(e.expression, file, depth).flatMap((t) => this.members(t, null, depth));
    }
    if (ts.isPropertyAccessExpression(e)) {
      return this.tables(e.expression, file, depth).flatMap((t) => this.members(t, e.name.text, depth));
    }
    if (ts.isCallExpression(e)) return this.callValues(e, file, depth);
    return [];
  }

  /** The object and array literals an expression may be. */
  private tables(expr: ts.Expression, file: SourceFile, depth: number): Found[] {
    const out: Found[] = [];
    const e = unwrap(expr);
    if (ts.isObjectLiteralExpression(e) || ts.isArrayLiteralExpression(e)) return [{ node: e, file }];
    if (ts.isIdentifier(e)) {
      const found = this.project.declarationOf(e.text, e, file);
      if (found && ts.isVariableDeclaration(found.node) && found.node.initializer) out.push(...this.tables(found.node.initializer, found.file, depth + 1));
    } else if (ts.isElementAccessExpression(e) || ts.isPropertyAccessExpression(e)) {
      for (const t of this.tables(e.expression, file, depth + 1)) {
        for (const m of this.members(t, ts.isPropertyAccessExpression(e) ? e.name.text : null, depth)) out.push(...this.tables(m.node as ts.Expression, m.file, depth + 1));
      }
    }
    return out;
  }

  /** A table's member `name`, or every member when the key is worked out at run time. */
  private members(table: Found, name: string | null, depth: number): Found[] {
    const t = table.node;
    if (ts.isArrayLiteralExpression(t)) return name === null ? t.elements.flatMap((el) => this.values(el, table.file, depth + 1)) : [];
    if (!ts.isObjectLiteralExpression(t)) return [];
    const out: Found[] = [];
    for (const p of t.properties) {
      if (!ts.isPropertyAssignment(p) && !ts.isShorthandPropertyAssignment(p)) continue;
      if (name !== null && propertyName(p.name) !== name) continue;
      out.push(...this.values(ts.isPropertyAssignment(p) ? p.initializer : p.name, table.file, depth + 1));
    }
    return out;
  }

  private callValues(call: ts.CallExpression, file: SourceFile, depth: number): Found[] {
    const callee = unwrap(call.expression);
    if (ts.isPropertyAccessExpression(callee) && PASS_THROUGH.has(callee.name.text)) {
      return [...this.values(callee.expression, file, depth + 1), ...call.arguments.flatMap((a) => (callee.name.text === "concat" ? this.values(a, file, depth + 1) : []))];
    }
    if (!ts.isIdentifier(callee)) return [];
    const out: Found[] = [];
    if (CLASS_HELPER.test(callee.text)) {
      for (const arg of call.arguments) {
        const a = unwrap(arg);
        // cn({ "bg-teal-700 text-white": chosen }): the keys are the classes.
        if (ts.isObjectLiteralExpression(a)) {
          for (const p of a.properties) if (ts.isPropertyAssignment(p) && ts.isStringLiteral(p.name)) out.push({ node: p.name, file });
        } else out.push(...this.values(a, file, depth + 1));
      }
    }
    const found = this.project.declarationOf(callee.text, callee, file);
    if (!found) return out;
    const fn = ts.isFunctionDeclaration(found.node) ? found.node : ts.isVariableDeclaration(found.node) && found.node.initializer ? unwrap(found.node.initializer) : null;
    if (fn && (ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && fn.body) {
      if (!ts.isBlock(fn.body)) out.push(...this.values(fn.body, found.file, depth + 1));
      else
        visitReturns(fn.body, (r) => {
          if (r.expression) out.push(...this.values(r.expression, found.file, depth + 1));
        });
    }
    return out;
  }

  private emit(file: SourceFile, start: number, raw: string, afterHole: boolean, beforeHole: boolean): void {
    for (const m of raw.matchAll(/\S+/g)) {
      const at = m.index;
      const pieced = (afterHole && at === 0) || (beforeHole && at + m[0].length === raw.length);
      const { line, character } = file.sf.getLineAndCharacterOfPosition(start + at);
      this.uses.push({ file: file.path, line: line + 1, column: character + 1, name: m[0], pieced });
    }
  }
}

function rawOf(sf: ts.SourceFile, node: ts.Node, open: number, close: number): string {
  return sf.text.slice(node.getStart(sf) + open, node.end - close);
}

function visitReturns(body: ts.Node, fn: (r: ts.ReturnStatement) => void): void {
  ts.forEachChild(body, function walk(n) {
    if (ts.isReturnStatement(n)) fn(n);
    // A nested function's returns are its own.
    if (!ts.isFunctionLike(n)) ts.forEachChild(n, walk);
  });
}

/** The places in one file where a class list starts. */
function classRoots(sf: ts.SourceFile, visit: (expr: ts.Expression) => void): void {
  ts.forEachChild(sf, function walk(n) {
    if (ts.isJsxAttribute(n) && ts.isIdentifier(n.name) && CLASS_NAME.test(n.name.text) && n.initializer) {
      if (ts.isStringLiteral(n.initializer)) visit(n.initializer);
      else if (ts.isJsxExpression(n.initializer) && n.initializer.expression) visit(n.initializer.expression);
    } else if (ts.isPropertyAssignment(n) && CLASS_NAME.test(propertyName(n.name) ?? "")) {
      visit(n.initializer);
    } else if (ts.isCallExpression(n)) {
      const callee = unwrap(n.expression);
      const helper = ts.isIdentifier(callee) && CLASS_HELPER.test(callee.text);
      // Only what is put on an element draws; remove() and contains() name classes that may be anywhere.
      const classList = ts.isPropertyAccessExpression(callee) && ["add", "toggle", "replace"].includes(callee.name.text) && ts.isPropertyAccessExpression(callee.expression) && callee.expression.name.text === "classList";
      if (helper || classList) for (const a of n.arguments) visit(a);
    } else if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(n.left) && n.left.name.text === "className") {
      visit(n.right);
    }
    ts.forEachChild(n, walk);
  });
}

/** The classes used in the given files, each with where it is written. */
export function collectClasses(paths: string[], readText: (path: string) => string | undefined = readOrNothing): ClassUse[] {
  const project = new Project(readText);
  const collector = new Collector(project);
  for (const path of paths) {
    const file = project.file(path);
    if (file) classRoots(file.sf, (expr) => collector.classes(expr, file));
  }
  const unique = new Map<string, ClassUse>();
  for (const u of collector.uses) unique.set(`${u.file}:${u.line}:${u.column}`, u);
  return [...unique.values()];
}

function readOrNothing(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

/** Tailwind's compiler, loaded with the app's stylesheet: for each class, whether it draws. */
export async function loadStylesheet(cssFile = join(ROOT, "src", "index.css")): Promise<(names: string[]) => boolean[]> {
  const load = (tailwind as { __unstable__loadDesignSystem?: typeof tailwind.__unstable__loadDesignSystem }).__unstable__loadDesignSystem;
  if (typeof load !== "function") throw new Error("This Tailwind version has no __unstable__loadDesignSystem; the class check needs another way to ask it.");
  const design = await load(readFileSync(cssFile, "utf8"), {
    base: dirname(cssFile),
    loadStylesheet: (id: string, base: string) => {
      const path = id === "tailwindcss" ? join(ROOT, "node_modules", "tailwindcss", "index.css") : resolve(base, id);
      return Promise.resolve({ path, base: dirname(path), content: readFileSync(path, "utf8") });
    },
  });
  const own = ownClasses(cssFiles(join(ROOT, "src")));
  return (names) => design.candidatesToCss(names).map((css, i) => MARKER.test(names[i]) || own.has(names[i]) || (css !== null && css.trim() !== ""));
}

/** Class names the app's own style sheets give rules to (`.tile-in { … }`), outside Tailwind's utilities. */
export function ownClasses(files: string[]): Set<string> {
  const out = new Set<string>();
  for (const file of files) {
    const css = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
    // A class in a selector is followed by more selector text up to its rule's "{".
    for (const m of css.matchAll(/\.(-?[A-Za-z_][\w-]*)(?=[^{};]*\{)/g)) out.add(m[1]);
  }
  return out;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith(".css") ? [join(dir, e.name)] : []));
}

/** Every class of the given files that the stylesheet does not draw. */
export async function checkClasses(paths: string[], cssFile?: string): Promise<ClassFinding[]> {
  const uses = collectClasses(paths);
  const draws = await loadStylesheet(cssFile);
  const names = [...new Set(uses.filter((u) => !u.pieced).map((u) => u.name))];
  const answers = draws(names);
  const drawn = new Set(names.filter((_, i) => answers[i]));
  return uses
    .filter((u) => u.pieced || !drawn.has(u.name))
    .map((u) => ({
      ...u,
      message: u.pieced ? `class "${u.name}" is pieced together at run time; Tailwind draws only whole class names written in the source` : `class "${u.name}" is not drawn by the stylesheet (no Tailwind utility or design token of src/index.css)`,
    }))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.column - b.column);
}

/** The web app's source files: tests and test set-up excluded. */
export function appSourceFiles(dir = join(ROOT, "src")): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(ROOT, "src", "test")) out.push(...appSourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) {
      out.push(path);
    }
  }
  return out.sort();
}

export function findingLines(findings: ClassFinding[]): string[] {
  return findings.map((f) => `${relative(ROOT, f.file)}:${f.line}:${f.column}  ${f.message}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const started = performance.now();
  const args = process.argv.slice(2);
  const files = args.length ? args.map((a) => resolve(a)) : appSourceFiles();
  const findings = await checkClasses(files);
  for (const line of findingLines(findings)) console.log(line);
  const ms = Math.round(performance.now() - started);
  console.log(`${files.length} files, ${findings.length} unknown class${findings.length === 1 ? "" : "es"} (${ms} ms)`);
  process.exit(findings.length ? 1 : 0);
}
