/**
 * The page string catalogue. A first version with English and Chinese texts of
 * the record vocabularies; the language work replaces it with the full
 * catalogue of every language, keeping these keys.
 */
export interface PageStrings {
  readonly clothingStatusWearing: string;
  readonly clothingStatusToWash: string;
  readonly clothingStatusWashing: string;
  readonly clothingStatusLent: string;
  readonly clothingStatusPendingInbound: string;
  readonly clothingStatusInWardrobe: string;
  readonly clothingArchiveResale: string;
  readonly clothingArchiveScrap: string;
  readonly clothingArchiveGift: string;
  readonly clothingArchive: string;
  readonly wardrobeNotFound: string;
  readonly cannotDeleteDefaultWardrobe: string;
  readonly wardrobeHasItems: string;
  readonly wardrobeTrashHasItems: string;
  readonly calendarPhotoRecordTitle: string;
  outfitTotalPrice(amount: string): string;
  calendarClothingRecordTitle(count: number): string;
}

const en: PageStrings = {
  clothingStatusWearing: 'Wearing',
  clothingStatusToWash: 'To wash',
  clothingStatusWashing: 'Washing',
  clothingStatusLent: 'Lent out',
  clothingStatusPendingInbound: 'To put away',
  clothingStatusInWardrobe: 'In wardrobe',
  clothingArchiveResale: 'Resold',
  clothingArchiveScrap: 'Scrapped / discarded',
  clothingArchiveGift: 'Gifted',
  clothingArchive: 'Archived',
  wardrobeNotFound: 'Wardrobe not found',
  cannotDeleteDefaultWardrobe: 'Cannot delete the default wardrobe',
  wardrobeHasItems: 'Move or delete items in this wardrobe first',
  wardrobeTrashHasItems: 'Trash still has items from this wardrobe',
  calendarPhotoRecordTitle: 'Outfit photo',
  outfitTotalPrice: (amount) => `Total ${amount}`,
  calendarClothingRecordTitle: (count) => (count === 1 ? 'Item · 1 piece' : `Items · ${count} pieces`),
};

const zh: PageStrings = {
  clothingStatusWearing: '穿着中',
  clothingStatusToWash: '待清洗',
  clothingStatusWashing: '清洗中',
  clothingStatusLent: '借出',
  clothingStatusPendingInbound: '待入库',
  clothingStatusInWardrobe: '在衣柜',
  clothingArchiveResale: '转卖',
  clothingArchiveScrap: '报废/丢弃',
  clothingArchiveGift: '赠送',
  clothingArchive: '归档',
  wardrobeNotFound: '衣橱不存在',
  cannotDeleteDefaultWardrobe: '默认衣橱无法删除',
  wardrobeHasItems: '请先移走或删除该衣橱内的衣物',
  wardrobeTrashHasItems: '回收站中仍有该衣橱的衣物，请先处理',
  calendarPhotoRecordTitle: '穿搭照',
  outfitTotalPrice: (amount) => `合计 ${amount}`,
  calendarClothingRecordTitle: (count) => `单品 · ${count} 件`,
};

export const PageStrings = {
  forLocale(code: string): PageStrings {
    return code === 'zh' ? zh : en;
  },
};
