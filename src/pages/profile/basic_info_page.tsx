/*
 * Shows and edits the user's body profile as a form in which every field is optional. The stored
 * profile is turned into a form state of plain strings once, when the page mounts, and edits touch
 * only that state. Saving converts the strings back into a whole new profile; a single measurement
 * that is no number stops the save and marks its field. After the store has accepted the profile,
 * recommendations are rebuilt in the background, a message is shown and the page removes itself
 * from the navigator.
 */
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useContext, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { BodyProfile } from '../../models/body_profile';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { parseDecimal, roundToDigits } from '../../basics/numbers';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { ChipWrap, ProfileChip } from './profile_chips';

/**
 * These names are also the profile's own property names, which is what lets profileFromForm spread
 * the chips straight into a BodyProfile.
 */
type ChipField = 'lifestyle' | 'ageRange' | 'identity' | 'climateType' | 'colorSeason';
type TextKey = 'profession' | 'region' | 'note' | 'topSize' | 'bottomSize' | 'shoeSize';
/**
 * Short form keys, which differ from the stored names; MEASUREMENT_FIELDS translates between them.
 */
export type MeasurementKey = 'height' | 'weight' | 'shoulder' | 'chest' | 'waist' | 'hip';

/** The stored values of each chip group, in the order shown. */
export const BODY_CHIP_VALUES: Readonly<Record<ChipField, readonly string[]>> = {
  lifestyle: ['commute', 'balanced', 'leisure'],
  ageRange: ['under18', '18-24', '25-34', '35-44', '45-54', '55plus'],
  identity: ['student', 'office', 'freelance', 'homemaker', 'other'],
  climateType: ['longSummer', 'fourSeasons', 'longWinter', 'mild'],
  colorSeason: ['spring', 'summer', 'autumn', 'winter', 'unknown'],
};

/** The size chips, the same for every user. */
export const SIZE_SUGGESTIONS: Readonly<Record<'topSize' | 'bottomSize' | 'shoeSize', readonly string[]>> = {
  topSize: ['XS', 'S', 'M', 'L', 'XL', 'XXL', '160/84A', '165/88A', '170/92A', '175/96A', '180/100A'],
  bottomSize: ['26', '27', '28', '29', '30', '31', '32', '33', '34', 'S', 'M', 'L', 'XL'],
  shoeSize: ['35', '36', '36.5', '37', '37.5', '38', '39', '39.5', '40', '41', '42', '42.5', '43', '44', '44.5', '45'],
};

/**
 * Typed over every MeasurementKey, so a new key without a stored field does not compile. The order
 * here is also the order in which profileFromForm checks fields and lists invalid ones.
 */
const MEASUREMENT_FIELDS: Readonly<Record<MeasurementKey, 'heightCm' | 'weightKg' | 'shoulderCm' | 'chestCm' | 'waistCm' | 'hipCm'>> = {
  height: 'heightCm',
  weight: 'weightKg',
  shoulder: 'shoulderCm',
  chest: 'chestCm',
  waist: 'waistCm',
  hip: 'hipCm',
};

/** A stored measurement as the form shows it: whole numbers without decimals, others to one decimal. */
export function formatMeasurement(value: number | null): string {
  // No value becomes an empty field, and readMeasurement turns an empty field back into null, so
  // an unset measurement survives a save unchanged.
  if (value === null) return '';
  if (Number.isInteger(value)) return String(value);
  // 170 shows as "170" and 62.34 as "62.3". Since a save reads every field from its text, the
  // rounded number is the one stored next.
  return String(roundToDigits(value, 1));
}

/** What a measurement field may hold while typing: digits and points only. */
export function filterMeasurementInput(text: string): string {
  // "62.5kg" becomes "62.5". Repeated points pass, because a text may be half typed;
  // readMeasurement judges it when the form is saved.
  return text.replace(/[^0-9.]/g, '');
}

/** The measurement of a field's text: null when empty, a number, or `invalid` ("1.2.", "."). */
export function readMeasurement(text: string): number | null | 'invalid' {
  // Three outcomes have to stay apart: null already means "left empty", so a text that does not
  // parse gets its own marker instead of parseDecimal's null. Callers must test for 'invalid'
  // before using the result as a number.
  const t = text.trim();
  if (t === '') return null;
  const value = parseDecimal(t);
  return value === null ? 'invalid' : value;
}

/**
 * Measurements are held as text, not numbers, so that an unfinished entry such as "62." stays on
 * screen as typed. An empty string stands for "not given" throughout.
 */
interface FormState {
  readonly chips: Readonly<Record<ChipField, string>>;
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly measurements: Readonly<Record<MeasurementKey, string>>;
}

/**
 * The counterpart of profileFromForm: a field added to the profile has to be added in both, since
 * saving builds a new profile from the form alone.
 */
function formOf(profile: BodyProfile): FormState {
  return {
    chips: { lifestyle: profile.lifestyle, ageRange: profile.ageRange, identity: profile.identity, climateType: profile.climateType, colorSeason: profile.colorSeason },
    texts: { profession: profile.profession, region: profile.region, note: profile.note, topSize: profile.topSize, bottomSize: profile.bottomSize, shoeSize: profile.shoeSize },
    measurements: {
      height: formatMeasurement(profile.heightCm),
      weight: formatMeasurement(profile.weightKg),
      shoulder: formatMeasurement(profile.shoulderCm),
      chest: formatMeasurement(profile.chestCm),
      waist: formatMeasurement(profile.waistCm),
      hip: formatMeasurement(profile.hipCm),
    },
  };
}

/**
 * The profile the form stores, every field written from the form (trimmed);
 * null with the keys of the measurement fields that hold no number.
 */
export function profileFromForm(form: FormState): { profile: BodyProfile } | { invalid: MeasurementKey[] } {
  // All fields are checked before returning, so every bad one can be marked at once. With height
  // "170", weight "1.2." and the rest empty, the result is invalid: ['weight'], and no profile is
  // built.
  const invalid: MeasurementKey[] = [];
  const numbers: Partial<Record<(typeof MEASUREMENT_FIELDS)[MeasurementKey], number | null>> = {};
  // Object.keys is typed as string[], so the cast restores the key type; the map's own declaration
  // keeps it true.
  for (const key of Object.keys(MEASUREMENT_FIELDS) as MeasurementKey[]) {
    const value = readMeasurement(form.measurements[key]);
    if (value === 'invalid') invalid.push(key);
    else numbers[MEASUREMENT_FIELDS[key]] = value;
  }
  // Past this point `numbers` holds all six stored names, each a number or null, so the spread
  // below leaves none out.
  if (invalid.length > 0) return { invalid };
  const t = form.texts;
  return {
    profile: new BodyProfile({
      ...form.chips,
      profession: t.profession.trim(),
      region: t.region.trim(),
      topSize: t.topSize.trim(),
      bottomSize: t.bottomSize.trim(),
      shoeSize: t.shoeSize.trim(),
      note: t.note.trim(),
      ...numbers,
    }),
  };
}

/**
 * The user's lifestyle, measurements and usual sizes, all optional. Edits
 * stay in the form until Save, which stores the profile, has today's
 * recommendations rebuilt and closes the form; leaving drops them.
 */
export function BasicInfoPage() {
  // An AppState bound at the root takes precedence. The instanceof test also covers a missing
  // context or binding, which falls back to the shared instance.
  const bound = useContext(RootBindingsContext)?.appState;
  const state = bound instanceof AppState ? bound : AppState.instance;
  const profiles = UserProfileService.instance;
  // The profile service is not listened to: a change there while the form is open must not
  // overwrite what the user is typing.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The initializer function runs on the first render only, so later renders keep the edits.
  const [form, setForm] = useState<FormState>(() => formOf(profiles.bodyProfile));
  // Filled by a failed save and emptied field by field as the user edits; typing never adds a
  // mark.
  const [invalid, setInvalid] = useState<ReadonlySet<MeasurementKey>>(new Set());
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const saving = useRef(false);
  const p = AppLocale.p;

  // Tapping the selected chip clears it: with identity 'student', another tap on that chip stores
  // '', while a tap on 'office' switches over. The updater form builds on the latest state, so
  // quick edits to different fields do not undo one another.
  const setChip = (field: ChipField, value: string) =>
    setForm((f) => ({ ...f, chips: { ...f.chips, [field]: f.chips[field] === value ? '' : value } }));
  const setText = (key: TextKey, value: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } }));
  const setMeasurement = (key: MeasurementKey, value: string) => {
    // Filtered before it reaches the state, so the controlled field never shows a rejected
    // character.
    setForm((f) => ({ ...f, measurements: { ...f.measurements, [key]: filterMeasurementInput(value) } }));
    // The mark goes at the first edit, whether or not the new text is a number; the next save
    // checks again. A new Set is needed because React skips an update that hands back the same
    // object.
    if (invalid.has(key)) setInvalid((s) => new Set([...s].filter((k) => k !== key)));
  };

  // The order matters: check, store, then rebuild and close. Nothing after the store runs unless
  // it succeeded, so the message never claims a save that failed.
  const save = async () => {
    if (saving.current) return;
    const result = profileFromForm(form);
    if ('invalid' in result) {
      // A text that is no number is never stored; the field says so and nothing else is saved.
      setInvalid(new Set(result.invalid));
      // Leaves before the saving flag is set, so the user can correct the field and save again.
      return;
    }
    saving.current = true;
    try {
      await profiles.setBodyProfile(result.profile);
    } catch (error) {
      // The store's failure ends the save; the form stays with its edits.
      console.error('[basic info] the profile could not be stored', error);
      // Released on failure too; otherwise the guard at the top would turn away every later
      // attempt.
      saving.current = false;
      return;
    }
    saving.current = false;
    // The page may have been left while the store was writing. The profile stays stored, but the
    // steps below are skipped.
    if (!context.shown) return;
    // Not awaited, so the form closes without waiting for the rebuild. The catch is needed because
    // nobody else handles the promise; a failure there is logged and does not undo the save.
    void state.generateDailyRecommendations({ forceRefresh: true }).catch((error: unknown) => console.warn('[basic info] recommendations rebuild failed', error));
    showSnackBar(p.basicInfoSaved);
    // Names this page's own entry instead of popping whatever is on top. Without an entry the page
    // stays open after the message.
    if (entry) navigator.remove(entry);
  };

  // Chips are selected by stored value, and `option` supplies only the label. It is handed over as
  // a bare function and called without its object, so it must not depend on `this`.
  const chipGroup = (field: ChipField, label: string, option: (v: string) => string) => (
    <Box data-testid={`chip-group-${field}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      <ChipWrap label={label}>
        {BODY_CHIP_VALUES[field].map((value) => (
          <ProfileChip key={value} value={value} label={option(value)} selected={form.chips[field] === value} onTap={() => setChip(field, value)} />
        ))}
      </ChipWrap>
    </Box>
  );

  // A function returning elements, not a component: a component declared in here would be a new
  // type on every render, and React would remount the field and drop its focus at each keystroke.
  // The unit is decoration and never part of the stored text.
  const measurement = (key: MeasurementKey, label: string, unit: string) => (
    <TextField
      key={key}
      label={label}
      value={form.measurements[key]}
      onChange={(e) => setMeasurement(key, e.target.value)}
      error={invalid.has(key)}
      helperText={invalid.has(key) ? p.measurementInvalid : undefined}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'data-testid': `measurement-${key}` },
        input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
        formHelperText: { 'data-testid': `measurement-${key}-error` } as object,
      }}
    />
  );

  // Field and chips share one text, so the chips are shortcuts and any other size can be typed. A
  // chip lights up only on an exact match: typing "M" selects M, "m" does not. Tapping the
  // selected chip again leaves it selected, unlike the groups above; clearing is done in the
  // field.
  const sizePicker = (key: 'topSize' | 'bottomSize' | 'shoeSize', label: string) => (
    <Box data-testid={`size-picker-${key}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        label={label}
        placeholder={p.sizeInputHint}
        value={form.texts[key]}
        onChange={(e) => setText(key, e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': `size-input-${key}` }, inputLabel: { shrink: true } }}
      />
      <ChipWrap label={label}>
        {SIZE_SUGGESTIONS[key].map((size) => (
          <ProfileChip key={size} value={size} label={size} testId="size-chip" selected={form.texts[key] === size} onTap={() => setText(key, size)} />
        ))}
      </ChipWrap>
    </Box>
  );

  const section = (title: string) => (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: 1.5 }}>
      {title}
    </Typography>
  );

  // The outer box may grow but not shrink, so a long form extends the page instead of being
  // squeezed. The note field has no visible label of its own, hence its aria-label, which repeats
  // the section heading.
  return (
    <Box data-testid="basic-info-page" sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={AppLocale.ui.basicInfo}
        actions={
          <Button data-testid="basic-info-save" onClick={() => void save()} sx={{ textTransform: 'none', fontWeight: 600 }}>
            {AppLocale.save}
          </Button>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(32px + env(safe-area-inset-bottom))', maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{p.basicInfoIntro}</Typography>
        {section(p.sectionLifestyle)}
        {chipGroup('lifestyle', p.lifestyleLabel, p.lifestyleOption)}
        {chipGroup('ageRange', p.ageRangeLabel, p.ageRangeOption)}
        {chipGroup('identity', p.identityLabel, p.identityOption)}
        <TextField
          label={p.professionLabel}
          placeholder={p.professionHint}
          value={form.texts.profession}
          onChange={(e) => setText('profession', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'profession-input' }, inputLabel: { shrink: true } }}
        />
        <TextField
          label={p.regionLabel}
          placeholder={p.regionHint}
          value={form.texts.region}
          onChange={(e) => setText('region', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'region-input' }, inputLabel: { shrink: true } }}
        />
        {chipGroup('climateType', p.climateTypeLabel, p.climateTypeOption)}
        {chipGroup('colorSeason', p.colorSeasonLabel, p.colorSeasonOption)}
        {section(p.sectionBodySizes)}
        <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{p.bodyProfileIntro}</Typography>
        {section(p.sectionBasic)}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {measurement('height', p.heightLabel, 'cm')}
          {measurement('weight', p.weightLabel, 'kg')}
        </Box>
        {section(p.sectionMeasurements)}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {measurement('shoulder', p.shoulderLabel, 'cm')}
          {measurement('chest', p.chestLabel, 'cm')}
          {measurement('waist', p.waistLabel, 'cm')}
          {measurement('hip', p.hipLabel, 'cm')}
        </Box>
        {section(p.sectionUsualSizes)}
        {sizePicker('topSize', p.topSizeLabel)}
        {sizePicker('bottomSize', p.bottomSizeLabel)}
        {sizePicker('shoeSize', p.shoeSizeLabel)}
        {section(p.sectionNote)}
        <TextField
          placeholder={p.bodyNoteHint}
          value={form.texts.note}
          onChange={(e) => setText('note', e.target.value)}
          fullWidth
          multiline
          maxRows={3}
          slotProps={{ htmlInput: { 'data-testid': 'note-input', 'aria-label': p.sectionNote } }}
        />
      </Box>
    </Box>
  );
}
