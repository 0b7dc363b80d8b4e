import { DEFAULT_CUSTOM_SIZE_GROUP } from '../../data/size_groups';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import type { PresetSettings } from './preset_settings';
import type { SettingsConstructor } from './settings_base';
import type { SizeGroupSettings } from './size_group_settings';
import type { SizeChartSettings } from './size_chart_settings';
import type { WearStatusSettings } from './wear_status_settings';

/** The fields of an item whose values may need adopting. */
export type AdoptableItem = Pick<ClothingItem, 'materials' | 'brand' | 'purchaseChannel' | 'storageLocation' | 'scenes' | 'wearStatus' | 'sizes'>;

type AdoptionHost = InstanceType<ReturnType<typeof PresetSettings<SettingsConstructor>>> &
  InstanceType<ReturnType<typeof WearStatusSettings<SettingsConstructor>>> &
  InstanceType<ReturnType<typeof SizeGroupSettings<SettingsConstructor<InstanceType<ReturnType<typeof SizeChartSettings<SettingsConstructor>>>>>>>;

/**
 * Values that saved items carry but no option list knows (typed, recognised,
 * restored, or left over from a deleted option) become custom options, so
 * that pickers, filters and option pages list them. Each add keeps its own
 * rules and limits; what they refuse is quietly not adopted.
 */
export function OptionAdoptionSettings<TBase extends SettingsConstructor<AdoptionHost>>(Base: TBase) {
  abstract class OptionAdoption extends Base {
    /**
     * Adopts one item's materials, brand, channel, storage place, scenes,
     * custom wear status and sizes, in that order, each write awaited before
     * the next. Sizes go into the group "自定义" of the chart `sizeChartId`
     * resolves to, or of the edited chart when it is null.
     */
    async ensureCustomPresetsForClothing(item: AdoptableItem, sizeChartId: string | null = null): Promise<void> {
      for (const raw of item.materials) {
        const m = raw.trim();
        if (m !== '' && !this.isKnownPresetValue('material', m)) await this.addCustomMaterial(m);
      }
      const brand = item.brand.trim();
      if (brand !== '' && !this.isKnownPresetValue('brand', brand)) await this.addCustomBrand(brand);
      const channel = item.purchaseChannel.trim();
      if (channel !== '' && !this.isKnownPresetValue('purchaseChannel', channel)) await this.addCustomPurchaseChannel(channel);
      const place = item.storageLocation.trim();
      if (place !== '' && !this.isKnownPresetValue('storageLocation', place)) await this.addCustomStorageLocation(place);
      for (const raw of item.scenes) {
        const s = raw.trim();
        if (s !== '' && !this.isKnownPresetValue('scene', s)) await this.addCustomScene(s);
      }
      if (ClothingStatus.isCustom(item.wearStatus)) await this.addCustomWearStatus(ClothingStatus.normalize(item.wearStatus));
      const chartId = sizeChartId == null ? null : this.resolveSizeChartId(sizeChartId);
      for (const size of item.sizes) {
        if (size.trim() !== '' && !this.isKnownSizePreset(size)) await this.addSizeToGroup(DEFAULT_CUSTOM_SIZE_GROUP, size, { chartId });
      }
    }

    /** Adopts the values of every item in turn, each with the chart `sizeChartIdOf` names for it. */
    async adoptOrphanPresetsFromClothing(
      items: Iterable<AdoptableItem>,
      options: { sizeChartIdOf?: ((item: AdoptableItem) => string | null) | null } = {},
    ): Promise<void> {
      for (const item of items) await this.ensureCustomPresetsForClothing(item, options.sizeChartIdOf ? options.sizeChartIdOf(item) : null);
    }
  }
  return OptionAdoption;
}
