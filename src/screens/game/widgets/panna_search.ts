function sameItems(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The pannas of a list that hold a search text anywhere (not only at the start), in the list's order; a blank
 * text keeps them all. While the answer stays the same it hands back the very list it gave before, so tiles
 * built from it are not laid out again on a keystroke that changes nothing.
 */
export class PannaSearch {
  private query: string | null = null;
  private result: readonly string[];

  constructor(private readonly pannas: readonly string[]) {
    this.result = pannas;
  }

  filter(text: string): readonly string[] {
    const q = text.trim();
    if (q === this.query) return this.result;
    this.query = q;
    const next = q === '' ? this.pannas : this.pannas.filter((p) => p.includes(q));
    if (!sameItems(next, this.result)) this.result = next;
    return this.result;
  }
}
