/*
 * Keeps each text in one constant table, keyed by text and then by language code, and offers them
 * through static getters. A getter hands its table entry to localeText on each access and stores
 * nothing, so the class has no state and its getters can be read in any order.
 */
import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * `as const satisfies` checks each entry against LocaleTexts and still keeps the exact keys, so a
 * misspelt TEXTS key fails to compile. Annotating the constant as Record<string, LocaleTexts>
 * instead would accept any string as a key.
 */
const TEXTS = {
  layers: {
    zh: '图层',
    zh_TW: '圖層',
    en: 'Layers',
    ja: 'レイヤー',
    ko: '레이어',
    es: 'Capas',
    fr: 'Calques',
    de: 'Ebenen',
    vi: 'Lớp',
    th: 'เลเยอร์',
    ru: 'Слои',
    pt: 'Camadas',
  },
  empty: {
    zh: '画布上还没有元素',
    zh_TW: '畫布上還沒有元素',
    en: 'Nothing on the canvas yet',
    ja: 'キャンバスに要素がありません',
    ko: '캔버스에 아직 요소가 없어요',
    es: 'Aún no hay nada en el lienzo',
    fr: 'Rien sur le canevas pour l’instant',
    de: 'Noch nichts auf der Leinwand',
    vi: 'Chưa có gì trên canvas',
    th: 'ยังไม่มีองค์ประกอบบนแคนวาส',
    ru: 'На холсте пока ничего нет',
    pt: 'Ainda não há nada na tela',
  },
  materialFallback: {
    zh: '素材',
    zh_TW: '素材',
    en: 'Asset',
    ja: '素材',
    ko: '소재',
    es: 'Recurso',
    fr: 'Élément',
    de: 'Asset',
    vi: 'Tài nguyên',
    th: 'สื่อ',
    ru: 'Материал',
    pt: 'Recurso',
  },
  textFallback: {
    zh: '文字',
    zh_TW: '文字',
    en: 'Text',
    ja: 'テキスト',
    ko: '텍스트',
    es: 'Texto',
    fr: 'Texte',
    de: 'Text',
    vi: 'Chữ',
    th: 'ข้อความ',
    ru: 'Текст',
    pt: 'Texto',
  },
  clothingFallback: {
    zh: '衣物',
    zh_TW: '衣物',
    en: 'Item',
    ja: 'アイテム',
    ko: '아이템',
    es: 'Prenda',
    fr: 'Article',
    de: 'Teil',
    vi: 'Món',
    th: 'ชิ้น',
    ru: 'Вещь',
    pt: 'Item',
  },
  layersHint: {
    zh: '上方为最前，拖动调整前后顺序',
    zh_TW: '上方為最前，拖動調整前後順序',
    en: 'Top = front. Drag to reorder.',
    ja: '上が最前面。ドラッグで前後を変更',
    ko: '위가 맨 앞. 끌어 순서를 바꿉니다',
    es: 'Arriba = delante. Arrastra para reordenar.',
    fr: 'Haut = devant. Glissez pour réordonner.',
    de: 'Oben = vorne. Ziehen zum Umsortieren.',
    vi: 'Trên = phía trước. Kéo để sắp xếp.',
    th: 'บน = ด้านหน้า ลากเพื่อเรียงใหม่',
    ru: 'Сверху = спереди. Перетащите для порядка.',
    pt: 'Topo = frente. Arraste para reordenar.',
  },
  sendBack: {
    zh: '置底',
    zh_TW: '置底',
    en: 'Send to back',
    ja: '最背面へ',
    ko: '맨 뒤로',
    es: 'Enviar atrás',
    fr: 'Mettre à l’arrière-plan',
    de: 'Nach hinten',
    vi: 'Đưa xuống dưới',
    th: 'ส่งไปหลังสุด',
    ru: 'На задний план',
    pt: 'Enviar para trás',
  },
  bringFront: {
    zh: '置顶',
    zh_TW: '置頂',
    en: 'Bring to front',
    ja: '最前面へ',
    ko: '맨 앞으로',
    es: 'Traer al frente',
    fr: 'Mettre au premier plan',
    de: 'Nach vorne',
    vi: 'Đưa lên trên',
    th: 'นำมาหน้าสุด',
    ru: 'На передний план',
    pt: 'Trazer para frente',
  },
  addAsset: {
    zh: '添加素材',
    zh_TW: '新增素材',
    en: 'Add asset',
    ja: '素材を追加',
    ko: '소재 추가',
    es: 'Añadir recurso',
    fr: 'Ajouter un élément',
    de: 'Asset hinzufügen',
    vi: 'Thêm tài nguyên',
    th: 'เพิ่มสื่อ',
    ru: 'Добавить материал',
    pt: 'Adicionar recurso',
  },
} as const satisfies Record<string, LocaleTexts>;

/** Texts of the layer-order sheet of the outfit canvas, in all twelve languages. */
export class ComposeLayerStrings {
  /**
   * No language code is passed, so the choice of language is left to localeText. A static field in
   * place of the getter would make that call only once, when the class is loaded.
   */
  static get layers(): string {
    return localeText(TEXTS.layers);
  }
  static get empty(): string {
    return localeText(TEXTS.empty);
  }
  /**
   * The three fallback getters return a bare noun and do not check whether an element has a name
   * of its own; when to use them is up to the caller.
   */
  static get materialFallback(): string {
    return localeText(TEXTS.materialFallback);
  }
  static get textFallback(): string {
    return localeText(TEXTS.textFallback);
  }
  static get clothingFallback(): string {
    return localeText(TEXTS.clothingFallback);
  }
  /**
   * This text ties the list to the drawing order: the top row is the front-most element. A list
   * sorted the other way round would contradict it in every language.
   */
  static get layersHint(): string {
    return localeText(TEXTS.layersHint);
  }
  /**
   * Read together with layersHint, the back is the bottom of the list; the Chinese and Vietnamese
   * texts say "to the bottom" outright.
   */
  static get sendBack(): string {
    return localeText(TEXTS.sendBack);
  }
  /**
   * The counterpart of sendBack: the front is the top row.
   */
  static get bringFront(): string {
    return localeText(TEXTS.bringFront);
  }
  /** The name of the assets tab's add button. */
  static get addAsset(): string {
    // Uses the same noun as materialFallback in each language, such as "Asset" and "Add asset", so
    // a new wording should change both entries.
    return localeText(TEXTS.addAsset);
  }
}
