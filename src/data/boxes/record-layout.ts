import { BoxFormatError, type BoxReader, type BoxWriter, type RecordAdapter } from "../../platform/boxes/codec";

/**
 * Record bodies: one byte with the number of fields, then per field (ascending index) one byte with the index and
 * the field's value in the box encoding. Every field is written every time, a missing one as the empty value.
 * On reading, a later pair with the same index replaces an earlier one, unknown indexes are ignored, a missing
 * or empty field takes its default, and a missing required field or a value of the wrong type fails the read.
 */

type Ctor<T> = abstract new (...args: never[]) => T;

export type FieldKind =
  | { kind: "text" }
  | { kind: "flag" }
  | { kind: "map" }
  | { kind: "dateTime" }
  | { kind: "record"; of: Ctor<unknown> }
  | { kind: "list"; of: Ctor<unknown> };

export const text: FieldKind = { kind: "text" };
export const flag: FieldKind = { kind: "flag" };
export const map: FieldKind = { kind: "map" };
export const dateTime: FieldKind = { kind: "dateTime" };
export const record = (of: Ctor<unknown>): FieldKind => ({ kind: "record", of });
export const listOf = (of: Ctor<unknown>): FieldKind => ({ kind: "list", of });

export interface FieldSpec<T> {
  index: number;
  name: Extract<keyof T, string>;
  type: FieldKind;
  /** A required field fails the read when absent or empty. */
  required?: boolean;
  /** The value when absent or empty (none when not given). */
  fallback?: () => unknown;
}

function matches(type: FieldKind, value: unknown): boolean {
  switch (type.kind) {
    case "text":
      return typeof value === "string";
    case "flag":
      return typeof value === "boolean";
    case "map":
      return (
        typeof value === "object" &&
        value !== null &&
        !Array.isArray(value) &&
        Object.getPrototypeOf(value) === Object.prototype
      );
    case "dateTime":
      return value instanceof Date;
    case "record":
      return value instanceof type.of;
    case "list":
      return Array.isArray(value) && value.every((item) => item instanceof type.of);
  }
}

/** An adapter for a class whose fields follow a fixed layout. */
export function layoutAdapter<T extends object>(
  typeId: number,
  recordName: string,
  cls: Ctor<T>,
  fields: FieldSpec<T>[],
  build: (values: Record<string, unknown>) => T,
): RecordAdapter<T> {
  const ordered = [...fields].sort((a, b) => a.index - b.index);
  return {
    typeId,
    handles: (value): value is T => value instanceof cls,
    write(writer: BoxWriter, value: T) {
      writer.writeByte(ordered.length);
      for (const field of ordered) {
        writer.writeByte(field.index);
        writer.write((value as Record<string, unknown>)[field.name] ?? null);
      }
    },
    read(reader: BoxReader): T {
      const count = reader.readByte();
      const kept = new Map<number, unknown>();
      for (let i = 0; i < count; i++) {
        const index = reader.readByte();
        kept.set(index, reader.read());
      }
      const values: Record<string, unknown> = {};
      for (const field of ordered) {
        const value = kept.get(field.index);
        if (value === undefined || value === null) {
          if (field.required) throw new BoxFormatError(`${recordName}.${field.name} is required`);
          values[field.name] = field.fallback ? field.fallback() : null;
        } else if (!matches(field.type, value)) {
          throw new BoxFormatError(`${recordName}.${field.name} holds a value of the wrong type`);
        } else {
          values[field.name] = value;
        }
      }
      return build(values);
    },
  };
}

export const emptyText = () => "";
export const falseFlag = () => false;
export const emptyList = () => [];
