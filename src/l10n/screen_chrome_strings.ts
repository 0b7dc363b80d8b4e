/*
 * Resolves the small interface texts that screens share into plain strings for one language. The
 * entries are constant and list twelve languages apiece; the exported function passes them one by
 * one to localeText and returns the results under the entry names. How a code is matched to a
 * language, and what an omitted code means, is left to localeText. The returned strings are a
 * snapshot, so a screen needs another call after the language changes.
 */
import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * Texts of the screens' own chrome that neither catalogue holds: accessible
 * names of icon buttons, the generic hint of multi-choice filters, the short
 * temperature chip and the message of a build without a server.
 */
const TEXTS = {
  back: {
    zh: '返回',
    zh_TW: '返回',
    en: 'Back',
    ja: '戻る',
    ko: '뒤로',
    es: 'Atrás',
    fr: 'Retour',
    de: 'Zurück',
    vi: 'Quay lại',
    th: 'ย้อนกลับ',
    ru: 'Назад',
    pt: 'Voltar',
  },
  addPhoto: {
    zh: '添加照片',
    zh_TW: '新增照片',
    en: 'Add photo',
    ja: '写真を追加',
    ko: '사진 추가',
    es: 'Añadir foto',
    fr: 'Ajouter une photo',
    de: 'Foto hinzufügen',
    vi: 'Thêm ảnh',
    th: 'เพิ่มรูปภาพ',
    ru: 'Добавить фото',
    pt: 'Adicionar foto',
  },
  collapseCategories: {
    zh: '收起分类栏',
    zh_TW: '收起分類欄',
    en: 'Hide categories',
    ja: 'カテゴリを隠す',
    ko: '카테고리 숨기기',
    es: 'Ocultar categorías',
    fr: 'Masquer les catégories',
    de: 'Kategorien ausblenden',
    vi: 'Ẩn danh mục',
    th: 'ซ่อนหมวดหมู่',
    ru: 'Скрыть категории',
    pt: 'Ocultar categorias',
  },
  expandCategories: {
    zh: '展开分类栏',
    zh_TW: '展開分類欄',
    en: 'Show categories',
    ja: 'カテゴリを表示',
    ko: '카테고리 보기',
    es: 'Mostrar categorías',
    fr: 'Afficher les catégories',
    de: 'Kategorien einblenden',
    vi: 'Hiện danh mục',
    th: 'แสดงหมวดหมู่',
    ru: 'Показать категории',
    pt: 'Mostrar categorias',
  },
  multiFilterHint: {
    zh: '可多选；显示符合任一所选项的衣物',
    zh_TW: '可多選；顯示符合任一所選項的衣物',
    en: 'Multi-select; show items matching any selected option',
    ja: '複数選択可。選んだいずれかに当てはまるアイテムを表示',
    ko: '여러 개 선택 가능, 선택한 항목 중 하나라도 맞는 옷을 표시',
    es: 'Selección múltiple; muestra prendas con cualquiera de las opciones',
    fr: 'Choix multiple ; affiche les articles correspondant à l’une des options',
    de: 'Mehrfachauswahl; zeigt Teile, die eine der gewählten Optionen haben',
    vi: 'Chọn nhiều; hiện món khớp với bất kỳ lựa chọn nào',
    th: 'เลือกได้หลายรายการ แสดงชิ้นที่ตรงกับตัวเลือกใดก็ได้',
    ru: 'Можно выбрать несколько; показываются вещи с любым из вариантов',
    pt: 'Seleção múltipla; mostra peças com qualquer uma das opções',
  },
  temperatureChip: {
    zh: '温度',
    zh_TW: '溫度',
    en: 'Temp',
    ja: '気温',
    ko: '기온',
    es: 'Temp.',
    fr: 'Temp.',
    de: 'Temp.',
    vi: 'Nhiệt độ',
    th: 'อุณหภูมิ',
    ru: 'Темп.',
    pt: 'Temp.',
  },
  noServerInBuild: {
    zh: '此版本未连接服务器，无法使用该功能。',
    zh_TW: '此版本未連接伺服器，無法使用此功能。',
    en: 'This build has no server, so this feature is not available.',
    ja: 'このビルドにはサーバーがないため、この機能は使えません。',
    ko: '이 빌드에는 서버가 없어 이 기능을 사용할 수 없습니다.',
    es: 'Esta versión no tiene servidor, así que esta función no está disponible.',
    fr: 'Cette version n’a pas de serveur : cette fonction n’est pas disponible.',
    de: 'Diese Version hat keinen Server, daher ist diese Funktion nicht verfügbar.',
    vi: 'Bản này không có máy chủ nên không dùng được tính năng này.',
    th: 'เวอร์ชันนี้ไม่มีเซิร์ฟเวอร์ จึงใช้ฟีเจอร์นี้ไม่ได้',
    ru: 'В этой сборке нет сервера, поэтому функция недоступна.',
    pt: 'Esta versão não tem servidor, então este recurso não está disponível.',
  },
  close: {
    zh: '关闭',
    zh_TW: '關閉',
    en: 'Close',
    ja: '閉じる',
    ko: '닫기',
    es: 'Cerrar',
    fr: 'Fermer',
    de: 'Schließen',
    vi: 'Đóng',
    th: 'ปิด',
    ru: 'Закрыть',
    pt: 'Fechar',
  },
} satisfies Record<string, LocaleTexts>;

/**
 * Has the same names as the table, with the twelve translations of an entry narrowed to one
 * string. For example, back is an object in the table and a plain string here, 'Back' for English.
 * The properties are readonly, so assigning to one is a compile error.
 */
export type ScreenChromeTexts = { readonly [K in keyof typeof TEXTS]: string };

/** The chrome texts of the current language. */
export function screenChromeTexts(code?: string): ScreenChromeTexts {
  // Starts empty and is cast to the finished shape, since the loop below supplies the names. The
  // cast would also hide a name left out, so the loop has to keep covering the whole table. The
  // local type is writable; the readonly view begins at the return.
  const out = {} as Record<keyof typeof TEXTS, string>;
  // The code is handed on unchanged, undefined included, so all entries are resolved for the same
  // language.
  for (const key of Object.keys(TEXTS) as (keyof typeof TEXTS)[]) out[key] = localeText(TEXTS[key], code);
  return out;
}
