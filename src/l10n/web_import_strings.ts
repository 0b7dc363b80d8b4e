import { localeText, type LocaleTexts } from './locale_text_table';

const TEXTS = {
  openInBrowser: {
    zh: '在浏览器中打开',
    zh_TW: '在瀏覽器中開啟',
    en: 'Open in browser',
    ja: 'ブラウザで開く',
    ko: '브라우저에서 열기',
    es: 'Abrir en el navegador',
    fr: 'Ouvrir dans le navigateur',
    de: 'Im Browser öffnen',
    vi: 'Mở trong trình duyệt',
    th: 'เปิดในเบราว์เซอร์',
    ru: 'Открыть в браузере',
    pt: 'Abrir no navegador',
  },
  blocked: {
    zh: '这个网站不允许本应用读取页面。请先保存图片，再从文件中选择',
    zh_TW: '這個網站不允許本應用程式讀取頁面。請先儲存圖片，再從檔案中選擇',
    en: 'This site does not let the app read its page. Save the photos, then pick them from files',
    ja: 'このサイトはアプリによるページの読み取りを許可していません。画像を保存してからファイルで選んでください',
    ko: '이 사이트는 앱이 페이지를 읽도록 허용하지 않아요. 사진을 저장한 뒤 파일에서 선택하세요',
    es: 'Este sitio no permite que la app lea su página. Guarda las fotos y elígelas desde archivos',
    fr: 'Ce site ne laisse pas l’app lire sa page. Enregistrez les photos, puis choisissez-les dans vos fichiers',
    de: 'Diese Website lässt die App ihre Seite nicht lesen. Speichere die Fotos und wähle sie dann aus den Dateien',
    vi: 'Trang này không cho ứng dụng đọc nội dung. Hãy lưu ảnh rồi chọn từ tệp',
    th: 'เว็บไซต์นี้ไม่อนุญาตให้แอปอ่านหน้าเว็บ โปรดบันทึกรูปภาพ แล้วเลือกจากไฟล์',
    ru: 'Этот сайт не даёт приложению прочитать страницу. Сохраните фото и выберите их из файлов',
    pt: 'Este site não deixa o app ler a página. Salve as fotos e escolha-as nos arquivos',
  },
  howTo: {
    zh: '在浏览器中打开商店，复制商品链接或图片地址，再粘贴到上方',
    zh_TW: '在瀏覽器中開啟商店，複製商品連結或圖片網址，再貼到上方',
    en: 'Open a shop in your browser, copy the product link or an image address, and paste it above',
    ja: 'ブラウザでショップを開き、商品リンクか画像のアドレスをコピーして上に貼り付けてください',
    ko: '브라우저에서 쇼핑몰을 열고 상품 링크나 이미지 주소를 복사해 위에 붙여 넣으세요',
    es: 'Abre una tienda en el navegador, copia el enlace del producto o la dirección de una imagen y pégalo arriba',
    fr: 'Ouvrez une boutique dans le navigateur, copiez le lien du produit ou l’adresse d’une image et collez-le ci-dessus',
    de: 'Öffne einen Shop im Browser, kopiere den Produktlink oder eine Bildadresse und füge sie oben ein',
    vi: 'Mở cửa hàng trong trình duyệt, sao chép liên kết sản phẩm hoặc địa chỉ ảnh rồi dán vào ô trên',
    th: 'เปิดร้านค้าในเบราว์เซอร์ คัดลอกลิงก์สินค้าหรือที่อยู่รูปภาพ แล้ววางไว้ด้านบน',
    ru: 'Откройте магазин в браузере, скопируйте ссылку на товар или адрес изображения и вставьте её выше',
    pt: 'Abra uma loja no navegador, copie o link do produto ou o endereço de uma imagem e cole acima',
  },
  pasteImage: {
    zh: '粘贴图片',
    zh_TW: '貼上圖片',
    en: 'Paste image',
    ja: '画像を貼り付け',
    ko: '이미지 붙여넣기',
    es: 'Pegar imagen',
    fr: 'Coller une image',
    de: 'Bild einfügen',
    vi: 'Dán ảnh',
    th: 'วางรูปภาพ',
    ru: 'Вставить изображение',
    pt: 'Colar imagem',
  },
  noClipboardImage: {
    zh: '剪贴板里没有图片，或浏览器不允许读取',
    zh_TW: '剪貼簿裡沒有圖片，或瀏覽器不允許讀取',
    en: 'There is no image on the clipboard, or the browser did not allow reading it',
    ja: 'クリップボードに画像がないか、ブラウザが読み取りを許可しませんでした',
    ko: '클립보드에 이미지가 없거나 브라우저가 읽기를 허용하지 않았어요',
    es: 'No hay ninguna imagen en el portapapeles o el navegador no permitió leerla',
    fr: 'Le presse-papiers ne contient pas d’image, ou le navigateur n’a pas permis de le lire',
    de: 'In der Zwischenablage ist kein Bild, oder der Browser hat das Lesen nicht erlaubt',
    vi: 'Không có ảnh trong bộ nhớ tạm, hoặc trình duyệt không cho phép đọc',
    th: 'ไม่มีรูปภาพในคลิปบอร์ด หรือเบราว์เซอร์ไม่อนุญาตให้อ่าน',
    ru: 'В буфере обмена нет изображения, или браузер не разрешил его прочитать',
    pt: 'Não há imagem na área de transferência, ou o navegador não permitiu lê-la',
  },
  notImages: {
    zh: '这些文件不是本应用能读取的图片',
    zh_TW: '這些檔案不是本應用程式能讀取的圖片',
    en: 'These files are not images the app can read',
    ja: 'これらのファイルはアプリで読み取れる画像ではありません',
    ko: '이 파일들은 앱이 읽을 수 있는 이미지가 아니에요',
    es: 'Estos archivos no son imágenes que la app pueda leer',
    fr: 'Ces fichiers ne sont pas des images que l’app sait lire',
    de: 'Diese Dateien sind keine Bilder, die die App lesen kann',
    vi: 'Các tệp này không phải ảnh mà ứng dụng đọc được',
    th: 'ไฟล์เหล่านี้ไม่ใช่รูปภาพที่แอปอ่านได้',
    ru: 'Эти файлы — не изображения, которые приложение может прочитать',
    pt: 'Estes arquivos não são imagens que o app consiga ler',
  },
} as const satisfies Record<string, LocaleTexts>;

/** Texts of the web image import that a browser needs beyond those of the page catalogue, in all twelve languages. */
export class WebImportStrings {
  static get openInBrowser(): string {
    return localeText(TEXTS.openInBrowser);
  }
  static get blocked(): string {
    return localeText(TEXTS.blocked);
  }
  static get howTo(): string {
    return localeText(TEXTS.howTo);
  }
  static get pasteImage(): string {
    return localeText(TEXTS.pasteImage);
  }
  static get noClipboardImage(): string {
    return localeText(TEXTS.noClipboardImage);
  }
  static get notImages(): string {
    return localeText(TEXTS.notImages);
  }
}
