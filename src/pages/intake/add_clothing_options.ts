import type { AppIconName } from '../../widgets/common/app_icon';

/** How the add screen treats the photo's background. */
export interface AddClothingOptions {
  /** Cut out on the device. */
  readonly autoMatting: boolean;
  /** Cut out finely by the server. */
  readonly cloudMatting: boolean;
  /** Cut out and beautified on white by the server. */
  readonly whiteBgBeautify: boolean;
}

/** What the confirm pipeline does with the background, fixed when it starts. */
export type AddClothingMode = 'beautify' | 'cloudCutout' | 'localCutout' | 'none';

/** One option switch as shown: whether it reads on, and whether it can be changed. */
export interface OptionSwitchView {
  readonly on: boolean;
  readonly enabled: boolean;
}

/** Beautify wins over the fine cutout, which wins over the on-device cutout. */
export function addClothingModeOf(o: AddClothingOptions): AddClothingMode {
  if (o.whiteBgBeautify) return 'beautify';
  if (o.cloudMatting) return 'cloudCutout';
  if (o.autoMatting) return 'localCutout';
  return 'none';
}

export function isCutoutMode(mode: AddClothingMode): boolean {
  return mode === 'cloudCutout' || mode === 'localCutout';
}

/**
 * The three switches as they show. Beautify covers both cutouts and the fine
 * cutout covers the on-device one: a covered switch reads off and cannot be
 * changed, while its stored value stays as it was.
 */
export function optionSwitchViews(o: AddClothingOptions): { local: OptionSwitchView; cloud: OptionSwitchView; beautify: OptionSwitchView } {
  return {
    local: { on: o.autoMatting && !o.cloudMatting && !o.whiteBgBeautify, enabled: !o.cloudMatting && !o.whiteBgBeautify },
    cloud: { on: o.cloudMatting && !o.whiteBgBeautify, enabled: !o.whiteBgBeautify },
    beautify: { on: o.whiteBgBeautify, enabled: true },
  };
}

export function withLocalCutout(o: AddClothingOptions, on: boolean): AddClothingOptions {
  return { ...o, autoMatting: on };
}

/** Switching the fine cutout on also turns the on-device cutout on, so it shows on once the fine cutout is off again. */
export function withCloudCutout(o: AddClothingOptions, on: boolean): AddClothingOptions {
  return on ? { ...o, cloudMatting: true, autoMatting: true } : { ...o, cloudMatting: false };
}

/** Switching beautify on clears both cutouts. */
export function withBeautify(o: AddClothingOptions, on: boolean): AddClothingOptions {
  return on ? { whiteBgBeautify: true, cloudMatting: false, autoMatting: false } : { ...o, whiteBgBeautify: false };
}

/** The confirm button's text and icon for the options. */
export function confirmButtonOf(o: AddClothingOptions, texts: ConfirmTexts): { label: string; icon: AppIconName } {
  switch (addClothingModeOf(o)) {
    case 'beautify':
      return { label: texts.confirmBeautify, icon: 'wand' };
    case 'cloudCutout':
      return { label: texts.confirmCloudMatting, icon: 'sparkles' };
    case 'localCutout':
      return { label: texts.confirmMatting, icon: 'wand' };
    case 'none':
      return { label: texts.confirmAdd, icon: 'check' };
  }
}

export interface ConfirmTexts {
  readonly confirmBeautify: string;
  readonly confirmCloudMatting: string;
  readonly confirmMatting: string;
  readonly confirmAdd: string;
}
