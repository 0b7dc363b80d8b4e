import { LocalDateTime } from '../../platform/local_date_time';

/**
 * A stored date-time (value type 18): milliseconds since the epoch and
 * whether it is meant in UTC or in local time. A JavaScript `Date` is
 * written as a UTC date-time; this class keeps the flag across a round trip.
 */
export class VeskDateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = false): VeskDateTime {
    return new VeskDateTime(date.getTime(), isUtc);
  }

  /** The wall time's instant in the device's zone (microseconds are cut to milliseconds). */
  static fromLocalDateTime(time: LocalDateTime): VeskDateTime {
    return new VeskDateTime(time.epochMillis, false);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The local wall time of this instant. */
  toLocalDateTime(): LocalDateTime {
    return LocalDateTime.fromEpochMillis(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VeskDateTime &&
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.isUtc ? this.toDate().toISOString() : this.toLocalDateTime().toString();
  }
}
