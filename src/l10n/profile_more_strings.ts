/*
 * Keeps the feedback, share, rating and inbox texts of twelve languages side by side and hands out
 * the one for the language in use. Fixed texts sit in one table with a row per text, and a getter
 * passes its row to `localeText`, which returns a single string. Texts built around a value sit in
 * a second table with a row per language, which `pieceCode` selects. Callers use only the static
 * members of the class, so neither table leaves the module. Nothing is cached here: each read
 * resolves the language again, so a string that a caller has stored does not follow a later
 * language change.
 */
import { localeText, pieceCode, type LocaleTexts } from './locale_text_table';

/**
 * Each row is one text in twelve languages. `satisfies` checks the rows against `LocaleTexts`
 * while `as const` keeps the exact row names, so a misspelt row in a getter fails to compile. With
 * a plain `Record<string, LocaleTexts>` annotation that check would be lost. A new text needs a
 * row here and a getter in the class. Text with a value inside does not belong here, because the
 * rows are returned without any substitution.
 */
const TEXTS = {
  feedbackSubtitle: {
    zh: '告诉我们问题或建议',
    zh_TW: '告訴我們問題或建議',
    en: 'Tell us issues or ideas',
    ja: '不具合やご意見をお知らせください',
    ko: '문제나 의견을 알려 주세요',
    es: 'Cuéntanos problemas o ideas',
    fr: 'Dites-nous problèmes ou idées',
    de: 'Melden Sie Probleme oder Ideen',
    vi: 'Cho chúng tôi biết vấn đề hoặc ý tưởng',
    th: 'บอกปัญหาหรือไอเดีย',
    ru: 'Сообщите о проблемах или идеях',
    pt: 'Conte problemas ou ideias',
  },
  feedbackTitle: {
    zh: '问题反馈',
    zh_TW: '問題回饋',
    en: 'Feedback',
    ja: 'フィードバック',
    ko: '의견 보내기',
    es: 'Comentarios',
    fr: 'Commentaires',
    de: 'Feedback',
    vi: 'Góp ý',
    th: 'ข้อเสนอแนะ',
    ru: 'Обратная связь',
    pt: 'Feedback',
  },
  shareSubtitle: {
    zh: '把闻度分享给身边的人',
    zh_TW: '把闻度分享給身邊的人',
    en: 'Tell a friend about Wendru',
    ja: 'Wendru をまわりの人に紹介',
    ko: 'Wendru을 주변에 알려 주세요',
    es: 'Cuéntale a alguien sobre Wendru',
    fr: 'Parlez de Wendru autour de vous',
    de: 'Erzählen Sie Freunden von Wendru',
    vi: 'Giới thiệu Wendru cho người quanh bạn',
    th: 'บอกเพื่อนเกี่ยวกับ Wendru',
    ru: 'Расскажите друзьям о Wendru',
    pt: 'Conte a um amigo sobre o Wendru',
  },
  shareTitle: {
    zh: '推荐给朋友',
    zh_TW: '推薦給朋友',
    en: 'Share with friends',
    ja: '友だちにおすすめ',
    ko: '친구에게 공유',
    es: 'Compartir con amigos',
    fr: 'Partager avec des amis',
    de: 'Mit Freunden teilen',
    vi: 'Chia sẻ với bạn bè',
    th: 'แชร์ให้เพื่อน',
    ru: 'Поделиться с друзьями',
    pt: 'Compartilhar com amigos',
  },
  rateSubtitle: {
    zh: '喜欢就给个好评吧',
    zh_TW: '喜歡就給個好評吧',
    en: 'Leave a review if you enjoy it',
    ja: '気に入ったらレビューをお願いします',
    ko: '마음에 들면 리뷰를 남겨 주세요',
    es: 'Deja una reseña si te gusta',
    fr: 'Laissez un avis si vous aimez',
    de: 'Bewerten Sie uns, wenn es gefällt',
    vi: 'Thích thì để lại đánh giá nhé',
    th: 'ชอบก็ฝากรีวิวได้',
    ru: 'Оставьте отзыв, если нравится',
    pt: 'Deixe uma avaliação se gostar',
  },
  rateTitle: {
    zh: '好评鼓励',
    zh_TW: '好評鼓勵',
    en: 'Rate Wendru',
    ja: '評価する',
    ko: '평가하기',
    es: 'Valorar Wendru',
    fr: 'Noter Wendru',
    de: 'Wendru bewerten',
    vi: 'Đánh giá Wendru',
    th: 'ให้คะแนน Wendru',
    ru: 'Оценить Wendru',
    pt: 'Avaliar Wendru',
  },
  inboxEmptySub: {
    zh: '查看官方回复与通知',
    zh_TW: '查看官方回覆與通知',
    en: 'Official replies & notices',
    ja: '公式の返信とお知らせ',
    ko: '공식 답변과 알림 보기',
    es: 'Respuestas oficiales y avisos',
    fr: 'Réponses officielles et avis',
    de: 'Offizielle Antworten & Hinweise',
    vi: 'Phản hồi chính thức & thông báo',
    th: 'ตอบกลับทางการและการแจ้ง',
    ru: 'Официальные ответы и уведомления',
    pt: 'Respostas oficiais e avisos',
  },
  inboxTitle: {
    zh: '消息通知',
    zh_TW: '訊息通知',
    en: 'Notifications',
    ja: 'お知らせ',
    ko: '알림',
    es: 'Notificaciones',
    fr: 'Notifications',
    de: 'Mitteilungen',
    vi: 'Thông báo',
    th: 'การแจ้งเตือน',
    ru: 'Уведомления',
    pt: 'Notificações',
  },
  shareSubject: {
    zh: '推荐闻度',
    zh_TW: '推薦闻度',
    en: 'Try Wendru',
    ja: 'Wendru のおすすめ',
    ko: 'Wendru 추천',
    es: 'Prueba Wendru',
    fr: 'Essayez Wendru',
    de: 'Wendru ausprobieren',
    vi: 'Thử Wendru',
    th: 'ลอง Wendru',
    ru: 'Попробуйте Wendru',
    pt: 'Experimente o Wendru',
  },
  rateUnavailable: {
    zh: '暂时无法打开商店评分',
    zh_TW: '暫時無法打開商店評分',
    en: 'Store rating is unavailable right now',
    ja: 'ストア評価を開けません',
    ko: '지금은 스토어 평점을 열 수 없어요',
    es: 'La valoración en la tienda no está disponible',
    fr: 'La note du store est indisponible',
    de: 'Store-Bewertung gerade nicht verfügbar',
    vi: 'Hiện không mở được đánh giá cửa hàng',
    th: 'เปิดคะแนนสโตร์ไม่ได้ตอนนี้',
    ru: 'Оценка в магазине сейчас недоступна',
    pt: 'Avaliação na loja indisponível agora',
  },
  rateNoListing: {
    zh: '此版本未设置应用商店页面，暂不能评分',
    zh_TW: '此版本未設定應用商店頁面，暫不能評分',
    en: 'This version of the app names no store page to rate it on',
    ja: 'このバージョンには評価できるストアページが設定されていません',
    ko: '이 버전에는 평가할 스토어 페이지가 지정되어 있지 않아요',
    es: 'Esta versión de la app no indica ninguna página de tienda para valorarla',
    fr: 'Cette version de l’app n’indique aucune page de store où la noter',
    de: 'Diese App-Version nennt keine Store-Seite zum Bewerten',
    vi: 'Phiên bản này không có trang cửa hàng để đánh giá',
    th: 'เวอร์ชันนี้ไม่ได้ระบุหน้าสโตร์สำหรับให้คะแนน',
    ru: 'В этой версии приложения не указана страница магазина для оценки',
    pt: 'Esta versão do app não indica uma página de loja para avaliá-lo',
  },
  rateBlocked: {
    zh: '商店页面未能打开，请允许本网站弹出窗口后重试',
    zh_TW: '商店頁面未能打開，請允許本網站彈出視窗後重試',
    en: 'The store page did not open. Allow pop-ups for this site and try again',
    ja: 'ストアページを開けませんでした。このサイトのポップアップを許可してもう一度お試しください',
    ko: '스토어 페이지가 열리지 않았어요. 이 사이트의 팝업을 허용하고 다시 시도하세요',
    es: 'La página de la tienda no se abrió. Permite las ventanas emergentes de este sitio y vuelve a intentarlo',
    fr: 'La page du store ne s’est pas ouverte. Autorisez les fenêtres pop-up pour ce site et réessayez',
    de: 'Die Store-Seite wurde nicht geöffnet. Erlaube Pop-ups für diese Seite und versuche es erneut',
    vi: 'Không mở được trang cửa hàng. Hãy cho phép cửa sổ bật lên cho trang này rồi thử lại',
    th: 'เปิดหน้าสโตร์ไม่ได้ อนุญาตป๊อปอัปสำหรับเว็บไซต์นี้แล้วลองอีกครั้ง',
    ru: 'Страница магазина не открылась. Разрешите всплывающие окна для этого сайта и повторите попытку',
    pt: 'A página da loja não abriu. Permita pop-ups para este site e tente de novo',
  },
  feedbackSubmit: {
    zh: '提交',
    zh_TW: '提交',
    en: 'Submit',
    ja: '送信',
    ko: '제출',
    es: 'Enviar',
    fr: 'Envoyer',
    de: 'Senden',
    vi: 'Gửi',
    th: 'ส่ง',
    ru: 'Отправить',
    pt: 'Enviar',
  },
  feedbackContactHint: {
    zh: '联系方式（选填，邮箱/微信/手机）',
    zh_TW: '聯絡方式（選填，郵箱/微信/手機）',
    en: 'Contact (optional)',
    ja: '連絡先（任意）',
    ko: '연락처(선택)',
    es: 'Contacto (opcional)',
    fr: 'Contact (facultatif)',
    de: 'Kontakt (optional)',
    vi: 'Liên hệ (tuỳ chọn)',
    th: 'ช่องทางติดต่อ (ไม่บังคับ)',
    ru: 'Контакт (необяз.)',
    pt: 'Contato (opcional)',
  },
  feedbackImagesMaxHint: {
    zh: '最多可选 3 张附图',
    zh_TW: '最多可選 3 張附圖',
    en: 'Up to 3 attachments',
    ja: '添付は最大 3 枚',
    ko: '첨부 최대 3장',
    es: 'Hasta 3 adjuntos',
    fr: 'Jusqu’à 3 pièces jointes',
    de: 'Bis zu 3 Anhänge',
    vi: 'Tối đa 3 ảnh đính kèm',
    th: 'แนบได้สูงสุด 3 รูป',
    ru: 'До 3 вложений',
    pt: 'Até 3 anexos',
  },
  feedbackHint: {
    zh: '请描述遇到的问题或想改进的地方（至少 5 个字）',
    zh_TW: '請描述遇到的問題或想改進的地方（至少 5 個字）',
    en: 'Describe the issue or suggestion (at least 5 characters)',
    ja: '問題や改善点を書いてください（5 文字以上）',
    ko: '문제나 개선점을 적어 주세요(5자 이상)',
    es: 'Describe el problema o sugerencia (mín. 5 caracteres)',
    fr: 'Décrivez le problème ou la suggestion (5 caractères min.)',
    de: 'Beschreiben Sie Problem oder Vorschlag (mind. 5 Zeichen)',
    vi: 'Mô tả vấn đề hoặc góp ý (ít nhất 5 ký tự)',
    th: 'อธิบายปัญหาหรือข้อเสนอ (อย่างน้อย 5 ตัวอักษ)',
    ru: 'Опишите проблему или идею (не менее 5 символов)',
    pt: 'Descreva o problema ou sugestão (mín. 5 caracteres)',
  },
  feedbackPageTitle: {
    zh: '提交反馈',
    zh_TW: '提交回饋',
    en: 'Send feedback',
    ja: 'フィードバックを送る',
    ko: '의견 제출',
    es: 'Enviar comentarios',
    fr: 'Envoyer un commentaire',
    de: 'Feedback senden',
    vi: 'Gửi góp ý',
    th: 'ส่งข้อเสนอแนะ',
    ru: 'Отправить отзыв',
    pt: 'Enviar feedback',
  },
  feedbackFailed: {
    zh: '提交失败，请稍后重试',
    zh_TW: '提交失敗，請稍後重試',
    en: 'Submit failed, please try again',
    ja: '送信に失敗しました。後でもう一度',
    ko: '제출에 실패했어요. 나중에 다시 시도해 주세요',
    es: 'Error al enviar, inténtalo de nuevo',
    fr: 'Échec de l’envoi, réessayez',
    de: 'Senden fehlgeschlagen, erneut versuchen',
    vi: 'Gửi thất bại, thử lại sau',
    th: 'ส่งไม่สำเร็จ ลองใหม่ภายหลัง',
    ru: 'Не удалось отправить, попробуйте снова',
    pt: 'Falha ao enviar, tente de novo',
  },
  feedbackSuccess: {
    zh: '已提交，感谢反馈',
    zh_TW: '已提交，感謝回饋',
    en: 'Submitted — thank you!',
    ja: '送信しました。ありがとうございます',
    ko: '제출했어요. 감사합니다!',
    es: 'Enviado — ¡gracias!',
    fr: 'Envoyé — merci !',
    de: 'Gesendet — danke!',
    vi: 'Đã gửi — cảm ơn!',
    th: 'ส่งแล้ว — ขอบคุณ!',
    ru: 'Отправлено — спасибо!',
    pt: 'Enviado — obrigado!',
  },
  feedbackTooShort: {
    zh: '请至少写 5 个字',
    zh_TW: '請至少寫 5 個字',
    en: 'Please write at least 5 characters',
    ja: '5 文字以上書いてください',
    ko: '5자 이상 적어 주세요',
    es: 'Escribe al menos 5 caracteres',
    fr: 'Écrivez au moins 5 caractères',
    de: 'Bitte mind. 5 Zeichen',
    vi: 'Vui lòng viết ít nhất 5 ký tự',
    th: 'กรุณาเขียนอย่างน้อย 5 ตัวอักษ',
    ru: 'Напишите не менее 5 символов',
    pt: 'Escreva pelo menos 5 caracteres',
  },
  feedbackAddImages: {
    zh: '添加图片',
    zh_TW: '新增圖片',
    en: 'Add photos',
    ja: '画像を追加',
    ko: '사진 추가',
    es: 'Añadir fotos',
    fr: 'Ajouter des photos',
    de: 'Fotos hinzufügen',
    vi: 'Thêm ảnh',
    th: 'เพิ่มรูป',
    ru: 'Добавить фото',
    pt: 'Adicionar fotos',
  },
} as const satisfies Record<string, LocaleTexts>;

/** `inboxUnread` pieces around the count, and the share text before the link. */
const PIECES: Readonly<Record<keyof LocaleTexts, readonly [before: string, after: string, share: string]>> = {
  zh: ['', ' 条未读', '我在用闻度管理衣橱和穿搭，推荐你也试试：'],
  zh_TW: ['', ' 則未讀', '我在用闻度管理衣櫥和穿搭，推薦你也試試：'],
  ja: ['未読 ', ' 件', 'ワードローブとコーデ管理に Wendru を使っています。よかったらどうぞ：'],
  ko: ['읽지 않음 ', '', '옷장·코디 관리에 Wendru을 쓰고 있어요. 한번 써 보세요: '],
  es: ['', ' sin leer', 'Uso Wendru para mi armario y looks — pruébalo: '],
  fr: ['', ' non lus', 'J’utilise Wendru pour mon dressing — à essayer : '],
  de: ['', ' ungelesen', 'Ich nutze Wendru für Schrank und Outfits — schau mal: '],
  vi: ['', ' chưa đọc', 'Mình dùng Wendru quản tủ đồ — thử xem: '],
  th: ['ยังไม่อ่าน ', '', 'ใช้ Wendru จัดการตู้เสื้อผ้า — ลองดู: '],
  ru: ['Непрочитано: ', '', 'Я пользуюсь Wendru для гардероба — попробуйте: '],
  pt: ['', ' não lidas', 'Uso o Wendru no guarda-roupa — experimente: '],
  en: ['', ' unread', 'I’ve been using Wendru for my wardrobe — check it out: '],
};

/** The feedback, share, rating and inbox texts of the profile hub and the feedback page, in all twelve languages. */
export class ProfileMoreStrings {
  /**
   * A getter rather than a constant, so that the language is looked up when the text is read and
   * not once when the module loads. The same holds for the getters below.
   */
  static get feedbackSubtitle(): string {
    return localeText(TEXTS.feedbackSubtitle);
  }
  /**
   * Differs from `feedbackPageTitle` in wording: English has 'Feedback' here and 'Send feedback'
   * there. The two are not interchangeable.
   */
  static get feedbackTitle(): string {
    return localeText(TEXTS.feedbackTitle);
  }
  /**
   * The Traditional Chinese text writes the app's name with the same characters as the Simplified
   * one, so converting the whole row by script would alter the name.
   */
  static get shareSubtitle(): string {
    return localeText(TEXTS.shareSubtitle);
  }
  static get shareTitle(): string {
    return localeText(TEXTS.shareTitle);
  }
  static get rateSubtitle(): string {
    return localeText(TEXTS.rateSubtitle);
  }
  static get rateTitle(): string {
    return localeText(TEXTS.rateTitle);
  }
  /**
   * Contains no count. When there is a number to show, `inboxUnread` builds the text instead.
   */
  static get inboxEmptySub(): string {
    return localeText(TEXTS.inboxEmptySub);
  }
  static get inboxTitle(): string {
    return localeText(TEXTS.inboxTitle);
  }
  /**
   * A short line without a link. The message that carries the link comes from `shareBody`.
   */
  static get shareSubject(): string {
    return localeText(TEXTS.shareSubject);
  }
  /**
   * The general rating failure, worded as temporary. The next two texts cover causes that can be
   * named.
   */
  static get rateUnavailable(): string {
    return localeText(TEXTS.rateUnavailable);
  }
  /**
   * For a version that has no store page set. It does not suggest trying again, because a retry
   * could not change the outcome.
   */
  static get rateNoListing(): string {
    return localeText(TEXTS.rateNoListing);
  }
  /**
   * For a store page the browser did not open. It tells the user to allow pop-ups and retry, so it
   * makes sense only on the web.
   */
  static get rateBlocked(): string {
    return localeText(TEXTS.rateBlocked);
  }
  static get feedbackSubmit(): string {
    return localeText(TEXTS.feedbackSubmit);
  }
  /**
   * Only the two Chinese texts list the kinds of contact: email, WeChat or phone. The other ten
   * just say that the field is optional, so accepting fewer kinds affects those two first.
   */
  static get feedbackContactHint(): string {
    return localeText(TEXTS.feedbackContactHint);
  }
  /**
   * The limit of 3 is written out in all twelve texts. Changing the number of images the form
   * accepts means editing each of them.
   */
  static get feedbackImagesMaxHint(): string {
    return localeText(TEXTS.feedbackImagesMaxHint);
  }
  /**
   * States the minimum of 5 characters before the user types. `feedbackTooShort` repeats the
   * number, so both rows and the length check have to change together.
   */
  static get feedbackHint(): string {
    return localeText(TEXTS.feedbackHint);
  }
  static get feedbackPageTitle(): string {
    return localeText(TEXTS.feedbackPageTitle);
  }
  /**
   * Gives no cause and asks the user to try again, so what they typed should still be there when
   * it appears.
   */
  static get feedbackFailed(): string {
    return localeText(TEXTS.feedbackFailed);
  }
  static get feedbackSuccess(): string {
    return localeText(TEXTS.feedbackSuccess);
  }
  /**
   * Fits text of fewer than 5 characters: 4 is too short and 5 is enough.
   */
  static get feedbackTooShort(): string {
    return localeText(TEXTS.feedbackTooShort);
  }
  static get feedbackAddImages(): string {
    return localeText(TEXTS.feedbackAddImages);
  }

  /** The number of unread inbox messages, in plain decimal digits. */
  static inboxUnread(n: number): string {
    // Takes the first two pieces of the language's row and leaves the third, the share text,
    // unused. The code has to be a key of `PIECES`, since destructuring a missing row would throw.
    const [before, after] = PIECES[pieceCode()];
    // The pieces carry their own spaces, and either may be empty, so the number can stand first,
    // last or in the middle. For 3, English gives '3 unread', Korean '읽지 않음 3' and Japanese '未読 3
    // 件'. The number gets no grouping marks, so 1200 gives '1200 unread', and 0 gives '0 unread'
    // rather than an empty text.
    return `${before}${n}${after}`;
  }

  /** The share text with the link right after its final colon (and space, where the language has one). */
  static shareBody(link: string): string {
    // Index 2 is the share piece of the row, so reordering the tuple would break this line. The
    // link is appended unchanged and nothing follows it, which keeps punctuation from being taken
    // as part of the address. The separator comes from the table: Spanish ends in a colon and a
    // space, Chinese in a full-width colon alone. An empty link leaves the text ending there.
    return PIECES[pieceCode()][2] + link;
  }
}
