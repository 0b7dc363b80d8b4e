import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box, Button, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { CategoryGlyph } from '../common/category_glyph';
import { AddSubCategoryChip } from './custom_category_dialogs';
import { useNavigator } from '../../navigation/navigator/route_context';
import { RefTagChip } from '../common/ref_ui';
import { LONG_PRESS_MS } from '../common/use_long_press';
import { useListenables } from '../../navigation/use_listenable';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

const ALL = '全部';
/** The rail's full width; the handle sits just outside it. */
export const CATEGORY_RAIL_WIDTH = 72;
const PRESS_TOLERANCE_PX = 8;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface WardrobeCategoryRailProps {
  /** In display order; a leading "全部" is pinned above the rest. */
  categories: readonly string[];
  /** The category filter, "全部" for none. */
  selected: string;
  countOf: (category: string) => number;
  onSelect: (category: string) => void;
  /**
   * A dragged entry was dropped: its index and the drop index among the
   * reorderable entries ("全部" not counted), the drop counted before the
   * entry is taken out. The rail shows whatever list it is given next.
   */
  onReorder: (from: number, to: number) => void;
  collapsed: boolean;
}

/** Entries move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The wardrobe's category column: "全部" pinned on top, then one entry per
 * category with its icon, name and item count. A long press lifts an entry
 * and a drag moves it; a tap selects the category.
 */
export function WardrobeCategoryRail({ categories, selected, countOf, onSelect, onReorder, collapsed }: WardrobeCategoryRailProps) {
  const pinned = categories.length > 0 && categories[0] === ALL;
  const movable = pinned ? categories.slice(1) : [...categories];
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const [lifted, setLifted] = useState<string | null>(null);
  const justDragged = useRef(false);
  const finish = () => {
    setLifted(null);
    // The click that ends the drag must not select the entry below it.
    setTimeout(() => (justDragged.current = false), 0);
  };
  const onDragStart = (event: DragStartEvent) => {
    justDragged.current = true;
    setLifted(String(event.active.id));
  };
  const onDragEnd = (event: DragEndEvent) => {
    finish();
    const from = movable.indexOf(String(event.active.id));
    const over = event.over ? movable.indexOf(String(event.over.id)) : -1;
    if (from < 0 || over < 0 || over === from) return;
    platform().systemUi.selectionClickHaptic();
    onReorder(from, over > from ? over + 1 : over);
  };

  const entry = (category: string) => (
    <CategoryRailItem
      category={category}
      label={AppLocale.displayFilterOption(category)}
      count={countOf(category)}
      selected={category === selected}
      onTap={() => onSelect(category)}
    />
  );

  return (
    <Box
      id="category-rail"
      data-testid="category-rail"
      data-collapsed={collapsed ? 'true' : 'false'}
      aria-hidden={collapsed || undefined}
      inert={collapsed}
      sx={{
        width: collapsed ? 0 : CATEGORY_RAIL_WIDTH,
        flexShrink: 0,
        overflow: 'hidden',
        transition: `width 220ms ${EASE_OUT_CUBIC}`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box sx={{ width: CATEGORY_RAIL_WIDTH, flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', py: 1, px: 0.5, boxSizing: 'border-box' }}>
        {pinned && <Box data-testid="rail-pinned">{entry(ALL)}</Box>}
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={finish}
        >
          <SortableContext items={movable} strategy={verticalListSortingStrategy}>
            <Box
              data-testid="rail-movable"
              onClickCapture={(event) => {
                if (justDragged.current) event.stopPropagation();
              }}
              onContextMenu={(event) => event.preventDefault()}
            >
              {movable.map((category) => (
                <SortableRailEntry key={category} id={category} hidden={lifted === category}>
                  {entry(category)}
                </SortableRailEntry>
              ))}
            </Box>
          </SortableContext>
          <DragOverlay dropAnimation={{ duration: 200 }}>
            {lifted !== null ? (
              <Box data-testid="rail-lifted" sx={{ borderRadius: 4, bgcolor: 'background.paper', animation: 'wardrobeRailLift 200ms ease-in-out forwards' }}>
                {entry(lifted)}
              </Box>
            ) : null}
          </DragOverlay>
        </DndContext>
      </Box>
      <style>{'@keyframes wardrobeRailLift { from { box-shadow: 0 1px 3px rgba(0,0,0,0.2); } to { box-shadow: 0 3px 8px rgba(0,0,0,0.22), 0 6px 10px rgba(0,0,0,0.14); } }'}</style>
    </Box>
  );
}

function SortableRailEntry({ id, hidden, children }: { id: string; hidden: boolean; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id });
  // The entry holds the category's own button, so it is no control itself (controls never nest):
  // it keeps the drag listeners and the drag description, not the button role or a tab stop.
  const { role: _role, tabIndex: _tabIndex, 'aria-pressed': _pressed, 'aria-roledescription': _description, ...dragAttributes } = attributes;
  return (
    <div
      ref={setNodeRef}
      data-rail-key={id}
      {...dragAttributes}
      {...listeners}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: hidden ? 0 : 1, touchAction: 'manipulation', outline: 'none' }}
    >
      {children}
    </div>
  );
}

/** The rail label's font size: 10, smaller for a long single word so it fits the rail's width. */
export function railLabelSize(label: string): number {
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => word.length));
  if (longest > 12) return 8;
  if (longest > 9) return 9;
  return 10;
}

interface CategoryRailItemProps {
  category: string;
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}

function CategoryRailItem({ category, label, count, selected, onTap }: CategoryRailItemProps) {
  const primary = argbToCss(AppColors.primary);
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <ButtonBase
      data-testid="rail-item"
      data-category={category}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        flexDirection: 'column',
        gap: 0.25,
        py: 1,
        px: 0.25,
        mb: 0.5,
        borderRadius: 4,
        bgcolor: selected ? alpha(primary, 0.12) : 'transparent',
        transition: 'background-color 180ms',
      }}
    >
      <CategoryGlyph category={category} size={22} color={selected ? AppColors.primary : AppColors.textSecondary} />
      <Typography
        sx={{
          lineHeight: 1.25,
          textAlign: 'center',
          color: selected ? primary : secondary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // Long single words (German compounds) hyphenate where the language allows and shrink
          // before they may break; they never break at an arbitrary letter while they fit.
          fontSize: railLabelSize(label),
          hyphens: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
      <Typography data-testid="rail-count" sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.2, color: selected ? primary : argbToCss(AppColors.textHint) }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

/** The tab on the rail's edge that folds the rail away and brings it back. */
export function WardrobeCategoryRailHandle({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid="category-rail-handle"
      data-collapsed={collapsed ? 'true' : 'false'}
      aria-controls="category-rail"
      aria-expanded={!collapsed}
      aria-label={collapsed ? screenChromeTexts().expandCategories : screenChromeTexts().collapseCategories}
      onClick={() => {
        platform().systemUi.selectionClickHaptic();
        onToggle();
      }}
      sx={{ width: 24, height: 72, justifyContent: 'flex-start', borderRadius: 0 }}
    >
      <Box
        sx={{
          width: 14,
          height: 56,
          bgcolor: 'background.paper',
          border: `0.5px solid ${theme.palette.divider}`,
          borderRadius: '0 12px 12px 0',
          boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: theme.palette.text.secondary,
        }}
      >
        <AppIcon name={collapsed ? 'chevron-right' : 'chevron-left'} size={14} />
      </Box>
    </ButtonBase>
  );
}

export interface WardrobeSubCategoryRowProps {
  /** The category chosen on the rail. */
  parent: string;
  appState: AppState;
  /** The tab of the category management page that "Manage categories" opens. */
  manageTab: number;
}

/**
 * The sub-categories of the chosen category as chips, "全部" first, with an
 * add chip and a link to the category management page. A chosen
 * sub-category that is no longer offered is put back to "全部" right after
 * the row is drawn.
 */
export function WardrobeSubCategoryRow({ parent, appState, manageTab }: WardrobeSubCategoryRowProps) {
  // The offered names follow the items and the configured lists.
  useListenables([appState, SettingsService.instance]);
  const navigator = useNavigator();
  const theme = useTheme();
  const options = appState.wardrobeSubCategoryFilters;
  const current = appState.filterSubCategory;
  const stale = current !== ALL && !options.includes(current);
  useEffect(() => {
    if (stale) appState.ensureValidSubCategoryFilter();
  }, [stale, appState, current]);
  return (
    <Box data-testid="sub-category-row" data-parent={parent} sx={{ px: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: theme.palette.text.secondary }}>{AppLocale.ui.subCategorySection}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          data-testid="sub-category-manage"
          onClick={() => void navigator.pushNamed('/category-order', { tab: manageTab, parent })}
          sx={{ textTransform: 'none', fontSize: 12, minWidth: 0 }}
        >
          {AppLocale.ui.manageClothingCategories}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {options.map((option) => (
          <RefTagChip
            key={option}
            label={option === ALL ? AppLocale.displayFilterOption(ALL) : option}
            selected={option === current}
            onTap={() => appState.setFilter({ subCategory: option })}
          />
        ))}
        <AddSubCategoryChip parent={parent} onAdded={(name) => appState.setFilter({ subCategory: name })} />
      </Box>
    </Box>
  );
}
