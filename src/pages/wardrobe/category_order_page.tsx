import { Box, Button, Fab, FormControlLabel, Radio, RadioGroup, Switch, Tab, Tabs, Typography, styled } from '@mui/material';
import { useContext, useEffect, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { AppColors } from '../../config/colors';
import { AppDialog, DialogTextField, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { CategoryGlyph } from '../../widgets/common/category_glyph';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { RefTagChip } from '../../widgets/common/ref_ui';
import { DragHandle, ReorderableColumn, type DragHandleProps } from '../../widgets/common/reorderable_column';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { AddCustomCategoryChip, showAddSubCategoryDialog, showEditCustomCategoryDialog } from '../../widgets/wardrobe/custom_category_dialogs';

const ALL = '全部';
/** The tab view slides for this long; the page acts on a new tab once it has settled. */
const TAB_SLIDE_MS = 250;
/** Empty space below each list's last card, clear of the buttons over it. */
const LIST_END_SPACE = 88;
const LIFT_SHADOW = '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)';
/** What the rename dialog accepts on confirm, and what its field lets the user type. */
const SUB_NAME_CONFIRM_MAX = 12;
const SUB_NAME_TYPE_MAX = 24;

export interface CategoryOrderPageProps {
  /** 0 the categories, 1 the sub-categories; other numbers are held within. */
  tab: number;
  /** The category the sub-category tab opens on. */
  parent: string | null;
}

/** The tab the page opens on: 0 or 1. */
export function initialCategoryTab(tab: number): number {
  return Number.isFinite(tab) && tab >= 1 ? 1 : 0;
}

/** The category the sub-category tab opens on: the given one, normalised, when it is a category of the list; else the first. */
export function initialSubParent(parent: string | null, categories: readonly string[]): string {
  const trimmed = parent?.trim() ?? '';
  if (trimmed !== '' && trimmed !== ALL) {
    const normalized = ClothingCategories.normalize(trimmed);
    if (categories.includes(normalized)) return normalized;
  }
  return categories[0] ?? '上衣';
}

/**
 * A drop in the sub-category list as the list it stores, or null when it
 * stores nothing (an index out of range, or a drop on the row's own place:
 * `to` is counted before the row is taken out).
 */
export function reorderedSubCategories(list: readonly string[], from: number, to: number): string[] | null {
  if (from < 0 || from >= list.length || to < 0 || to > list.length) return null;
  const target = to > from ? to - 1 : to;
  if (target === from) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

/**
 * What the rename dialog answers for the typed text: the name to close with,
 * or the error to show. The old name (trimmed alike) closes at once, before
 * the length is checked, so a stored name longer than the dialog's limit can
 * still be kept.
 */
export function renameSubCategoryAnswer(typed: string, oldName: string, configured: readonly string[]): { name: string } | { error: string } {
  const ui = AppLocale.ui;
  const t = typed.trim();
  if (t === oldName.trim()) return { name: t };
  if (t.length === 0 || t.length > SUB_NAME_CONFIRM_MAX) return { error: ui.subCategoryNameInvalid };
  if (configured.includes(t)) return { error: ui.subCategoryDuplicate };
  return { name: t };
}

/**
 * The category settings: the order of every category, which built-in ones
 * the pickers offer, the custom categories and every category's icon, the
 * scope of these settings, and each category's sub-categories. Everything
 * is read from the settings and the wardrobe state and written back through
 * them; the page keeps only its tab and the category its second tab shows.
 */
export function CategoryOrderPage({ tab, parent }: CategoryOrderPageProps) {
  const bound = useContext(RootBindingsContext)?.appState;
  const state = bound instanceof AppState ? bound : AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const categories = ClothingCategories.selectableAll(settings.customCategories, settings.categoryOrder);
  const [index, setIndex] = useState(() => initialCategoryTab(tab));
  const [settled, setSettled] = useState(index);
  const [subParent, setSubParent] = useState(() => initialSubParent(parent, categories));
  // The sub-category tab is built the first time it is chosen, not with the page.
  const [subVisited, setSubVisited] = useState(index === 1);
  if (index === 1 && !subVisited) setSubVisited(true);
  useEffect(() => {
    if (index === settled) return;
    // The bar's action follows the tab once the slide has ended.
    const timer = setTimeout(() => setSettled(index), TAB_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, settled]);
  const ui = AppLocale.ui;
  return (
    <Box
      data-testid="category-order-page"
      data-tab={settled}
      style={rowColorVariables()}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}
    >
      <PageAppBar
        title={ui.manageClothingCategories}
        actions={
          settled === 0 ? (
            <Button data-testid="category-order-reset" onClick={() => void settings.resetClothingCategoryOrder()} sx={{ textTransform: 'none', fontWeight: 600 }}>
              {ui.reset}
            </Button>
          ) : undefined
        }
      />
      <Tabs value={index} onChange={(_e, v: number) => setIndex(v)} variant="fullWidth" sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.default' }}>
        <Tab id="category-tab-0" aria-controls="category-panel-0" data-testid="category-tab-primary" label={ui.primaryCategorySection} sx={{ textTransform: 'none' }} />
        <Tab id="category-tab-1" aria-controls="category-panel-1" data-testid="category-tab-sub" label={ui.subCategoryManageSection} sx={{ textTransform: 'none' }} />
      </Tabs>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {/* Slid by its offset, not a transform: a transform would carry the lifted copy of a dragged row away from the finger. */}
        <Box sx={{ position: 'relative', display: 'flex', width: '200%', height: '100%', left: `${index * -100}%`, transition: `left ${TAB_SLIDE_MS}ms ease-out` }}>
          <Box role="tabpanel" id="category-panel-0" aria-labelledby="category-tab-0" data-testid="category-primary-tab" aria-hidden={index !== 0} inert={index !== 0} sx={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <PrimaryCategoryTab context={context} state={state} settings={settings} categories={categories} />
          </Box>
          <Box role="tabpanel" id="category-panel-1" aria-labelledby="category-tab-1" data-testid="category-sub-tab" aria-hidden={index !== 1} inert={index !== 1} sx={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {subVisited && <SubCategoryTab context={context} state={state} settings={settings} categories={categories} parent={subParent} onParent={setSubParent} />}
          </Box>
        </Box>
        {settled === 1 && (
          <Fab
            data-testid="sub-category-add"
            variant="extended"
            color="primary"
            onClick={() => void showAddSubCategoryDialog(context, subParent)}
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', textTransform: 'none' }}
          >
            <AppIcon name="plus" size={20} />
            <Box component="span" sx={{ ml: 1 }}>
              {ui.addSubCategory}
            </Box>
          </Fab>
        )}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The rows: styles written once, the palette's colours handed down as variables
// ---------------------------------------------------------------------------

/** The palette colours the rows draw with, set once on the page. */
function rowColorVariables(): Record<string, string> {
  const primary = argbToCss(AppColors.primary);
  return {
    '--row-card': argbToCss(AppColors.card),
    '--row-text': argbToCss(AppColors.textPrimary),
    '--row-secondary': argbToCss(AppColors.textSecondary),
    '--row-hint': argbToCss(AppColors.textHint),
    '--row-error': argbToCss(AppColors.error),
    '--row-primary': primary,
    '--row-primary-tint': `color-mix(in srgb, ${primary} 10%, transparent)`,
  };
}

const RowCard = styled('div')({ display: 'flex', alignItems: 'center', gap: 4, borderRadius: 16, backgroundColor: 'var(--row-card)', padding: '0 4px' });
const RowMain = styled('button')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  border: 'none',
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  padding: '10px 0 10px 12px',
  borderRadius: 16,
  '&:focus-visible': { outline: '2px solid var(--row-primary)', outlineOffset: -2 },
});
const RowTexts = styled('span')({ display: 'flex', flexDirection: 'column', minWidth: 0 });
const RowTitle = styled('span')({ fontSize: 15, lineHeight: 1.4, color: 'var(--row-text)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const RowSubtitle = styled('span')({ fontSize: 12, lineHeight: 1.4, color: 'var(--row-hint)' });
const RowIconButton = styled('button')({
  display: 'flex',
  border: 'none',
  background: 'none',
  padding: 8,
  margin: 0,
  borderRadius: 20,
  cursor: 'pointer',
  color: 'var(--row-secondary)',
  '&[data-danger="true"]': { color: 'var(--row-error)' },
  '&:hover': { backgroundColor: 'rgba(0,0,0,0.04)' },
  '&:focus-visible': { outline: '2px solid var(--row-primary)' },
});
const RowBadge = styled('span')({
  minWidth: 28,
  textAlign: 'center',
  fontSize: 13,
  fontWeight: 700,
  color: 'var(--row-primary)',
  backgroundColor: 'var(--row-primary-tint)',
  borderRadius: 10,
  padding: '2px 8px',
});

// ---------------------------------------------------------------------------
// The categories
// ---------------------------------------------------------------------------

interface TabProps {
  context: ScreenContext;
  state: AppState;
  settings: SettingsService;
  categories: readonly string[];
}

function PrimaryCategoryTab({ context, state, settings, categories }: TabProps) {
  const ui = AppLocale.ui;
  const counts = state.categoryCounts;
  const unified = settings.categoryHideUnified;
  const scope = unified ? null : state.activeWardrobeId;
  const hint = argbToCss(AppColors.textSecondary);
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2 }}>
        {state.wardrobes.length > 1 && <ScopeCard state={state} settings={settings} />}
        <Typography data-testid="category-order-hint" sx={{ fontSize: 13, color: hint, mb: 1.5 }}>
          {ui.categoryOrderHint}
        </Typography>
        <ReorderableColumn
          testId="category-order-list"
          keys={categories}
          gap={8}
          liftRadius={16}
          liftShadow={LIFT_SHADOW}
          onReorder={(from, to) => void settings.reorderClothingCategories(from, to)}
          renderItem={(i, _lifted, handle) => (
            <CategoryRow
              category={categories[i]}
              custom={settings.isCustomCategory(categories[i])}
              hidden={!settings.isCustomCategory(categories[i]) && settings.isBuiltinCategoryHidden(categories[i], scope)}
              count={counts.get(categories[i]) ?? 0}
              subCount={settings.subCategoriesFor(categories[i]).length}
              handle={handle}
              onEdit={() => void showEditCustomCategoryDialog(context, categories[i])}
              onDelete={() => void deleteCustomCategory(context, state, categories[i])}
              onVisible={(visible) => void toggleBuiltinVisible(context, state, categories[i], visible)}
            />
          )}
        />
        <Box sx={{ height: LIST_END_SPACE }} />
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: 'background.default' }}>
        <AddCustomCategoryChip onAdded={() => undefined} />
      </Box>
    </>
  );
}

function ScopeCard({ state, settings }: { state: AppState; settings: SettingsService }) {
  const ui = AppLocale.ui;
  const unified = settings.categoryHideUnified;
  const name = state.activeWardrobe?.name.trim() ? AppLocale.wardrobePresetLabel(state.activeWardrobe.name) : AppLocale.p.clothingWardrobeLabel;
  const setScope = (value: boolean) =>
    void settings.setCategoryHideUnified(
      value,
      state.activeWardrobeId,
      state.wardrobes.map((w) => w.id),
    );
  return (
    <Box data-testid="category-scope-card" sx={{ borderRadius: 4, bgcolor: argbToCss(AppColors.card), p: 2, mb: 2 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{ui.categoryHideScopeTitle}</Typography>
      <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mt: 0.5 }}>{ui.categoryHideScopeHint}</Typography>
      <RadioGroup value={unified ? 'unified' : 'wardrobe'} onChange={(event) => setScope(event.target.value === 'unified')} sx={{ mt: 0.5 }}>
        <FormControlLabel value="unified" control={<Radio size="small" slotProps={{ input: { 'data-testid': 'category-scope-unified' } as object }} />} label={ui.categoryHideScopeUnified} />
        <FormControlLabel value="wardrobe" control={<Radio size="small" slotProps={{ input: { 'data-testid': 'category-scope-wardrobe' } as object }} />} label={ui.categoryHideScopePerWardrobe} />
      </RadioGroup>
      {!unified && (
        <Typography data-testid="category-scope-acting-on" sx={{ fontSize: 13, color: argbToCss(AppColors.primary) }}>
          {ui.categoryHideScopeActingOn(name)}
        </Typography>
      )}
    </Box>
  );
}

interface CategoryRowProps {
  category: string;
  custom: boolean;
  hidden: boolean;
  count: number;
  subCount: number;
  handle: DragHandleProps | null;
  onEdit: () => void;
  onDelete: () => void;
  onVisible: (visible: boolean) => void;
}

function CategoryRow({ category, custom, hidden, count, subCount, handle, onEdit, onDelete, onVisible }: CategoryRowProps) {
  const ui = AppLocale.ui;
  const parts = custom
    ? [ui.editCustomCategoryHint, ...(count > 0 ? [ui.subCategoryCountHint(count)] : [])]
    : [hidden ? ui.categoryHiddenLabel : ui.attributePresetsBuiltinItemSub, ...(count > 0 ? [ui.subCategoryCountHint(count)] : []), ui.subCategoryCountSummary(subCount)];
  const label = AppLocale.categoryLabel(category);
  return (
    <RowCard data-testid="category-row" data-category={category} data-hidden={hidden ? 'true' : 'false'} style={hidden ? { opacity: 0.55 } : undefined}>
      <RowMain type="button" data-testid="category-row-open" onClick={onEdit}>
        <CategoryGlyph category={category} size={22} color={AppColors.primary} />
        <RowTexts>
          <RowTitle data-testid="category-row-title">{label}</RowTitle>
          <RowSubtitle data-testid="category-row-subtitle">{parts.join(' · ')}</RowSubtitle>
        </RowTexts>
      </RowMain>
      <RowIconButton type="button" data-testid="category-row-edit" aria-label={custom ? ui.editCustomCategoryTitle : ui.customCategoryIconLabel} onClick={onEdit}>
        <AppIcon name="pencil" size={20} />
      </RowIconButton>
      {custom ? (
        <RowIconButton type="button" data-testid="category-row-delete" data-danger="true" aria-label={ui.removeCustomCategoryTitle} onClick={onDelete}>
          <AppIcon name="trash" size={20} />
        </RowIconButton>
      ) : (
        <Switch checked={!hidden} onChange={(event) => onVisible(event.target.checked)} slotProps={{ input: { 'aria-label': label, 'data-testid': 'category-row-visible' } as object }} />
      )}
      <DragHandle handle={handle} label={ui.dragToReorder} color="var(--row-hint)" />
    </RowCard>
  );
}

/** Deletes a custom category that no item in use holds; otherwise says how many do and deletes nothing. */
export async function deleteCustomCategory(context: ScreenContext, state: AppState, name: string): Promise<void> {
  const settings = SettingsService.instance;
  const ui = AppLocale.ui;
  const key = ClothingCategories.normalize(name);
  // Archived items never count; outside the shared mode only the active wardrobe's do.
  const count = settings.categoryHideUnified
    ? state.countClothingUsingCategoryAcrossWardrobes(key)
    : state.activeItems.filter((i) => ClothingCategories.normalize(i.category) === key || i.extraCategories.some((c) => ClothingCategories.normalize(c) === key)).length;
  if (count > 0) {
    await showAppDialog<boolean>((handle) => (
      <AppDialog
        handle={handle}
        title={ui.removeCustomCategoryTitle}
        testId="category-in-use-dialog"
        actions={
          <Button data-testid="dialog-confirm" onClick={() => handle.close(true)}>
            {AppLocale.confirmLabel}
          </Button>
        }
      >
        <Typography>{ui.removeCustomCategoryNotEmptyMessage(count)}</Typography>
      </AppDialog>
    ));
    return;
  }
  const confirmed = await confirm(ui.removeCustomCategoryTitle, ui.removeCustomCategoryMessage, AppLocale.delete, true, 'category-delete-dialog');
  if (!confirmed || !context.shown) return;
  if (state.filterCategory === name) state.setFilter({ category: ALL });
  await settings.removeCustomCategory(name);
}

/** Shows or hides a built-in category in the pickers of the current scope; the last visible one stays. */
export async function toggleBuiltinVisible(context: ScreenContext, state: AppState, category: string, visible: boolean): Promise<void> {
  const settings = SettingsService.instance;
  const scope = settings.categoryHideUnified ? null : state.activeWardrobeId;
  const ok = await settings.setBuiltinCategoryHidden(category, !visible, scope);
  if (!context.shown) return;
  if (!ok) {
    showSnackBar(AppLocale.ui.categoryHideLastBlocked);
    return;
  }
  if (!visible && ClothingCategories.normalize(state.filterCategory) === ClothingCategories.normalize(category)) state.setFilter({ category: ALL });
}

/** A question with Cancel and one answer; true only for that answer. */
async function confirm(title: string, message: string, yes: string, danger: boolean, testId: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={title}
      testId={testId}
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" onClick={() => handle.close(true)} sx={danger ? { color: argbToCss(AppColors.error) } : undefined}>
            {yes}
          </Button>
        </>
      }
    >
      <Typography>{message}</Typography>
    </AppDialog>
  ));
  return answer === true;
}

// ---------------------------------------------------------------------------
// The sub-categories
// ---------------------------------------------------------------------------

function SubCategoryTab({ context, state, settings, categories, parent, onParent }: TabProps & { parent: string; onParent: (category: string) => void }) {
  const ui = AppLocale.ui;
  const counts = state.subCategoryCountsFor(parent);
  const list = settings.effectiveSubCategories(parent, counts.keys());
  const configured = settings.subCategoriesFor(parent);
  const onReorder = (from: number, to: number) => {
    const next = reorderedSubCategories(list, from, to);
    if (next !== null) void settings.saveSubCategoryOrder(parent, next);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2, flexShrink: 0 }}>
        <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{ui.subCategoryManageHint}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{ui.hideEmptySubCategoriesTitle}</Typography>
            <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{ui.hideEmptySubCategoriesSub}</Typography>
          </Box>
          <Switch
            checked={settings.hideEmptySubCategories}
            onChange={(event) => void settings.setHideEmptySubCategories(event.target.checked)}
            slotProps={{ input: { 'aria-label': ui.hideEmptySubCategoriesTitle, 'data-testid': 'hide-empty-sub-categories' } as object }}
          />
        </Box>
      </Box>
      <Box data-testid="sub-category-parents" sx={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {categories.map((c) => (
          <Box key={c} data-testid="sub-category-parent" data-category={c} data-selected={c === parent ? 'true' : 'false'} sx={{ flexShrink: 0 }}>
            <RefTagChip label={AppLocale.categoryLabel(c)} selected={c === parent} onTap={() => onParent(c)} />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
        {list.length === 0 ? (
          <Typography data-testid="sub-category-empty" sx={{ textAlign: 'center', mt: 6, color: argbToCss(AppColors.textSecondary) }}>
            {ui.noSubCategoriesYet}
          </Typography>
        ) : (
          <>
            <ReorderableColumn
              testId="sub-category-list"
              keys={list}
              gap={8}
              liftRadius={16}
              liftShadow={LIFT_SHADOW}
              onReorder={onReorder}
              renderItem={(i, _lifted, handle) => (
                <SubCategoryRow
                  name={list[i]}
                  count={counts.get(list[i]) ?? 0}
                  configured={configured.includes(list[i])}
                  handle={handle}
                  onRename={() => void renameSubCategory(context, state, parent, list[i], counts.get(list[i]) ?? 0)}
                  onRemove={() => void removeSubCategory(context, state, parent, list[i])}
                />
              )}
            />
            <Box sx={{ height: LIST_END_SPACE }} />
          </>
        )}
      </Box>
    </Box>
  );
}

interface SubCategoryRowProps {
  name: string;
  count: number;
  configured: boolean;
  handle: DragHandleProps | null;
  onRename: () => void;
  onRemove: () => void;
}

function SubCategoryRow({ name, count, configured, handle, onRename, onRemove }: SubCategoryRowProps) {
  const ui = AppLocale.ui;
  return (
    <RowCard data-testid="sub-category-row" data-name={name}>
      <RowTexts style={{ flex: 1, padding: '6px 0 6px 16px' }}>
        <RowTitle data-testid="sub-category-name">{name}</RowTitle>
        <RowSubtitle>{ui.subCategoryCountHint(count)}</RowSubtitle>
      </RowTexts>
      <RowBadge data-testid="sub-category-count">{count}</RowBadge>
      {configured && (
        <>
          <RowIconButton type="button" data-testid="sub-category-rename" aria-label={ui.renameSubCategoryTitle} onClick={onRename}>
            <AppIcon name="pencil" size={20} />
          </RowIconButton>
          <RowIconButton type="button" data-testid="sub-category-remove" data-danger="true" aria-label={AppLocale.delete} onClick={onRemove}>
            <AppIcon name="trash" size={20} />
          </RowIconButton>
        </>
      )}
      <DragHandle handle={handle} label={ui.dragToReorder} color="var(--row-hint)" />
    </RowCard>
  );
}

/** Renames a configured sub-category and moves the parent's items in use onto the new name. */
export async function renameSubCategory(context: ScreenContext, state: AppState, parent: string, name: string, count: number): Promise<void> {
  const settings = SettingsService.instance;
  const result = await showAppDialog<string>((handle) => <RenameSubCategoryDialog handle={handle} parent={parent} oldName={name} count={count} />);
  if (result === null || !context.shown || result === name) return;
  const stored = await settings.updateSubCategory(parent, name, result);
  if (stored === null || !context.shown) return;
  await state.migrateClothingSubCategory(parent, name, stored);
}

/** Asks, then takes the sub-category off the parent's items in use and out of the list. */
export async function removeSubCategory(context: ScreenContext, state: AppState, parent: string, name: string): Promise<void> {
  const ui = AppLocale.ui;
  const confirmed = await confirm(ui.removeSubCategoryTitle, ui.removeSubCategoryMessage, AppLocale.confirmLabel, false, 'sub-category-remove-dialog');
  if (!confirmed || !context.shown) return;
  await state.clearClothingSubCategory(parent, name);
  await SettingsService.instance.removeSubCategory(parent, name);
}

function RenameSubCategoryDialog({ handle, parent, oldName, count }: { handle: OverlayHandle<string>; parent: string; oldName: string; count: number }) {
  const ui = AppLocale.ui;
  const [text, setText] = useState(oldName);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const answer = renameSubCategoryAnswer(text, oldName, SettingsService.instance.subCategoriesFor(parent));
    if ('error' in answer) setError(answer.error);
    else handle.close(answer.name);
  };
  return (
    <AppDialog
      handle={handle}
      title={ui.renameSubCategoryTitle}
      testId="sub-category-rename-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" onClick={submit}>
            {AppLocale.confirmLabel}
          </Button>
        </>
      }
    >
      {count > 0 && (
        <Typography data-testid="sub-category-rename-count" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mb: 1.5 }}>
          {ui.subCategoryCountHint(count)}
        </Typography>
      )}
      <DialogTextField
        value={text}
        onChange={(value) => {
          setText(value);
          setError(null);
        }}
        onSubmit={submit}
        error={error}
        maxLength={SUB_NAME_TYPE_MAX}
        placeholder={ui.subCategoryNameHint}
        counter
        testId="sub-category-rename-field"
      />
    </AppDialog>
  );
}
