import { AppConstants } from '../config/app_constants';
import { AppLocale } from '../l10n/locale/app_locale';

/** Which of the two built-in documents a legal page shows. */
export type LegalDocType = 'privacy' | 'terms';

/** One titled section; a body's line breaks separate its points. */
export interface LegalSection {
  readonly title: string;
  readonly body: string;
}

type Variant = 'zh' | 'zh_TW' | 'en';

/** How to reach support, in each variant: the build's e-mail address, else the feedback form. */
function contact(variant: Variant): string {
  const email = AppConstants.supportEmail;
  if (variant === 'zh') return email !== '' ? `如对本协议或本政策有任何疑问、意见或投诉，请发送邮件至 ${email}，我们会尽快回复。` : '如有任何疑问、意见或投诉，请通过「关于」页面中的「意见反馈」联系我们，我们会尽快回复。';
  if (variant === 'zh_TW') return email !== '' ? `如對本協議或本政策有任何疑問、意見或投訴，請寄信至 ${email}，我們會盡快回覆。` : '如有任何疑問、意見或投訴，請透過「關於」頁面中的「意見回饋」聯絡我們，我們會盡快回覆。';
  return email !== '' ? `Questions, comments or complaints: write to ${email} and we will reply as soon as we can.` : 'Questions, comments or complaints: use Feedback on the About page and we will reply as soon as we can.';
}

const termsZh = (): LegalSection[] => [
  { title: '一、服务说明', body: '闻度为你提供衣物的数字化管理、穿搭记录与穿搭推荐等功能。\n穿搭推荐、天气提示与统计结果仅供参考，不构成任何专业、医疗或购买建议。' },
  {
    title: '二、账号与使用规范',
    body: '1. 你上传的图片与内容应由你本人拥有或已获得合法授权。\n2. 不得上传违法、侵权、色情、暴力或其他令人反感的内容。\n3. 不得对本应用进行反向工程、干扰服务正常运行或将其用于任何违法用途。\n4. 请妥善保管你的账号与密码，因保管不善造成的损失由你自行承担。',
  },
  { title: '三、知识产权', body: '本应用的界面、代码、图标与标识归开发者所有。\n你对自己上传的内容保留全部权利，并授予我们为提供服务（包括你选择使用的云端备份）所必需的存储与处理权限。' },
  {
    title: '四、免责声明',
    body: '1. 因网络或设备故障、系统升级、不可抗力或未及时备份造成的数据丢失，我们在法律允许的范围内不承担责任。\n2. 云端备份是一项便利功能，不构成数据安全的保证；从云端恢复会覆盖本机现有数据，建议同时保留本地 ZIP 备份。\n3. 我们不保证服务不中断或没有错误。',
  },
  { title: '五、协议变更与终止', body: '我们可能适时更新本协议，或调整、停止部分功能。你可以随时停止使用并删除本应用。更新后继续使用即表示你接受更新后的协议。' },
  { title: '六、适用法律与争议', body: '本协议适用中华人民共和国法律。因本协议产生的争议，双方应先友好协商；协商不成的，提交开发者所在地有管辖权的人民法院解决。' },
  { title: '七、联系我们', body: contact('zh') },
];

const termsZhTw = (): LegalSection[] => [
  { title: '一、服務說明', body: '聞度為你提供衣物的數位化管理、穿搭記錄與穿搭推薦等功能。\n穿搭推薦、天氣提示與統計結果僅供參考，不構成任何專業、醫療或購買建議。' },
  {
    title: '二、帳號與使用規範',
    body: '1. 你上傳的圖片與內容應由你本人擁有或已取得合法授權。\n2. 不得上傳違法、侵權、色情、暴力或其他令人反感的內容。\n3. 不得對本應用程式進行反向工程、干擾服務正常運作或將其用於任何違法用途。\n4. 請妥善保管你的帳號與密碼，因保管不善造成的損失由你自行承擔。',
  },
  { title: '三、智慧財產權', body: '本應用程式的介面、程式碼、圖示與標識歸開發者所有。\n你對自己上傳的內容保留全部權利，並授予我們為提供服務（包括你選擇使用的雲端備份）所必需的儲存與處理權限。' },
  {
    title: '四、免責聲明',
    body: '1. 因網路或裝置故障、系統升級、不可抗力或未及時備份造成的資料遺失，我們在法律允許的範圍內不承擔責任。\n2. 雲端備份是一項便利功能，不構成資料安全的保證；從雲端還原會覆蓋本機現有資料，建議同時保留本機 ZIP 備份。\n3. 我們不保證服務不中斷或沒有錯誤。',
  },
  { title: '五、協議變更與終止', body: '我們可能適時更新本協議，或調整、停止部分功能。你可以隨時停止使用並刪除本應用程式。更新後繼續使用即表示你接受更新後的協議。' },
  { title: '六、適用法律與爭議', body: '本協議適用中華人民共和國法律。因本協議產生的爭議，雙方應先友好協商；協商不成的，提交開發者所在地有管轄權的人民法院解決。' },
  { title: '七、聯絡我們', body: contact('zh_TW') },
];

const termsEn = (): LegalSection[] => [
  { title: '1. Service', body: 'Wendru lets you manage your clothes digitally, record your outfits and get outfit suggestions.\nSuggestions, weather hints and statistics are for reference only; they are not professional, medical or purchase advice.' },
  {
    title: '2. Acceptable Use',
    body: '• You must own, or have the right to use, every image and text you add.\n• Do not add illegal, infringing or offensive content.\n• Do not reverse-engineer the app, disturb the service or use it unlawfully.\n• Keep your account and password safe.',
  },
  {
    title: '3. IP & Disclaimer',
    body: 'The app’s interface, code and marks belong to the developer. You keep all rights to your content and grant us what is needed to store and process it, including the cloud backup you choose to use.\nAs far as the law allows, we are not liable for data lost through network or device faults, upgrades, force majeure or missing backups. Cloud backup is a convenience, not a guarantee; restoring from the cloud overwrites the data on this device, so keep a local ZIP backup as well. We do not promise an uninterrupted or error-free service.',
  },
  { title: '4. Law & Contact', body: `These terms are governed by the laws of the People’s Republic of China. Disputes are first settled by talks, then before the competent court at the developer’s seat.\n${contact('en')}` },
];

const privacyZh = (): LegalSection[] => [
  { title: '引言', body: '闻度尊重并保护你的个人信息。本政策说明我们如何收集、使用、存储和保护这些信息。使用本应用即表示你已阅读并理解本政策。' },
  {
    title: '一、我们收集的信息',
    body: '1. 你主动填写的内容：昵称、衣物照片、名称、分类、季节与场景标签、品牌与购买信息、备注、身材尺码等。\n2. 经你同意后使用的权限：相机、相册、定位与通知。\n3. 设备与日志信息：设备型号、系统版本、应用版本与崩溃日志。\n4. 可选的账号信息：邮箱、手机号与昵称，仅用于登录与云端同步。',
  },
  { title: '二、我们如何使用信息', body: '用于衣橱管理、本机抠图、穿搭推荐、天气提示、备份与恢复、提醒、产品改进以及履行法定义务。我们不会将你的照片用于与上述无关的用途。' },
  {
    title: '三、本地处理与第三方服务',
    body: '1. 抠图默认在本机完成，原图不会发送给外部抠图服务。\n2. 天气功能需要大致位置。\n3. 开启使用统计后，我们收集匿名化的使用数据，你可以在设置中随时关闭。\n4. 云端备份的数据存放于云对象存储服务商，仅用于备份与恢复。',
  },
  {
    title: '四、信息存储与安全',
    body: '数据默认保存在你的设备上。你在数据管理页面导出的本地 JSON 或 ZIP 备份由你自行保管。\n只有在你登录并使用云端备份时，才会上传衣橱数据（照片、抠图与元数据）；云端只保留有限数量的最近备份，相同文件只存储一份。\n我们采用加密传输、账号校验等合理措施保护数据，但无法保证绝对安全。',
  },
  { title: '五、信息共享与披露', body: '我们不会出售你的个人信息。仅在征得你同意、法律要求、保护安全所需，或向签订保密义务的服务商（如统计与云对象存储）提供必要信息时才会共享。' },
  {
    title: '六、您的权利',
    body: '你可以编辑和删除衣物、清除本地数据、关闭通知、管理权限、导出本地备份并管理云端备份。\n你可以在账号页面注销账号并删除云端数据。\n未成年人应在监护人指导下使用本应用。',
  },
  { title: '七、统计与分析（如已启用）', body: '统计服务可能收集设备标识、页面访问与崩溃数据，用于改进应用。你可以在系统或应用设置中限制收集，或卸载应用以停止收集。' },
  { title: '八、政策更新', body: '我们可能适时修订本政策，重大变更将在应用内告知。更新后继续使用即表示你接受修订后的政策。' },
  { title: '九、联系我们', body: contact('zh') },
];

const privacyZhTw = (): LegalSection[] => [
  { title: '引言', body: '聞度尊重並保護你的個人資訊。本政策說明我們如何蒐集、使用、儲存和保護這些資訊。使用本應用程式即表示你已閱讀並理解本政策。' },
  {
    title: '一、我們收集的資訊',
    body: '1. 你主動填寫的內容：暱稱、衣物照片、名稱、分類、季節與場景標籤、品牌與購買資訊、備註、身材尺碼等。\n2. 經你同意後使用的權限：相機、相簿、定位與通知。\n3. 裝置與日誌資訊：裝置型號、系統版本、應用程式版本與當機日誌。\n4. 可選的帳號資訊：電子郵件、手機號碼與暱稱，僅用於登入與雲端同步。',
  },
  { title: '二、我們如何使用資訊', body: '用於衣櫥管理、本機去背、穿搭推薦、天氣提示、備份與還原、提醒、產品改進以及履行法定義務。我們不會將你的照片用於與上述無關的用途。' },
  {
    title: '三、本機處理與第三方服務',
    body: '1. 去背預設在本機完成，原圖不會傳送給外部去背服務。\n2. 天氣功能需要大致位置。\n3. 開啟使用統計後，我們蒐集匿名化的使用資料，你可以在設定中隨時關閉。\n4. 雲端備份的資料存放於雲端物件儲存服務商，僅用於備份與還原。',
  },
  {
    title: '四、資訊儲存與安全',
    body: '資料預設保存在你的裝置上。你在資料管理頁面匯出的本機 JSON 或 ZIP 備份由你自行保管。\n只有在你登入並使用雲端備份時，才會上傳衣櫥資料（照片、去背圖與中繼資料）；雲端只保留有限數量的最近備份，相同檔案只儲存一份。\n我們採用加密傳輸、帳號驗證等合理措施保護資料，但無法保證絕對安全。',
  },
  { title: '五、資訊分享與揭露', body: '我們不會出售你的個人資訊。僅在取得你同意、法律要求、保護安全所需，或向負有保密義務的服務商（如統計與雲端物件儲存）提供必要資訊時才會分享。' },
  {
    title: '六、您的權利',
    body: '你可以編輯和刪除衣物、清除本機資料、關閉通知、管理權限、匯出本機備份並管理雲端備份。\n如需註銷帳號並刪除雲端資料，請聯絡客服處理。\n未成年人應在監護人指導下使用本應用程式。',
  },
  { title: '七、統計與分析（如已啟用）', body: '統計服務可能蒐集裝置識別碼、頁面瀏覽與當機資料，用於改進應用程式。你可以在系統或應用程式設定中限制蒐集，或解除安裝以停止蒐集。' },
  { title: '八、政策更新', body: '我們可能適時修訂本政策，重大變更將在應用程式內告知。更新後繼續使用即表示你接受修訂後的政策。' },
  { title: '九、聯絡我們', body: contact('zh_TW') },
];

const privacyEn = (): LegalSection[] => [
  { title: 'Introduction', body: 'Wendru respects and protects your personal information. This policy explains how we collect, use, store and protect it. By using the app you confirm that you have read it.' },
  {
    title: '1. Information We Collect',
    body: '• What you enter: nickname, clothing photos, names, categories, season and occasion tags, brand and purchase details, notes and body sizes.\n• Camera, photos, location and notifications, only after you allow them.\n• Device and log data: model, system version, app version and crash logs.\n• Optional account data (e-mail, phone number, nickname) for sign-in and cloud sync.',
  },
  { title: '2. How We Use Information', body: 'For wardrobe management, on-device background removal, outfit suggestions, weather, backup and restore, reminders, improving the product and legal duties. Your photos are never used for unrelated purposes.' },
  {
    title: '3. On-Device Processing & Third Parties',
    body: '• Background removal runs on your device by default; your photos are not sent to outside removal services.\n• Weather needs an approximate location.\n• Usage analytics, when you turn them on, collect anonymised data; you can turn them off in Settings at any time.\n• Cloud backup data is kept by the cloud object storage provider solely for backup and restore.',
  },
  {
    title: '4. Storage & Security',
    body: 'Your data stays on your device by default. Local JSON or ZIP backups you export from Data management are in your hands.\nWardrobe data (photos, cutouts, metadata) is uploaded only when you are signed in and use cloud backup; a limited number of recent backups is kept and identical files are stored once.\nWe use reasonable safeguards such as encrypted transport and account checks, but no system is perfectly secure.',
  },
  { title: '5. Sharing', body: 'We never sell your personal data. It is passed on only with your consent, when the law requires it, for safety, or to service providers bound to confidentiality (analytics, cloud object storage) as far as needed.' },
  { title: '6. Your Rights', body: 'You can edit and delete items, clear local data, turn off notifications, manage permissions, export local backups and manage your cloud copies. You can delete your account and its cloud data from the account page.' },
  { title: '7. Analytics', body: 'Statistics services may collect device identifiers, page visits and crash data to improve the app. You can limit this in your system or in Settings, or end it by uninstalling the app.' },
  { title: '8. Updates & Contact', body: `We may revise this policy and will announce material changes in the app; continued use means you accept them.\n${contact('en')}` },
];

function variant(): Variant {
  const code = AppLocale.code;
  return code === 'zh_TW' ? 'zh_TW' : code === 'zh' ? 'zh' : 'en';
}

/** The built-in legal documents in the current language's variant (Simplified or Traditional Chinese, else English). */
export const LegalContent = {
  get termsSections(): readonly LegalSection[] {
    const v = variant();
    return v === 'zh' ? termsZh() : v === 'zh_TW' ? termsZhTw() : termsEn();
  },
  get privacySections(): readonly LegalSection[] {
    const v = variant();
    return v === 'zh' ? privacyZh() : v === 'zh_TW' ? privacyZhTw() : privacyEn();
  },
  sections(type: LegalDocType): readonly LegalSection[] {
    return type === 'privacy' ? LegalContent.privacySections : LegalContent.termsSections;
  },
};
