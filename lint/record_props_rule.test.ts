/*
 * Lints short class sources with the project's own ESLint configuration and checks what the
 * records/record-props rule says about them. Each table row holds a case name, a source and the
 * texts its messages must contain. The source goes through propsErrors, which returns that rule's
 * messages alone, and the test body compares them with the row in order.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// The sources below are written to no file, so no TypeScript project holds them: the type-aware rules stay off.
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/** The props-rule messages the project's lint configuration reports for a record written in a source file. */
async function propsErrors(source: string): Promise<string[]> {
  // lintText takes the source from memory; filePath only decides which configuration entries
  // apply, so no such file has to exist. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`import { StateRecord } from '../../core/state/state_record';\n${source}\n`, {
    filePath: join(root, 'src/features/home/presentation/fixture_state.ts'),
  });
  // A source that does not parse yields a fatal message and no rule messages, so without this
  // check the rows expecting an empty list would pass on a typing mistake.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'records/record-props').map((m) => m.message);
}

describe('every member of a record is in its props', () => {
  it.each([
    [
      'a state field left out',
      `export class HomeState extends StateRecord {
         readonly status: number;
         readonly banners: readonly string[];
         constructor(status: number, banners: readonly string[]) { super(); this.status = status; this.banners = banners; }
         get props(): readonly unknown[] { return [this.status]; }
       }`,
      ["'banners' is not read in props"],
    ],
    [
      'a constructor parameter property left out',
      `export class SaveParams extends StateRecord {
         constructor(readonly date: string, private readonly note: string) { super(); }
         get props(): readonly unknown[] { return [this.date]; }
       }`,
      ["'note' is not read in props"],
    ],
    [
      'a subclass whose props leave out its own field',
      `class Base extends StateRecord { constructor(readonly id: string) { super(); } get props(): readonly unknown[] { return [this.id]; } }
       export class Child extends Base {
         constructor(id: string, readonly note: string) { super(id); }
         override get props(): readonly unknown[] { return [...super.props]; }
       }`,
      ["'note' is not read in props"],
    ],
    [
      'every member listed, a subclass adding to super.props, a kind tag',
      `class Base extends StateRecord { constructor(readonly id: string) { super(); } get props(): readonly unknown[] { return [this.id]; } }
       export class Child extends Base {
         readonly kind = 'child';
         constructor(id: string, readonly note?: string) { super(id); }
         override get props(): readonly unknown[] { return [...super.props, this.note ?? null]; }
       }`,
      [],
    ],
    ['a class that is no record', `export class Counter { count = 0; }`, []],
  ])('%s', async (_case, source, expected) => {
    const errors = await propsErrors(source);
    // The arrays must have equal length, so an extra message fails the row and an empty list means
    // the rule stayed silent.
    expect(errors).toEqual(expected.map((start) => expect.stringContaining(start)));
  });
});
