import type { PageOverlayTable } from '../../page_strings';

/** Thai texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'เสร็จสิ้น',
  outfitCoverTitle: 'เลือกภาพปก',
  outfitCoverHint: 'อัปโหลดภาพปกเอง เลือกไอเท็มหนึ่งชิ้น หรือใช้ภาพคอลลาจเริ่มต้น',
  outfitCoverDefault: 'คอลลาจเริ่มต้น',
  outfitCoverUpload: 'อัปโหลดภาพปก',
  outfitCoverUploadChange: 'แตะเพื่อเปลี่ยนภาพปก',
  outfitCoverFromItems: 'จากลุคนี้',
  sceneWind: 'สไตล์{scene}',
  aiRecommendTag: 'AI แนะนำ',
  manualMatchTag: 'จับคู่เอง',
  alreadyLoggedToday: 'บันทึกวันนี้แล้ว',
  recordToTodayCalendar: 'บันทึกวันนี้',
  recommendReasonLongUnworn: 'มีไอเท็มที่ไม่ได้ใส่มานาน',
  recommendReasonLongUnwornDays: 'ไม่ได้ใส่มา {param} วัน — เหมาะจะหมุนเวียนใส่',
  recommendReasonWeatherRainy: 'วันฝนตก — ลุคไปทำงานที่ใช้งานได้จริง',
  recommendReasonWeatherCold: 'ประมาณ {param}°C — คำนึงถึงความอบอุ่น',
  recommendReasonWeatherWarm: 'ประมาณ {param}°C — เบาและระบายอากาศ',
  recommendReasonHasFavorite: 'มีไอเท็มโปรด',
  recommendReasonColorHarmony: 'สีกลมกลืน ลุคลงตัว',
  recommendReasonSceneFitNamed: 'เข้ากับ{scene}ของวันนี้',
  recommendReasonSceneFit: 'เข้ากับอากาศและแผนของวันนี้',
  recommendReasonDefault: 'เลือกอย่างชาญฉลาดจากตู้เสื้อผ้าของคุณ',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'เลือกอย่างชาญฉลาดจากตู้เสื้อผ้าของคุณ',
  recommendReasonPatternBalance: 'เลือกอย่างชาญฉลาดจากตู้เสื้อผ้าของคุณ',
};
