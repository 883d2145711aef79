/**
 * Enumerations. A value is a frozen singleton with its enumeration's name, its own name and its
 * position; its text form is "Enumeration.value" (CardStatus.Active). Values are compared with ===.
 */
export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export interface EnumType<V extends EnumValue> {
  readonly enumName: string;
  /** Every value, in the fixed order. */
  readonly values: readonly V[];
  byName(name: string): V | undefined;
  byIndex(index: number): V | undefined;
}

function textForm(this: EnumValue): string {
  return `${this.enumName}.${this.name}`;
}

function build<V extends EnumValue>(enumName: string, values: V[]) {
  const type: EnumType<V> = {
    enumName,
    values: Object.freeze(values),
    byName: (name) => values.find((v) => v.name === name),
    byIndex: (index) => values[index],
  };
  const named = Object.fromEntries(values.map((v) => [v.name, v]));
  return Object.freeze(Object.assign(named, type));
}

/** An enumeration of names only. */
export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): { readonly [K in N[number]]: EnumValue<E, K> } & EnumType<EnumValue<E, N[number]>> {
  const values = names.map((name, index) => Object.freeze({ enumName, name, index, toString: textForm }));
  return build(enumName, values) as never;
}

/** An enumeration whose values carry data, given in their fixed order. */
export function defineDataEnum<const E extends string, const D extends Record<string, object>>(
  enumName: E,
  data: D,
): { readonly [K in keyof D & string]: EnumValue<E, K> & Readonly<D[K]> } & EnumType<
  EnumValue<E, keyof D & string> & Readonly<D[keyof D]>
> {
  const values = Object.entries(data).map(([name, extra], index) =>
    Object.freeze({ ...extra, enumName, name, index, toString: textForm }),
  );
  return build(enumName, values) as never;
}

/** The value type of an enumeration object: `type CardStatus = ValueOf<typeof CardStatus>`. */
export type ValueOf<T extends EnumType<EnumValue>> = T["values"][number];
