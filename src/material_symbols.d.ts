// Path data of one Material Symbols icon on its 960-unit grid (see scripts/material_symbols.ts).
declare module 'material-symbols:*' {
  const path: string;
  export default path;
}
