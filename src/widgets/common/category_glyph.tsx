import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingCategoryIcons } from '../../domain/wardrobe/clothing_category_icons';
import { AppColors } from '../../config/colors';
import { useListenables } from '../../navigation/use_listenable';

export interface CategoryGlyphProps {
  /** A stored category name; "全部" for all categories. */
  category: string;
  /** Width and height in logical pixels. */
  size: number;
  /** ARGB; default the palette's secondary text colour. */
  color?: number;
  /** Default: the icon the user chose for the category. */
  iconKey?: string | null;
}

/**
 * The icon of a clothing category, one colour: the vector asset is the mask
 * and the colour fills what it paints, so any colour tints it exactly.
 */
export function CategoryGlyph({ category, size, color, iconKey }: CategoryGlyphProps) {
  const settings = SettingsService.instance;
  useListenables([settings, ColorSchemeService.instance, ThemeNotifier.instance]);
  const key = iconKey ?? settings.customCategoryIconKey(category);
  const asset = ClothingCategoryIcons.assetPathFor(category, key);
  const mask = `url("${import.meta.env.BASE_URL}${asset}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-hidden
      data-testid="category-glyph"
      data-asset={asset}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: argbToCss(color ?? AppColors.textSecondary),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
