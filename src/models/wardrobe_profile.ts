import { now } from '../platform/clock';
import type { LocalDateTime } from '../platform/local_date_time';
import { FieldReader, type JsonMap } from './record_json';
import { SizeChartIds } from './size_chart';

export interface WardrobeProfileFields {
  id: string;
  name: string;
  icon: string;
  sortOrder?: number;
  isDefault?: boolean;
  sizeChartId?: string;
  createdAt?: LocalDateTime;
}

/**
 * One wardrobe. Items name it by id. The state renames it, changes its icon
 * and rebinds its size chart in place; the other fields never change.
 */
export class WardrobeProfile {
  readonly id: string;
  name: string;
  /** One emoji. */
  icon: string;
  /** Position among the wardrobes, fixed at creation. */
  readonly sortOrder: number;
  /** Only the wardrobe made at first start. */
  readonly isDefault: boolean;
  /** The size chart its size pickers use. */
  sizeChartId: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: WardrobeProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.sortOrder = fields.sortOrder ?? 0;
    this.isDefault = fields.isDefault ?? false;
    this.sizeChartId = fields.sizeChartId ?? SizeChartIds.adult;
    this.createdAt = fields.createdAt ?? now();
  }

  /** All seven keys, always. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      sortOrder: this.sortOrder,
      isDefault: this.isDefault,
      sizeChartId: this.sizeChartId,
      createdAt: this.createdAt.toString(),
    };
  }

  /**
   * A missing or non-text id, a value of another kind, or a sort order that
   * is not a whole number is a type error; a date that does not parse reads as now.
   */
  static fromJson(map: JsonMap): WardrobeProfile {
    const r = new FieldReader('WardrobeProfile', map);
    const chart = r.optionalText('sizeChartId')?.trim() ?? '';
    return new WardrobeProfile({
      id: r.requiredText('id'),
      name: r.text('name', '衣橱'),
      icon: r.text('icon', '👗'),
      sortOrder: r.optionalWholeInt('sortOrder') ?? 0,
      isDefault: r.bool('isDefault', false),
      sizeChartId: chart === '' ? SizeChartIds.adult : chart,
      createdAt: r.dateTime('createdAt') ?? now(),
    });
  }
}
