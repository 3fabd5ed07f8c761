import type { Compilable, CompiledQuery } from 'kysely';

const MARK = '\u0000pelinor-arg:';

type Slot = { arg: string } | { value: unknown };

/**
 * A query built and compiled once, then bound to new arguments and handed to the executor:
 * building a Kysely query costs more than SQLite takes to run it, which matters on the few paths
 * every request takes. The builder receives placeholders in place of the arguments; they must
 * reach the SQL as parameters (plain comparisons and values do).
 */
export class PreparedQuery<Args extends Record<string, unknown>, Row> {
  private compiled: CompiledQuery<Row> | null = null;
  private slots: Slot[] = [];

  constructor(
    private readonly argNames: ReadonlyArray<keyof Args & string>,
    private readonly build: (args: Args) => Compilable<Row>,
  ) {}

  private compile(): CompiledQuery<Row> {
    if (this.compiled === null) {
      const placeholders = Object.fromEntries(this.argNames.map((name) => [name, `${MARK}${name}`])) as Args;
      const compiled = this.build(placeholders).compile();
      this.slots = compiled.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(MARK) ? { arg: value.slice(MARK.length) } : { value },
      );
      const used = new Set(this.slots.flatMap((slot) => ('arg' in slot ? [slot.arg] : [])));
      const lost = this.argNames.filter((name) => !used.has(name));
      if (lost.length > 0) throw new Error(`prepared query lost its arguments: ${lost.join(', ')}`);
      this.compiled = compiled;
    }
    return this.compiled;
  }

  /** The compiled query with these arguments in place. */
  bind(args: Args): CompiledQuery<Row> {
    const compiled = this.compile();
    return {
      ...compiled,
      parameters: this.slots.map((slot) => ('arg' in slot ? args[slot.arg] : slot.value)),
    };
  }
}
