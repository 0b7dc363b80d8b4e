import { buildLabelTable, type LabelTable } from './catalog_strings';

/*
 * The label tables of the stored vocabulary. Each row is the stored word, its
 * English label, then the labels of the table's own columns; a language
 * without a column shows the English label. Categories live with their
 * normaliser (utils/clothing_category_tables), which reads the same table
 * backwards.
 */

/** Colour families; ru writes 金 and 银 with the Latin words. */
export const COLOR_FAMILY_LABELS: LabelTable = buildLabelTable(['zh_TW', 'ja', 'ru'], [
  ['棕', 'Brown', '棕', 'ブラウン', 'Коричневый'],
  ['橙', 'Orange', '橙', 'オレンジ', 'Оранжевый'],
  ['灰', 'Gray', '灰', 'グレー', 'Серый'],
  ['白', 'White', '白', '白', 'Белый'],
  ['米', 'Beige', '米', 'ベージュ', 'Бежевый'],
  ['粉', 'Pink', '粉', 'ピンク', 'Розовый'],
  ['紫', 'Purple', '紫', '紫', 'Фиолетовый'],
  ['红', 'Red', '紅', '赤', 'Красный'],
  ['绿', 'Green', '綠', '緑', 'Зелёный'],
  ['蓝', 'Blue', '藍', '青', 'Синий'],
  ['金', 'Gold', '金', 'ゴールド', 'Gold'],
  ['银', 'Silver', '銀', 'シルバー', 'Silver'],
  ['黄', 'Yellow', '黃', '黄', 'Жёлтый'],
  ['黑', 'Black', '黑', '黒', 'Чёрный'],
]);

/** The four built-in scenes. */
export const SCENE_LABELS: LabelTable = buildLabelTable(['zh_TW', 'ja', 'ru'], [
  ['休闲', 'Casual', '休閒', 'カジュアル', 'Повседневный'],
  ['约会', 'Date', '約會', 'デート', 'Свидание'],
  ['运动', 'Sport', '運動', 'スポーツ', 'Спорт'],
  ['通勤', 'Work', '通勤', '通勤', 'Офис'],
]);

/** Seasons ("Fall", not "Autumn"). */
export const SEASON_LABELS: LabelTable = buildLabelTable(['zh_TW', 'ja', 'ru'], [
  ['冬', 'Winter', '冬', '冬', 'Зима'],
  ['夏', 'Summer', '夏', '夏', 'Лето'],
  ['春', 'Spring', '春', '春', 'Весна'],
  ['秋', 'Fall', '秋', '秋', 'Осень'],
]);

/** Temperature bands, warmest first; es and pt show English. */
export const TEMP_COMFORT_LABELS: LabelTable = buildLabelTable(['zh_TW', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru'], [
  ['酷热', 'Sweltering', '酷熱', 'Canicule', 'Schwülheiß', '猛暑', '무더위', 'Oi bức', 'ร้อนจัด', 'Жара'],
  ['炎热', 'Hot', '炎熱', 'Chaud', 'Heiß', '暑い', '더움', 'Nóng', 'ร้อน', 'Жарко'],
  ['温暖舒适', 'Warm', '溫暖舒適', 'Doux', 'Warm', '暖かく快適', '따뜻함', 'Ấm dễ chịu', 'อุ่นสบาย', 'Тепло'],
  ['凉爽', 'Mild', '涼爽', 'Frais', 'Mild', '涼しい', '선선함', 'Mát', 'เย็นสบาย', 'Прохладно'],
  ['偏冷', 'Chilly', '偏冷', 'Un peu froid', 'Kühl', 'やや寒い', '쌀쌀함', 'Hơi lạnh', 'ค่อนข้างหนาว', 'Прохладно+'],
  ['寒冷', 'Cold', '寒冷', 'Froid', 'Kalt', '寒い', '추움', 'Lạnh', 'หนาว', 'Холодно'],
  ['严寒', 'Frigid', '嚴寒', 'Très froid', 'Sehr kalt', '厳しい寒さ', '혹한', 'Rét đậm', 'หนาวจัด', 'Морозно'],
  ['极寒', 'Arctic', '極寒', 'Extrême', 'Extrem kalt', '極寒', '극한', 'Cực lạnh', 'หนาวสุดขั้ว', 'Экстрим'],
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
export const MATERIAL_LABELS: LabelTable = buildLabelTable(['zh_TW', 'ja'], [
  ['丝', 'Silk', '絲', 'シルク'],
  ['人造革', 'Faux leather', '人造革', '合皮'],
  ['其他', 'Other', '其他', 'その他'],
  ['棉', 'Cotton', '棉', 'コットン'],
  ['氨纶', 'Spandex', '氨綸', 'スパンデックス'],
  ['涤纶', 'Polyester', '滌綸', 'ポリエステル'],
  ['混纺', 'Blend', '混紡', '混紡'],
  ['牛仔', 'Denim', '牛仔', 'デニム'],
  ['皮革', 'Leather', '皮革', 'レザー'],
  ['粘胶', 'Viscose', '粘膠', 'レーヨン'],
  ['羊毛', 'Wool', '羊毛', 'ウール'],
  ['羊绒', 'Cashmere', '羊絨', 'カシミヤ'],
  ['羽绒', 'Down', '羽絨', 'ダウン'],
  ['针织', 'Knit', '針織', 'ニット'],
  ['锦纶', 'Nylon', '錦綸', 'ナイロン'],
  ['雪纺', 'Chiffon', '雪紡', 'シフォン'],
  ['麻', 'Linen', '麻', 'リネン'],
]);

/** Purchase channels; zh_TW shows the English (Latin) names. */
export const PURCHASE_CHANNEL_LABELS: LabelTable = buildLabelTable(['ja', 'ru'], [
  ['京东', 'JD.com', '京東', 'JD.com'],
  ['代购', 'Daigou', '買い付け代行', 'Дайгоу'],
  ['其他', 'Other', 'その他', 'Другое'],
  ['品牌官网', 'Brand site', '公式サイト', 'Сайт бренда'],
  ['唯品会', 'Vipshop', '唯品会', 'Vipshop'],
  ['天猫', 'Tmall', '天猫', 'Tmall'],
  ['得物', 'Poizon', '得物', 'Poizon'],
  ['抖音', 'Douyin', '抖音', 'Douyin'],
  ['拼多多', 'Pinduoduo', '拼多多', 'Pinduoduo'],
  ['淘宝', 'Taobao', 'タオバオ', 'Taobao'],
  ['线下门店', 'In-store', '実店舗', 'В магазине'],
  ['闲鱼', 'Xianyu', '閑魚', 'Xianyu'],
]);

/** Storage places. */
export const STORAGE_LABELS: LabelTable = buildLabelTable(['ja', 'ru'], [
  ['主卧衣柜', 'Master closet', '主寝室のクローゼット', 'Шкаф в спальне'],
  ['其他', 'Other', 'その他', 'Другое'],
  ['抽屉', 'Drawer', '引き出し', 'Ящик'],
  ['收纳箱', 'Storage box', '収納ボックス', 'Короб для хранения'],
  ['次卧衣柜', 'Guest closet', '客室のクローゼット', 'Гостевой шкаф'],
  ['玄关柜', 'Entry cabinet', '玄関収納', 'Прихожая'],
  ['行李箱', 'Luggage', 'スーツケース', 'Чемодан'],
  ['衣帽间', 'Walk-in closet', 'ウォークインクローゼット', 'Гардеробная'],
  ['阳台', 'Balcony', 'ベランダ', 'Балкон'],
]);

/** The default wardrobe's name and the name of a wardrobe read without one. */
export const WARDROBE_NAME_LABELS: LabelTable = buildLabelTable(['ja', 'ru'], [
  ['我的衣橱', 'My wardrobe', 'マイクローゼット', 'Мой гардероб'],
  ['衣橱', 'Wardrobe', 'クローゼット', 'Гардероб'],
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
