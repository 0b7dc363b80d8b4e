/*
 * Holds the failure messages for three kinds of request and hands them out as one object of plain
 * strings in a single language. `TEXTS` is keyed by message and then by language, and its
 * `satisfies` clause makes a message that lacks one of the twelve languages a compile error.
 * `offlineTexts` flattens that table through `localeText`, which picks the language and supplies
 * the fallback. The result is a snapshot, so a screen has to call again after the language
 * changes.
 */
import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * What a screen says when a request it made did not get through (offline, or
 * the service did not answer): a failure is worded as one, never as an empty
 * result or an endless wait.
 */
const TEXTS = {
  placeSearchFailed: {
    zh: '无法连接地点搜索，请检查网络后重试',
    zh_TW: '無法連線地點搜尋，請檢查網路後重試',
    en: 'Could not reach the place search. Check the connection and try again.',
    ja: '地点検索に接続できませんでした。接続を確認してもう一度お試しください。',
    ko: '장소 검색에 연결할 수 없어요. 연결을 확인하고 다시 시도하세요.',
    es: 'No se pudo conectar con la búsqueda de lugares. Revisa la conexión y vuelve a intentarlo.',
    fr: 'Impossible de joindre la recherche de lieux. Vérifiez la connexion et réessayez.',
    de: 'Die Ortssuche war nicht erreichbar. Prüfe die Verbindung und versuche es erneut.',
    vi: 'Không kết nối được tìm kiếm địa điểm. Hãy kiểm tra kết nối rồi thử lại.',
    th: 'เชื่อมต่อการค้นหาสถานที่ไม่ได้ ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
    ru: 'Поиск мест недоступен. Проверьте подключение и повторите попытку.',
    pt: 'Não foi possível acessar a busca de lugares. Verifique a conexão e tente de novo.',
  },
  weatherRefreshFailed: {
    zh: '无法获取天气，当前为示例天气。请检查网络后重试',
    zh_TW: '無法取得天氣，目前為範例天氣。請檢查網路後重試',
    en: 'Could not reach the weather service; this is sample weather. Check the connection and try again.',
    ja: '天気を取得できませんでした。表示は見本の天気です。接続を確認してもう一度お試しください。',
    ko: '날씨 서비스에 연결할 수 없어 예시 날씨를 보여 줘요. 연결을 확인하고 다시 시도하세요.',
    es: 'No se pudo conectar con el servicio del tiempo; este es un tiempo de ejemplo. Revisa la conexión y vuelve a intentarlo.',
    fr: 'Impossible de joindre le service météo ; ceci est une météo d’exemple. Vérifiez la connexion et réessayez.',
    de: 'Der Wetterdienst war nicht erreichbar; das ist Beispielwetter. Prüfe die Verbindung und versuche es erneut.',
    vi: 'Không kết nối được dịch vụ thời tiết; đây là thời tiết mẫu. Hãy kiểm tra kết nối rồi thử lại.',
    th: 'เชื่อมต่อบริการสภาพอากาศไม่ได้ นี่คือสภาพอากาศตัวอย่าง ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
    ru: 'Сервис погоды недоступен; показана примерная погода. Проверьте подключение и повторите попытку.',
    pt: 'Não foi possível acessar o serviço do tempo; este é um tempo de exemplo. Verifique a conexão e tente de novo.',
  },
  supportContactsFailed: {
    zh: '无法连接服务器获取客服联系方式，请检查网络后重进本页',
    zh_TW: '無法連線伺服器取得客服聯絡方式，請檢查網路後重新進入本頁',
    en: 'Could not reach the server for the contacts. Check the connection and reopen this page.',
    ja: 'サーバーに接続できず連絡先を取得できませんでした。接続を確認してこのページを開き直してください。',
    ko: '서버에 연결할 수 없어 연락처를 가져오지 못했어요. 연결을 확인하고 이 페이지를 다시 여세요.',
    es: 'No se pudo conectar con el servidor para los contactos. Revisa la conexión y vuelve a abrir esta página.',
    fr: 'Impossible de joindre le serveur pour les contacts. Vérifiez la connexion et rouvrez cette page.',
    de: 'Der Server war für die Kontakte nicht erreichbar. Prüfe die Verbindung und öffne diese Seite erneut.',
    vi: 'Không kết nối được máy chủ để lấy liên hệ. Hãy kiểm tra kết nối rồi mở lại trang này.',
    th: 'เชื่อมต่อเซิร์ฟเวอร์เพื่อรับช่องทางติดต่อไม่ได้ ตรวจสอบการเชื่อมต่อแล้วเปิดหน้านี้อีกครั้ง',
    ru: 'Сервер недоступен, контакты не получены. Проверьте подключение и откройте страницу снова.',
    pt: 'Não foi possível acessar o servidor para os contatos. Verifique a conexão e reabra esta página.',
  },
} satisfies Record<string, LocaleTexts>;

/**
 * The keys are derived from the table, so a message added to `TEXTS` appears here without a second
 * edit, and a misspelt key fails to compile at the screen that reads it.
 */
export type OfflineTexts = { readonly [K in keyof typeof TEXTS]: string };

/** The failure texts of the current language (or of `code`). */
export function offlineTexts(code?: string): OfflineTexts {
  // The cast is needed because the object starts empty; it becomes true once the loop has run over
  // every key of `TEXTS`.
  const out = {} as Record<keyof typeof TEXTS, string>;
  // An omitted `code` arrives as undefined, which triggers the default parameter of `localeText`,
  // so the current language is read at this moment. With "de" each key gets its German text; with
  // a code outside the twelve, such as "it", each gets the English one.
  for (const key of Object.keys(TEXTS) as (keyof typeof TEXTS)[]) out[key] = localeText(TEXTS[key], code);
  // A new object is built on each call, so callers never share one and the table itself is not
  // exposed.
  return out;
}
