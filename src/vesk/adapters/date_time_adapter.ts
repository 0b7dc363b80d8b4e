import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { ValueType } from '../binary/value_type';
import { VeskDateTime } from '../object/vesk_date_time';
import type { TypeAdapter } from '../registry/type_registry_impl';
import { LocalDateTime } from '../../platform/local_date_time';

/** A local date-time read from (and written back as) a date-time without zone, type 16. */
export class DateTimeWithoutTZ extends VeskDateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}

/**
 * Type 16: milliseconds since the epoch as float64, read as a local
 * `DateTimeWithoutTZ`. A `LocalDateTime` is written this way too (its
 * microseconds cut to milliseconds) and reads back as a `DateTimeWithoutTZ`.
 */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ | LocalDateTime> {
  readonly typeId = ValueType.dateTimeWithoutTzT;
  readonly valueTypes = [DateTimeWithoutTZ, LocalDateTime];

  read(reader: BinaryReaderImpl): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(Math.trunc(reader.readDouble()));
  }

  write(writer: BinaryWriterImpl, value: DateTimeWithoutTZ | LocalDateTime): void {
    writer.writeInt(value instanceof LocalDateTime ? value.epochMillis : value.millisecondsSinceEpoch);
  }
}

/**
 * Type 18: milliseconds since the epoch as float64, then 1 for UTC or 0 for
 * local time. A `Date` is written as UTC.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<VeskDateTime | Date> {
  readonly typeId = ValueType.dateTimeT;
  readonly valueTypes = [VeskDateTime, Date];

  read(reader: BinaryReaderImpl): VeskDateTime {
    const millis = Math.trunc(reader.readDouble());
    return new VeskDateTime(millis, reader.readBool());
  }

  write(writer: BinaryWriterImpl, value: VeskDateTime | Date): void {
    if (value instanceof Date) {
      writer.writeInt(value.getTime());
      writer.writeBool(true);
    } else {
      writer.writeInt(value.millisecondsSinceEpoch);
      writer.writeBool(value.isUtc);
    }
  }
}
