import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import type { ShareFileOutcome } from '../../platform/file_export';
import { joinPath } from '../../platform/paths';

/** The 21 columns, the same header in every language. */
export const CSV_HEADER = [
  'id',
  'name',
  'category',
  'subCategory',
  'brand',
  'colors',
  'seasons',
  'scenes',
  'sizes',
  'materials',
  'price',
  'purchasedAt',
  'purchaseChannel',
  'productUrl',
  'storageLocation',
  'quantity',
  'note',
  'wearStatus',
  'baseWearCount',
  'rating',
  'createdAt',
] as const;

const BOM = new Uint8Array([0xef, 0xbb, 0xbf]);
/** Characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The wardrobe as a CSV file of 21 columns (UTF-8 with a byte-order mark, so
 * spreadsheets read it as UTF-8), written to the temporary folder and shared.
 * Cells made of the user's own text that a spreadsheet would take for a
 * formula get a leading apostrophe, so opening the file never runs one.
 */
export class ClothingCsvExportService {
  private static current: ClothingCsvExportService | null = null;

  static get instance(): ClothingCsvExportService {
    ClothingCsvExportService.current ??= new ClothingCsvExportService();
    return ClothingCsvExportService.current;
  }

  static replaceInstance(service: ClothingCsvExportService | null = null): void {
    ClothingCsvExportService.current = service;
  }

  /** The header line and one line per item in the given order; every line ends with "\n". */
  buildCsv(items: readonly ClothingItem[]): string {
    const lines: string[] = [CSV_HEADER.map(escapeCsvField).join(',')];
    for (const item of items) lines.push(csvRow(item).join(','));
    return `${lines.join('\n')}\n`;
  }

  /** Writes the CSV into the temporary folder as "wendru_clothing_<time>.csv" and gives its path. */
  async writeTempCsv(items: readonly ClothingItem[]): Promise<string> {
    const files = platform().files;
    const text = new TextEncoder().encode(this.buildCsv(items));
    const bytes = new Uint8Array(BOM.length + text.length);
    bytes.set(BOM, 0);
    bytes.set(text, BOM.length);
    const name = `wendru_clothing_${now().toString().replace(/[:.]/g, '-')}.csv`;
    const path = joinPath(files.temporaryDir, name);
    await files.writeBytes(path, bytes);
    return path;
  }

  /**
   * Writes the file and opens the share sheet with it as "text/csv"; a
   * browser that cannot share files (or no longer may, the tap lying too far
   * back) downloads it instead.
   */
  async exportAndShare(items: readonly ClothingItem[], shareText: string): Promise<ShareFileOutcome> {
    const path = await this.writeTempCsv(items);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return platform().fileExport.shareFile({ path, name, mimeType: 'text/csv', text: shareText, subject: shareText });
  }
}

function csvRow(item: ClothingItem): string[] {
  const text = (value: string) => escapeCsvField(guardFormula(value));
  const list = (values: readonly string[]) => text(values.join(';'));
  const own = (value: string) => escapeCsvField(value);
  return [
    text(item.id),
    text(item.name),
    text(item.category),
    text(item.subCategory),
    text(item.brand),
    list(item.colorFamilies),
    list(item.seasons),
    list(item.scenes),
    list(item.sizes),
    list(item.materials),
    own(item.price === null ? '' : formatPrice(item.price)),
    own(item.purchasedAt === null ? '' : item.purchasedAt.toString()),
    text(item.purchaseChannel),
    text(item.productUrl),
    text(item.storageLocation),
    own(String(item.quantity)),
    text(item.note),
    text(item.wearStatus),
    own(String(item.baseWearCount)),
    own(item.rating < 1 ? '' : String(item.rating)),
    own(item.createdAt.toString()),
  ];
}

/** The shortest text that reads back as the same number, with ".0" for a whole one (199 gives "199.0"). */
export function formatPrice(price: number): string {
  const t = String(price);
  return Number.isInteger(price) && /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** A field with a comma, a double quote, a line feed or a carriage return is quoted, its quotes doubled. */
export function escapeCsvField(field: string): string {
  return /[",\n\r]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** The user's text with a leading apostrophe when a spreadsheet would read it as a formula. */
export function guardFormula(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}
