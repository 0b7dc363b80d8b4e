import { buildLabelTable, type LabelTable } from './catalog_strings';

/*
 * The label tables of the stored vocabulary. Each row is the stored word, its
 * English label, then the labels of the table's own columns; a language
 * without a column shows the English label. Categories live with their
 * normaliser (models/vocabulary/clothing_category_tables), which reads the same table
 * backwards.
 */

/** Colour families; ru writes 金 and 银 with the Latin words. Every language has its own word. */
export const COLOR_FAMILY_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['棕', 'Brown', '棕', 'Marrón', 'Marron', 'Braun', 'ブラウン', '브라운', 'Nâu', 'น้ำตาล', 'Коричневый', 'Marrom'],
  ['橙', 'Orange', '橙', 'Naranja', 'Orange', 'Orange', 'オレンジ', '오렌지', 'Cam', 'ส้ม', 'Оранжевый', 'Laranja'],
  ['灰', 'Gray', '灰', 'Gris', 'Gris', 'Grau', 'グレー', '그레이', 'Xám', 'เทา', 'Серый', 'Cinza'],
  ['白', 'White', '白', 'Blanco', 'Blanc', 'Weiß', '白', '화이트', 'Trắng', 'ขาว', 'Белый', 'Branco'],
  ['米', 'Beige', '米', 'Beige', 'Beige', 'Beige', 'ベージュ', '베이지', 'Be', 'เบจ', 'Бежевый', 'Bege'],
  ['粉', 'Pink', '粉', 'Rosa', 'Rose', 'Rosa', 'ピンク', '핑크', 'Hồng', 'ชมพู', 'Розовый', 'Rosa'],
  ['紫', 'Purple', '紫', 'Morado', 'Violet', 'Lila', '紫', '퍼플', 'Tím', 'ม่วง', 'Фиолетовый', 'Roxo'],
  ['红', 'Red', '紅', 'Rojo', 'Rouge', 'Rot', '赤', '레드', 'Đỏ', 'แดง', 'Красный', 'Vermelho'],
  ['绿', 'Green', '綠', 'Verde', 'Vert', 'Grün', '緑', '그린', 'Xanh lá', 'เขียว', 'Зелёный', 'Verde'],
  ['蓝', 'Blue', '藍', 'Azul', 'Bleu', 'Blau', '青', '블루', 'Xanh dương', 'น้ำเงิน', 'Синий', 'Azul'],
  ['金', 'Gold', '金', 'Dorado', 'Doré', 'Gold', 'ゴールド', '골드', 'Vàng kim', 'ทอง', 'Gold', 'Dourado'],
  ['银', 'Silver', '銀', 'Plateado', 'Argenté', 'Silber', 'シルバー', '실버', 'Bạc', 'เงิน', 'Silver', 'Prateado'],
  ['黄', 'Yellow', '黃', 'Amarillo', 'Jaune', 'Gelb', '黄', '옐로', 'Vàng', 'เหลือง', 'Жёлтый', 'Amarelo'],
  ['黑', 'Black', '黑', 'Negro', 'Noir', 'Schwarz', '黒', '블랙', 'Đen', 'ดำ', 'Чёрный', 'Preto'],
]);

/** The four built-in scenes. */
export const SCENE_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['休闲', 'Casual', '休閒', 'Casual', 'Décontracté', 'Freizeit', 'カジュアル', '캐주얼', 'Thường ngày', 'ลำลอง', 'Повседневный', 'Casual'],
  ['约会', 'Date', '約會', 'Cita', 'Rendez-vous', 'Date', 'デート', '데이트', 'Hẹn hò', 'เดท', 'Свидание', 'Encontro'],
  ['运动', 'Sport', '運動', 'Deporte', 'Sport', 'Sport', 'スポーツ', '운동', 'Thể thao', 'กีฬา', 'Спорт', 'Esporte'],
  ['通勤', 'Work', '通勤', 'Trabajo', 'Travail', 'Arbeit', '通勤', '출근', 'Công sở', 'ทำงาน', 'Офис', 'Trabalho'],
]);

/** Seasons ("Fall", not "Autumn"). */
export const SEASON_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['冬', 'Winter', '冬', 'Invierno', 'Hiver', 'Winter', '冬', '겨울', 'Đông', 'ฤดูหนาว', 'Зима', 'Inverno'],
  ['夏', 'Summer', '夏', 'Verano', 'Été', 'Sommer', '夏', '여름', 'Hè', 'ฤดูร้อน', 'Лето', 'Verão'],
  ['春', 'Spring', '春', 'Primavera', 'Printemps', 'Frühling', '春', '봄', 'Xuân', 'ฤดูใบไม้ผลิ', 'Весна', 'Primavera'],
  ['秋', 'Fall', '秋', 'Otoño', 'Automne', 'Herbst', '秋', '가을', 'Thu', 'ฤดูใบไม้ร่วง', 'Осень', 'Outono'],
]);

/** Temperature bands, warmest first. */
export const TEMP_COMFORT_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['酷热', 'Sweltering', '酷熱', 'Sofocante', 'Canicule', 'Schwülheiß', '猛暑', '무더위', 'Oi bức', 'ร้อนจัด', 'Жара', 'Abafado'],
  ['炎热', 'Hot', '炎熱', 'Calor', 'Chaud', 'Heiß', '暑い', '더움', 'Nóng', 'ร้อน', 'Жарко', 'Quente'],
  ['温暖舒适', 'Warm', '溫暖舒適', 'Templado', 'Doux', 'Warm', '暖かく快適', '따뜻함', 'Ấm dễ chịu', 'อุ่นสบาย', 'Тепло', 'Ameno'],
  ['凉爽', 'Mild', '涼爽', 'Fresco', 'Frais', 'Mild', '涼しい', '선선함', 'Mát', 'เย็นสบาย', 'Прохладно', 'Fresco'],
  ['偏冷', 'Chilly', '偏冷', 'Algo frío', 'Un peu froid', 'Kühl', 'やや寒い', '쌀쌀함', 'Hơi lạnh', 'ค่อนข้างหนาว', 'Прохладно+', 'Friozinho'],
  ['寒冷', 'Cold', '寒冷', 'Frío', 'Froid', 'Kalt', '寒い', '추움', 'Lạnh', 'หนาว', 'Холодно', 'Frio'],
  ['严寒', 'Frigid', '嚴寒', 'Muy frío', 'Très froid', 'Sehr kalt', '厳しい寒さ', '혹한', 'Rét đậm', 'หนาวจัด', 'Морозно', 'Muito frio'],
  ['极寒', 'Arctic', '極寒', 'Gélido', 'Extrême', 'Extrem kalt', '極寒', '극한', 'Cực lạnh', 'หนาวสุดขั้ว', 'Экстрим', 'Gélido'],
]);

/** The range shown beside a band's label, in every language: en dash between bounds, no spaces. */
export const TEMP_COMFORT_RANGES: ReadonlyMap<string, string> = new Map([
  ['酷热', '>30°C'],
  ['炎热', '25–30°C'],
  ['温暖舒适', '20–25°C'],
  ['凉爽', '15–20°C'],
  ['偏冷', '10–15°C'],
  ['寒冷', '5–10°C'],
  ['严寒', '-10–5°C'],
  ['极寒', '≤-10°C'],
]);

/** Built-in materials. */
export const MATERIAL_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['丝', 'Silk', '絲', 'Seda', 'Soie', 'Seide', 'シルク', '실크', 'Lụa', 'ไหม', 'Шёлк', 'Seda'],
  ['人造革', 'Faux leather', '人造革', 'Polipiel', 'Similicuir', 'Kunstleder', '合皮', '인조가죽', 'Da nhân tạo', 'หนังเทียม', 'Искусственная кожа', 'Couro sintético'],
  ['其他', 'Other', '其他', 'Otro', 'Autre', 'Sonstiges', 'その他', '기타', 'Khác', 'อื่นๆ', 'Другое', 'Outro'],
  ['棉', 'Cotton', '棉', 'Algodón', 'Coton', 'Baumwolle', 'コットン', '면', 'Cotton', 'ฝ้าย', 'Хлопок', 'Algodão'],
  ['氨纶', 'Spandex', '氨綸', 'Elastano', 'Élasthanne', 'Elasthan', 'スパンデックス', '스판덱스', 'Spandex', 'สแปนเด็กซ์', 'Эластан', 'Elastano'],
  ['涤纶', 'Polyester', '滌綸', 'Poliéster', 'Polyester', 'Polyester', 'ポリエステル', '폴리에스터', 'Polyester', 'โพลีเอสเตอร์', 'Полиэстер', 'Poliéster'],
  ['混纺', 'Blend', '混紡', 'Mezcla', 'Mélange', 'Mischgewebe', '混紡', '혼방', 'Vải pha', 'ผ้าผสม', 'Смесовая ткань', 'Mistura'],
  ['牛仔', 'Denim', '牛仔', 'Denim', 'Denim', 'Denim', 'デニム', '데님', 'Denim', 'ยีนส์', 'Деним', 'Jeans'],
  ['皮革', 'Leather', '皮革', 'Cuero', 'Cuir', 'Leder', 'レザー', '가죽', 'Da thật', 'หนังแท้', 'Кожа', 'Couro'],
  ['粘胶', 'Viscose', '粘膠', 'Viscosa', 'Viscose', 'Viskose', 'レーヨン', '레이온', 'Viscose', 'วิสโคส', 'Вискоза', 'Viscose'],
  ['羊毛', 'Wool', '羊毛', 'Lana', 'Laine', 'Wolle', 'ウール', '울', 'Len', 'ขนสัตว์', 'Шерсть', 'Lã'],
  ['羊绒', 'Cashmere', '羊絨', 'Cachemira', 'Cachemire', 'Kaschmir', 'カシミヤ', '캐시미어', 'Cashmere', 'แคชเมียร์', 'Кашемир', 'Caxemira'],
  ['羽绒', 'Down', '羽絨', 'Plumón', 'Duvet', 'Daunen', 'ダウン', '다운', 'Lông vũ', 'ขนเป็ด', 'Пух', 'Plumas'],
  ['针织', 'Knit', '針織', 'Punto', 'Maille', 'Strick', 'ニット', '니트', 'Dệt kim', 'ผ้าถัก', 'Трикотаж', 'Tricô'],
  ['锦纶', 'Nylon', '錦綸', 'Nailon', 'Nylon', 'Nylon', 'ナイロン', '나일론', 'Nylon', 'ไนลอน', 'Нейлон', 'Náilon'],
  ['雪纺', 'Chiffon', '雪紡', 'Gasa', 'Mousseline', 'Chiffon', 'シフォン', '시폰', 'Voan', 'ชีฟอง', 'Шифон', 'Chiffon'],
  ['麻', 'Linen', '麻', 'Lino', 'Lin', 'Leinen', 'リネン', '린넨', 'Lanh', 'ลินิน', 'Лён', 'Linho'],
]);

/** Purchase channels; shop names keep their Latin form outside Chinese and Japanese. */
export const PURCHASE_CHANNEL_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['京东', 'JD.com', '京東', 'JD.com', 'JD.com', 'JD.com', 'JD.com', 'JD.com', 'JD.com', 'JD.com', 'JD.com', 'JD.com'],
  ['代购', 'Daigou', '代購', 'Compra por encargo', 'Achat par intermédiaire', 'Einkaufsservice', '買い付け代行', '구매대행', 'Mua hộ', 'ฝากซื้อ', 'Дайгоу', 'Compra por encomenda'],
  ['其他', 'Other', '其他', 'Otro', 'Autre', 'Sonstiges', 'その他', '기타', 'Khác', 'อื่นๆ', 'Другое', 'Outro'],
  ['品牌官网', 'Brand site', '品牌官網', 'Web de la marca', 'Site de la marque', 'Marken-Website', '公式サイト', '브랜드 공식몰', 'Web thương hiệu', 'เว็บแบรนด์', 'Сайт бренда', 'Site da marca'],
  ['唯品会', 'Vipshop', '唯品會', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop', 'Vipshop'],
  ['天猫', 'Tmall', '天貓', 'Tmall', 'Tmall', 'Tmall', 'Tmall', 'Tmall', 'Tmall', 'Tmall', 'Tmall', 'Tmall'],
  ['得物', 'Poizon', '得物', 'Poizon', 'Poizon', 'Poizon', 'Poizon', 'Poizon', 'Poizon', 'Poizon', 'Poizon', 'Poizon'],
  ['抖音', 'Douyin', '抖音', 'Douyin', 'Douyin', 'Douyin', 'Douyin', 'Douyin', 'Douyin', 'Douyin', 'Douyin', 'Douyin'],
  ['拼多多', 'Pinduoduo', '拼多多', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo', 'Pinduoduo'],
  ['淘宝', 'Taobao', '淘寶', 'Taobao', 'Taobao', 'Taobao', 'タオバオ', '타오바오', 'Taobao', 'Taobao', 'Taobao', 'Taobao'],
  ['线下门店', 'In-store', '實體門市', 'En tienda', 'En magasin', 'Im Geschäft', '実店舗', '오프라인 매장', 'Cửa hàng', 'หน้าร้าน', 'В магазине', 'Loja física'],
  ['闲鱼', 'Xianyu', '閒魚', 'Xianyu', 'Xianyu', 'Xianyu', '閑魚', 'Xianyu', 'Xianyu', 'Xianyu', 'Xianyu', 'Xianyu'],
]);

/** Storage places. */
export const STORAGE_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['主卧衣柜', 'Master closet', '主臥衣櫃', 'Armario principal', 'Placard de la chambre', 'Schlafzimmerschrank', '主寝室のクローゼット', '안방 옷장', 'Tủ phòng ngủ chính', 'ตู้ห้องนอนใหญ่', 'Шкаф в спальне', 'Armário do quarto'],
  ['其他', 'Other', '其他', 'Otro', 'Autre', 'Sonstiges', 'その他', '기타', 'Khác', 'อื่นๆ', 'Другое', 'Outro'],
  ['抽屉', 'Drawer', '抽屜', 'Cajón', 'Tiroir', 'Schublade', '引き出し', '서랍', 'Ngăn kéo', 'ลิ้นชัก', 'Ящик', 'Gaveta'],
  ['收纳箱', 'Storage box', '收納箱', 'Caja', 'Boîte de rangement', 'Aufbewahrungsbox', '収納ボックス', '수납함', 'Hộp đựng', 'กล่องเก็บของ', 'Короб для хранения', 'Caixa organizadora'],
  ['次卧衣柜', 'Guest closet', '次臥衣櫃', 'Armario de invitados', 'Placard d’amis', 'Gästeschrank', '客室のクローゼット', '작은방 옷장', 'Tủ phòng ngủ phụ', 'ตู้ห้องนอนเล็ก', 'Гостевой шкаф', 'Armário de hóspedes'],
  ['玄关柜', 'Entry cabinet', '玄關櫃', 'Mueble de entrada', 'Meuble d’entrée', 'Flurschrank', '玄関収納', '현관장', 'Tủ lối vào', 'ตู้หน้าบ้าน', 'Прихожая', 'Móvel de entrada'],
  ['行李箱', 'Luggage', '行李箱', 'Maleta', 'Valise', 'Koffer', 'スーツケース', '여행가방', 'Vali', 'กระเป๋าเดินทาง', 'Чемодан', 'Mala'],
  ['衣帽间', 'Walk-in closet', '衣帽間', 'Vestidor', 'Dressing', 'Ankleidezimmer', 'ウォークインクローゼット', '드레스룸', 'Phòng thay đồ', 'ห้องแต่งตัว', 'Гардеробная', 'Closet'],
  ['阳台', 'Balcony', '陽台', 'Balcón', 'Balcon', 'Balkon', 'ベランダ', '발코니', 'Ban công', 'ระเบียง', 'Балкон', 'Varanda'],
]);

/** The default wardrobe's name and the name of a wardrobe read without one. */
export const WARDROBE_NAME_LABELS: LabelTable = buildLabelTable(['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'], [
  ['我的衣橱', 'My wardrobe', '我的衣櫥', 'Mi armario', 'Ma garde-robe', 'Mein Kleiderschrank', 'マイクローゼット', '내 옷장', 'Tủ đồ của tôi', 'ตู้เสื้อผ้าของฉัน', 'Мой гардероб', 'Meu guarda-roupa'],
  ['衣橱', 'Wardrobe', '衣櫥', 'Armario', 'Garde-robe', 'Kleiderschrank', 'クローゼット', '옷장', 'Tủ đồ', 'ตู้เสื้อผ้า', 'Гардероб', 'Guarda-roupa'],
]);

/**
 * Weather conditions. English has every word; the other languages hold only
 * the words that have a zh_TW, ja or ru word, so the rest read English.
 */
export const WEATHER_CONDITION_LABELS: LabelTable = buildLabelTable(
  ['zh_TW', 'ja', 'ru'],
  [
    ['偏冷', 'Chilly', '偏冷', '肌寒い', 'Прохладно'],
    ['多云', 'Cloudy', '多雲', '曇り', 'Облачно'],
    ['寒冷', 'Freezing', '寒冷', '寒い', 'Холодно'],
    ['晴', 'Sunny', '晴', '晴れ', 'Солнечно'],
    ['晴朗', 'Sunny', '晴朗', '晴れ', 'Солнечно'],
    ['晴间多云', 'Sun & clouds'],
    ['炎热', 'Hot', '炎熱', '暑い', 'Жарко'],
    ['阴', 'Overcast', '陰', '曇天', 'Пасмурно'],
    ['阴天', 'Overcast', '陰天', '曇天', 'Пасмурно'],
    ['阵雨', 'Showers', '陣雨', 'にわか雨', 'Ливень'],
    ['雷阵雨', 'Thunderstorm'],
    ['雨', 'Rain', '雨', '雨', 'Дождь'],
    ['雨天', 'Rainy', '雨天', '雨', 'Дождливо'],
    ['小雨', 'Light rain'],
    ['中雨', 'Moderate rain'],
    ['大雨', 'Heavy rain'],
    ['雨夹雪', 'Sleet'],
    ['雪', 'Snow', '雪', '雪', 'Снег'],
    ['雪天', 'Snowy', '雪天', '雪', 'Снежно'],
    ['小雪', 'Light snow'],
    ['中雪', 'Moderate snow'],
    ['大雪', 'Heavy snow'],
    ['雾', 'Fog', '霧', '霧', 'Туман'],
    ['霾', 'Haze'],
    ['沙尘', 'Dust'],
    ['大风', 'Windy'],
    ['冰雹', 'Hail'],
    ['默认', 'Weather', '默認', '天気', 'Погода'],
  ],
  { ownWordsOnly: true },
);

/** Large Chinese cities and the local marker; only ja has words of its own. */
export const CITY_LABELS: LabelTable = buildLabelTable(['ja'], [
  ['上海', 'Shanghai', '上海'],
  ['东莞', 'Dongguan', '東莞'],
  ['中山', 'Zhongshan', '中山'],
  ['佛山', 'Foshan', '仏山'],
  ['保定', 'Baoding', '保定'],
  ['兰州', 'Lanzhou', '蘭州'],
  ['北京', 'Beijing', '北京'],
  ['南京', 'Nanjing', '南京'],
  ['南宁', 'Nanning', '南寧'],
  ['南昌', 'Nanchang', '南昌'],
  ['厦门', 'Xiamen', '厦門'],
  ['台州', 'Taizhou', '台州'],
  ['合肥', 'Hefei', '合肥'],
  ['哈尔滨', 'Harbin', 'ハルビン'],
  ['嘉兴', 'Jiaxing', '嘉興'],
  ['大连', 'Dalian', '大連'],
  ['天津', 'Tianjin', '天津'],
  ['太原', 'Taiyuan', '太原'],
  ['宁波', 'Ningbo', '寧波'],
  ['常州', 'Changzhou', '常州'],
  ['广州', 'Guangzhou', '広州'],
  ['廊坊', 'Langfang', '廊坊'],
  ['徐州', 'Xuzhou', '徐州'],
  ['惠州', 'Huizhou', '恵州'],
  ['成都', 'Chengdu', '成都'],
  ['昆明', 'Kunming', '昆明'],
  ['本地', 'Local', '現在地'],
  ['杭州', 'Hangzhou', '杭州'],
  ['武汉', 'Wuhan', '武漢'],
  ['沈阳', 'Shenyang', '瀋陽'],
  ['泉州', 'Quanzhou', '泉州'],
  ['济南', 'Jinan', '済南'],
  ['深圳', 'Shenzhen', '深圳'],
  ['温州', 'Wenzhou', '温州'],
  ['烟台', 'Yantai', '煙台'],
  ['珠海', 'Zhuhai', '珠海'],
  ['石家庄', 'Shijiazhuang', '石家荘'],
  ['福州', 'Fuzhou', '福州'],
  ['绍兴', 'Shaoxing', '紹興'],
  ['苏州', 'Suzhou', '蘇州'],
  ['贵阳', 'Guiyang', '貴陽'],
  ['郑州', 'Zhengzhou', '鄭州'],
  ['重庆', 'Chongqing', '重慶'],
  ['金华', 'Jinhua', '金華'],
  ['长春', 'Changchun', '長春'],
  ['长沙', 'Changsha', '長沙'],
  ['青岛', 'Qingdao', '青島'],
]);

/** Short labels of the server's dress-index words. */
export const DRESSING_BRIEF_LABELS: LabelTable = buildLabelTable(['zh_TW', 'ja', 'ru'], [
  ['冷', 'Cold', '冷', '寒い', 'Холодно'],
  ['寒冷', 'Freezing', '寒冷', 'とても寒い', 'Морозно'],
  ['炎热', 'Hot', '炎熱', '暑い', 'Жарко'],
  ['热', 'Warm', '熱', '暖かい', 'Тепло'],
  ['舒适', 'Comfortable', '舒適', '快適', 'Комфортно'],
  ['较冷', 'Cool', '較冷', '肌寒い', 'Прохладно'],
  ['较舒适', 'Mild', '較舒適', 'やや快適', 'Умеренно'],
]);

/** Clothing hints of the dress-index words; zh_TW shows the English hint. */
export const DRESSING_HINT_LABELS: LabelTable = buildLabelTable(['ja', 'ru'], [
  ['冷', 'Warm coat', '暖かいコート', 'Тёплое пальто'],
  ['寒冷', 'Heavy coat or down jacket', '厚手のコートやダウン', 'Тёплая куртка или пуховик'],
  ['炎热', 'Light, breathable layers', '薄手で通気性の良い服', 'Лёгкая дышащая одежда'],
  ['热', 'Summer fabrics', '夏向けの生地', 'Летние ткани'],
  ['舒适', 'Dress as usual', '普段どおり', 'Одевайтесь как обычно'],
  ['较冷', 'Light jacket or long sleeves', '薄手のアウターか長袖', 'Лёгкая куртка или длинный рукав'],
  ['较舒适', 'Light layer for morning/evening', '朝夕は薄手を一枚', 'Лёгкий слой утром и вечером'],
]);
