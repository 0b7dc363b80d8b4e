/*
 * Supplies the user-facing wording of the app lock in 12 languages. Each entry of the table object
 * holds one text in those languages, and a static getter hands that entry to localeText, which
 * picks the language; nothing is cached here, so each read asks again. Two texts take a value from
 * the caller: the retry message fills a {time} placeholder in its table, while the biometric title
 * is chosen in code from pieceCode. The tables are also exported under a wider type, so that code
 * outside the class can walk over them.
 */
import { localeText, pieceCode, type LocaleTexts } from './locale_text_table';

/* Generated once from the lock's text tables; edit the texts here. */
const TEXTS = {
  sectionTitle: {
    zh: '隐私锁',
    zh_TW: '隱私鎖',
    en: 'App lock',
    ja: 'アプリロック',
    ko: '앱 잠금',
    es: 'Bloqueo de la app',
    fr: 'Verrouillage',
    de: 'App-Sperre',
    vi: 'Khóa ứng dụng',
    th: 'ล็อกแอป',
    ru: 'Блокировка',
    pt: 'Bloqueio do app',
  },
  lockEnabledTitle: {
    zh: '启动时验证',
    zh_TW: '啟動時驗證',
    en: 'Require unlock',
    ja: '起動時にロック解除',
    ko: '실행 시 잠금 해제',
    es: 'Pedir desbloqueo',
    fr: 'Demander le déverrouillage',
    de: 'Entsperren erforderlich',
    vi: 'Yêu cầu mở khóa',
    th: 'ต้องปลดล็อก',
    ru: 'Требовать разблокировку',
    pt: 'Exigir desbloqueio',
  },
  lockEnabledSub: {
    zh: '开启后，进入应用需输入密码或使用生物识别',
    zh_TW: '開啟後，進入應用需輸入密碼或使用生物辨識',
    en: 'Ask for PIN or biometrics when opening the app',
    ja: 'オンにすると、起動時に PIN または生体認証が必要です',
    ko: '켜면 앱을 열 때 PIN 또는 생체 인증을 요청합니다',
    es: 'Pide PIN o biometría al abrir la app',
    fr: 'Demande le code ou la biométrie à l’ouverture',
    de: 'Fragt beim Öffnen nach PIN oder Biometrie',
    vi: 'Hỏi PIN hoặc sinh trắc khi mở app',
    th: 'ถาม PIN หรือชีวภาพเมื่อเปิดแอป',
    ru: 'Запрашивает PIN или биометрию при открытии',
    pt: 'Pede PIN ou biometria ao abrir o app',
  },
  biometricSub: {
    zh: '可用时优先使用面容或指纹，仍可用密码',
    zh_TW: '可用時優先使用面容或指紋，仍可用密碼',
    en: 'Prefer Face ID / fingerprint when available; PIN still works',
    ja: '利用可能なら顔/指紋を優先。PIN も使えます',
    ko: '가능하면 얼굴/지문 우선. PIN도 사용 가능',
    es: 'Prioriza Face ID / huella si está; el PIN sigue valiendo',
    fr: 'Priorise Face ID / empreinte si dispo ; le code marche aussi',
    de: 'Bevorzugt Face ID / Fingerabdruck; PIN bleibt möglich',
    vi: 'Ưu tiên Face ID / vân tay nếu có; PIN vẫn dùng được',
    th: 'ใช้ Face ID / ลายนิ้วมือก่อนถ้ามี PIN ยังใช้ได้',
    ru: 'Сначала Face ID / отпечаток; PIN тоже работает',
    pt: 'Prefere Face ID / impressão se houver; PIN ainda funciona',
  },
  biometricUnavailable: {
    zh: '本机暂不可用生物识别',
    zh_TW: '本機暫不可用生物辨識',
    en: 'Biometrics unavailable on this device',
    ja: 'この端末では生体認証を使えません',
    ko: '이 기기에서는 생체 인증을 쓸 수 없어요',
    es: 'Biometría no disponible en este dispositivo',
    fr: 'Biométrie indisponible sur cet appareil',
    de: 'Biometrie auf diesem Gerät nicht verfügbar',
    vi: 'Thiết bị này không dùng được sinh trắc',
    th: 'เครื่องนี้ใช้ชีวภาพไม่ได้',
    ru: 'Биометрия недоступна на этом устройстве',
    pt: 'Biometria indisponível neste aparelho',
  },
  biometricOnSnack: {
    zh: '已开启生物识别解锁',
    zh_TW: '已開啟生物辨識解鎖',
    en: 'Biometric unlock on',
    ja: '生体認証解除をオン',
    ko: '생체 잠금 해제를 켰어요',
    es: 'Desbloqueo biométrico activado',
    fr: 'Déverrouillage biométrique activé',
    de: 'Biometrische Entsperrung an',
    vi: 'Đã bật mở khóa sinh trắc',
    th: 'เปิดปลดล็อกชีวภาพแล้ว',
    ru: 'Биометрическая разблокировка вкл.',
    pt: 'Desbloqueio biométrico ativado',
  },
  biometricOffSnack: {
    zh: '已关闭生物识别解锁',
    zh_TW: '已關閉生物辨識解鎖',
    en: 'Biometric unlock off',
    ja: '生体認証解除をオフ',
    ko: '생체 잠금 해제를 껐어요',
    es: 'Desbloqueo biométrico desactivado',
    fr: 'Déverrouillage biométrique désactivé',
    de: 'Biometrische Entsperrung aus',
    vi: 'Đã tắt mở khóa sinh trắc',
    th: 'ปิดปลดล็อกชีวภาพแล้ว',
    ru: 'Биометрическая разблокировка выкл.',
    pt: 'Desbloqueio biométrico desativado',
  },
  changePinTitle: {
    zh: '修改密码',
    zh_TW: '修改密碼',
    en: 'Change PIN',
    ja: 'PIN を変更',
    ko: 'PIN 변경',
    es: 'Cambiar PIN',
    fr: 'Changer le code',
    de: 'PIN ändern',
    vi: 'Đổi PIN',
    th: 'เปลี่ยน PIN',
    ru: 'Сменить PIN',
    pt: 'Alterar PIN',
  },
  setupTitle: {
    zh: '设置应用锁',
    zh_TW: '設定應用鎖',
    en: 'Set up app lock',
    ja: 'アプリロックを設定',
    ko: '앱 잠금 설정',
    es: 'Configurar bloqueo',
    fr: 'Configurer le verrouillage',
    de: 'App-Sperre einrichten',
    vi: 'Thiết lập khóa app',
    th: 'ตั้งค่าล็อกแอป',
    ru: 'Настроить блокировку',
    pt: 'Configurar bloqueio',
  },
  disableTitle: {
    zh: '关闭应用锁',
    zh_TW: '關閉應用鎖',
    en: 'Turn off app lock',
    ja: 'アプリロックをオフ',
    ko: '앱 잠금 끄기',
    es: 'Desactivar bloqueo',
    fr: 'Désactiver le verrouillage',
    de: 'App-Sperre aus',
    vi: 'Tắt khóa app',
    th: 'ปิดล็อกแอป',
    ru: 'Отключить блокировку',
    pt: 'Desativar bloqueio',
  },
  createPin: {
    zh: '设置 6 位数字密码',
    zh_TW: '設定 6 位數字密碼',
    en: 'Create a 6-digit PIN',
    ja: '6 桁の PIN を設定',
    ko: '6자리 PIN 만들기',
    es: 'Crea un PIN de 6 dígitos',
    fr: 'Créer un code à 6 chiffres',
    de: '6-stellige PIN erstellen',
    vi: 'Tạo PIN 6 số',
    th: 'ตั้ง PIN 6 หลัก',
    ru: 'Создайте 6-значный PIN',
    pt: 'Crie um PIN de 6 dígitos',
  },
  confirmPin: {
    zh: '再次输入以确认',
    zh_TW: '再次輸入以確認',
    en: 'Confirm PIN',
    ja: '確認のため再入力',
    ko: '확인을 위해 다시 입력',
    es: 'Confirmar PIN',
    fr: 'Confirmer le code',
    de: 'PIN bestätigen',
    vi: 'Xác nhận PIN',
    th: 'ยืนยัน PIN',
    ru: 'Подтвердите PIN',
    pt: 'Confirmar PIN',
  },
  currentPin: {
    zh: '当前密码',
    zh_TW: '目前密碼',
    en: 'Current PIN',
    ja: '現在の PIN',
    ko: '현재 PIN',
    es: 'PIN actual',
    fr: 'Code actuel',
    de: 'Aktuelle PIN',
    vi: 'PIN hiện tại',
    th: 'PIN ปัจจุบัน',
    ru: 'Текущий PIN',
    pt: 'PIN atual',
  },
  newPin: {
    zh: '新密码',
    zh_TW: '新密碼',
    en: 'New PIN',
    ja: '新しい PIN',
    ko: '새 PIN',
    es: 'Nuevo PIN',
    fr: 'Nouveau code',
    de: 'Neue PIN',
    vi: 'PIN mới',
    th: 'PIN ใหม่',
    ru: 'Новый PIN',
    pt: 'Novo PIN',
  },
  verifyToDisable: {
    zh: '验证后关闭应用锁',
    zh_TW: '驗證後關閉應用鎖',
    en: 'Verify to turn off app lock',
    ja: '確認してアプリロックをオフ',
    ko: '확인 후 앱 잠금 끄기',
    es: 'Verificar para desactivar el bloqueo',
    fr: 'Vérifier pour désactiver le verrouillage',
    de: 'Bestätigen, um Sperre auszuschalten',
    vi: 'Xác minh để tắt khóa app',
    th: 'ยืนยันเพื่อปิดล็อกแอป',
    ru: 'Подтвердите, чтобы отключить блокировку',
    pt: 'Verificar para desativar o bloqueio',
  },
  recommendBackup: {
    zh: '建议先在「数据管理」导出备份，再开启应用锁',
    zh_TW: '建議先在「資料管理」匯出備份，再開啟應用鎖',
    en: 'Export a backup in Data management before enabling the lock',
    ja: 'ロックをオンにする前に「データ管理」でバックアップを書き出してください',
    ko: '잠금을 켜기 전에 「데이터 관리」에서 백업을 내보내세요',
    es: 'Exporta una copia en Gestión de datos antes de activar el bloqueo',
    fr: 'Exportez une sauvegarde dans Gestion des données avant d’activer',
    de: 'Vor dem Aktivieren unter Datenverwaltung ein Backup exportieren',
    vi: 'Xuất bản sao trong Quản lý dữ liệu trước khi bật khóa',
    th: 'ส่งออกสำรองในจัดการข้อมูลก่อนเปิดล็อก',
    ru: 'Экспортируйте бэкап в «Управление данными» перед включением',
    pt: 'Exporte um backup em Gerenciar dados antes de ativar o bloqueio',
  },
  pinMismatch: {
    zh: '两次密码不一致',
    zh_TW: '兩次密碼不一致',
    en: 'PINs do not match',
    ja: 'PIN が一致しません',
    ko: 'PIN이 일치하지 않아요',
    es: 'Los PIN no coinciden',
    fr: 'Les codes ne correspondent pas',
    de: 'PINs stimmen nicht überein',
    vi: 'PIN không khớp',
    th: 'PIN ไม่ตรงกัน',
    ru: 'PIN не совпадают',
    pt: 'Os PINs não coincidem',
  },
  pinTooShort: {
    zh: '请输入 6 位数字密码',
    zh_TW: '請輸入 6 位數字密碼',
    en: 'Enter a 6-digit PIN',
    ja: '6 桁の数字を入力してください',
    ko: '6자리 숫자를 입력하세요',
    es: 'Introduce un PIN de 6 dígitos',
    fr: 'Saisissez un code à 6 chiffres',
    de: '6-stellige PIN eingeben',
    vi: 'Nhập PIN 6 số',
    th: 'ใส่ PIN 6 หลัก',
    ru: 'Введите 6-значный PIN',
    pt: 'Digite um PIN de 6 dígitos',
  },
  pinWrong: {
    zh: '密码错误',
    zh_TW: '密碼錯誤',
    en: 'Incorrect PIN',
    ja: 'PIN が違います',
    ko: 'PIN이 틀렸어요',
    es: 'PIN incorrecto',
    fr: 'Code incorrect',
    de: 'Falsche PIN',
    vi: 'PIN sai',
    th: 'PIN ไม่ถูกต้อง',
    ru: 'Неверный PIN',
    pt: 'PIN incorreto',
  },
  lockEnabledSnack: {
    zh: '已开启应用锁',
    zh_TW: '已開啟應用鎖',
    en: 'App lock enabled',
    ja: 'アプリロックをオンにしました',
    ko: '앱 잠금을 켰어요',
    es: 'Bloqueo activado',
    fr: 'Verrouillage activé',
    de: 'App-Sperre an',
    vi: 'Đã bật khóa app',
    th: 'เปิดล็อกแอปแล้ว',
    ru: 'Блокировка включена',
    pt: 'Bloqueio ativado',
  },
  pinChangedSnack: {
    zh: '密码已更新',
    zh_TW: '密碼已更新',
    en: 'PIN updated',
    ja: 'PIN を更新しました',
    ko: 'PIN을 업데이트했어요',
    es: 'PIN actualizado',
    fr: 'Code mis à jour',
    de: 'PIN aktualisiert',
    vi: 'Đã cập nhật PIN',
    th: 'อัปเดต PIN แล้ว',
    ru: 'PIN обновлён',
    pt: 'PIN atualizado',
  },
  lockDisabledSnack: {
    zh: '已关闭应用锁',
    zh_TW: '已關閉應用鎖',
    en: 'App lock disabled',
    ja: 'アプリロックをオフにしました',
    ko: '앱 잠금을 껐어요',
    es: 'Bloqueo desactivado',
    fr: 'Verrouillage désactivé',
    de: 'App-Sperre aus',
    vi: 'Đã tắt khóa app',
    th: 'ปิดล็อกแอปแล้ว',
    ru: 'Блокировка отключена',
    pt: 'Bloqueio desativado',
  },
  unlockTitle: {
    zh: '解锁闻度',
    zh_TW: '解鎖闻度',
    en: 'Unlock Wendru',
    ja: 'Wendru のロック解除',
    ko: 'Wendru 잠금 해제',
    es: 'Desbloquear Wendru',
    fr: 'Déverrouiller Wendru',
    de: 'Wendru entsperren',
    vi: 'Mở khóa Wendru',
    th: 'ปลดล็อก Wendru',
    ru: 'Разблокировать Wendru',
    pt: 'Desbloquear Wendru',
  },
  unlockHint: {
    zh: '输入密码以继续',
    zh_TW: '輸入密碼以繼續',
    en: 'Enter your PIN to continue',
    ja: '続行するには PIN を入力',
    ko: '계속하려면 PIN을 입력하세요',
    es: 'Introduce el PIN para continuar',
    fr: 'Saisissez le code pour continuer',
    de: 'PIN eingeben zum Fortfahren',
    vi: 'Nhập PIN để tiếp tục',
    th: 'ใส่ PIN เพื่อดำเนินการต่อ',
    ru: 'Введите PIN, чтобы продолжить',
    pt: 'Digite o PIN para continuar',
  },
  forgotPin: {
    zh: '忘记密码？',
    zh_TW: '忘記密碼？',
    en: 'Forgot PIN?',
    ja: 'PIN を忘れた？',
    ko: 'PIN을 잊으셨나요?',
    es: '¿Olvidaste el PIN?',
    fr: 'Code oublié ?',
    de: 'PIN vergessen?',
    vi: 'Quên PIN?',
    th: 'ลืม PIN?',
    ru: 'Забыли PIN?',
    pt: 'Esqueceu o PIN?',
  },
  forgotPinTitle: {
    zh: '忘记应用锁密码',
    zh_TW: '忘記應用鎖密碼',
    en: 'Forgot app lock PIN',
    ja: 'アプリロックの PIN を忘れた',
    ko: '앱 잠금 PIN을 잊음',
    es: 'Olvidé el PIN del bloqueo',
    fr: 'Code de verrouillage oublié',
    de: 'App-Sperren-PIN vergessen',
    vi: 'Quên PIN khóa app',
    th: 'ลืม PIN ล็อกแอป',
    ru: 'Забыли PIN блокировки',
    pt: 'Esqueceu o PIN do bloqueio',
  },
  forgotPinBody: {
    zh: '应用锁密码仅保存在本机，无法像账号密码一样邮件找回。你可以：',
    zh_TW: '應用鎖密碼僅保存在本機，無法像帳號密碼一樣郵件找回。你可以：',
    en: 'The app lock PIN is stored only on this device and cannot be emailed. You can:',
    ja: 'アプリロックの PIN はこの端末のみに保存され、メールでは取り戻せません。できること：',
    ko: '앱 잠금 PIN은 이 기기에만 저장되며 이메일로 찾을 수 없어요. 할 수 있는 일:',
    es: 'El PIN del bloqueo solo está en este dispositivo y no se puede enviar por correo. Puedes:',
    fr: 'Le code de verrouillage n’est que sur cet appareil et ne peut pas être envoyé par e-mail. Vous pouvez :',
    de: 'Die App-Sperren-PIN liegt nur auf diesem Gerät und kann nicht per E-Mail gesendet werden. Sie können:',
    vi: 'PIN khóa app chỉ lưu trên máy này và không gửi email được. Bạn có thể:',
    th: 'PIN ล็อกแอปเก็บบนเครื่องนี้เท่านั้น ส่งอีเมลกู้ไม่ได้ คุณสามารถ:',
    ru: 'PIN блокировки хранится только на этом устройстве и не отправляется по почте. Можно:',
    pt: 'O PIN do bloqueio fica só neste aparelho e não pode ser enviado por e-mail. Você pode:',
  },
  recoverWithAccount: {
    zh: '用登录账号密码关闭应用锁',
    zh_TW: '用登入帳號密碼關閉應用鎖',
    en: 'Disable lock with account password',
    ja: 'アカウントパスワードでロックをオフ',
    ko: '계정 비밀번호로 잠금 해제',
    es: 'Desactivar con la contraseña de la cuenta',
    fr: 'Désactiver avec le mot de passe du compte',
    de: 'Sperre mit Kontopasswort aus',
    vi: 'Tắt khóa bằng mật khẩu tài khoản',
    th: 'ปิดล็อกด้วยรหัสบัญชี',
    ru: 'Отключить паролем аккаунта',
    pt: 'Desativar com a senha da conta',
  },
  recoverWithAccountSub: {
    zh: '验证你的闻度账号密码后关闭应用锁（衣橱数据保留）',
    zh_TW: '驗證你的闻度帳號密碼後關閉應用鎖（衣櫥資料保留）',
    en: 'Verify your Wendru account password to turn off the lock (wardrobe kept)',
    ja: 'Wendru アカウントのパスワードを確認してロックをオフ（ワードローブは保持）',
    ko: 'Wendru 계정 비밀번호를 확인한 뒤 잠금을 끕니다(옷장 유지)',
    es: 'Verifica la contraseña de Wendru para apagar el bloqueo (se conserva el armario)',
    fr: 'Vérifiez le mot de passe Wendru pour désactiver le verrouillage (dressing conservé)',
    de: 'Wendru-Passwort prüfen und Sperre aus (Kleiderschrank bleibt)',
    vi: 'Xác minh mật khẩu Wendru để tắt khóa (giữ tủ đồ)',
    th: 'ยืนยันรหัส Wendru เพื่อปิดล็อก (ตู้เสื้อผ้าคงไว้)',
    ru: 'Подтвердите пароль Wendru, чтобы отключить блокировку (гардероб сохранится)',
    pt: 'Verifique a senha Wendru para desativar o bloqueio (guarda-roupa mantido)',
  },
  accountPasswordHint: {
    zh: '账号密码',
    zh_TW: '帳號密碼',
    en: 'Account password',
    ja: 'アカウントパスワード',
    ko: '계정 비밀번호',
    es: 'Contraseña de la cuenta',
    fr: 'Mot de passe du compte',
    de: 'Kontopasswort',
    vi: 'Mật khẩu tài khoản',
    th: 'รหัสผ่านบัญชี',
    ru: 'Пароль аккаунта',
    pt: 'Senha da conta',
  },
  recoverNeedLogin: {
    zh: '需先登录且已设置账号密码，才能用此方式恢复',
    zh_TW: '需先登入且已設定帳號密碼，才能用此方式恢復',
    en: 'Sign in with an account password to use this option',
    ja: 'この方法にはログインとアカウントパスワードが必要です',
    ko: '이 방법을 쓰려면 로그인과 계정 비밀번호가 필요해요',
    es: 'Inicia sesión con contraseña de cuenta para usar esta opción',
    fr: 'Connectez-vous avec un mot de passe de compte pour cette option',
    de: 'Mit Kontopasswort anmelden, um diese Option zu nutzen',
    vi: 'Đăng nhập bằng mật khẩu tài khoản để dùng tùy chọn này',
    th: 'เข้าสู่ระบบด้วยรหัสบัญชีเพื่อใช้ตัวเลือกนี้',
    ru: 'Войдите с паролем аккаунта, чтобы использовать этот вариант',
    pt: 'Entre com a senha da conta para usar esta opção',
  },
  accountVerifyFailed: {
    zh: '账号密码不正确',
    zh_TW: '帳號密碼不正確',
    en: 'Account password incorrect',
    ja: 'アカウントパスワードが違います',
    ko: '계정 비밀번호가 틀렸어요',
    es: 'Contraseña incorrecta',
    fr: 'Mot de passe incorrect',
    de: 'Kontopasswort falsch',
    vi: 'Mật khẩu tài khoản sai',
    th: 'รหัสบัญชีไม่ถูกต้อง',
    ru: 'Неверный пароль аккаунта',
    pt: 'Senha da conta incorreta',
  },
  wipeAndDisable: {
    zh: '清空本机衣橱数据并关闭锁',
    zh_TW: '清空本機衣櫥資料並關閉鎖',
    en: 'Clear local wardrobe & disable lock',
    ja: '端末のワードローブを消去してロックをオフ',
    ko: '기기 옷장 데이터를 지우고 잠금 끄기',
    es: 'Borrar armario local y desactivar bloqueo',
    fr: 'Effacer le dressing local et désactiver',
    de: 'Lokalen Schrank löschen & Sperre aus',
    vi: 'Xóa tủ cục bộ & tắt khóa',
    th: 'ล้างตู้ในเครื่องและปิดล็อก',
    ru: 'Очистить локальный гардероб и отключить',
    pt: 'Limpar guarda-roupa local e desativar',
  },
  wipeAndDisableSub: {
    zh: '删除本机衣物、穿搭、日历、个人记录与应用内备份 ZIP，退出登录，然后关闭锁。',
    zh_TW: '刪除本機衣物、穿搭、日曆、個人紀錄與 App 內備份 ZIP，登出帳號，然後關閉鎖。',
    en: 'Delete local items, outfits, calendar, personal lists and in-app backup ZIPs, sign out, then disable the lock.',
    ja: '端末のアイテム・コーデ・カレンダー・個人の記録とアプリ内のバックアップ ZIP を削除し、ログアウトしてからロックをオフにします。',
    ko: '기기의 옷, 코디, 캘린더, 개인 기록과 앱 안의 백업 ZIP을 지우고 로그아웃한 뒤 잠금을 꺼요.',
    es: 'Borra prendas, looks, calendario, listas personales y los ZIP de copia de la app, cierra la sesión y desactiva el bloqueo.',
    fr: 'Supprime articles, looks, calendrier, listes personnelles et sauvegardes ZIP de l’app, vous déconnecte, puis désactive le verrouillage.',
    de: 'Löscht lokale Teile, Outfits, Kalender, persönliche Listen und die Backup-ZIPs der App, meldet dich ab und schaltet die Sperre aus.',
    vi: 'Xóa quần áo, bộ phối, lịch, danh sách cá nhân và các tệp ZIP sao lưu trong app, đăng xuất rồi tắt khóa.',
    th: 'ลบเสื้อผ้า ชุด ปฏิทิน รายการส่วนตัว และไฟล์ ZIP สำรองในแอป ออกจากระบบ แล้วปิดล็อก',
    ru: 'Удаляет вещи, образы, календарь, личные списки и ZIP-копии в приложении, выходит из аккаунта и отключает блокировку.',
    pt: 'Apaga itens, looks, calendário, listas pessoais e os ZIP de backup do app, sai da conta e desativa o bloqueio.',
  },
  wipeConfirmTitle: {
    zh: '确认清空并关闭锁？',
    zh_TW: '確認清空並關閉鎖？',
    en: 'Clear data and disable lock?',
    ja: '消去してロックをオフにしますか？',
    ko: '데이터를 지우고 잠금을 끌까요?',
    es: '¿Borrar datos y desactivar el bloqueo?',
    fr: 'Effacer les données et désactiver ?',
    de: 'Daten löschen und Sperre aus?',
    vi: 'Xóa dữ liệu và tắt khóa?',
    th: 'ล้างข้อมูลและปิดล็อก?',
    ru: 'Очистить данные и отключить?',
    pt: 'Limpar dados e desativar?',
  },
  wipeConfirmBody: {
    zh: '将清空本机衣橱数据、个人记录与应用内备份 ZIP，退出登录并关闭应用锁，且无法恢复。',
    zh_TW: '將清空本機衣櫥資料、個人紀錄與 App 內備份 ZIP，登出帳號並關閉應用鎖，且無法復原。',
    en: 'This clears local wardrobe data, personal lists and in-app backup ZIPs, signs you out and turns off the app lock. Cannot be undone.',
    ja: '端末のワードローブのデータ、個人の記録、アプリ内のバックアップ ZIP を消去し、ログアウトしてアプリロックをオフにします。元に戻せません。',
    ko: '기기의 옷장 데이터, 개인 기록, 앱 안의 백업 ZIP을 지우고 로그아웃한 뒤 앱 잠금을 꺼요. 되돌릴 수 없어요.',
    es: 'Borra los datos locales del armario, las listas personales y los ZIP de copia de la app, cierra la sesión y desactiva el bloqueo. No se puede deshacer.',
    fr: 'Efface les données locales du dressing, les listes personnelles et les sauvegardes ZIP de l’app, vous déconnecte et désactive le verrouillage. Irréversible.',
    de: 'Löscht die lokalen Schrankdaten, persönlichen Listen und Backup-ZIPs der App, meldet dich ab und schaltet die App-Sperre aus. Nicht rückgängig zu machen.',
    vi: 'Xóa dữ liệu tủ đồ trên máy, danh sách cá nhân và các tệp ZIP sao lưu trong app, đăng xuất và tắt khóa app. Không thể hoàn tác.',
    th: 'ล้างข้อมูลตู้เสื้อผ้าในเครื่อง รายการส่วนตัว และไฟล์ ZIP สำรองในแอป ออกจากระบบ และปิดล็อกแอป ย้อนกลับไม่ได้',
    ru: 'Удалит данные гардероба на устройстве, личные списки и ZIP-копии в приложении, выйдет из аккаунта и отключит блокировку. Отменить нельзя.',
    pt: 'Apaga os dados locais do guarda-roupa, as listas pessoais e os ZIP de backup do app, sai da conta e desativa o bloqueio. Não dá para desfazer.',
  },
  wipeConfirmAction: {
    zh: '清空并关闭',
    zh_TW: '清空並關閉',
    en: 'Clear & disable',
    ja: '消去してオフ',
    ko: '지우고 끄기',
    es: 'Borrar y desactivar',
    fr: 'Effacer et désactiver',
    de: 'Löschen & aus',
    vi: 'Xóa và tắt',
    th: 'ล้างและปิด',
    ru: 'Очистить и отключить',
    pt: 'Limpar e desativar',
  },
  pinRetryWait: {
    zh: '错误次数过多，请 {time} 后再试',
    zh_TW: '錯誤次數過多，請 {time} 後再試',
    en: 'Too many wrong PINs. Try again in {time}',
    ja: '間違いが多すぎます。{time} 後にもう一度お試しください',
    ko: '틀린 횟수가 너무 많아요. {time} 후에 다시 시도해 주세요',
    es: 'Demasiados PIN incorrectos. Vuelve a intentarlo en {time}',
    fr: 'Trop de codes erronés. Réessayez dans {time}',
    de: 'Zu viele falsche PINs. Erneut versuchen in {time}',
    vi: 'Sai PIN quá nhiều lần. Thử lại sau {time}',
    th: 'ใส่ PIN ผิดหลายครั้งเกินไป ลองอีกครั้งใน {time}',
    ru: 'Слишком много неверных PIN. Повторите через {time}',
    pt: 'PIN incorreto muitas vezes. Tente de novo em {time}',
  },
  actionFailed: {
    zh: '操作失败，请重试',
    zh_TW: '操作失敗，請重試',
    en: 'Something went wrong. Please try again.',
    ja: 'うまくいきませんでした。もう一度お試しください。',
    ko: '문제가 발생했어요. 다시 시도해 주세요.',
    es: 'Algo salió mal. Inténtalo de nuevo.',
    fr: 'Une erreur est survenue. Veuillez réessayer.',
    de: 'Etwas ist schiefgelaufen. Bitte erneut versuchen.',
    vi: 'Đã xảy ra lỗi. Vui lòng thử lại.',
    th: 'เกิดข้อผิดพลาด โปรดลองอีกครั้ง',
    ru: 'Что-то пошло не так. Попробуйте ещё раз.',
    pt: 'Algo deu errado. Tente novamente.',
  },
} satisfies Record<string, LocaleTexts>;

/**
 * Every text of the app lock, in the 12 languages, each key with its own
 * table ("zh_TW" falls back to "zh", any other missing language to "en").
 */
export class AppLockStrings {
  /**
   * The plain getters below work alike: a read of AppLockStrings.sectionTitle needs no instance
   * and no parentheses, and runs localeText again on its entry. Code that stores the returned
   * string in a constant keeps that one language, because a string does not follow a later change
   * of locale. Read the property at the place where the text is shown.
   */
  static get sectionTitle(): string {
    // TEXTS is checked with satisfies and not annotated as a Record, so its own key names survive
    // in its type. A misspelt or removed entry is therefore a compile error here. With a plain
    // Record<string, LocaleTexts> annotation and default compiler options, a wrong key would
    // compile and hand undefined to localeText.
    return localeText(TEXTS.sectionTitle);
  }

  /**
   * Names what the setting demands ("Require unlock"), while lockEnabledSnack reports that the
   * lock has been turned on. The two keys differ only in their ending, so a mix-up compiles and
   * shows the wrong message.
   */
  static get lockEnabledTitle(): string {
    return localeText(TEXTS.lockEnabledTitle);
  }

  /**
   * Ties the prompt to the opening of the app. If the lock came to ask at other moments too, this
   * sentence would have to change in all 12 languages.
   */
  static get lockEnabledSub(): string {
    return localeText(TEXTS.lockEnabledSub);
  }

  /**
   * Promises that the PIN keeps working while biometrics are preferred. The wording is fixed and
   * names face and fingerprint together, whatever the device offers; only biometricTitleFor
   * receives the device's own word.
   */
  static get biometricSub(): string {
    return localeText(TEXTS.biometricSub);
  }

  /**
   * States a limit of the device, not a choice of the user; biometricOffSnack is the text for
   * biometric unlock that was switched off.
   */
  static get biometricUnavailable(): string {
    return localeText(TEXTS.biometricUnavailable);
  }

  /**
   * Forms a pair with biometricOffSnack. The two are whole sentences instead of one text with an
   * on/off word put in, which would not work across languages: German changes the last word ("an",
   * "aus"), Spanish the start of the participle ("activado", "desactivado").
   */
  static get biometricOnSnack(): string {
    return localeText(TEXTS.biometricOnSnack);
  }

  static get biometricOffSnack(): string {
    return localeText(TEXTS.biometricOffSnack);
  }

  /**
   * The word for the PIN depends on the language: the two Chinese tables use the general word for
   * password here, French says "code", and the other nine keep "PIN". A new text should follow the
   * word its language already has, or one screen would show two names for the same thing.
   */
  static get changePinTitle(): string {
    return localeText(TEXTS.changePinTitle);
  }

  /**
   * Setting up, changing the PIN and turning off have separate titles, so a screen that serves
   * more than one of these tasks has to pick its title by task.
   */
  static get setupTitle(): string {
    return localeText(TEXTS.setupTitle);
  }

  /**
   * German has the same words here as in lockDisabledSnack ("App-Sperre aus"), though this text
   * names an action and the other its result. Keep both keys: the other languages tell them apart,
   * as in "Turn off app lock" and "App lock disabled".
   */
  static get disableTitle(): string {
    return localeText(TEXTS.disableTitle);
  }

  /**
   * The length of six digits is written into the text itself, here and in pinTooShort, in every
   * language. Nothing in these tables links it to the code that checks a PIN, so a new length
   * means editing 24 strings by hand.
   */
  static get createPin(): string {
    return localeText(TEXTS.createPin);
  }

  /**
   * Asks for the second entry of a PIN. The text names neither setup nor change, so it fits both.
   */
  static get confirmPin(): string {
    return localeText(TEXTS.confirmPin);
  }

  static get currentPin(): string {
    return localeText(TEXTS.currentPin);
  }

  static get newPin(): string {
    return localeText(TEXTS.newPin);
  }

  /**
   * Gives the reason along with the prompt: the check leads to the lock being turned off. That
   * makes the text unsuitable for a check with another purpose, such as a PIN change.
   */
  static get verifyToDisable(): string {
    return localeText(TEXTS.verifyToDisable);
  }

  /**
   * Points to another part of the app, Data management, by a name typed into the sentence in each
   * language. If that part is renamed elsewhere, this hint has to be edited too, or it sends the
   * user to a name that no longer exists.
   */
  static get recommendBackup(): string {
    return localeText(TEXTS.recommendBackup);
  }

  /**
   * Says that two entries differ from each other, whereas pinWrong says that an entry is not the
   * valid PIN. The user acts differently on each: here both entries are open to correction, there
   * the known PIN has to be recalled.
   */
  static get pinMismatch(): string {
    return localeText(TEXTS.pinMismatch);
  }

  /**
   * The key speaks of a PIN that is too short, but the text just asks for six digits. It therefore
   * reads correctly for an empty entry as well as for one of four digits.
   */
  static get pinTooShort(): string {
    return localeText(TEXTS.pinTooShort);
  }

  /**
   * Chinese uses one word for PIN and password, so this text ("密码错误") is told apart from
   * accountVerifyFailed ("账号密码不正确") mainly by the added word for account. Keep that word there
   * when rewording either.
   */
  static get pinWrong(): string {
    return localeText(TEXTS.pinWrong);
  }

  /**
   * Reports a finished action, as pinChangedSnack and lockDisabledSnack do, so it belongs after
   * the change has gone through. A change that failed has its own text in actionFailed.
   */
  static get lockEnabledSnack(): string {
    return localeText(TEXTS.lockEnabledSnack);
  }

  static get pinChangedSnack(): string {
    return localeText(TEXTS.pinChangedSnack);
  }

  static get lockDisabledSnack(): string {
    return localeText(TEXTS.lockDisabledSnack);
  }

  /**
   * The app's name is part of the text and not a placeholder: the two Chinese tables carry its
   * Chinese name, the other ten the Latin spelling. recoverWithAccountSub contains it too, so a
   * new name has to be entered in both entries, 24 strings together.
   */
  static get unlockTitle(): string {
    return localeText(TEXTS.unlockTitle);
  }

  /**
   * Mentions the PIN alone and no biometrics, so it stays true on a device that has none.
   */
  static get unlockHint(): string {
    return localeText(TEXTS.unlockHint);
  }

  /**
   * Worded as a question in all 12 languages. forgotPinTitle has no question mark and names the
   * lock, so it can stand as a heading over forgotPinBody.
   */
  static get forgotPin(): string {
    return localeText(TEXTS.forgotPin);
  }

  static get forgotPinTitle(): string {
    return localeText(TEXTS.forgotPinTitle);
  }

  /**
   * Each translation ends in a colon, so this is a lead-in that needs the recovery choices right
   * below it, recoverWithAccount and wipeAndDisable; shown alone it would break off in
   * mid-sentence. It also tells the user that the PIN exists only on this device, which is why
   * e-mail recovery is ruled out. That statement has to stay true to how the PIN is stored.
   */
  static get forgotPinBody(): string {
    return localeText(TEXTS.forgotPinBody);
  }

  /**
   * One of two ways out for a user without the PIN: this one keeps the wardrobe, wipeAndDisable
   * deletes it. By their texts both end with the lock turned off, not with a new PIN.
   */
  static get recoverWithAccount(): string {
    return localeText(TEXTS.recoverWithAccount);
  }

  /**
   * The bracketed remark that the wardrobe is kept sets this choice apart from wipeAndDisableSub,
   * so preserve it when the sentence is reworded.
   */
  static get recoverWithAccountSub(): string {
    return localeText(TEXTS.recoverWithAccountSub);
  }

  /**
   * Names the account password in full because the lock's texts also deal with a PIN; a bare
   * "Password" would leave open which of the two is meant, above all in Chinese.
   */
  static get accountPasswordHint(): string {
    return localeText(TEXTS.accountPasswordHint);
  }

  /**
   * Holds two conditions, spelled out in Chinese, Japanese and Korean: the user is signed in, and
   * the account has a password. A signed-in account without a password does not qualify, so
   * checking the login state alone is not enough to decide whether this text applies.
   */
  static get recoverNeedLogin(): string {
    return localeText(TEXTS.recoverNeedLogin);
  }

  /**
   * Spanish and French leave out the word for account here ("Contraseña incorrecta"), which stays
   * clear because these tables never call the PIN a password in those two languages.
   */
  static get accountVerifyFailed(): string {
    return localeText(TEXTS.accountVerifyFailed);
  }

  /**
   * Limits the deletion to this device in every language and makes no statement about data held
   * elsewhere. Keep the word for "local" when shortening the label.
   */
  static get wipeAndDisable(): string {
    return localeText(TEXTS.wipeAndDisable);
  }

  /**
   * Spells out an order: local data and in-app backup ZIPs go first, then comes the sign-out, and
   * the lock is turned off last. This is a promise to the user, so it must change together with
   * the steps of the wipe. A further kind of data removed by the wipe belongs in this list and is
   * worth checking against wipeConfirmBody.
   */
  static get wipeAndDisableSub(): string {
    return localeText(TEXTS.wipeAndDisableSub);
  }

  /**
   * Asks about both effects, the deletion and the end of the lock, since a user who only wants the
   * lock gone must not overlook the first.
   */
  static get wipeConfirmTitle(): string {
    return localeText(TEXTS.wipeConfirmTitle);
  }

  /**
   * Each translation ends with the warning that the step cannot be undone. Backup ZIPs inside the
   * app are listed among the things removed, so a copy kept only there does not bring the data
   * back.
   */
  static get wipeConfirmBody(): string {
    return localeText(TEXTS.wipeConfirmBody);
  }

  /**
   * Repeats the two effects of the title instead of a bare "OK", so the button tells by itself
   * what a tap sets off.
   */
  static get wipeConfirmAction(): string {
    return localeText(TEXTS.wipeConfirmAction);
  }

  /** A change that could not be made (storage failed); the user may try again. */
  static get actionFailed(): string {
    // Names no cause, so it suits different failed steps. A wrong PIN or account password has its
    // own text and should not end up here, because repeating the same input would not help.
    return localeText(TEXTS.actionFailed);
  }

  /** The message while the PIN pad waits after wrong PINs; `time` is the wait left, written out. */
  static pinRetryWait(time: string): string {
    // The translated sentence is fetched first because {time} stands at a different place in
    // different languages. A string pattern replaces the first match only, which is enough as each
    // translation holds {time} once. The replacement is a function so that its result goes in
    // unchanged; in a plain string, "$&" would be read as a replacement pattern. With "5:00"
    // English gives "Too many wrong PINs. Try again in 5:00". A translation lacking {time} would
    // show no wait and raise no error.
    return localeText(TEXTS.pinRetryWait).replace('{time}', () => time);
  }

  /** The biometric button's title around the device's word for its biometrics. */
  static biometricTitleFor(label: string): string {
    // The label opens the sentence in Japanese, sits inside it in German and closes it in English,
    // so a whole template is chosen per language: "Face ID" gives "Face ID で解除", "Mit Face ID
    // entsperren" and "Unlock with Face ID". These texts are not in TEXTS, hence also absent from
    // APP_LOCK_TEXT_TABLES, and a new language needs a case here besides its table entries.
    // English has no case of its own and shares the default with any unlisted code.
    switch (pieceCode()) {
      case 'zh':
        return `使用${label}解锁`;
      case 'zh_TW':
        return `使用${label}解鎖`;
      case 'ja':
        return `${label} で解除`;
      case 'ko':
        return `${label}(으)로 잠금 해제`;
      case 'es':
        return `Desbloquear con ${label}`;
      case 'fr':
        return `Déverrouiller avec ${label}`;
      case 'de':
        return `Mit ${label} entsperren`;
      case 'vi':
        return `Mở khóa bằng ${label}`;
      case 'th':
        return `ปลดล็อกด้วย ${label}`;
      case 'ru':
        return `Разблокировать с ${label}`;
      case 'pt':
        return `Desbloquear com ${label}`;
      default:
        return `Unlock with ${label}`;
    }
  }
}

/** The tables themselves, for the test of their completeness. */
export const APP_LOCK_TEXT_TABLES: Readonly<Record<string, LocaleTexts>> = TEXTS;
