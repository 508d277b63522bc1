// Points each named import from one of the app's folder indexes ("@/ui", "@/features/search", ...)
// at the file that defines it. The browser build is split into the sign-in and the later
// screens; through an index, the sign-in's file would also carry every control the later screens
// take from that index. Only production browser builds are rewritten: the development server and
// Jest see the imports as written, and an index that changes cannot leave them with a stale map.
const fs = require("node:fs");
const path = require("node:path");
const { parse } = require("@babel/parser");

// The app's source folder, which "@/" names (set from the Babel configuration).
let SRC = "";
const EXTS = [".ts", ".tsx", ".js", ".jsx"];

/** The file an import path of the app names, or null for a package. */
function resolveFile(spec, fromDir) {
  let base;
  if (spec.startsWith("@/")) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith(".")) base = path.resolve(fromDir, spec);
  else return null;
  for (const ext of EXTS) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of EXTS) {
    const index = path.join(base, "index" + ext);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

/** The app's own import path for a file: "@/ui/Button" for src/ui/Button.tsx. */
function importPath(file) {
  const rel = path.relative(SRC, file).split(path.sep).join("/");
  return "@/" + rel.replace(/(\/index)?\.(ts|tsx|js|jsx)$/, "");
}

const parsed = new Map();
function program(file) {
  if (!parsed.has(file)) {
    const code = fs.readFileSync(file, "utf8");
    parsed.set(file, parse(code, { sourceType: "module", plugins: ["typescript", "jsx"] }).program);
  }
  return parsed.get(file);
}

const isIndex = (file) => /[/\\]index\.(ts|tsx|js|jsx)$/.test(file);

/**
 * name -> { file, name } for the values a file exports: through an index, the defining file;
 * otherwise the file itself. Types are left out (the TypeScript step drops them anyway).
 */
const maps = new Map();
function exportsOf(file, seen = new Set()) {
  if (maps.has(file)) return maps.get(file);
  const map = new Map();
  if (seen.has(file)) return map;
  seen.add(file);
  const dir = path.dirname(file);
  for (const node of program(file).body) {
    if (node.type === "ExportNamedDeclaration") {
      if (node.exportKind === "type") continue;
      if (node.source) {
        const target = resolveFile(node.source.value, dir);
        if (!target) continue;
        const inner = isIndex(target) ? exportsOf(target, seen) : null;
        for (const s of node.specifiers) {
          if (s.type !== "ExportSpecifier" || s.exportKind === "type") continue;
          const local = s.local.name;
          const exported = s.exported.type === "Identifier" ? s.exported.name : s.exported.value;
          map.set(exported, inner?.get(local) ?? { file: target, name: local });
        }
      } else if (node.declaration) {
        const d = node.declaration;
        if (d.type === "VariableDeclaration") {
          for (const v of d.declarations)
            if (v.id.type === "Identifier") map.set(v.id.name, { file, name: v.id.name });
        } else if ((d.type === "FunctionDeclaration" || d.type === "ClassDeclaration") && d.id) {
          map.set(d.id.name, { file, name: d.id.name });
        }
      } else {
        for (const s of node.specifiers) {
          if (s.type !== "ExportSpecifier" || s.exportKind === "type") continue;
          const exported = s.exported.type === "Identifier" ? s.exported.name : s.exported.value;
          // A local binding re-exported by name: it stays with this file.
          map.set(exported, { file, name: exported, local: true });
        }
      }
    } else if (node.type === "ExportAllDeclaration" && node.exportKind !== "type") {
      const target = resolveFile(node.source.value, dir);
      if (!target) continue;
      for (const [name, where] of exportsOf(target, seen)) {
        if (name !== "default" && !map.has(name)) map.set(name, where);
      }
    }
  }
  maps.set(file, map);
  return map;
}

/**
 * name -> { file, name } for a package whose index is compiled TypeScript (CommonJS): each
 * `Object.defineProperty(exports, "Name", { get: ... X_1.Orig })` after `var X_1 = require("./p")`,
 * and each `__exportStar(require("./p"), exports)`, followed into its own index.
 */
function packageExports(file, seen = new Set()) {
  if (maps.has(file)) return maps.get(file);
  const map = new Map();
  if (seen.has(file)) return map;
  seen.add(file);
  const code = fs.readFileSync(file, "utf8");
  const dir = path.dirname(file);
  const resolve = (spec) => {
    const base = path.resolve(dir, spec);
    for (const f of [base + ".js", path.join(base, "index.js")]) if (fs.existsSync(f)) return f;
    return null;
  };
  const vars = new Map();
  for (const m of code.matchAll(/(?:var|const|let) (\w+) = require\("(\.[^"]+)"\);/g)) {
    vars.set(m[1], resolve(m[2]));
  }
  const getter =
    /Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.(\w+); \} \}\);/g;
  for (const m of code.matchAll(getter)) {
    const target = vars.get(m[2]);
    if (target) map.set(m[1], { file: target, name: m[3] });
  }
  for (const m of code.matchAll(/__exportStar\(require\("(\.[^"]+)"\), exports\);/g)) {
    const target = resolve(m[1]);
    if (!target) continue;
    for (const [name, where] of packageExports(target, seen))
      if (!map.has(name)) map.set(name, where);
  }
  maps.set(file, map);
  return map;
}

/** A package's import path for one of its files: "expo-router/build/layouts/Stack". */
function packagePath(pkg, pkgRoot, file) {
  return pkg + "/" + path.relative(pkgRoot, file).split(path.sep).join("/").replace(/\.js$/, "");
}

module.exports = function directImports(api, options) {
  SRC = options.src;
  const packages = new Map(
    (options.packages ?? []).map((pkg) => {
      const index = require.resolve(pkg, { paths: [SRC] });
      const pkgRoot = path.dirname(require.resolve(pkg + "/package.json", { paths: [SRC] }));
      return [pkg, { index, pkgRoot }];
    }),
  );
  const active = api.caller((c) => c?.bundler === "metro" && c?.isDev === false);
  if (!active) return { name: "direct-imports", visitor: {} };

  return {
    name: "direct-imports",
    visitor: {
      ImportDeclaration(p, state) {
        const node = p.node;
        if (node.importKind === "type") return;
        // Only the app's own files: a package's imports stay as the package wrote them.
        if (state.filename && !state.filename.startsWith(SRC + path.sep)) return;
        const from = state.filename ? path.dirname(state.filename) : SRC;
        const pkg = packages.get(node.source.value);
        const index = pkg ? pkg.index : resolveFile(node.source.value, from);
        if (!index || (!pkg && !isIndex(index))) return;
        const map = pkg ? packageExports(index) : exportsOf(index);
        const pathOf = (file) =>
          pkg ? packagePath(node.source.value, pkg.pkgRoot, file) : importPath(file);
        const kept = [];
        const moved = new Map(); // file -> specifiers
        for (const s of node.specifiers) {
          const where =
            s.type === "ImportSpecifier" && s.importKind !== "type" && map.get(importedName(s));
          if (!where || where.local || where.file === index || where.file === state.filename) {
            kept.push(s);
            continue;
          }
          const list = moved.get(where.file) ?? [];
          list.push(api.types.importSpecifier(s.local, api.types.identifier(where.name)));
          moved.set(where.file, list);
        }
        if (moved.size === 0) return;
        const t = api.types;
        const added = [...moved].map(([file, specs]) =>
          t.importDeclaration(specs, t.stringLiteral(pathOf(file))),
        );
        if (kept.length) node.specifiers = kept;
        if (kept.length) p.insertAfter(added);
        else p.replaceWithMultiple(added);
      },
    },
  };
};

function importedName(s) {
  return s.imported.type === "Identifier" ? s.imported.name : s.imported.value;
}
