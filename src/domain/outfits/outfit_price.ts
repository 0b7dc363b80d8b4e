import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { Outfit } from '../../models/outfit';
import { CurrencyUtil, type CurrencyOption } from '../../models/vocabulary/currency_util';

/** The app's currency as the settings give it (`SettingsService.instance` fits). */
export interface OutfitPriceCurrency {
  readonly currencyCode: string;
  readonly customCurrencies: readonly CurrencyOption[];
}

/** Where today's record of an item is found (`AppState` fits). */
export interface OutfitPriceItemSource {
  getClothingById(id: string): ClothingItem | null | undefined;
}

/** The summed price of an outfit's items and its label ("Total ¥120"). */
export class OutfitPrice {
  /** The sum of today's prices when an item source is given, else of the prices the outfit holds. */
  static totalOf(outfit: Outfit, state: OutfitPriceItemSource | null = null): number | null {
    if (state === null) return outfit.totalPrice;
    return Outfit.sumItemPrices(outfit.items.map((item) => state.getClothingById(item.id) ?? item));
  }

  /** The amount in the app's currency inside the catalogue's total text; null for no amount. */
  static formatAmount(amount: number | null, currency: OutfitPriceCurrency): string | null {
    if (amount === null) return null;
    const formatted = CurrencyUtil.formatAmount(amount, currency.currencyCode, { customOptions: [...currency.customCurrencies] });
    return AppLocale.p.outfitTotalPrice(formatted);
  }

  static labelFor(outfit: Outfit, currency: OutfitPriceCurrency, options: { state?: OutfitPriceItemSource | null } = {}): string | null {
    return OutfitPrice.formatAmount(OutfitPrice.totalOf(outfit, options.state ?? null), currency);
  }

  static labelForItems(items: readonly ClothingItem[], currency: OutfitPriceCurrency): string | null {
    return OutfitPrice.formatAmount(Outfit.sumItemPrices(items), currency);
  }
}
