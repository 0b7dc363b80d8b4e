import { AppLocale } from '../../l10n/app_locale';
import { localeText, type LocaleTexts } from '../../l10n/locale_text_table';
import { UiStrings } from '../../l10n/ui_strings';

/**
 * Texts of the start-up error screen and the placeholder screens. They are
 * the app's own rather than the interface catalogue's, so they carry all
 * twelve languages here.
 */
type LocalKey = 'startupFailedStorage' | 'startupFailedOther' | 'pendingPageTitle' | 'pendingPageBody';

export type LocalShellTexts = Readonly<Record<LocalKey, string>>;

const local: Readonly<Record<LocalKey, LocaleTexts>> = {
  startupFailedStorage: {
    en: 'Your wardrobe data could not be opened. Nothing was changed; try again.',
    zh: '无法打开衣橱数据，数据未被改动，请重试。',
    zh_TW: '無法開啟衣櫥資料，資料未被更動，請重試。',
    ja: 'ワードローブのデータを開けませんでした。データは変更されていません。もう一度お試しください。',
    ko: '옷장 데이터를 열 수 없습니다. 변경된 내용은 없습니다. 다시 시도해 주세요.',
    es: 'No se pudieron abrir los datos de tu armario. No se ha cambiado nada; inténtalo de nuevo.',
    fr: 'Impossible d’ouvrir les données de votre garde-robe. Rien n’a été modifié ; réessayez.',
    de: 'Deine Kleiderschrankdaten konnten nicht geöffnet werden. Es wurde nichts geändert; versuche es erneut.',
    vi: 'Không thể mở dữ liệu tủ đồ của bạn. Không có gì bị thay đổi; hãy thử lại.',
    th: 'ไม่สามารถเปิดข้อมูลตู้เสื้อผ้าของคุณได้ ไม่มีสิ่งใดถูกเปลี่ยนแปลง โปรดลองอีกครั้ง',
    ru: 'Не удалось открыть данные гардероба. Ничего не изменено; попробуйте ещё раз.',
    pt: 'Não foi possível abrir os dados do seu guarda-roupa. Nada foi alterado; tente novamente.',
  },
  startupFailedOther: {
    en: 'The app could not start. Nothing was changed; try again.',
    zh: '应用未能启动，数据未被改动，请重试。',
    zh_TW: '應用程式未能啟動，資料未被更動，請重試。',
    ja: 'アプリを起動できませんでした。データは変更されていません。もう一度お試しください。',
    ko: '앱을 시작할 수 없습니다. 변경된 내용은 없습니다. 다시 시도해 주세요.',
    es: 'La aplicación no se pudo iniciar. No se ha cambiado nada; inténtalo de nuevo.',
    fr: 'L’application n’a pas pu démarrer. Rien n’a été modifié ; réessayez.',
    de: 'Die App konnte nicht starten. Es wurde nichts geändert; versuche es erneut.',
    vi: 'Không thể khởi động ứng dụng. Không có gì bị thay đổi; hãy thử lại.',
    th: 'ไม่สามารถเริ่มแอปได้ ไม่มีสิ่งใดถูกเปลี่ยนแปลง โปรดลองอีกครั้ง',
    ru: 'Не удалось запустить приложение. Ничего не изменено; попробуйте ещё раз.',
    pt: 'Não foi possível iniciar o aplicativo. Nada foi alterado; tente novamente.',
  },
  pendingPageTitle: {
    en: 'Coming soon',
    zh: '即将推出',
    zh_TW: '即將推出',
    ja: '近日公開',
    ko: '곧 제공됩니다',
    es: 'Próximamente',
    fr: 'Bientôt disponible',
    de: 'Demnächst verfügbar',
    vi: 'Sắp ra mắt',
    th: 'เร็ว ๆ นี้',
    ru: 'Скоро',
    pt: 'Em breve',
  },
  pendingPageBody: {
    en: 'This screen is not available yet.',
    zh: '此页面暂未开放。',
    zh_TW: '此頁面暫未開放。',
    ja: 'この画面はまだご利用いただけません。',
    ko: '이 화면은 아직 사용할 수 없습니다.',
    es: 'Esta pantalla aún no está disponible.',
    fr: 'Cet écran n’est pas encore disponible.',
    de: 'Dieser Bildschirm ist noch nicht verfügbar.',
    vi: 'Màn hình này chưa khả dụng.',
    th: 'หน้าจอนี้ยังไม่พร้อมใช้งาน',
    ru: 'Этот экран пока недоступен.',
    pt: 'Esta tela ainda não está disponível.',
  },
};

/** The local texts of the current language. */
export function shellTexts(): LocalShellTexts {
  const code = AppLocale.code;
  return {
    startupFailedStorage: localeText(local.startupFailedStorage, code),
    startupFailedOther: localeText(local.startupFailedOther, code),
    pendingPageTitle: localeText(local.pendingPageTitle, code),
    pendingPageBody: localeText(local.pendingPageBody, code),
  };
}

/** The interface catalogue of the current language. */
export function uiTexts(): UiStrings {
  return UiStrings.forLocale(AppLocale.code);
}
