// Material Symbols as build-time imports: `import d from 'material-symbols:home'` gives the icon's path data,
// so a screen names an icon and only the icons it names reach its chunk.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'material-symbols:';
const STYLES = new Set(['rounded', 'outlined', 'sharp']);
const NAME = /^[a-z0-9_]+$/;

/** The file of an icon id: "home" (rounded, filled), "family_restroom?style=outlined", "error?fill=0". */
export function symbolFile(id: string): string {
  const [name = '', query = ''] = id.slice(PREFIX.length).split('?');
  const params = new URLSearchParams(query);
  const style = params.get('style') ?? 'rounded';
  const filled = (params.get('fill') ?? '1') !== '0';
  if (!NAME.test(name) || !STYLES.has(style)) throw new Error(`Unknown icon id "${id}"`);
  return `${style}/${name}${filled ? '-fill' : ''}.svg`;
}

/** The path data of an icon's SVG file (one or more paths on the 960-unit grid). */
export function symbolPath(svg: string): string {
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error('Icon file without a path');
  return paths.join('');
}

export function materialSymbols(): Plugin {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('@material-symbols/svg-400/package.json'));
  return {
    name: 'tavora-material-symbols',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const file = join(root, symbolFile(id.slice(1)));
      return `export default ${JSON.stringify(symbolPath(readFileSync(file, 'utf8')))};`;
    },
  };
}
