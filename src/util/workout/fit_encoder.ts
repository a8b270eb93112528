// A small writer of FIT files: a 14-byte header, definition and data messages with normal record
// headers, little-endian fields, and the CRC-16 the protocol puts after the header and the file.

/** FIT times count seconds from 1989-12-31T00:00:00Z. */
export const FIT_EPOCH_UNIX_SECONDS = 631_065_600;

const CRC_TABLE = [
  0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401, 0x5000,
  0x9c01, 0x8801, 0x4400,
];

/** The protocol's CRC-16 of `bytes` (reflected polynomial 0xA001, starting from `crc`), a nibble at a time. */
export function fitCrc16(bytes: Uint8Array, crc = 0): number {
  let value = crc;
  for (const byte of bytes) {
    let tmp = CRC_TABLE[value & 0xf];
    value = (value >> 4) & 0x0fff;
    value = value ^ tmp ^ CRC_TABLE[byte & 0xf];
    tmp = CRC_TABLE[value & 0xf];
    value = (value >> 4) & 0x0fff;
    value = value ^ tmp ^ CRC_TABLE[(byte >> 4) & 0xf];
  }
  return value;
}

/** The field types this writer needs, with their base type numbers and invalid values. */
const BASE_TYPES = {
  enum: { code: 0x00, size: 1, invalid: 0xff },
  uint8: { code: 0x02, size: 1, invalid: 0xff },
  uint16: { code: 0x84, size: 2, invalid: 0xffff },
  uint32: { code: 0x86, size: 4, invalid: 0xffffffff },
  uint32z: { code: 0x8c, size: 4, invalid: 0 },
  string: { code: 0x07, size: 1, invalid: 0 },
} as const;

export type FitBaseType = keyof typeof BASE_TYPES;

export interface FitField {
  /** The field's number in its message. */
  readonly num: number;
  readonly type: FitBaseType;
  /** Bytes of a string field, its terminating zero included (1 to 255). */
  readonly size?: number;
}

/** A field's value; absent (or out of its type's range) is written as the type's invalid value. */
export type FitValue = number | string | undefined;

const PROTOCOL_VERSION = 0x10; // 1.0: read by every device that reads workouts
const PROFILE_VERSION = 2100; // 21.00
const HEADER_SIZE = 14;

const encoder = new TextEncoder();

/**
 * `text` as UTF-8 in at most `size - 1` bytes, cut at a character boundary, then zeros to `size`:
 * a string field always ends in a zero, whatever the text.
 */
export function fitStringBytes(text: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let used = 0;
  for (const char of text) {
    // A zero inside would end the string early on the reader's side.
    if (char === '\u0000') continue;
    const bytes = encoder.encode(char);
    if (used + bytes.length > size - 1) break;
    out.set(bytes, used);
    used += bytes.length;
  }
  return out;
}

/** The UTF-8 length of `text` without zeros, for sizing a string field. */
export function fitStringLength(text: string): number {
  return encoder.encode(text.replaceAll('\u0000', '')).length;
}

/**
 * Collects the messages of one file. `define` a local message type once (again to change its
 * layout), then `write` data messages of it; `finish` adds the header and both CRCs.
 */
export class FitWriter {
  private readonly chunks: Uint8Array[] = [];
  private readonly layouts = new Map<number, readonly FitField[]>();
  private dataSize = 0;

  define(local: number, globalMessage: number, fields: readonly FitField[]): void {
    if (local < 0 || local > 15) throw new RangeError(`Local message type out of range: ${local}`);
    const bytes = new Uint8Array(6 + fields.length * 3);
    const view = new DataView(bytes.buffer);
    bytes[0] = 0x40 | local;
    bytes[1] = 0; // reserved
    bytes[2] = 0; // little endian
    view.setUint16(3, globalMessage, true);
    bytes[5] = fields.length;
    fields.forEach((field, index) => {
      const base = BASE_TYPES[field.type];
      const size = field.type === 'string' ? (field.size ?? 1) : base.size;
      if (size < 1 || size > 255) throw new RangeError(`Field size out of range: ${size}`);
      bytes[6 + index * 3] = field.num;
      bytes[7 + index * 3] = size;
      bytes[8 + index * 3] = base.code;
    });
    this.layouts.set(local, fields);
    this.push(bytes);
  }

  write(local: number, values: readonly FitValue[]): void {
    const fields = this.layouts.get(local);
    if (!fields) throw new Error(`Local message type ${local} is not defined`);
    if (values.length !== fields.length) throw new Error('One value per field');
    const sizes = fields.map((field) =>
      field.type === 'string' ? (field.size ?? 1) : BASE_TYPES[field.type].size,
    );
    const bytes = new Uint8Array(1 + sizes.reduce((sum, size) => sum + size, 0));
    const view = new DataView(bytes.buffer);
    bytes[0] = local;
    let offset = 1;
    fields.forEach((field, index) => {
      const value = values[index];
      const base = BASE_TYPES[field.type];
      if (field.type === 'string') {
        bytes.set(fitStringBytes(typeof value === 'string' ? value : '', sizes[index]), offset);
      } else {
        const max = base.size === 1 ? 0xff : base.size === 2 ? 0xffff : 0xffffffff;
        const number =
          typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max
            ? value
            : base.invalid;
        if (base.size === 1) bytes[offset] = number;
        else if (base.size === 2) view.setUint16(offset, number, true);
        else view.setUint32(offset, number, true);
      }
      offset += sizes[index];
    });
    this.push(bytes);
  }

  finish(): Uint8Array {
    const file = new Uint8Array(HEADER_SIZE + this.dataSize + 2);
    const view = new DataView(file.buffer);
    file[0] = HEADER_SIZE;
    file[1] = PROTOCOL_VERSION;
    view.setUint16(2, PROFILE_VERSION, true);
    view.setUint32(4, this.dataSize, true);
    file.set(encoder.encode('.FIT'), 8);
    view.setUint16(12, fitCrc16(file.subarray(0, 12)), true);
    let offset = HEADER_SIZE;
    for (const chunk of this.chunks) {
      file.set(chunk, offset);
      offset += chunk.length;
    }
    view.setUint16(offset, fitCrc16(file.subarray(0, offset)), true);
    return file;
  }

  private push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.dataSize += bytes.length;
  }
}
