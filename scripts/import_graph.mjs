// The app's import graph outside tests: which layer or screen area each file imports (static and dynamic),
// the import circles between files and between areas, and every arrow that points up the layers.
// `node scripts/import_graph.mjs` prints the summary; `--files` adds each file's imports, grouped by area.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const SRC = 'src';
const showFiles = process.argv.includes('--files');

// Lower rank = lower layer: a file may import its own area and anything of a lower rank. Screen areas share a
// rank and never import one another; only the app's root and tests import the demo service.
const RANK = {
  platform: 0,
  toolkit: 1,
  l10n: 2,
  config: 3,
  utils: 4,
  data: 5,
  widgets: 6,
  domain: 7,
  'screens/routes': 8,
  screens: 9,
  app: 10,
  demo: 10,
};

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

const isTestOnly = (f) => /(^|\/)test\//.test(f) || /_test_support\.tsx?$/.test(f);

/** The layer or screen area of a path under src/, e.g. "utils", "screens/home", "app". */
function areaOf(file) {
  const rel = relative(SRC, file).split('\\').join('/');
  const parts = rel.split('/');
  if (parts.length === 1) return 'app';
  if (parts[0] === 'screens') {
    if (parts.length === 2) return /^routes\.tsx?$/.test(parts[1]) ? 'screens/routes' : 'screens/(root)';
    return `screens/${parts[1]}`;
  }
  return parts[0];
}

const rankOf = (area) =>
  area.startsWith('screens/') && area !== 'screens/routes' ? RANK.screens : RANK[area];

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const files = walk(SRC).filter((f) => !isTestOnly(f));
const edges = new Map();
// The route table's dynamic imports: the pages it loads, left out of the circles.
const loads = new Set();
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  const info = ts.preProcessFile(text, true, true);
  const targets = new Set();
  for (const ref of info.importedFiles) {
    const r = resolve(f, ref.fileName);
    if (r && /\.(ts|tsx)$/.test(r)) targets.add(r);
  }
  edges.set(f, [...targets].sort());
  if (areaOf(f) !== 'screens/routes') continue;
  const statics = new Set(
    [...text.matchAll(/^\s*(?:import|export)\b[^;]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => resolve(f, m[1])),
  );
  for (const m of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const r = resolve(f, m[1]);
    if (r && !statics.has(r)) loads.add(`${f}\0${r}`);
  }
}

const short = (f) => relative(SRC, f).split('\\').join('/');

if (showFiles) {
  const byArea = new Map();
  for (const f of files) {
    const a = areaOf(f);
    if (!byArea.has(a)) byArea.set(a, []);
    byArea.get(a).push(f);
  }
  for (const a of [...byArea.keys()].sort()) {
    console.log(`\n## ${a}`);
    for (const f of byArea.get(a).sort()) {
      const groups = new Map();
      for (const t of edges.get(f)) {
        const ta = areaOf(t);
        if (!groups.has(ta)) groups.set(ta, []);
        groups.get(ta).push(short(t));
      }
      const line = [...groups.entries()].map(([ta, ts_]) => `${ta}: ${ts_.join(', ')}`).join(' | ');
      console.log(`${short(f)} -> ${line || '(nothing of the app)'}`);
    }
  }
  console.log('');
}

// Strongly connected components (Tarjan) over a graph given as a Map of node -> successors.
function circles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) out.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

const areaGraph = new Map();
const crossArea = [];
const upward = [];
for (const [f, ts_] of edges) {
  const fa = areaOf(f);
  for (const t of ts_) {
    const ta = areaOf(t);
    if (ta === fa || loads.has(`${f}\0${t}`)) continue;
    if (!areaGraph.has(fa)) areaGraph.set(fa, new Set());
    areaGraph.get(fa).add(ta);
    const screenToScreen =
      fa.startsWith('screens/') &&
      ta.startsWith('screens/') &&
      fa !== 'screens/routes' &&
      ta !== 'screens/routes';
    if (screenToScreen) crossArea.push(`${short(f)} -> ${short(t)}`);
    else if (ta === 'demo' && fa !== 'app') upward.push(`${short(f)} -> ${short(t)}`);
    // The route table loads the pages above it; that is its job.
    else if (rankOf(ta) > rankOf(fa) && fa !== 'screens/routes' && fa !== 'demo')
      upward.push(`${short(f)} -> ${short(t)}`);
  }
}

console.log(`files: ${files.length} (tests and test support left out)`);
console.log('\nareas and what they import:');
for (const a of [...areaGraph.keys()].sort())
  console.log(`  ${a} -> ${[...areaGraph.get(a)].sort().join(', ')}`);

const staticEdges = new Map([...edges].map(([k, v]) => [k, v.filter((t) => !loads.has(`${k}\0${t}`))]));
console.log(`\npages the route table loads by import(): ${loads.size}`);
const fileCircles = circles(staticEdges);
console.log(`\nimport circles between files: ${fileCircles.length}`);
for (const c of fileCircles) {
  const areas = [...new Set(c.map(areaOf))].sort();
  console.log(`  ${c.length} files over ${areas.join(', ')}: ${c.map(short).join(', ')}`);
}
const areaCircles = circles(new Map([...areaGraph].map(([k, v]) => [k, [...v]])));
console.log(`\nimport circles between areas: ${areaCircles.length}`);
for (const c of areaCircles) console.log(`  ${c.join(', ')}`);
console.log(`\nimports from one screen area into another: ${crossArea.length}`);
for (const e of crossArea) console.log(`  ${e}`);
console.log(`\nimports up the layers: ${upward.length}`);
for (const e of upward) console.log(`  ${e}`);
