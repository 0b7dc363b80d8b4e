import type { PageOverlayTable } from '../../page_strings';

/** Thai texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'มีชิ้นที่ไม่ได้ใส่มานาน เหมาะกับการหมุนเวียน',
  recommendReason_long_unworn_days: 'ไม่ได้ใส่มา {param} วัน เหมาะจะหยิบมาใส่วันนี้',
  recommendReason_weather_rainy: 'วันฝนตก ชุดที่ใช้งานง่ายสำหรับการเดินทาง',
  recommendReason_weather_cold: 'ประมาณ {param}°C คำนึงถึงความอบอุ่นแล้ว',
  recommendReason_weather_warm: 'ประมาณ {param}°C เบาสบายและระบายอากาศดี',
  recommendReason_has_favorite: 'มีชิ้นโปรดของคุณอยู่ด้วย',
  recommendReason_color_harmony: 'สีสมดุล ลุคกลมกลืน',
  recommendReason_scene_fit_named: 'เข้ากับวันนี้: {scene}',
  recommendReason_scene_fit: 'เข้ากับอากาศและแผนของวันนี้',
  recommendReason_default: 'ตัวเลือกอัจฉริยะจากตู้เสื้อผ้าของคุณ',
};
