/*
 * Draws the editable fields of one batch draft as up to three cards, plus a strip of its further
 * photos. Values flow down from `draft` and, for typed fields, from `state.texts`; changes go back
 * through a picker, a method of `state`, or the note photo helper. Nothing is copied into local
 * state, and drafts are changed in place, so a change shows only when the parent renders again.
 * Both `state` and `draft` can keep their identity across such a change, so wrapping these
 * components in `memo` would leave old values on screen.
 */
import { Box, Button, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { useContext, useRef, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { MoneyInput } from '../../domain/item/money_input';
import { AppIcon } from '../../widgets/common/app_icon';
import { CurrencyPrefixIcon } from '../../widgets/common/money_text_field';
import { useScreenContext } from '../../widgets/common/screen_context';
import { ClothingMetaField, ClothingMetaRow } from '../../widgets/item/clothing_meta_fields';
import { addClothingNotePhotos, ClothingNotePhotoStrip, NOTE_PHOTO_LIMIT } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { clothingColorDots } from '../../widgets/pickers/clothing_attr_marks';
import { ClothingAttrRow } from '../../widgets/pickers/clothing_attr_row';
import { clothingColorsSummary, clothingMaterialsSummary, clothingScenesSummary, clothingTempComfortSummary } from '../../widgets/pickers/clothing_attr_summary';
import { clothingSeasonPills } from '../../widgets/pickers/clothing_attr_marks';
import type { BatchAddClothingPageState } from './batch_add_clothing_page_state';
import { BatchAddPickers, type BatchPicker } from './batch_add_pickers';
import type { BatchDraft } from './batch_draft';

/**
 * These two are ready CSS strings, unlike the `AppColors` values, which go through `argbToCss`
 * before they reach a style. The attention bar uses this one for its text and icon and the next
 * one for its fill.
 */
const ORANGE = '#E65100';
const ORANGE_BACK = '#FFF3E0';
/**
 * Side of a square photo tile in pixels; `flexShrink: 0` keeps it at this width, so many photos
 * scroll sideways instead of being squeezed.
 */
const EXTRA_TILE = 56;

/**
 * Calls such as `removeExtraPhoto(i)` and `resolvePendingAiSubCategory` name no draft, so `draft`
 * has to be the one `state` is currently acting on. Passing another would show one draft and
 * change a different one.
 */
export interface BatchAddReviewFormProps {
  state: BatchAddClothingPageState;
  draft: BatchDraft;
}

/** The extra photos of the current draft, each with its remove button, under their count line. */
export function BatchExtraPhotos({ state, draft }: BatchAddReviewFormProps) {
  const p = AppLocale.p;
  // Only the further photos count here, so a draft with just its main photo draws nothing. Once
  // the strip shows, the count line adds the main photo back: two extras read as 3.
  if (draft.extraPhotos.length === 0) return null;
  // The remove button sits 6px outside its tile, so it is a sibling of the box that clips the
  // image, and the scrolling row has 6px of top padding; without that room its top would be cut
  // off. `i` is the position in `extraPhotos`, starting at 0, and is what `removeExtraPhoto` gets,
  // while the spoken label uses `i + 2` because the main photo is number 1: the first extra is
  // announced as 2. The key includes the index so that a path occurring twice still gives distinct
  // keys.
  return (
    <Box data-testid="batch-extra-photos">
      <Typography data-testid="batch-extra-count" sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), mb: 0.75 }}>
        {`${p.clothingPhotosSection} · ${p.photoCountLine(draft.extraPhotos.length + 1)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: '6px', pb: 0.5 }}>
        {draft.extraPhotos.map((path, i) => (
          <Box key={`${i}-${path}`} data-testid="batch-extra-photo" sx={{ position: 'relative', width: EXTRA_TILE, height: EXTRA_TILE, flexShrink: 0 }}>
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: '10px', overflow: 'hidden', border: `1px solid ${argbToCss(AppColors.divider)}`, bgcolor: '#fff' }}>
              <ClothingDisplayImage path={path} revision={state.imageRevision} fit="cover" filterQuality="low" />
            </Box>
            <IconButton
              size="small"
              data-testid="batch-extra-remove"
              aria-label={`${AppLocale.ui.delete} ${i + 2}`}
              onClick={() => state.removeExtraPhoto(i)}
              sx={{ position: 'absolute', top: -6, right: -6, width: 20, height: 20, p: 0, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' } }}
            >
              <AppIcon name="x" size={12} />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Cards A, B and C of the current draft, by the fields the user shows. */
export function BatchAddReviewForm({ state, draft }: BatchAddReviewFormProps) {
  const settings = SettingsService.instance;
  const context = useScreenContext();
  // The context may hold no bindings, and its `appState` is used only if it really is an
  // `AppState`; in every other case the shared instance steps in, so the pickers always receive
  // one.
  const bound = useContext(RootBindingsContext)?.appState;
  const appState = bound instanceof AppState ? bound : AppState.instance;
  // One sheet at a time: a second tap while one is on its way does nothing.
  const open = useRef(false);
  // The strings are fetched during render, not once at module load, so each render uses what
  // `AppLocale` holds at that moment.
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  // Hiding a field only drops its row; the value in the draft stays as it was. The keys belong to
  // the settings and need not match the draft's names: 'storage' governs `storageLocation` and
  // 'scene' governs `scenes`.
  const show = (key: string) => settings.isClothingFieldVisible(key);

  // Called while rendering, this only builds a tap handler; the picker starts at the tap and works
  // on the draft of that render. All handlers share the one `open` ref, so an open brand sheet
  // also blocks the colour row, not just a second tap on brand.
  const run = (picker: BatchPicker) => () => {
    if (open.current) return;
    // Set before the picker is called. A ref changes at once, whereas a state value would still
    // read false for a second tap handled before the next render.
    open.current = true;
    // `finally` releases the guard whether the picker's promise resolves or rejects; with `then`
    // alone, one failure would leave every row dead. It needs each picker to return a promise.
    void picker({ context, state, appState }, draft).finally(() => {
      open.current = false;
    });
  };

  // Worked out once because it drives two places: the hint inside the sub-category row and the
  // orange bar below it. Both open the same picker.
  const attention = state.needsSubCategoryAttention(draft);
  // An empty string means that no suggestion is waiting. The box also depends on the sub-category
  // field being shown, and hiding that field leaves the suggestion in the draft.
  const pending = draft.pendingAiSubCategory;

  // A hidden row leaves `false` in the array, which `AttrCard` filters out. The colour row draws
  // at most four dots while its text is built from the full list, so five families give four dots
  // and a summary of five. With an empty summary the widget is `undefined`, leaving the
  // placeholder to speak.
  const cardA: ReactNode[] = [
    <ClothingAttrRow key="category" label={p.categoryLabel} value={AppLocale.clothingCategoriesLabel(draft.category, draft.extraCategories)} onTap={run(BatchAddPickers.category)} />,
    show('subCategory') && (
      <ClothingAttrRow
        key="sub"
        label={ui.subCategorySection}
        value={draft.subCategory || null}
        placeholder={attention ? p.aiSubCategoryMissingHint : undefined}
        onTap={run(BatchAddPickers.subCategory)}
      />
    ),
    show('subCategory') && pending !== '' && <SuggestionBox key="suggestion" state={state} suggestion={pending} />,
    attention && <AttentionBar key="attention" onTap={run(BatchAddPickers.subCategory)} />,
    show('color') && (
      <ClothingAttrRow
        key="color"
        label={p.colorSection}
        valueWidget={
          clothingColorsSummary(draft.colorFamilies) === '' ? undefined : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              {clothingColorDots(draft.colorFamilies.slice(0, 4))}
              <Box component="span" sx={{ fontSize: 15, fontWeight: 500, color: argbToCss(AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {clothingColorsSummary(draft.colorFamilies)}
              </Box>
            </Box>
          )
        }
        placeholder={ui.notFilled}
        onTap={run(BatchAddPickers.color)}
      />
    ),
    show('season') && <ClothingAttrRow key="season" label={p.seasonLabel} valueWidget={clothingSeasonPills(draft.seasons)} onTap={run(BatchAddPickers.season)} />,
  ];

  // The draft stores "not filled" as an empty string, and `|| null` turns that into null so that
  // it is not passed on as a real value beside the placeholder. Channel and storage are kept in
  // stored form and translated only for display, and only when there is something to translate.
  // The purchase date has no placeholder and passes a "not set" text as its value instead.
  const cardB: ReactNode[] = [
    show('brand') && <ClothingAttrRow key="brand" label={p.brand} value={draft.brand || null} placeholder={p.brandHint} onTap={run(BatchAddPickers.brand)} />,
    show('size') && <ClothingAttrRow key="size" label={p.clothingSizeLabel} value={draft.size || null} placeholder={p.clothingSizeHint} onTap={run(BatchAddPickers.size)} />,
    show('material') && (
      <ClothingAttrRow key="material" label={p.material} value={clothingMaterialsSummary(draft.materials) || null} placeholder={p.materialHint} onTap={run(BatchAddPickers.material)} />
    ),
    show('purchaseChannel') && (
      <ClothingAttrRow
        key="channel"
        label={p.purchaseChannel}
        value={draft.purchaseChannel ? AppLocale.purchaseChannelLabel(draft.purchaseChannel) : null}
        placeholder={p.channelHint}
        onTap={run(BatchAddPickers.channel)}
      />
    ),
    show('purchaseDate') && (
      <ClothingAttrRow
        key="date"
        label={p.purchaseTime}
        value={draft.purchasedAt ? AppLocale.formatDate(draft.purchasedAt) : AppLocale.notSet}
        onTap={run(BatchAddPickers.purchaseDate)}
      />
    ),
    show('storage') && (
      <ClothingAttrRow
        key="storage"
        label={ui.storageLocation}
        value={draft.storageLocation ? AppLocale.storageLabel(draft.storageLocation) : null}
        placeholder={p.storageHint}
        onTap={run(BatchAddPickers.location)}
      />
    ),
    show('scene') && (
      <ClothingAttrRow key="scene" label={p.sceneTags} value={clothingScenesSummary(draft.scenes) || null} placeholder={p.sceneTagInputHint} onTap={run(BatchAddPickers.scenes)} />
    ),
    show('suitableTemp') && (
      <ClothingAttrRow
        key="temp"
        label={p.suitableTempLabel}
        value={clothingTempComfortSummary(draft.suitableTempBands) || null}
        placeholder={p.suitableTempHint}
        onTap={run(BatchAddPickers.suitableTemp)}
      />
    ),
  ];

  // Typed fields show the raw text held by `state`, not the draft's own values: `price` and
  // `baseWearCount` are numbers there and could not hold half-typed or empty input.
  const texts = state.texts;
  // The text inputs are controlled, so what `setText` stores is what appears after the next
  // render. The wear count is stripped to digits before it is stored: typing "1a2" leaves "12",
  // and clearing the field leaves an empty text, not 0.
  const cardC: ReactNode[] = [
    show('price') && (
      <Box key="price" sx={{ px: 2 }}>
        <ClothingMetaField
          label={p.priceSection}
          value={texts.price}
          onChanged={(t) => state.setText('price', t)}
          hint={p.priceHint}
          inputFormatters={MoneyInput.formatters}
          leading={<CurrencyPrefixIcon currencyCode={settings.currencyCode} color={AppColors.primary} customOptions={settings.customCurrencies} />}
          testId="batch-price-field"
        />
      </Box>
    ),
    show('status') && <ClothingAttrRow key="status" label={p.clothingStatus} value={ClothingStatus.label(draft.wearStatus)} onTap={run(BatchAddPickers.status)} />,
    show('wearCount') && (
      <Box key="wear" sx={{ px: 2 }}>
        <ClothingMetaRow label={p.wearCountLabel}>
          <TextField
            size="small"
            fullWidth
            value={texts.wearCount}
            placeholder={p.wearCountEditHint}
            onChange={(e) => state.setText('wearCount', e.target.value.replace(/[^0-9]/g, ''))}
            slotProps={{ htmlInput: { 'data-testid': 'batch-wear-count-field', inputMode: 'numeric', 'aria-label': p.wearCountLabel } }}
          />
        </ClothingMetaRow>
      </Box>
    ),
    show('description') && (
      <Box key="description" sx={{ px: 2 }}>
        <ClothingMetaRow label={p.descriptionSection}>
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={8}
            value={texts.description}
            placeholder={p.descriptionHint}
            onChange={(e) => state.setText('description', e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'batch-description-field', 'aria-label': p.descriptionSection } }}
          />
        </ClothingMetaRow>
      </Box>
    ),
    show('note') && (
      <Box key="note" sx={{ px: 2, pb: 1 }}>
        <ClothingMetaRow label={p.noteSection}>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={6}
            value={texts.note}
            placeholder={p.noteHint}
            onChange={(e) => state.setText('note', e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'batch-note-field', 'aria-label': p.noteSection } }}
          />
          <Box sx={{ mt: 1 }}>
            <ClothingNotePhotoStrip
              paths={draft.noteImagePaths}
              maxCount={NOTE_PHOTO_LIMIT}
              onOpen={(index) => void openClothingNoteViewer(draft.noteImagePaths, index)}
              onRemove={(index) => void state.removeNotePhoto(draft, index)}
              onAdd={() =>
                void addClothingNotePhotos(context, draft.noteImagePaths, (change) => {
                  // Applies the change to the paths first, so that `notePhotosChanged` already
                  // sees the new list. The closure keeps the draft whose strip was tapped, so
                  // photos that arrive later are still reported for that draft.
                  change();
                  state.notePhotosChanged(draft);
                })
              }
            />
          </Box>
        </ClothingMetaRow>
      </Box>
    ),
  ];

  // Card A needs no check because its category row is unconditional. B and C can lose all their
  // rows, and `some(Boolean)` then keeps an empty rounded box off the screen.
  return (
    <>
      <AttrCard testId="batch-card-a">{cardA}</AttrCard>
      {cardB.some(Boolean) && <AttrCard testId="batch-card-b">{cardB}</AttrCard>}
      {cardC.some(Boolean) && <AttrCard testId="batch-card-c">{cardC}</AttrCard>}
    </>
  );
}

/** A recognised sub-category none of the category's matched: leave empty, pick an existing one, or adopt it. */
function SuggestionBox({ state, suggestion }: { state: BatchAddClothingPageState; suggestion: string }) {
  const p = AppLocale.p;
  // The buttons only send the choice to `state`; nothing is hidden here. The box goes away when
  // the form renders again with `pendingAiSubCategory` empty.
  return (
    <Box
      data-testid="batch-suggestion"
      sx={{
        m: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: argbToCss(withOpacity(AppColors.primary, 0.08)),
        border: `1px solid ${argbToCss(withOpacity(AppColors.primary, 0.25))}`,
      }}
    >
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary), mb: 1 }}>{p.aiSubCategoryPendingHint(suggestion)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
        <Button size="small" data-testid="batch-suggestion-skip" onClick={() => void state.resolvePendingAiSubCategory('skip')} sx={{ textTransform: 'none' }}>
          {p.aiSubCategorySkip}
        </Button>
        <Button size="small" data-testid="batch-suggestion-pick" onClick={() => void state.resolvePendingAiSubCategory('pick')} sx={{ textTransform: 'none' }}>
          {p.aiSubCategoryPickExisting}
        </Button>
        <Button size="small" variant="contained" data-testid="batch-suggestion-adopt" onClick={() => void state.resolvePendingAiSubCategory('adopt')} sx={{ textTransform: 'none' }}>
          {p.aiSubCategoryAdopt}
        </Button>
      </Box>
    </Box>
  );
}

/** The orange bar of a draft still without a sub-category; a tap anywhere opens the sheet. */
function AttentionBar({ onTap }: { onTap: () => void }) {
  const p = AppLocale.p;
  // With the default 8px spacing, `m: 1.5` is 12px on each side, which the width gives back as
  // 24px; at a full 100% the bar would stick out of the card.
  return (
    <ButtonBase
      data-testid="batch-attention-bar"
      onClick={onTap}
      sx={{ display: 'flex', width: 'calc(100% - 24px)', m: 1.5, px: 1.5, py: 1, gap: 1, borderRadius: '10px', bgcolor: ORANGE_BACK, color: ORANGE, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <AppIcon name="alert-circle" size={18} color={ORANGE} />
      <Box component="span" sx={{ flex: 1, fontSize: 13 }}>
        {p.aiSubCategoryMissingHint}
      </Box>
      <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
        {p.aiSubCategoryMissingEdit}
      </Box>
    </ButtonBase>
  );
}

/** A rounded card in the card colour holding rows, with dividers between them. */
function AttrCard({ children, testId }: { children: ReactNode[]; testId: string }) {
  // Filtering comes before the dividers are placed, so the first visible row never gets a top line
  // and a hidden one leaves no empty box behind.
  const rows = children.filter(Boolean);
  // The wrapper's key is the position after filtering while the row inside has its own, so a row
  // that shifts, as colour does when the suggestion appears above it, is mounted afresh. Rows
  // should therefore keep their values in `state` or the draft.
  return (
    <Box data-testid={testId} sx={{ backgroundColor: argbToCss(AppColors.card), borderRadius: '16px', boxShadow: boxShadowCss(AppShadows.soft), overflow: 'hidden', flexShrink: 0 }}>
      {rows.map((row, i) => (
        <Box key={i} sx={i > 0 ? { borderTop: `0.5px solid ${argbToCss(AppColors.divider)}` } : undefined}>
          {row}
        </Box>
      ))}
    </Box>
  );
}
