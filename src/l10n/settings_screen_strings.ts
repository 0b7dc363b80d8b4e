/*
 * Turns a browser family or a permission state into the sentence the settings screen shows. The
 * wording sits in one table with a row per text and a column per language, and two small maps name
 * the row that belongs to each family or state. The class members pick a row and hand it to
 * localeText, which gets no language code and so settles the language itself. Nothing is cached
 * here, so a string already handed out keeps its language until the member is read again.
 */
import type { BrowserFamily, SitePermissionState } from '../platform/site_permissions';
import { localeText, type LocaleTexts } from './locale_text_table';

/**
 * Texts of the settings screen that the catalogues do not hold: the dialog
 * that tells where the browser keeps the site's permissions (a web app
 * cannot open the system settings), and the app-lock rows shown until the
 * lock's own section is in place.
 */
const TEXTS = {
  permissionIntro: {
    zh: '网页应用无法打开系统设置。此浏览器为本网站保存权限：',
    zh_TW: '網頁應用程式無法開啟系統設定。此瀏覽器為本網站保存權限：',
    en: 'A web app cannot open the system settings. This browser keeps the permissions of this site:',
    ja: 'Web アプリはシステム設定を開けません。このサイトの許可はブラウザが管理しています：',
    ko: '웹 앱은 시스템 설정을 열 수 없어요. 이 사이트의 권한은 브라우저가 관리해요:',
    es: 'Una app web no puede abrir los ajustes del sistema. Este navegador guarda los permisos de este sitio:',
    fr: 'Une application web ne peut pas ouvrir les réglages du système. Ce navigateur garde les autorisations de ce site :',
    de: 'Eine Web-App kann die Systemeinstellungen nicht öffnen. Dieser Browser verwaltet die Berechtigungen dieser Website:',
    vi: 'Ứng dụng web không thể mở cài đặt hệ thống. Trình duyệt này lưu quyền của trang web:',
    th: 'เว็บแอปเปิดการตั้งค่าระบบเองไม่ได้ เบราว์เซอร์นี้เก็บสิทธิ์ของเว็บไซต์นี้ไว้ที่:',
    ru: 'Веб-приложение не может открыть настройки системы. Разрешения этого сайта хранит браузер:',
    pt: 'Um app web não consegue abrir as configurações do sistema. Este navegador guarda as permissões deste site:',
  },
  whereChromium: {
    zh: '点按地址栏左侧的图标，选择「网站设置」；或打开浏览器「设置 › 隐私和安全 › 网站设置」。',
    zh_TW: '點按網址列左側的圖示，選擇「網站設定」；或開啟瀏覽器「設定 › 隱私權和安全性 › 網站設定」。',
    en: 'Tap the icon to the left of the address bar and choose Site settings, or open the browser’s Settings › Privacy and security › Site settings.',
    ja: 'アドレスバー左のアイコンから「サイトの設定」を開くか、ブラウザの「設定 › プライバシーとセキュリティ › サイトの設定」を開いてください。',
    ko: '주소창 왼쪽 아이콘을 눌러 ‘사이트 설정’을 고르거나, 브라우저의 ‘설정 › 개인정보 보호 및 보안 › 사이트 설정’을 여세요.',
    es: 'Toca el icono a la izquierda de la barra de direcciones y elige Configuración del sitio, o abre Configuración › Privacidad y seguridad › Configuración de sitios.',
    fr: 'Touchez l’icône à gauche de la barre d’adresse et choisissez Paramètres du site, ou ouvrez Paramètres › Confidentialité et sécurité › Paramètres des sites.',
    de: 'Tippen Sie auf das Symbol links in der Adressleiste und wählen Sie Website-Einstellungen, oder öffnen Sie Einstellungen › Datenschutz und Sicherheit › Website-Einstellungen.',
    vi: 'Chạm vào biểu tượng bên trái thanh địa chỉ và chọn Cài đặt trang web, hoặc mở Cài đặt › Quyền riêng tư và bảo mật › Cài đặt trang web.',
    th: 'แตะไอคอนทางซ้ายของแถบที่อยู่แล้วเลือก การตั้งค่าเว็บไซต์ หรือเปิด การตั้งค่า › ความเป็นส่วนตัวและความปลอดภัย › การตั้งค่าเว็บไซต์',
    ru: 'Нажмите значок слева от адресной строки и выберите «Настройки сайтов» или откройте «Настройки › Конфиденциальность и безопасность › Настройки сайтов».',
    pt: 'Toque no ícone à esquerda da barra de endereço e escolha Configurações do site, ou abra Configurações › Privacidade e segurança › Configurações do site.',
  },
  whereFirefox: {
    zh: '点按地址栏左侧的图标查看本网站权限；或打开「设置 › 隐私与安全 › 权限」。',
    zh_TW: '點按網址列左側的圖示查看本網站權限；或開啟「設定 › 隱私權與安全性 › 權限」。',
    en: 'Tap the icon to the left of the address bar to see this site’s permissions, or open Settings › Privacy & Security › Permissions.',
    ja: 'アドレスバー左のアイコンでこのサイトの許可を確認するか、「設定 › プライバシーとセキュリティ › 許可設定」を開いてください。',
    ko: '주소창 왼쪽 아이콘을 눌러 이 사이트의 권한을 보거나, ‘설정 › 개인 정보 및 보안 › 권한’을 여세요.',
    es: 'Toca el icono a la izquierda de la barra de direcciones para ver los permisos del sitio, o abre Ajustes › Privacidad y seguridad › Permisos.',
    fr: 'Touchez l’icône à gauche de la barre d’adresse pour voir les autorisations du site, ou ouvrez Paramètres › Vie privée et sécurité › Permissions.',
    de: 'Tippen Sie auf das Symbol links in der Adressleiste, um die Berechtigungen der Website zu sehen, oder öffnen Sie Einstellungen › Datenschutz & Sicherheit › Berechtigungen.',
    vi: 'Chạm vào biểu tượng bên trái thanh địa chỉ để xem quyền của trang, hoặc mở Cài đặt › Riêng tư & bảo mật › Quyền hạn.',
    th: 'แตะไอคอนทางซ้ายของแถบที่อยู่เพื่อดูสิทธิ์ของเว็บไซต์ หรือเปิด การตั้งค่า › ความเป็นส่วนตัวและความปลอดภัย › สิทธิอนุญาต',
    ru: 'Нажмите значок слева от адресной строки, чтобы увидеть разрешения сайта, или откройте «Настройки › Приватность и защита › Разрешения».',
    pt: 'Toque no ícone à esquerda da barra de endereço para ver as permissões do site, ou abra Configurações › Privacidade e segurança › Permissões.',
  },
  whereSafari: {
    zh: 'iPhone 与 iPad：打开系统「设置 › App › Safari 浏览器」；Mac：Safari 浏览器「设置 › 网站」。',
    zh_TW: 'iPhone 與 iPad：開啟系統「設定 › App › Safari」；Mac：Safari「設定 › 網站」。',
    en: 'On iPhone and iPad open the system Settings › Apps › Safari; on a Mac open Safari › Settings › Websites.',
    ja: 'iPhone・iPad ではシステムの「設定 › アプリ › Safari」、Mac では「Safari › 設定 › Web サイト」を開いてください。',
    ko: 'iPhone·iPad에서는 시스템 ‘설정 › 앱 › Safari’를, Mac에서는 ‘Safari › 설정 › 웹 사이트’를 여세요.',
    es: 'En iPhone y iPad abre Ajustes › Apps › Safari; en un Mac, Safari › Ajustes › Sitios web.',
    fr: 'Sur iPhone et iPad, ouvrez Réglages › Apps › Safari ; sur Mac, Safari › Réglages › Sites web.',
    de: 'Auf iPhone und iPad öffnen Sie Einstellungen › Apps › Safari, auf dem Mac Safari › Einstellungen › Websites.',
    vi: 'Trên iPhone và iPad mở Cài đặt › Ứng dụng › Safari; trên Mac mở Safari › Cài đặt › Trang web.',
    th: 'บน iPhone และ iPad เปิด การตั้งค่า › แอป › Safari บน Mac เปิด Safari › การตั้งค่า › เว็บไซต์',
    ru: 'На iPhone и iPad откройте «Настройки › Приложения › Safari», на Mac — «Safari › Настройки › Веб-сайты».',
    pt: 'No iPhone e iPad abra Ajustes › Apps › Safari; no Mac, Safari › Ajustes › Sites.',
  },
  whereOther: {
    zh: '通常可点按地址栏旁的图标，或在浏览器设置中找到「网站设置」或「权限」。',
    zh_TW: '通常可點按網址列旁的圖示，或在瀏覽器設定中找到「網站設定」或「權限」。',
    en: 'Usually through the icon beside the address bar, or under Site settings or Permissions in the browser’s settings.',
    ja: '通常はアドレスバー横のアイコン、またはブラウザ設定の「サイトの設定」や「許可」から開けます。',
    ko: '보통 주소창 옆 아이콘이나 브라우저 설정의 ‘사이트 설정’ 또는 ‘권한’에서 찾을 수 있어요.',
    es: 'Normalmente desde el icono junto a la barra de direcciones, o en Configuración del sitio o Permisos de los ajustes del navegador.',
    fr: 'En général via l’icône à côté de la barre d’adresse, ou dans Paramètres des sites ou Autorisations des réglages du navigateur.',
    de: 'Meist über das Symbol neben der Adressleiste oder unter Website-Einstellungen bzw. Berechtigungen in den Browsereinstellungen.',
    vi: 'Thường qua biểu tượng cạnh thanh địa chỉ, hoặc mục Cài đặt trang web hay Quyền trong cài đặt trình duyệt.',
    th: 'ปกติอยู่ที่ไอคอนข้างแถบที่อยู่ หรือในส่วน การตั้งค่าเว็บไซต์ หรือ สิทธิ์ ของการตั้งค่าเบราว์เซอร์',
    ru: 'Обычно через значок рядом с адресной строкой или в разделе «Настройки сайтов» или «Разрешения» в настройках браузера.',
    pt: 'Normalmente pelo ícone ao lado da barra de endereço, ou em Configurações do site ou Permissões nas configurações do navegador.',
  },
  photosNote: {
    zh: '照片通过浏览器的文件选择器选取，无需相册权限。',
    zh_TW: '照片透過瀏覽器的檔案選擇器選取，不需要相簿權限。',
    en: 'Photos are picked through the browser’s file chooser, which needs no permission.',
    ja: '写真はブラウザのファイル選択から選ぶため、許可は不要です。',
    ko: '사진은 브라우저의 파일 선택기로 고르므로 권한이 필요 없어요.',
    es: 'Las fotos se eligen con el selector de archivos del navegador, que no necesita permiso.',
    fr: 'Les photos sont choisies avec le sélecteur de fichiers du navigateur, sans autorisation.',
    de: 'Fotos werden über die Dateiauswahl des Browsers gewählt, die keine Berechtigung braucht.',
    vi: 'Ảnh được chọn qua trình chọn tệp của trình duyệt, không cần quyền.',
    th: 'เลือกรูปภาพผ่านตัวเลือกไฟล์ของเบราว์เซอร์ จึงไม่ต้องขอสิทธิ์',
    ru: 'Фото выбираются через окно выбора файлов браузера, разрешение не нужно.',
    pt: 'As fotos são escolhidas pelo seletor de arquivos do navegador, que não precisa de permissão.',
  },
  stateLabel: {
    zh: '当前状态：',
    zh_TW: '目前狀態：',
    en: 'Now: ',
    ja: '現在の状態：',
    ko: '현재 상태: ',
    es: 'Ahora: ',
    fr: 'Actuellement : ',
    de: 'Aktuell: ',
    vi: 'Hiện tại: ',
    th: 'สถานะตอนนี้: ',
    ru: 'Сейчас: ',
    pt: 'Agora: ',
  },
  stateGranted: {
    zh: '已允许',
    zh_TW: '已允許',
    en: 'Allowed',
    ja: '許可済み',
    ko: '허용됨',
    es: 'Permitido',
    fr: 'Autorisé',
    de: 'Erlaubt',
    vi: 'Đã cho phép',
    th: 'อนุญาตแล้ว',
    ru: 'Разрешено',
    pt: 'Permitido',
  },
  stateDenied: {
    zh: '已阻止',
    zh_TW: '已封鎖',
    en: 'Blocked',
    ja: 'ブロック中',
    ko: '차단됨',
    es: 'Bloqueado',
    fr: 'Bloqué',
    de: 'Blockiert',
    vi: 'Đã chặn',
    th: 'ถูกบล็อก',
    ru: 'Заблокировано',
    pt: 'Bloqueado',
  },
  statePrompt: {
    zh: '使用时询问',
    zh_TW: '使用時詢問',
    en: 'Asks when needed',
    ja: '使用時に確認',
    ko: '필요할 때 물어봄',
    es: 'Pregunta cuando hace falta',
    fr: 'Demande au besoin',
    de: 'Fragt bei Bedarf',
    vi: 'Hỏi khi cần',
    th: 'ถามเมื่อจำเป็น',
    ru: 'Спрашивать при необходимости',
    pt: 'Pergunta quando precisar',
  },
  stateUnknown: {
    zh: '此浏览器未提供',
    zh_TW: '此瀏覽器未提供',
    en: 'Not reported by this browser',
    ja: 'このブラウザでは取得できません',
    ko: '이 브라우저는 알려 주지 않아요',
    es: 'Este navegador no lo indica',
    fr: 'Non indiqué par ce navigateur',
    de: 'Von diesem Browser nicht angegeben',
    vi: 'Trình duyệt này không cho biết',
    th: 'เบราว์เซอร์นี้ไม่ได้ระบุ',
    ru: 'Браузер не сообщает',
    pt: 'Não informado por este navegador',
  },
} as const satisfies Record<string, LocaleTexts>;

/**
 * Names the TEXTS row for each browser family. The Record type asks for an entry per member of
 * BrowserFamily, so a family added to that union fails to compile until it has a row here. The
 * value type accepts any key of TEXTS, though, so the compiler catches a misspelt row name but not
 * a valid row of another meaning. The 'other' row speaks of the address bar and the browser's
 * settings in general terms, because it cannot rely on the menus of one browser.
 */
const WHERE: Readonly<Record<BrowserFamily, keyof typeof TEXTS>> = {
  chromium: 'whereChromium',
  firefox: 'whereFirefox',
  safari: 'whereSafari',
  other: 'whereOther',
};

/**
 * Names the TEXTS row for each permission state, with the same compile-time check as the map
 * above: a new state needs an entry before the code builds. 'prompt' is neither allowed nor
 * blocked and reads 'Asks when needed' in English. 'unknown' has a row too, so the state line says
 * that the browser does not report the permission rather than ending after its label.
 */
const STATES: Readonly<Record<SitePermissionState, keyof typeof TEXTS>> = {
  granted: 'stateGranted',
  denied: 'stateDenied',
  prompt: 'statePrompt',
  unknown: 'stateUnknown',
};

/**
 * Holds static members only, with no state and no need of an instance. Texts that depend on
 * nothing are getters, while those that depend on the browser or on a permission are methods. To
 * add a text, put a row with every language into TEXTS first, then a member here that passes the
 * row to localeText; the exported table below picks the new row up by itself, as it is the same
 * object.
 */
export class SettingsScreenStrings {
  /**
   * Ends with a colon in each language, so it reads as the lead-in to the sentence from
   * permissionWhere. Keep the colon when rewording, or the two texts no longer join up on the
   * screen.
   */
  static get permissionIntro(): string {
    return localeText(TEXTS.permissionIntro);
  }
  /** Where this browser family keeps a site's permissions. */
  static permissionWhere(family: BrowserFamily): string {
    // Two lookups in a row: 'safari' gives 'whereSafari', and that row in English begins 'On
    // iPhone and iPad open the system Settings'. There is no default branch, so a value outside
    // BrowserFamily would find no row and hand undefined to localeText. Code that works the family
    // out from a plain string has to settle on one of the four names first, with 'other' for a
    // browser it does not recognise.
    return localeText(TEXTS[WHERE[family]]);
  }
  /**
   * Takes no browser family, since the note holds for any browser that picks photos through a file
   * chooser. It explains why photos need no permission.
   */
  static get photosNote(): string {
    return localeText(TEXTS.photosNote);
  }
  /** The state line of one permission: "Now: Allowed". */
  static permissionState(state: SitePermissionState): string {
    // Joins label and state with nothing between them, so the label must bring its own ending.
    // English has 'Now: ' with a trailing space, which gives 'Now: Blocked' for 'denied'; Chinese
    // and Japanese end in a full-width colon and need no space. Trimming the labels in the table
    // would run the words together in the other languages. Both lookups happen in one synchronous
    // expression, so label and state come out in the same language.
    return localeText(TEXTS.stateLabel) + localeText(TEXTS[STATES[state]]);
  }
}

/** Every table, for the test that each holds all twelve languages. */
export const settingsScreenTextTables: Readonly<Record<string, LocaleTexts>> = TEXTS;
