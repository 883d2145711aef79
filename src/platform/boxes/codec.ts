/**
 * Byte encoding of box values. Stable across versions: records written by one version are read by the next, so
 * tags and layouts below are never renumbered, only added to.
 *
 * Every value is one tag byte followed by its payload (integers little-endian):
 *
 * | tag       | value                  | payload                                                        |
 * |-----------|------------------------|----------------------------------------------------------------|
 * | 0         | none (null/undefined)  | nothing                                                        |
 * | 1         | integer                | 8 bytes, signed 64-bit (safe integers only)                    |
 * | 2         | number                 | 8 bytes, IEEE-754 double                                       |
 * | 3         | truth value            | 1 byte, 0 or 1                                                 |
 * | 4         | text                   | uint32 byte length, then UTF-8                                 |
 * | 5         | bytes (Uint8Array)     | uint32 length, then the bytes                                  |
 * | 6         | list                   | uint32 count, then each element as a value                     |
 * | 7         | map (text keys)        | uint32 count, then per entry the key as a value and the value  |
 * | 8         | date-time              | 8 bytes, signed 64-bit milliseconds since the Unix epoch (UTC) |
 * | 32 + id   | record of type id      | the record adapter's body (ids 0 to 223)                       |
 */

import { MAX_TYPE_ID } from "./box-error";

export { MAX_TYPE_ID };
/**
 * Built-in kinds use 0 to 8, so 9 to 31 belong to neither group and are refused on reading. The
 * highest id, 223, gives 255, the last value a byte holds.
 */
const RECORD_TAG_BASE = 32;

const enum Tag {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  Bytes = 5,
  List = 6,
  Map = 7,
  DateTime = 8,
}

/** Writes and reads a record body; `write` is given the value, `read` rebuilds it. */
export interface RecordAdapter<T> {
  /**
   * Stored as part of the tag byte, so changing it leaves records already written without their
   * adapter.
   */
  readonly typeId: number;
  /** Whether this adapter writes the value (checked before the built-in kinds). */
  handles(value: unknown): value is T;
  /**
   * No length is stored for a record body, so `read` must consume exactly the bytes `write`
   * produced; otherwise the values after it are read from the wrong place.
   */
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

/**
 * Writing finds an adapter by value and reading finds it by id. Both must lead to the same
 * adapter, or a record is rebuilt by the wrong one.
 */
export interface AdapterLookup {
  adapterFor(value: unknown): RecordAdapter<unknown> | undefined;
  adapterById(typeId: number): RecordAdapter<unknown> | undefined;
}

export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxFormatError";
  }
}

const encoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws a TypeError instead of turning into replacement characters.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Appends to a buffer that grows as needed; `length` counts the bytes used, and what lies beyond
 * it is spare room. Adapters get this same writer, so a record's fields land directly behind its
 * tag.
 */
export class BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  /**
   * Makes room for `extra` more bytes by doubling: with 60 of 64 used and 100 wanted, 128 is still
   * under 160, so the size becomes 256. The view must be replaced along with the buffer, or
   * multi-byte writes would go to the old one.
   */
  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    // A Uint8Array would silently wrap 256 to 0, so the range is checked here, for adapters too.
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new BoxFormatError(`not a byte: ${byte}`);
    this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private writeInt64(value: number): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  private writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes any value in the store's encoding, records through their adapters. */
  write(value: unknown): void {
    // Both share one tag, so undefined comes back as null.
    if (value === null || value === undefined) return this.writeByte(Tag.Null);
    // Asked before the built-in kinds, so an adapter may also claim a value that would otherwise
    // be written as a map or list.
    const adapter = this.adapters.adapterFor(value);
    if (adapter) {
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    switch (typeof value) {
      case "boolean":
        this.writeByte(Tag.Bool);
        return this.writeByte(value ? 1 : 0);
      case "number":
        // 2.5, NaN, the infinities and 2 ** 53 are not safe integers and go out as doubles.
        if (Number.isSafeInteger(value)) {
          this.writeByte(Tag.Int);
          return this.writeInt64(value);
        }
        this.writeByte(Tag.Double);
        this.reserve(8);
        this.view.setFloat64(this.length, value, true);
        this.length += 8;
        return;
      case "string": {
        const bytes = encoder.encode(value);
        this.writeByte(Tag.Text);
        // Counts bytes, not characters: "señal ✓" has 7 characters but takes 10 bytes.
        this.writeUint32(bytes.length);
        return this.writeRaw(bytes);
      }
    }
    if (value instanceof Date) {
      const time = value.getTime();
      // NaN has no BigInt form, so an invalid date is refused before its tag is written.
      if (Number.isNaN(time)) throw new BoxFormatError("invalid date-time");
      this.writeByte(Tag.DateTime);
      return this.writeInt64(time);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(Tag.Bytes);
      this.writeUint32(value.length);
      return this.writeRaw(value);
    }
    if (Array.isArray(value)) {
      this.writeByte(Tag.List);
      this.writeUint32(value.length);
      // Iteration yields undefined for a hole in the array, so the elements written match the
      // count, with none in the hole's place.
      for (const item of value) this.write(item);
      return;
    }
    if (isPlainObject(value)) {
      // Takes own enumerable text keys only; a property set to undefined is kept and reads back as
      // null.
      const entries = Object.entries(value);
      this.writeByte(Tag.Map);
      this.writeUint32(entries.length);
      for (const [key, item] of entries) {
        this.write(key);
        this.write(item);
      }
      return;
    }
    // Reached by a Map, a Set, a function, a bigint or a class instance that no adapter claims.
    throw new BoxFormatError(`no encoding for a value of type ${describe(value)}`);
  }

  bytes(): Uint8Array {
    // Copies the used part, leaving out the spare room and staying unchanged if more is written.
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Moves one offset through the bytes. Each read checks that enough bytes remain and then steps
 * past them; adapters share the reader, so the offset is right when they return.
 */
export class BoxReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
  ) {
    // The bytes may be a window into a larger buffer, so the view needs their offset and length;
    // over the whole buffer it would read from the wrong start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    // Checked ahead of `subarray` and `slice` because those clip at the end without failing and
    // would return a shortened value.
    if (this.offset + count > this.bytes.length) throw new BoxFormatError("value ends early");
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private readInt64(): number {
    this.need(8);
    // Exact for what the writer stores, as it only passes safe integers and date-time
    // milliseconds.
    const value = Number(this.view.getBigInt64(this.offset, true));
    this.offset += 8;
    return value;
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Int:
        return this.readInt64();
      case Tag.Double: {
        this.need(8);
        const value = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return value;
      }
      case Tag.Bool:
        return this.readByte() !== 0;
      case Tag.Text: {
        const length = this.readUint32();
        this.need(length);
        const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
      }
      case Tag.Bytes: {
        const length = this.readUint32();
        this.need(length);
        // A copy, so changing the result does not alter the encoded bytes.
        const out = this.bytes.slice(this.offset, this.offset + length);
        this.offset += length;
        return out;
      }
      case Tag.List: {
        const count = this.readUint32();
        const out: unknown[] = [];
        // The count needs no check up front: every value takes at least its tag byte, so an
        // overlong count ends in "value ends early".
        for (let i = 0; i < count; i++) out.push(this.read());
        return out;
      }
      case Tag.Map: {
        const count = this.readUint32();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.read();
          // Keys are full values with their own tag, so another kind could stand here and has to
          // be refused.
          if (typeof key !== "string") throw new BoxFormatError("map key is not a text");
          out[key] = this.read();
        }
        return out;
      }
      case Tag.DateTime:
        return new Date(this.readInt64());
    }
    if (tag >= RECORD_TAG_BASE) {
      const adapter = this.adapters.adapterById(tag - RECORD_TAG_BASE);
      if (!adapter) throw new BoxFormatError(`no adapter for type id ${tag - RECORD_TAG_BASE}`);
      return adapter.read(this);
    }
    throw new BoxFormatError(`unknown value tag ${tag}`);
  }

  /** Whether every byte has been read. */
  atEnd(): boolean {
    return this.offset === this.bytes.length;
  }
}

export function encodeValue(value: unknown, adapters: AdapterLookup): Uint8Array {
  const writer = new BoxWriter(adapters);
  writer.write(value);
  return writer.bytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterLookup): unknown {
  const reader = new BoxReader(bytes, adapters);
  const value = reader.read();
  // Leftover bytes mean the value was not read the way it was written, for instance by an adapter
  // that reads fewer fields than it wrote.
  if (!reader.atEnd()) throw new BoxFormatError("trailing bytes after value");
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Class instances fail this test and are refused rather than stored as maps that have lost their
  // class. Objects without a prototype pass, and read back as ordinary ones.
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null)
    return (value.constructor as { name?: string } | undefined)?.name ?? "object";
  return typeof value;
}
