import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- converters match values by constructor, primitives' wrappers (BigInt) included
type ValueClass = Function;

/** A converter of one kind of value to and from its payload. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** The classes whose values it writes; a value matches exactly when its constructor is one of them. */
  readonly valueTypes: readonly ValueClass[];
  read(reader: BinaryReaderImpl): T;
  write(writer: BinaryWriterImpl, value: T): void;
}

/** A registered converter and its type id. */
export interface ResolvedAdapter<T = unknown> {
  readonly typeId: number;
  readonly adapter: TypeAdapter<T>;
}

/** The converters by type id, in registration order. */
export class TypeRegistryImpl {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  /** Registers a converter; one under an id already taken replaces the earlier one. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, { typeId: adapter.typeId, adapter: adapter as TypeAdapter });
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | null {
    return this.adapters.get(typeId) ?? null;
  }

  /**
   * The first converter whose class is exactly the value's, else the first
   * whose class the value belongs to, else null.
   */
  findAdapterForValue(value: unknown): ResolvedAdapter | null {
    if (value === null || value === undefined) return null;
    const ctor = (value as { constructor?: unknown }).constructor;
    for (const resolved of this.adapters.values()) {
      if (resolved.adapter.valueTypes.includes(ctor as ValueClass)) return resolved;
    }
    if (typeof value !== 'object') return null;
    for (const resolved of this.adapters.values()) {
      for (const type of resolved.adapter.valueTypes) if (value instanceof type) return resolved;
    }
    return null;
  }
}
