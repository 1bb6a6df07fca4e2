/**
 * Code tables: the server sends many values as codes and screens show a label in their place.
 *
 * A code matches only by its exact text: case-sensitive, untrimmed, with no numeric reading, so
 * "0" and "00" are different codes and a code that arrives as a JSON number or null finds nothing.
 * What a screen shows on a miss is that screen's own rule.
 *
 * Rows are kept as literals behind a function and turned into a Map on the first lookup, so the
 * large tables cost nothing at start-up; the Map then serves every later lookup. The table modules
 * mark each `new CodeTable` pure: the bundler would otherwise keep a table that nothing imports.
 */

export type CodeRow<V extends string = string> = readonly [code: string, value: V];

/** A colour as CSS text, always '#RRGGBB' (Material Design palette shades). */
export type CssColor = `#${string}`;

export class CodeTable<V extends string = string> {
  private rows: (() => readonly CodeRow<V>[]) | undefined;
  private map: Map<string, V> | undefined;

  constructor(rows: () => readonly CodeRow<V>[]) {
    this.rows = rows;
  }

  /** The value of the row whose code is exactly `code`; anything but a string finds nothing. */
  get(code: unknown): V | undefined {
    if (typeof code !== 'string') return undefined;
    return this.built().get(code);
  }

  /** Number of distinct codes; for consistency checks, no screen counts rows. */
  get size(): number {
    return this.built().size;
  }

  /** Whether the first lookup has happened yet. */
  get isBuilt(): boolean {
    return this.map !== undefined;
  }

  private built(): Map<string, V> {
    if (this.map === undefined) {
      this.map = new Map(this.rows?.());
      this.rows = undefined;
    }
    return this.map;
  }
}

// Rows that two tables share; each of those names is still a table of its own.
export const yesNoRows = (): readonly CodeRow[] => [
  ['0', '否'],
  ['1', '是'],
];

export const amountUnitRows = (): readonly CodeRow[] => [
  ['0', '元'],
  ['1', '万元'],
];
