/*
 * Lets the user add, rename, reorder and delete outfit categories and their sub-categories,
 * keeping the tags on stored outfits in step. Category names live in the settings while the
 * outfits carry them as tags in the wardrobe state, so renaming an entry or removing a
 * sub-category touches both services, and the order of the two steps matters. The page holds no
 * copy of its own beyond the name of the expanded category: it listens to both services and
 * derives rows and counts anew on each render. Dialogs return a name, a yes or null, and after
 * each wait the code checks that the screen is still shown before it touches the screen's state.
 * The category rename dialog does its storing itself, whereas the sub-category dialog hands back
 * checked text for the page to store.
 */
import { Box, Button, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { MAX_OUTFIT_CATEGORY_NAME_LENGTH } from '../../services/settings/outfit_category_settings';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { outfitCategoryCounts } from '../../domain/outfits/outfit_category_filter';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ReorderableRow, type ReorderHandleProps } from '../../widgets/common/reorderable_row';
import { useScreenContext } from '../../widgets/common/screen_context';
import { outfitCategoryErrorText, showAddCustomOutfitCategoryDialog } from '../../widgets/outfits/add_custom_outfit_category_dialog';
import { showOutfitConfirmDialog, showOutfitInfoDialog } from '../../widgets/outfits/outfit_confirm_dialog';

/**
 * The screen on which the outfit categories are managed: the fixed
 * Uncategorized row, then every category with the number of outfits in it,
 * reordered by its handle (at once) or a long press on its row, renamed
 * (its outfits follow), deleted when empty, and one at a time expanded to
 * edit its sub-categories. Every change is stored at once.
 */
export function OutfitCategoryPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  // Holds a category name, not an index, so the open section stays with its category when the rows
  // are reordered. A single value also means that opening one category closes another.
  const [expanded, setExpanded] = useState<string | null>(null);
  const ui = AppLocale.ui;
  // One map serves all rows: the empty key counts uncategorized outfits, a plain name counts a
  // category, and an encoded tag counts a sub-category. A key without outfits is absent and reads
  // as 0.
  const counts = outfitCategoryCounts(state.outfits);
  const count = (key: string) => counts.get(key) ?? 0;
  const categories = [...settings.customOutfitCategories];

  // The dialog has already renamed the category and retagged its outfits when it returns a name,
  // so what remains is to carry the open section along. If "Work" is open and becomes "Office",
  // `expanded` becomes "Office"; if "Gym" is open, it stays. The updater form reads the value
  // current after the wait, not the one from when the dialog opened.
  const renameCategory = async (name: string, n: number) => {
    const renamed = await showRenameOutfitCategoryDialog(name, n);
    if (renamed !== null && context.shown) setExpanded((e) => (e === name ? renamed : e));
  };

  // A category that still has outfits is never removed here: with a count of 1 or more the user
  // gets an explanation and the method ends. The count is the one from the render whose button was
  // tapped.
  const deleteCategory = async (name: string, n: number) => {
    if (n >= 1) {
      await showOutfitInfoDialog({ title: ui.removeCustomOutfitCategoryTitle, message: ui.removeCustomOutfitCategoryNotEmptyMessage(n), testId: 'category-not-empty-dialog' });
      return;
    }
    const yes = await showOutfitConfirmDialog({ title: ui.removeCustomOutfitCategoryTitle, message: ui.removeEmptyOutfitCategoryMessage });
    // Closing the screen while the question is open counts as a no, even if the answer was yes.
    if (!yes || !context.shown) return;
    await settings.removeCustomOutfitCategory(name);
    // Forgets the removed name if it was the open one, so a category added later under the same
    // name does not start expanded.
    if (context.shown) setExpanded((e) => (e === name ? null : e));
  };

  // The dialog checks the length of the name, and the settings decide whether it can be added
  // under this category. A null from the settings is reported as a duplicate, and nothing is
  // retried.
  const addSub = async (category: string) => {
    const name = await showOutfitSubNameDialog({ title: ui.subCategoryDialogTitle, initial: '' });
    if (name === null || !context.shown) return;
    const saved = await settings.addOutfitSubCategory(category, name);
    if (saved === null && context.shown) showSnackBar(ui.subCategoryDuplicate);
  };

  // Renames in the settings first, because they can refuse the name; the outfits are retagged only
  // after the settings have accepted it. Confirming the unchanged name ends early and so raises no
  // duplicate message.
  const renameSub = async (category: string, sub: string, n: number) => {
    const name = await showOutfitSubNameDialog({ title: ui.renameSubCategoryTitle, initial: sub, info: ui.outfitCategoryCountHint(n) });
    if (name === null || !context.shown || name === sub) return;
    const saved = await settings.updateOutfitSubCategory(category, sub, name);
    // The new name was refused, so the outfits must keep their old tag. The return stands outside
    // the shown check for that reason: a closed screen suppresses the message but must not let the
    // migration run.
    if (saved === null) {
      if (context.shown) showSnackBar(ui.subCategoryDuplicate);
      return;
    }
    // The settings already hold the new name: the outfits follow even when the screen has closed meanwhile.
    await state.migrateOutfitSubCategory(category, sub, saved);
  };

  // Unlike a category, a sub-category can be deleted while outfits use it. The question then names
  // how many are affected, and the empty target name in the migration takes the sub-category off
  // them.
  const deleteSub = async (category: string, sub: string, n: number) => {
    const message = n >= 1 ? ui.removeOutfitSubCategoryMessage(n) : ui.removeEmptyOutfitCategoryMessage;
    const yes = await showOutfitConfirmDialog({ title: ui.removeSubCategoryTitle, message });
    // This is the last point at which closing the screen cancels the deletion. Once the migration
    // starts, both steps run regardless of what is shown, so outfits and settings do not end up
    // half changed by leaving the page.
    if (!yes || !context.shown) return;
    // The outfits first, so no tag is left pointing at a sub-category that is gone.
    await state.migrateOutfitSubCategory(category, sub, '');
    await settings.removeOutfitSubCategory(category, sub);
  };

  // Example with rows A B C D: dropping A before D reports from 0 and dropAt 3, and A ends at
  // index 2 once its old place has closed up. Dropping D before B reports from 3 and dropAt 1,
  // which needs no correction.
  const reorder = (from: number, dropAt: number) => {
    // The row reports the drop position before the row is taken out; the settings want where it ends up.
    void settings.reorderCustomOutfitCategories(from, dropAt > from ? dropAt - 1 : dropAt);
  };

  return (
    <Box data-testid="outfit-category-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar title={ui.manageOutfitCategories} />
      <Box sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: 2, pt: 1.5, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), lineHeight: 1.5 }}>{ui.outfitCategoryManageHint}</Typography>
        <CategoryManageTile testId="uncategorized-row" name={ui.uncategorizedOutfit} subtitle={ui.uncategorizedOutfitHint} count={count('')} />
        {categories.length === 0 ? (
          <Typography data-testid="no-outfit-categories" sx={{ textAlign: 'center', py: 4, fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
            {ui.noOutfitCategoriesYet}
          </Typography>
        ) : (
          <ReorderableRow
            vertical
            handleOrLongPress
            gap={12}
            liftRadius={14}
            keys={categories.map((c) => `outfit_cat_${c}`)}
            onReorder={reorder}
            renderItem={(index, lifted, handle) => {
              // The list passes an index, which must be read against the same `categories` array
              // its keys were built from.
              const name = categories[index];
              const subs = settings.outfitSubCategoriesFor(name);
              const n = count(name);
              // A lifted row is drawn without its sub-categories, so that only the compact tile
              // follows the pointer. `expanded` itself is untouched, and the section shows again
              // after the drop.
              const open = expanded === name && !lifted;
              // The tile draws its grip whenever it gets a handle object, so the empty object
              // passed when the list supplies none keeps the grip visible and the row's layout
              // unchanged. The counts in the callbacks are those shown on the row, so the dialogs
              // quote the number the user just saw.
              return (
                <Box data-testid={`outfit-category-${name}`} data-lifted={lifted ? 'true' : undefined}>
                  <CategoryManageTile
                    testId="category-row"
                    name={name}
                    subtitle={`${ui.outfitCategoryCountHint(n)} · ${ui.subCategoryCountSummary(subs.length)}`}
                    count={n}
                    handle={handle ?? {}}
                    expanded={expanded === name}
                    onExpand={() => setExpanded((e) => (e === name ? null : name))}
                    onRename={() => void renameCategory(name, n)}
                    onDelete={() => void deleteCategory(name, n)}
                  />
                  {open && (
                    <Box data-testid={`sub-categories-${name}`} sx={{ pl: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                      {subs.map((sub) => {
                        // Sub-category names can repeat under different categories, so the count
                        // is looked up by the tag that combines both names, not by the
                        // sub-category name alone.
                        const m = count(OutfitCategoryTag.encode(name, sub));
                        return (
                          <CategoryManageTile
                            key={sub}
                            testId="sub-category-row"
                            name={sub}
                            subtitle={ui.outfitCategoryCountHint(m)}
                            count={m}
                            onRename={() => void renameSub(name, sub, m)}
                            onDelete={() => void deleteSub(name, sub, m)}
                          />
                        );
                      })}
                      <Box>
                        <Button data-testid="add-sub-category" startIcon={<AppIcon name="plus" size={18} />} onClick={() => void addSub(name)}>
                          {ui.addSubCategory}
                        </Button>
                      </Box>
                    </Box>
                  )}
                </Box>
              );
            }}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        data-testid="add-outfit-category"
        onClick={() => void showAddCustomOutfitCategoryDialog(context)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', textTransform: 'none', gap: 1 }}
      >
        <AppIcon name="plus" size={20} />
        {ui.addCustomOutfitCategory}
      </Fab>
    </Box>
  );
}

/**
 * The optional members decide what a row offers. The uncategorized row passes no callbacks and
 * gets no buttons, a sub-category row can be renamed and deleted, and a category row also has the
 * handle and the expand button.
 */
interface CategoryManageTileProps {
  testId: string;
  name: string;
  subtitle: string;
  /**
   * Shown in the badge as it is, zero included.
   */
  count: number;
  /** Given for a category row of the reorderable list: its drag handle. */
  handle?: ReorderHandleProps;
  /** With `onExpand`: whether the sub-categories show. */
  expanded?: boolean;
  /**
   * Leaving out a callback hides its button altogether; there is no disabled form.
   */
  onExpand?: () => void;
  onRename?: () => void;
  onDelete?: () => void;
}

/** One row: handle, name and subtitle, the count badge and the row's buttons. */
function CategoryManageTile({ testId, name, subtitle, count, handle, expanded = false, onExpand, onRename, onDelete }: CategoryManageTileProps) {
  const ui = AppLocale.ui;
  // The ref is taken out of the handle so that it can be attached explicitly, and the remaining
  // handle properties are spread onto the same box. Without a handle both are empty, and the grip
  // is not rendered.
  const { ref: handleRef, ...handleProps } = handle ?? {};
  return (
    <Box
      data-testid={testId}
      data-name={name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '14px', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider' }}
    >
      {handle && (
        <Box ref={handleRef} {...handleProps} aria-label={name} data-testid="category-drag-handle" sx={{ display: 'flex', color: argbToCss(AppColors.textHint), p: 0.5 }}>
          <AppIcon name="grip-vertical" size={20} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="row-name" noWrap sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {name}
        </Typography>
        <Typography data-testid="row-subtitle" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <Box
        data-testid="row-count"
        sx={{ minWidth: 24, height: 22, px: 0.75, borderRadius: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 600, bgcolor: argbToCss(AppColors.backgroundAlt), color: argbToCss(AppColors.textPrimary) }}
      >
        {count}
      </Box>
      {onExpand && (
        <Tooltip title={ui.subCategoryManageSection}>
          <IconButton size="small" data-testid="row-expand" aria-label={ui.subCategoryManageSection} aria-expanded={expanded} onClick={onExpand}>
            <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} />
          </IconButton>
        </Tooltip>
      )}
      {onRename && (
        <Tooltip title={ui.renameCustomOutfitCategoryTitle}>
          <IconButton size="small" data-testid="row-rename" aria-label={ui.renameCustomOutfitCategoryTitle} onClick={onRename}>
            <AppIcon name="pencil" size={18} />
          </IconButton>
        </Tooltip>
      )}
      {onDelete && (
        <Tooltip title={ui.delete}>
          <IconButton size="small" data-testid="row-delete" aria-label={ui.delete} onClick={onDelete} sx={{ color: argbToCss(AppColors.error) }}>
            <AppIcon name="trash" size={18} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Renames a category. The settings take the new name inside the dialog;
 * once they have, the stored outfits are retagged, whether or not the
 * dialog or the screen is still shown. The new name, or null.
 */
function showRenameOutfitCategoryDialog(current: string, count: number): Promise<string | null> {
  return showAppDialog<string>((handle) => <RenameOutfitCategoryDialog handle={handle} current={current} count={count} />);
}

/**
 * `busy` covers the whole of the rename, from the settings call through the retagging of the
 * outfits, and is passed to the buttons as well. The field starts with the current name.
 */
function RenameOutfitCategoryDialog({ handle, current, count }: { handle: OverlayHandle<string>; current: string; count: number }) {
  const ui = AppLocale.ui;
  const [name, setName] = useState(current);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // The confirm action can arrive again before the buttons have reacted to the first press.
    if (busy) return;
    const trimmed = name.trim();
    // A name of nothing but spaces is turned away here, before `busy` is set and before the
    // settings are asked.
    if (trimmed === '') {
      setError(outfitCategoryErrorText('invalid'));
      return;
    }
    setBusy(true);
    try {
      // The settings answer with the name they stored or with an error. From here on `savedName`
      // is used instead of the typed text, so the outfits are given exactly what the settings
      // hold.
      const result = await SettingsService.instance.updateCustomOutfitCategory(current, trimmed);
      const saved = result.savedName;
      // A refused name leaves the dialog open with the reason under the field. The return still
      // passes through the finally block, which makes the buttons usable again for another try.
      if (saved === null) {
        if (handle.shown) setError(outfitCategoryErrorText(result.error!));
        return;
      }
      // Deliberately not tied to `handle.shown`: the settings already carry the new name, and
      // outfits left with the old one would no longer belong to a listed category. An unchanged
      // name needs no retagging, yet still closes the dialog with that name.
      if (saved !== current) await AppState.instance.migrateOutfitCategory(current, saved);
      if (handle.shown) handle.close(saved);
    } finally {
      // After a successful close the dialog is gone and has no state to reset; after a refusal or
      // an exception it is still shown and must leave its busy state.
      if (handle.shown) setBusy(false);
    }
  };
  return (
    <AppDialog handle={handle} title={ui.renameCustomOutfitCategoryTitle} testId="rename-outfit-category-dialog" actions={<CancelConfirmActions busy={busy} onCancel={() => handle.close(null)} onConfirm={() => void submit()} />}>
      <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mb: 1 }}>{ui.outfitCategoryCountHint(count)}</Typography>
      <DialogTextField
        testId="name-field"
        value={name}
        onChange={(v) => {
          // The error belongs to the text that was submitted, so the first edit removes it.
          setName(v);
          setError(null);
        }}
        // The keyboard's done key does not submit a rename.
        onSubmit={() => undefined}
        error={error}
        maxLength={MAX_OUTFIT_CATEGORY_NAME_LENGTH}
        placeholder={ui.customOutfitCategoryNameHint}
      />
    </AppDialog>
  );
}

/** Asks for a sub-category name: the trimmed text of 1 to 12 code units, or null. Nothing is stored here. */
function showOutfitSubNameDialog(options: { title: string; initial: string; info?: string }): Promise<string | null> {
  return showAppDialog<string>((handle) => <OutfitSubNameDialog handle={handle} {...options} />);
}

/**
 * Serves both adding and renaming: adding passes an empty initial name and no info line, while
 * renaming passes the old name and the number of outfits it concerns. Whether the name is already
 * taken is left to the caller, since the dialog does not know the category.
 */
function OutfitSubNameDialog({ handle, title, initial, info }: { handle: OverlayHandle<string>; title: string; initial: string; info?: string }) {
  const ui = AppLocale.ui;
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Spaces at the ends do not count towards the length, and the caller receives the text without
    // them.
    const trimmed = name.trim();
    // `length` counts UTF-16 code units, so a character outside the basic plane, such as many
    // emoji, uses up two. The check applies to the button and the keyboard's done key alike, as
    // both call this method.
    if (trimmed.length < 1 || trimmed.length > MAX_OUTFIT_CATEGORY_NAME_LENGTH) setError(ui.subCategoryNameInvalid);
    else handle.close(trimmed);
  };
  return (
    <AppDialog handle={handle} title={title} testId="outfit-sub-name-dialog" actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={submit} />}>
      {info !== undefined && <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mb: 1 }}>{info}</Typography>}
      <DialogTextField
        testId="name-field"
        value={name}
        onChange={(v) => {
          setName(v);
          setError(null);
        }}
        onSubmit={submit}
        error={error}
        maxLength={MAX_OUTFIT_CATEGORY_NAME_LENGTH}
        placeholder={ui.customOutfitCategoryNameHint}
      />
    </AppDialog>
  );
}

