// The argument checks read each field's kind from its name; this holds the catalogue's
// record types to those names, so a field that breaks the convention fails to compile.
import { describe, expect, it } from 'vitest';
import type { ArgsOf, Catalogue, NamespaceName } from '../ops/index.js';

type ArgumentOf<N extends NamespaceName> = { [M in keyof Catalogue[N]]: ArgsOf<Catalogue[N][M]>[number] }[keyof Catalogue[N]];
type RecordArgument = Exclude<Extract<NonNullable<{ [N in NamespaceName]: ArgumentOf<N> }[NamespaceName]>, object>, readonly unknown[] | Uint8Array>;

type KeysWhere<T, V> = T extends unknown ? { [K in keyof T]-?: [NonNullable<T[K]>] extends [V] ? K : never }[keyof T] : never;

/** The names the checks take for ids, counts, numbers and flags; any other field is text. */
type NumericName = 'id' | `${string}Id` | `${string}_id` | `${string}_root` | 'limit' | 'offset' | 'position' | 'value_cents' | 'minutes' | `is_${string}` | 'enabled' | 'pinned';

type NumberFieldNotNamedSo = Exclude<KeysWhere<RecordArgument, number | boolean>, NumericName>;
type TextFieldNamedAsNumber = Extract<KeysWhere<RecordArgument, string>, NumericName>;

const numberFieldsFollowTheNames: [NumberFieldNotNamedSo] extends [never] ? true : NumberFieldNotNamedSo = true;
const textFieldsFollowTheNames: [TextFieldNamedAsNumber] extends [never] ? true : TextFieldNamedAsNumber = true;

describe('argument naming conventions', () => {
  it('hold for every record the catalogue takes (checked when compiling)', () => {
    expect([numberFieldsFollowTheNames, textFieldsFollowTheNames]).toEqual([true, true]);
  });
});
