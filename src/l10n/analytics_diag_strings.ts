/*
 * Builds the localized sentences that tell whether product analytics is collecting and, if not,
 * why. Fixed sentences come from one table through `localeText`; sentences with a variable part
 * are joined from per-language fragments picked by `pieceCode`. The two collecting lines also turn
 * the market code into a display word, which has its own table. No text is cached here, so a
 * caller that stores a string keeps the language it was made in.
 */
import { localeText, pieceCode, type LocaleTexts } from './locale_text_table';

/**
 * `as const` keeps the literal keys while `satisfies` checks the entries, so a misspelt key in a
 * getter fails to compile. The table is not exported: a new message also needs a getter below.
 */
const TEXTS = {
  connecting: {
    zh: '开关已开，正在连接 Firebase…',
    zh_TW: '開關已開，正在連線 Firebase…',
    en: 'On — connecting to Firebase…',
    ja: 'オン — Firebase に接続中…',
    ko: '켜짐 — Firebase 연결 중…',
    es: 'Activado — conectando a Firebase…',
    fr: 'Activé — connexion à Firebase…',
    de: 'An — verbinde mit Firebase…',
    vi: 'Đã bật — đang kết nối Firebase…',
    th: 'เปิดแล้ว — กำลังเชื่อม Firebase…',
    ru: 'Вкл. — подключение к Firebase…',
    pt: 'Ligado — conectando ao Firebase…',
  },
  firebaseNotReady: {
    zh: 'Firebase 未初始化（检查 google-services.json / 网络）',
    zh_TW: 'Firebase 未初始化（檢查 google-services.json / 網路）',
    en: 'Firebase not initialized (check google-services.json / network)',
    ja: 'Firebase 未初期化（google-services.json / ネットワークを確認）',
    ko: 'Firebase 미초기화(google-services.json / 네트워크 확인)',
    es: 'Firebase no inicializado (revisa google-services.json / red)',
    fr: 'Firebase non initialisé (vérifiez google-services.json / réseau)',
    de: 'Firebase nicht initialisiert (google-services.json / Netz prüfen)',
    vi: 'Firebase chưa khởi tạo (kiểm tra google-services.json / mạng)',
    th: 'Firebase ยังไม่เริ่ม (ตรวจ google-services.json / เครือข่าย)',
    ru: 'Firebase не инициализирован (проверьте google-services.json / сеть)',
    pt: 'Firebase não inicializado (verifique google-services.json / rede)',
  },
  offRemoteConfig: {
    zh: '已关闭：远程配置 analytics.enabled=false',
    zh_TW: '已關閉：遠端設定 analytics.enabled=false',
    en: 'Off: remote config analytics.enabled=false',
    ja: 'オフ：リモート設定 analytics.enabled=false',
    ko: '꺼짐: 원격 설정 analytics.enabled=false',
    es: 'Desactivado: remote config analytics.enabled=false',
    fr: 'Désactivé : remote config analytics.enabled=false',
    de: 'Aus: Remote-Config analytics.enabled=false',
    vi: 'Đã tắt: remote config analytics.enabled=false',
    th: 'ปิด: remote config analytics.enabled=false',
    ru: 'Выкл.: remote config analytics.enabled=false',
    pt: 'Desligado: remote config analytics.enabled=false',
  },
  offInSettings: {
    zh: '已关闭：设置里「产品与使用分析」为关',
    zh_TW: '已關閉：設定裡「產品與使用分析」為關',
    en: 'Off: Product analytics is disabled in Settings',
    ja: 'オフ：設定の「製品・利用状況の分析」がオフ',
    ko: '꺼짐: 설정의 「제품·사용 분석」이 꺼져 있어요',
    es: 'Desactivado: el análisis de producto está off en Ajustes',
    fr: 'Désactivé : l’analyse produit est off dans Réglages',
    de: 'Aus: Produktanalyse in den Einstellungen aus',
    vi: 'Đã tắt: Phân tích sản phẩm đang tắt trong Cài đặt',
    th: 'ปิด: การวิเคราะห์ผลิตภัณฑ์ปิดในตั้งค่า',
    ru: 'Выкл.: аналитика продукта выключена в настройках',
    pt: 'Desligado: análise de produto está off em Ajustes',
  },
  offLegacy: {
    zh: '已关闭（沿用旧版分析关闭记录，请重新打开开关）',
    zh_TW: '已關閉（沿用舊版分析關閉記錄，請重新打開開關）',
    en: 'Off (kept from an older opt-out — turn the switch on again)',
    ja: 'オフ（旧設定のオフ記録を引き継ぎ。もう一度オンにしてください）',
    ko: '꺼짐(이전 버전 옵트아웃 유지 — 스위치를 다시 켜세요)',
    es: 'Desactivado (opt-out antiguo — vuelve a activar el interruptor)',
    fr: 'Désactivé (ancien opt-out — réactivez l’interrupteur)',
    de: 'Aus (älterer Opt-out — Schalter erneut einschalten)',
    vi: 'Đã tắt (giữ opt-out cũ — hãy bật lại công tắc)',
    th: 'ปิดอยู่ (ใช้การปิดแบบเก่า — เปิดสวิตช์อีกครั้ง)',
    ru: 'Выкл. (старый opt-out — включите переключатель снова)',
    pt: 'Desligado (opt-out antigo — ligue o interruptor de novo)',
  },
  noPlatformInBuild: {
    zh: '此版本未接入分析平台',
    zh_TW: '此版本未接入分析平台',
    en: 'this build has no analytics platform',
    ja: 'このビルドには分析プラットフォームがありません',
    ko: '이 빌드에는 분석 플랫폼이 없어요',
    es: 'esta versión no incluye plataforma de análisis',
    fr: 'cette version n’intègre aucune plateforme d’analyse',
    de: 'dieser Build hat keine Analyseplattform',
    vi: 'bản dựng này không có nền tảng phân tích',
    th: 'บิลด์นี้ไม่มีแพลตฟอร์มวิเคราะห์',
    ru: 'в этой сборке нет платформы аналитики',
    pt: 'esta versão não tem plataforma de análise',
  },
} as const satisfies Record<string, LocaleTexts>;

/**
 * Keyed by market group, not by the codes a build reports: `marketLabel` maps several codes to one
 * group. A further group needs a rule there too, or its code would be shown raw.
 */
const MARKETS = {
  international: {
    zh: 'Play / 海外',
    zh_TW: 'Play / 海外',
    en: 'Play / International',
    ja: 'Play / 海外',
    ko: 'Play / 해외',
    es: 'Play / Internacional',
    fr: 'Play / International',
    de: 'Play / International',
    vi: 'Play / Quốc tế',
    th: 'Play / ต่างประเทศ',
    ru: 'Play / Международная',
    pt: 'Play / Internacional',
  },
  domestic: {
    zh: '国内版',
    zh_TW: '國內版',
    en: 'Domestic',
    ja: '国内版',
    ko: '국내판',
    es: 'Nacional',
    fr: 'Chine',
    de: 'Inland',
    vi: 'Nội địa',
    th: 'ในประเทศ',
    ru: 'Внутренняя',
    pt: 'Doméstico',
  },
} as const satisfies Record<string, LocaleTexts>;

/** Pieces of the status methods: prefixes of `notCollecting` and `startError`, lead and tail of the collecting line. */
const PIECES: Readonly<Record<keyof LocaleTexts, readonly [notCollecting: string, startError: string, lead: string, tail: string]>> = {
  zh: ['未采集：', '开关已开但未连上 Firebase：', '采集中 · ', ' · 请用 DebugView 查看'],
  zh_TW: ['未採集：', '開關已開但未連上 Firebase：', '採集中 · ', ' · 請用 DebugView 查看'],
  ja: ['未収集：', 'オンだが Firebase 未接続：', '収集中 · ', ' · DebugView で確認'],
  ko: ['미수집: ', '켜져 있지만 Firebase 미연결: ', '수집 중 · ', ' · DebugView로 확인'],
  es: ['Sin recogida: ', 'Interruptor on pero sin Firebase: ', 'Recogiendo · ', ' · mira DebugView'],
  fr: ['Pas de collecte : ', 'Activé mais Firebase non connecté : ', 'Collecte · ', ' · voir DebugView'],
  de: ['Keine Erfassung: ', 'An, aber Firebase nicht verbunden: ', 'Erfassung · ', ' · in DebugView prüfen'],
  vi: ['Chưa thu thập: ', 'Đã bật nhưng chưa nối Firebase: ', 'Đang thu thập · ', ' · xem DebugView'],
  th: ['ยังไม่เก็บ: ', 'เปิดแล้วแต่ยังไม่ต่อ Firebase: ', 'กำลังเก็บ · ', ' · ดูใน DebugView'],
  ru: ['Не собирается: ', 'Вкл., но Firebase не подключён: ', 'Сбор · ', ' · смотрите DebugView'],
  pt: ['Sem coleta: ', 'Ligado mas sem Firebase: ', 'Coletando · ', ' · veja no DebugView'],
  en: ['Not collecting: ', 'On but Firebase not connected: ', 'Collecting · ', ' · check DebugView'],
};

/**
 * A function rather than a constant, so the language is asked for at each call and not frozen when
 * the module loads. Callers pick fragments by position, so reordering the tuple means changing
 * them as well.
 */
const pieces = () => PIECES[pieceCode()];

/** Texts of the product-analytics status line on the settings page, in all twelve languages. */
export class AnalyticsDiagStrings {
  static get connecting(): string {
    return localeText(TEXTS.connecting);
  }
  static get firebaseNotReady(): string {
    return localeText(TEXTS.firebaseNotReady);
  }
  static get offRemoteConfig(): string {
    return localeText(TEXTS.offRemoteConfig);
  }
  static get offInSettings(): string {
    return localeText(TEXTS.offInSettings);
  }
  static get offLegacy(): string {
    return localeText(TEXTS.offLegacy);
  }
  /** The reason given when the build was made without an analytics platform. */
  static get noPlatformInBuild(): string {
    // Passed to `notCollecting`, this gives in English "Not collecting: this build has no
    // analytics platform".
    return localeText(TEXTS.noPlatformInBuild);
  }

  /**
   * Each prefix carries its own colon and spacing, full-width and without a space in Chinese and
   * Japanese, so `reason` is appended as it is. It must already be in the display language,
   * because it is not translated here.
   */
  static notCollecting(reason: string): string {
    return pieces()[0] + reason;
  }

  /** `error` arrives shortened by the caller (80 characters and "…"). */
  static startError(error: string): string {
    return pieces()[1] + error;
  }

  static collectingDebugView(market: string): string {
    // The two gaps skip the prefixes. For "cn" in English the parts join to "Collecting · Domestic
    // · check DebugView"; the separators belong to the fragments.
    const [, , lead, tail] = pieces();
    return lead + AnalyticsDiagStrings.marketLabel(market) + tail;
  }

  /** `id` is never empty and arrives shortened by the caller (12 characters and "…"). */
  static collectingWithId(market: string, id: string): string {
    // Takes the lead but not the tail, so the ID stands where the DebugView hint would. "intl" and
    // "abc" give "Collecting · Play / International · ID abc" in English.
    return `${pieces()[2]}${AnalyticsDiagStrings.marketLabel(market)} · ID ${id}`;
  }

  /** The display word of a build market code; a code that matches no rule comes back as given. */
  static marketLabel(market: string): string {
    // Lower case serves the matching only; `market` itself stays untouched for the fallback.
    // Spaces are not trimmed, so " cn" matches no rule.
    const lower = market.toLowerCase();
    if (lower === 'domestic' || lower === 'cn' || lower === 'china') return localeText(MARKETS.domestic);
    // "play" may stand anywhere in the code, so "GooglePlay" counts as international, while the
    // other words must be the entire code: "intl-beta" comes back raw. None of the domestic codes
    // contains "play", so the two rules never compete.
    if (lower.includes('play') || lower === 'overseas' || lower === 'intl' || lower === 'international') {
      return localeText(MARKETS.international);
    }
    // An unknown code keeps its original casing. An empty one gives an empty label, which leaves
    // two separators side by side in `collectingDebugView`.
    return market;
  }
}
