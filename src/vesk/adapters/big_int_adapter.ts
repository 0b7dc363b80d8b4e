import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { ValueType } from '../binary/value_type';
import type { TypeAdapter } from '../registry/type_registry_impl';
import { VeskError } from '../vesk_error';

const MAX_DIGITS = 255;

/** Type 17: a `bigint` as its decimal text ("-" first when negative) after a one-byte length. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = ValueType.bigIntT;
  readonly valueTypes = [BigInt];

  read(reader: BinaryReaderImpl): bigint {
    const n = reader.readByte();
    const text = reader.readString(n);
    if (!/^-?\d+$/.test(text)) throw new VeskError(`Cannot read a big integer from "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriterImpl, value: bigint): void {
    const text = value.toString();
    if (text.length > MAX_DIGITS) throw new VeskError(`Cannot write a big integer of more than ${MAX_DIGITS} characters.`);
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
