import { Box, ButtonBase, Menu, MenuItem } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { buildLabelTable, CatalogStrings } from '../../l10n/catalog_strings';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { AppIcon } from '../../widgets/common/app_icon';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { showOutfitCategoriesPicker } from '../../widgets/outfits/outfit_categories_picker_sheet';
import { showAddCustomSceneDialog } from '../../widgets/outfits/add_custom_scene_dialog';
import { clothingTempComfortSummary } from '../../widgets/pickers/clothing_attr_summary';
import { ClothingQuickEdit } from '../../widgets/pickers/clothing_quick_edit';
import type { OutfitComposeStore } from './outfit_compose_store';
import { landmarkOf } from '../../widgets/common/landmark_container';

/** The menu entry that adds a scene instead of choosing one. */
export const COMPOSE_META_ADD = '__compose_meta_add__';

/**
 * The compose screen's own labels of the built-in scenes: English words in
 * most languages, their own words in Traditional Chinese, Japanese and
 * Russian; the stored word in Simplified Chinese; custom scenes unchanged.
 */
const COMPOSE_SCENE_LABELS = buildLabelTable(
  ['zh_TW', 'ja', 'ru'],
  [
    ['休闲', 'Casual', '休閒', 'カジュアル', 'Повседневный'],
    ['约会', 'Date', '約會', 'デート', 'Свидание'],
    ['运动', 'Sport', '運動', 'スポーツ', 'Спорт'],
    ['通勤', 'Work', '通勤', '通勤', 'Офис'],
  ],
);

export function composeSceneLabel(scene: string): string {
  return CatalogStrings.labelFor(AppLocale.code, scene, COMPOSE_SCENE_LABELS);
}

/** The dropdown's options: the visible scenes in order, then the outfit's own scene when it is not among them. */
export function composeSceneOptions(scene: string, visible: readonly string[]): string[] {
  const options = [...visible];
  if (scene.trim() !== '' && !options.includes(scene)) options.push(scene);
  return options;
}

/** What the dropdown is given: the outfit's scene when visible, else the first visible scene, else "通勤". */
export function composeSceneValue(scene: string, visible: readonly string[]): string {
  if (visible.includes(scene)) return scene;
  return visible[0] ?? '通勤';
}

/**
 * Under the tab body, outside keyboard mode: the scene dropdown with the
 * categories field (widths 2 : 3 : 2 : 3 with their labels), then the
 * temperature row.
 */
export function ComposeMetaRows({ store, context }: { store: OutfitComposeStore; context: ScreenContext }) {
  const ui = AppLocale.ui;
  const p = AppLocale.p;
  const visible = SettingsService.instance.visibleScenes;
  const options = composeSceneOptions(store.scene, visible).map((value) => ({ value, label: composeSceneLabel(value) }));
  const sceneLabelId = useId();
  const categoriesLabelId = useId();

  const addScene = async () => {
    const name = await showAddCustomSceneDialog(context);
    if (name !== null && context.shown) store.setScene(name);
  };
  const pickCategories = async () => {
    const tags = await showOutfitCategoriesPicker(context, store.outfitCategories);
    if (tags !== null && context.shown) store.setOutfitCategories(tags);
  };
  const pickTemps = async () => {
    const bands = await ClothingQuickEdit.pickSuitableTemps(context, store.tempBands);
    if (bands !== null && context.shown) store.setTempBands(bands);
  };

  const summary = clothingTempComfortSummary(store.tempBands);
  return (
    <Box data-testid="compose-meta-rows" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, px: 1, pt: 0.5, flexShrink: 0 }}>
      {/* The two pairs share a row where both fit whole (a wide picker), else each takes a row of its own. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5 }}>
        <Box sx={META_PAIR}>
          <MetaLabel id={sceneLabelId}>{ui.usageScene}</MetaLabel>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <ComposeMetaDropdown
              labelledBy={sceneLabelId}
              value={composeSceneValue(store.scene, visible)}
              options={options}
              addLabel={ui.addCustomScene}
              onChanged={(v) => store.setScene(v)}
              onAdd={addScene}
            />
          </Box>
        </Box>
        <Box sx={META_PAIR}>
          <MetaLabel id={categoriesLabelId}>{ui.usageOutfitCategory}</MetaLabel>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <ComposeCategoriesField labelledBy={categoriesLabelId} tags={store.outfitCategories} onTap={() => void pickCategories()} />
          </Box>
        </Box>
      </Box>
      <ButtonBase
        data-testid="compose-temp-row"
        onClick={() => void pickTemps()}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, py: 0.5, borderRadius: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box component="span" sx={{ fontSize: 13, flexShrink: 0, color: argbToCss(AppColors.textPrimary) }}>
          {p.suitableTempLabel}
        </Box>
        <Box
          component="span"
          data-testid="compose-temp-summary"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 13,
            lineHeight: 1.2,
            ...TWO_LINES,
            // The secondary colour rather than the hint colour, which is too faint for text this small.
            color: argbToCss(summary !== '' ? AppColors.textPrimary : AppColors.textSecondary),
          }}
        >
          {summary !== '' ? summary : p.suitableTempHint}
        </Box>
        <AppIcon name="chevron-right" size={18} color={argbToCss(AppColors.textHint)} />
      </ButtonBase>
    </Box>
  );
}

/** A label and its field; at least this wide, so a field's value is not cut. */
const META_PAIR = { flex: '1 1 220px', minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 } as const;

/** Wraps onto a second line and cuts only after it. */
const TWO_LINES = { overflow: 'hidden', overflowWrap: 'break-word', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 } as const;

function MetaLabel({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Box id={id} sx={{ flex: 2, minWidth: 0, fontSize: 12, lineHeight: 1.2, color: argbToCss(AppColors.textPrimary) }}>
      {children}
    </Box>
  );
}

interface ComposeMetaDropdownProps {
  labelledBy: string;
  value: string;
  /** Stored value and label of each option. */
  options: readonly { value: string; label: string }[];
  addLabel: string;
  onChanged: (value: string) => void;
  onAdd: () => Promise<void>;
}

/** A closed field showing the chosen option and an expand icon; its menu lists the options, then the add entry. */
function ComposeMetaDropdown({ labelledBy, value, options, addLabel, onChanged, onAdd }: ComposeMetaDropdownProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = options.some((o) => o.value === value) ? value : (options[0]?.value ?? value);
  const label = options.find((o) => o.value === shown)?.label ?? shown;
  const choose = (v: string) => {
    setAnchor(null);
    if (v === COMPOSE_META_ADD) void onAdd();
    else onChanged(v);
  };
  return (
    <>
      <MetaField testId="compose-scene" labelledBy={labelledBy} popup onClick={(e) => setAnchor(e.currentTarget)} expanded={anchor !== null}>
        {label}
      </MetaField>
      <Menu anchorEl={anchor} container={landmarkOf(anchor)} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-labelledby': labelledBy, dense: true } as object }}>
        {options.map((o) => (
          <MenuItem key={o.value} selected={o.value === shown} data-testid="compose-scene-option" data-value={o.value} onClick={() => choose(o.value)} sx={{ maxWidth: 260 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {o.label}
            </Box>
          </MenuItem>
        ))}
        <MenuItem data-testid="compose-scene-add" data-value={COMPOSE_META_ADD} onClick={() => choose(COMPOSE_META_ADD)} sx={{ color: 'primary.main', fontWeight: 600 }}>
          {addLabel}
        </MenuItem>
      </Menu>
    </>
  );
}

/** The outfit's categories as one line ("Work › Office · Travel"), or Uncategorized; a tap opens the picker. */
function ComposeCategoriesField({ labelledBy, tags, onTap }: { labelledBy: string; tags: readonly string[]; onTap: () => void }) {
  const text = tags.map((t) => OutfitCategoryTag.label(t)).join(' · ');
  return (
    <MetaField testId="compose-categories" labelledBy={labelledBy} onClick={onTap} muted={tags.length === 0}>
      {tags.length > 0 ? text : AppLocale.ui.uncategorizedOutfit}
    </MetaField>
  );
}

function MetaField({
  testId,
  labelledBy,
  children,
  onClick,
  popup = false,
  expanded = false,
  muted = false,
}: {
  testId: string;
  labelledBy: string;
  children: ReactNode;
  onClick: (event: React.MouseEvent<HTMLElement>) => void;
  popup?: boolean;
  expanded?: boolean;
  muted?: boolean;
}) {
  const valueId = useId();
  return (
    <ButtonBase
      data-testid={testId}
      aria-labelledby={`${labelledBy} ${valueId}`}
      aria-haspopup={popup ? 'menu' : 'dialog'}
      aria-expanded={popup ? expanded : undefined}
      onClick={onClick}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.5, borderRadius: '8px', border: 1, borderColor: 'divider', justifyContent: 'space-between' }}
    >
      <Box
        component="span"
        id={valueId}
        data-testid={`${testId}-text`}
        // Two lines before a cut, so "Uncategorized" and a scene's name fit at 390 px.
        sx={{ ...TWO_LINES, minWidth: 0, fontSize: 13, lineHeight: 1.2, textAlign: 'start', color: argbToCss(muted ? AppColors.textSecondary : AppColors.textPrimary) }}
      >
        {children}
      </Box>
      <AppIcon name="chevron-down" size={16} color={argbToCss(AppColors.textSecondary)} />
    </ButtonBase>
  );
}
