// The fixed vocabulary of clothing categories: the built-in names, their
// labels in every interface language, and the name tables from which a parent
// category is inferred. Kept as plain data; `ClothingCategories` reads it.

/** The twelve built-in categories in their default order (the order is their rank). */
export const BUILTIN_CATEGORIES = ['上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '鞋靴', '箱包', '配饰', '眼镜', '帽子', '其他'] as const;

export type BuiltinCategory = (typeof BUILTIN_CATEGORIES)[number];

/** The old combined category of shoes, bags and accessories; stored data may still hold it. */
export const LEGACY_CATEGORY = '鞋包配饰';

/** The filter value that stands for every category; not a category itself. */
export const ALL_CATEGORIES_FILTER = '全部';

/** The order in which the items of one outfit are listed and drawn: outerwear first, other last. */
export const WEAR_ORDER: readonly BuiltinCategory[] = ['外套', '上衣', '套装', '连衣裙', '裤子', '裙子', '鞋靴', '箱包', '帽子', '眼镜', '配饰', '其他'];

/** The language codes of the label table, in column order ("zh" has none: its labels are the categories). */
export const CATEGORY_LABEL_CODES = ['en', 'zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] as const;

type LabelRow = readonly [
  category: string, en: string, zh_TW: string, es: string, fr: string, de: string,
  ja: string, ko: string, vi: string, th: string, ru: string, pt: string,
];

/** One row per built-in category and the legacy one; labels in `CATEGORY_LABEL_CODES` order. */
export const CATEGORY_LABEL_ROWS: readonly LabelRow[] = [
  ['上衣', 'Tops', '上衣', 'Tops', 'Hauts', 'Oberteile', 'トップス', '상의', 'Áo', 'เสื้อ', 'Верх', 'Blusas'],
  ['外套', 'Outerwear', '外套', 'Abrigos', 'Manteaux', 'Oberbekleidung', 'アウター', '아우터', 'Áo khoác', 'เสื้อคลุม', 'Верхняя одежда', 'Casacos'],
  ['裤子', 'Pants', '褲子', 'Pantalones', 'Pantalons', 'Hosen', 'パンツ', '바지', 'Quần', 'กางเกง', 'Брюки', 'Calças'],
  ['裙子', 'Skirts', '裙子', 'Faldas', 'Jupes', 'Röcke', 'スカート', '스커트', 'Váy', 'กระโปรง', 'Юбки', 'Saias'],
  ['连衣裙', 'Dresses', '連衣裙', 'Vestidos', 'Robes', 'Kleider', 'ワンピース', '원피스', 'Đầm', 'ชุดเดรส', 'Платья', 'Vestidos'],
  ['套装', 'Sets', '套裝', 'Conjuntos', 'Ensembles', 'Sets', 'セットアップ', '세트', 'Bộ đồ', 'ชุดเซ็ต', 'Комплекты', 'Conjuntos'],
  ['鞋靴', 'Shoes', '鞋靴', 'Calzado', 'Chaussures', 'Schuhe', 'シューズ', '신발', 'Giày', 'รองเท้า', 'Обувь', 'Calçados'],
  ['箱包', 'Bags', '箱包', 'Bolsos', 'Sacs', 'Taschen', 'バッグ', '가방', 'Túi', 'กระเป๋า', 'Сумки', 'Bolsas'],
  ['配饰', 'Accessories', '配飾', 'Accesorios', 'Accessoires', 'Accessoires', '小物', '액세서리', 'Phụ kiện', 'เครื่องประดับ', 'Аксессуары', 'Acessórios'],
  ['眼镜', 'Glasses', '眼鏡', 'Gafas', 'Lunettes', 'Brillen', 'メガネ', '안경', 'Kính', 'แว่น', 'Очки', 'Óculos'],
  ['帽子', 'Hats', '帽子', 'Sombreros', 'Chapeaux', 'Hüte', '帽子', '모자', 'Mũ', 'หมวก', 'Головные уборы', 'Chapéus'],
  ['其他', 'Other', '其他', 'Otros', 'Autres', 'Sonstiges', 'その他', '기타', 'Khác', 'อื่นๆ', 'Другое', 'Outros'],
  ['鞋包配饰', 'Accessories', '鞋包配飾', 'Accesorios', 'Accessoires', 'Accessoires', '小物', '액세서리', 'Phụ kiện', 'เครื่องประดับ', 'Аксессуары', 'Acessórios'],
];

/** Further names read after the label table, mostly Japanese and Korean synonyms. */
export const CATEGORY_ALIASES: readonly (readonly [alias: string, category: BuiltinCategory])[] = [
  ['トップス', '上衣'], ['上着', '上衣'], ['상의', '上衣'], ['ニット', '上衣'],
  ['アウター', '外套'], ['아우터', '外套'],
  ['パンツ', '裤子'], ['ズボン', '裤子'], ['바지', '裤子'],
  ['スカート', '裙子'], ['스커트', '裙子'],
  ['ワンピース', '连衣裙'], ['원피스', '连衣裙'],
  ['シューズ', '鞋靴'], ['靴', '鞋靴'], ['신발', '鞋靴'],
  ['バッグ', '箱包'], ['가방', '箱包'],
  ['メガネ', '眼镜'], ['眼鏡', '眼镜'], ['안경', '眼镜'],
  ['小物', '配饰'], ['액세서리', '配饰'],
];

/** Traditional characters folded to their Simplified form, applied in this order. */
export const TRADITIONAL_FOLD: readonly (readonly [traditional: string, simplified: string])[] = [
  ['針', '针'], ['織', '织'], ['褲', '裤'], ['連', '连'], ['襯', '衬'], ['衛', '卫'], ['夾', '夹'],
  ['裝', '装'], ['閒', '闲'], ['運', '运'], ['雙', '双'], ['漁', '渔'], ['鏡', '镜'], ['風', '风'],
  ['絨', '绒'], ['長', '长'], ['傘', '伞'], ['髮', '发'], ['剋', '克'], ['飾', '饰'], ['體', '体'],
];

/** English words, compared with the lower-cased text. */
export const CATEGORY_ENGLISH_WORDS: readonly (readonly [word: string, category: BuiltinCategory])[] = [
  ['top', '上衣'], ['tops', '上衣'], ['upper', '上衣'],
  ['jacket', '外套'], ['coat', '外套'], ['outer', '外套'], ['outerwear', '外套'],
  ['pants', '裤子'], ['trousers', '裤子'], ['bottoms', '裤子'],
  ['skirt', '裙子'], ['skirts', '裙子'],
  ['dress', '连衣裙'], ['dresses', '连衣裙'],
  ['set', '套装'], ['sets', '套装'], ['suit', '套装'],
  ['shoes', '鞋靴'], ['boots', '鞋靴'], ['footwear', '鞋靴'],
  ['bag', '箱包'], ['bags', '箱包'],
  ['hat', '帽子'], ['hats', '帽子'], ['cap', '帽子'],
  ['glasses', '眼镜'], ['eyewear', '眼镜'],
  ['accessory', '配饰'], ['accessories', '配饰'],
  ['other', '其他'],
];

type ParentRow = readonly [parent: BuiltinCategory, names: readonly string[]];

/** Common Chinese sub-category names and their parent, matched exactly on the folded text. */
export const CHINESE_SUB_CATEGORIES: readonly ParentRow[] = [
  ['裙子', ['半身裙', 'A字裙', '百褶裙', '短裙', '长裙', '伞裙']],
  ['连衣裙', ['连衣裙', '裙装']],
  ['上衣', ['T恤', '衬衫', '毛衣', '卫衣', '背心', '针织衫']],
  ['外套', ['羽绒服', '大衣', '风衣', '夹克', '西装外套']],
  ['裤子', ['牛仔裤', '休闲裤', '西裤', '短裤']],
  ['鞋靴', ['运动鞋', '皮鞋', '凉鞋', '帆布鞋', '靴子', '拖鞋']],
  ['箱包', ['双肩包', '手提包', '斜挎包']],
  ['帽子', ['棒球帽', '渔夫帽', '针织帽']],
  ['眼镜', ['墨镜', '眼镜']],
];

/** Sub-category names in the other languages, lower case where the script has case. */
export const MULTILINGUAL_SUB_CATEGORIES: readonly ParentRow[] = [
  ['裙子', ['mini skirt', 'skirt', 'a-line skirt', 'pleated skirt', 'スカート', 'ミニスカート', '스커트', 'falda', 'jupe', 'rock', 'váy', 'юбка', 'กระโปรง', 'saia']],
  ['连衣裙', ['dress', 'ワンピース', '원피스', 'vestido', 'robe', 'kleid', 'đầm', 'платье', 'ชุดเดรส']],
  ['上衣', [
    't-shirt', 'tee', 'shirt', 'blouse', 'sweater', 'hoodie', 'tank top', 'knit', 'knitwear', 'cardigan', 'pullover', 'jersey',
    'tシャツ', 'ティーシャツ', 'シャツ', 'ブラウス', 'セーター', 'ニット', 'パーカー',
    '티셔츠', '셔츠', '스웨터', '니트', '후드',
    'camiseta', 'camisa', 'suéter', 'punto', 'chemise', 'pull', 'sweat', 'maille', 'hemd', 'strick',
    'áo thun', 'áo len', 'футболка', 'рубашка', 'свитер', 'трикотаж', 'เสื้อยืด', 'เสื้อไหมพรม', 'tricô',
  ]],
  ['外套', [
    'coat', 'jacket', 'down jacket', 'コート', 'ジャケット', '코트', '자켓', '재킷', 'abrigo', 'chaqueta',
    'manteau', 'veste', 'mantel', 'jacke', 'áo khoác', 'куртка', 'пальто', 'เสื้อคลุม', 'casaco', 'jaqueta',
  ]],
  ['裤子', [
    'jeans', 'pants', 'trousers', 'shorts', 'パンツ', 'ジーンズ', '바지', '청바지', 'pantalones', 'vaqueros',
    'pantalon', 'jean', 'hose', 'quần', 'quần jean', 'брюки', 'джинсы', 'กางเกง', 'calça',
  ]],
  ['鞋靴', [
    'sneakers', 'shoes', 'boots', 'sandals', 'スニーカー', 'シューズ', 'ブーツ', '운동화', '신발', 'zapatillas', 'zapatos',
    'baskets', 'chaussures', 'schuhe', 'sneaker', 'giày', 'обувь', 'кроссовки', 'รองเท้า', 'sapatos', 'tênis',
  ]],
  ['箱包', ['backpack', 'handbag', 'バッグ', 'リュック', '가방', 'bolso', 'mochila', 'sac', 'tasche', 'túi', 'сумка', 'กระเป๋า', 'bolsa']],
  ['帽子', ['cap', 'baseball cap', 'beanie', '帽子', 'キャップ', '모자', 'gorra', 'casquette', 'mütze', 'mũ', 'шапка', 'หมวก', 'boné']],
  ['眼镜', ['sunglasses', 'glasses', 'メガネ', 'サングラス', '안경', '선글라스', 'gafas', 'lunettes', 'brille', 'kính', 'очки', 'แว่น', 'óculos']],
];

export interface KeywordRule {
  /** `endsWith` fragments are single characters: only the last character is compared. */
  readonly test: 'contains' | 'endsWith';
  readonly fragments: readonly string[];
  readonly parent: BuiltinCategory;
}

/**
 * Tried in order on the folded text, case kept. The order settles overlaps:
 * a name with 连衣裙 inside is a dress although it ends with 裙, and a glasses
 * case (眼镜盒) is glasses before the bag rule could see 盒.
 */
export const KEYWORD_RULES: readonly KeywordRule[] = [
  { test: 'contains', fragments: ['连衣裙', 'ワンピース', '원피스'], parent: '连衣裙' },
  { test: 'endsWith', fragments: ['裙'], parent: '裙子' },
  { test: 'contains', fragments: ['半身裙', 'スカート', '스커트'], parent: '裙子' },
  { test: 'endsWith', fragments: ['裤'], parent: '裤子' },
  { test: 'contains', fragments: ['パンツ', '바지'], parent: '裤子' },
  { test: 'contains', fragments: ['靴'], parent: '鞋靴' },
  { test: 'endsWith', fragments: ['鞋'], parent: '鞋靴' },
  { test: 'contains', fragments: ['凉鞋', '拖鞋', 'シューズ', 'スニーカー', '신발'], parent: '鞋靴' },
  { test: 'contains', fragments: ['帽', '모자'], parent: '帽子' },
  { test: 'contains', fragments: ['镜', 'メガネ', '안경'], parent: '眼镜' },
  { test: 'endsWith', fragments: ['包'], parent: '箱包' },
  { test: 'contains', fragments: ['箱', 'バッグ', '가방'], parent: '箱包' },
  { test: 'contains', fragments: ['羽绒', '大衣', '夹克', '风衣', '外套', 'コート', 'ジャケット', '코트', '자켓'], parent: '外套' },
  { test: 'contains', fragments: ['T恤', '衬衫', '毛衣', '卫衣', '背心', '针织', 'ニット', 'セーター', 'Tシャツ', '니트', '스웨터', '티셔츠'], parent: '上衣' },
];

/** Tried in order after the keyword rules, as plain substrings of the lower-cased folded text. */
export const FRAGMENT_RULES: readonly ParentRow[] = [
  ['连衣裙', ['dress', 'robe', 'vestido', 'kleid', 'плать', 'đầm', 'ชุดเดรส']],
  ['裙子', ['skirt', 'falda', 'jupe', 'rock', 'юбк', 'váy', 'กระโปรง']],
  ['上衣', [
    't-shirt', 'tee', 'shirt', 'blouse', 'sweater', 'hoodie', 'knit', 'cardigan', 'pullover', 'jersey', 'camiseta', 'chemise',
    'pull', 'maille', 'tricot', 'hemd', 'strick', 'футболка', 'свитер', 'трикотаж', 'áo thun', 'áo len', 'เสื้อยืด',
  ]],
  ['裤子', ['jean', 'pant', 'trouser', 'shorts', 'pantalon', 'hose', 'брюк', 'джин', 'quần', 'กางเกง']],
  ['鞋靴', ['boot', 'shoe', 'sneaker', 'sandal', 'slipper', 'zapat', 'chaussure', 'schuh', 'обув', 'giày', 'รองเท้า']],
  ['帽子', ['hat', 'cap', 'beanie', 'sombrero', 'chapeau', 'hut', 'шапк', 'mũ', 'หมวก']],
  ['眼镜', ['glass', 'sunglass', 'gafa', 'lunette', 'brille', 'очк', 'kính', 'แว่น']],
  ['箱包', ['bag', 'backpack', 'purse', 'bolso', 'sac', 'tasche', 'сумк', 'túi', 'กระเป๋า']],
  ['外套', ['coat', 'jacket', 'parka', 'blazer', 'abrigo', 'manteau', 'mantel', 'куртк', 'пальто', 'áo khoác', 'เสื้อคลุม']],
];

/** Where to move a category that the wardrobe hides, in order of preference. */
export const RELATED_CATEGORIES: readonly ParentRow[] = [
  ['连衣裙', ['裙子', '套装']],
  ['裙子', ['连衣裙']],
  ['上衣', ['外套']],
  ['外套', ['上衣']],
  ['裤子', ['裙子']],
  ['套装', ['上衣', '连衣裙']],
  ['鞋靴', ['配饰']],
  ['箱包', ['配饰']],
  ['眼镜', ['配饰', '帽子']],
  ['帽子', ['配饰']],
  ['配饰', ['帽子']],
];

/** English words of common Chinese sub-categories, shown by recognition outside Chinese. */
export const ENGLISH_SUB_CATEGORY_WORDS: readonly (readonly [subCategory: string, english: string])[] = [
  ['半身裙', 'skirt'], ['A字裙', 'A-line skirt'], ['百褶裙', 'pleated skirt'], ['短裙', 'mini skirt'], ['长裙', 'long skirt'],
  ['连衣裙', 'dress'],
  ['T恤', 'T-shirt'], ['衬衫', 'shirt'], ['毛衣', 'sweater'], ['卫衣', 'hoodie'], ['背心', 'tank top'], ['针织衫', 'knit'],
  ['羽绒服', 'down jacket'], ['大衣', 'coat'], ['风衣', 'trench coat'], ['夹克', 'jacket'],
  ['牛仔裤', 'jeans'], ['休闲裤', 'pants'], ['西裤', 'trousers'], ['短裤', 'shorts'],
  ['运动鞋', 'sneakers'], ['皮鞋', 'dress shoes'], ['凉鞋', 'sandals'], ['帆布鞋', 'canvas shoes'], ['靴子', 'boots'], ['拖鞋', 'slippers'],
  ['双肩包', 'backpack'], ['手提包', 'handbag'], ['斜挎包', 'crossbody bag'],
  ['棒球帽', 'baseball cap'], ['渔夫帽', 'bucket hat'], ['针织帽', 'beanie'],
  ['墨镜', 'sunglasses'], ['眼镜', 'glasses'],
];
