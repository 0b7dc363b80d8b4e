/** The answer of the pixel job. */
export class RecognitionPixelJobResult {
  constructor(
    readonly silhouetteCategory: string,
    readonly colorFamily: string,
    readonly onnxPrepBytes: Uint8Array,
  ) {}

  /** The job's answer as read from its map; null when there is none or its bytes are no byte list. */
  static fromMap(map: { readonly [key: string]: unknown } | null | undefined): RecognitionPixelJobResult | null {
    if (map === null || map === undefined) return null;
    const bytes = map.onnxPrepBytes;
    if (!(bytes instanceof Uint8Array)) return null;
    const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value));
    return new RecognitionPixelJobResult(text(map.silhouetteCategory, '其他'), text(map.colorFamily, '灰'), bytes);
  }
}
