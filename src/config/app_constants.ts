import { isModelAssetPath, isModelTextAssetPath } from '../platform/model_runner';
import { AppMarket } from './app_market';

/** The server origins a build may be given; a build without them has no server. */
export interface ServerBuildSettings {
  readonly VITE_API_ORIGIN_DOMESTIC?: string;
  readonly VITE_API_ORIGIN_INTERNATIONAL?: string;
  /** The customer-service contacts the domestic market shows until the server names its own. */
  readonly VITE_SUPPORT_QQ_DOMESTIC?: string;
  readonly VITE_SUPPORT_WECHAT_DOMESTIC?: string;
  /** The weather provider's forecast origin; its public host when not given. */
  readonly VITE_WEATHER_FORECAST_ORIGIN?: string;
  /** The provider's geocoding origin (reverse lookup and place search); its public host when not given. */
  readonly VITE_WEATHER_GEOCODING_ORIGIN?: string;
  /** Up to two addresses of a public IP-echo service answering {"ip": ...}, separated by spaces; none by default. */
  readonly VITE_IP_ECHO_URLS?: string;
  /** The support e-mail address the legal texts and the about page name. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The product website the about page shows and opens (https). */
  readonly VITE_PRODUCT_WEBSITE_URL?: string;
  /** The app's store listing (https), which invitations outside the domestic market carry. */
  readonly VITE_STORE_LISTING_URL?: string;
}

/**
 * Build configuration of the app. The server's origins come from the build's
 * settings (no address is built in); each must be https, or http on this
 * machine for development.
 */
export class AppConstants {
  // Outside a Vite build (plain Node tools) there is no import.meta.env: the build names nothing.
  static settings: ServerBuildSettings = (import.meta.env ?? {}) as ServerBuildSettings;

  /** The server origins in market order: the domestic one first in the domestic market, else the international one. */
  static get apiBaseUrls(): string[] {
    const domestic = serverOrigin(AppConstants.settings.VITE_API_ORIGIN_DOMESTIC);
    const international = serverOrigin(AppConstants.settings.VITE_API_ORIGIN_INTERNATIONAL);
    const ordered = AppConstants.preferChinaApiOrigin ? [domestic, international] : [international, domestic];
    return [...new Set(ordered.filter((o): o is string => o !== null))];
  }

  /** Whether this build was given a server at all; without one, server features say so instead of blaming the network. */
  static get hasServer(): boolean {
    return AppConstants.apiBaseUrls.length > 0;
  }

  static get preferChinaApiOrigin(): boolean {
    return AppMarket.code === 'domestic';
  }

  /** Where the weather provider answers: the build's origins, else the provider's public hosts. */
  static get weatherProviderHosts(): { forecast: string; geocoding: string } {
    return {
      forecast: serverOrigin(AppConstants.settings.VITE_WEATHER_FORECAST_ORIGIN) ?? 'https://api.open-meteo.com',
      geocoding: serverOrigin(AppConstants.settings.VITE_WEATHER_GEOCODING_ORIGIN) ?? 'https://geocoding-api.open-meteo.com',
    };
  }

  /** The IP-echo addresses to ask in order (at most two, https or this machine); none unless the build names them. */
  static get ipEchoUrls(): string[] {
    const listed = (AppConstants.settings.VITE_IP_ECHO_URLS ?? '').split(/\s+/).filter((u) => u !== '');
    return listed.filter((u) => serverOrigin(u) !== null).slice(0, 2);
  }

  /** The build's default customer-service QQ of the domestic market; "" when it names none. */
  static get defaultSupportQq(): string {
    return (AppConstants.settings.VITE_SUPPORT_QQ_DOMESTIC ?? '').trim();
  }

  /** The build's default customer-service WeChat id of the domestic market; "" when it names none. */
  static get defaultSupportWechat(): string {
    return (AppConstants.settings.VITE_SUPPORT_WECHAT_DOMESTIC ?? '').trim();
  }

  /** The build's support e-mail address; "" when it names none. */
  static get supportEmail(): string {
    const value = (AppConstants.settings.VITE_SUPPORT_EMAIL ?? '').trim();
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? value : '';
  }

  /** The build's product website, an https address; "" when it names none. */
  static get productWebsiteUrl(): string {
    return httpsSetting(AppConstants.settings.VITE_PRODUCT_WEBSITE_URL);
  }

  /** The build's store listing, an https address; "" when it names none. */
  static get storeListingUrl(): string {
    return httpsSetting(AppConstants.settings.VITE_STORE_LISTING_URL);
  }

  // Outside a Vite build (plain Node tools) there is no import.meta.env: no model is named.
  static modelSettings: ModelBuildSettings = (import.meta.env ?? {}) as ModelBuildSettings;

  /**
   * The background-removal model a build names: "VITE_MATTING_MODEL" is a
   * file name under public/models/ (say "matting.onnx"); null when the build
   * names none or the name is not a plain ".onnx" file name.
   */
  static get mattingModel(): MattingModelSettings | null {
    const name = AppConstants.modelSettings.VITE_MATTING_MODEL?.trim() ?? '';
    const asset = `models/${name}`;
    if (name === '' || name.includes('/') || !isModelAssetPath(asset)) return null;
    const normalization = AppConstants.modelSettings.VITE_MATTING_MODEL_NORMALIZATION?.trim() === 'unit' ? 'unit' : 'imagenet';
    return { asset, normalization };
  }

  /**
   * The clothing classifier a build names: "VITE_CLASSIFIER_MODEL" is a file
   * name under public/models/ (say "clothing_classifier.onnx") and
   * "VITE_CLASSIFIER_LABELS" its label table there (by default the model's
   * name with "_labels.json" for ".onnx"); null when the build names none or
   * either is no plain file name.
   */
  static get classifierModel(): ClassifierModelSettings | null {
    const name = AppConstants.modelSettings.VITE_CLASSIFIER_MODEL?.trim() ?? '';
    if (name === '' || name.includes('/') || !isModelAssetPath(`models/${name}`)) return null;
    const labels = AppConstants.modelSettings.VITE_CLASSIFIER_LABELS?.trim() || `${name.slice(0, -'.onnx'.length)}_labels.json`;
    if (labels.includes('/') || !isModelTextAssetPath(`models/${labels}`)) return null;
    return { model: `models/${name}`, labels: `models/${labels}` };
  }

  /**
   * The embedding model a build names: "VITE_EMBEDDING_MODEL" is a file name
   * under public/models/ (say "clothing_embedding.onnx") and
   * "VITE_EMBEDDING_CONFIG" its configuration there (by default the model's
   * name with "_config.json" for ".onnx"); null when the build names none or
   * either is no plain file name. Without one the descriptor engine serves.
   */
  static get embeddingModel(): EmbeddingModelSettings | null {
    const name = AppConstants.modelSettings.VITE_EMBEDDING_MODEL?.trim() ?? '';
    if (name === '' || name.includes('/') || !isModelAssetPath(`models/${name}`)) return null;
    const config = AppConstants.modelSettings.VITE_EMBEDDING_CONFIG?.trim() || `${name.slice(0, -'.onnx'.length)}_config.json`;
    if (config.includes('/') || !isModelTextAssetPath(`models/${config}`)) return null;
    return { model: `models/${name}`, config: `models/${config}` };
  }
}

/** The model variables a build may be given. */
export interface ModelBuildSettings {
  readonly VITE_MATTING_MODEL?: string;
  /** "imagenet" (the default) or "unit" (inputs in 0..1). */
  readonly VITE_MATTING_MODEL_NORMALIZATION?: string;
  readonly VITE_CLASSIFIER_MODEL?: string;
  readonly VITE_CLASSIFIER_LABELS?: string;
  readonly VITE_EMBEDDING_MODEL?: string;
  readonly VITE_EMBEDDING_CONFIG?: string;
}

export interface EmbeddingModelSettings {
  /** The model's path under the app's assets, such as "models/clothing_embedding.onnx". */
  readonly model: string;
  /** Its configuration's path there. */
  readonly config: string;
}

export interface ClassifierModelSettings {
  /** The model's path under the app's assets, such as "models/clothing_classifier.onnx". */
  readonly model: string;
  /** Its label table's path there. */
  readonly labels: string;
}

export interface MattingModelSettings {
  /** The model's path under the app's assets, such as "models/matting.onnx". */
  readonly asset: string;
  readonly normalization: 'imagenet' | 'unit';
}

/** The trimmed setting when it is an https address, else "". */
function httpsSetting(text: string | undefined): string {
  const value = (text ?? '').trim();
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    // Not an address at all: the build names none.
    return '';
  }
}

/** The origin of an address when it is one the app may talk to: https, or http to this machine. */
export function serverOrigin(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  if (url.username || url.password) return null;
  return url.origin;
}
