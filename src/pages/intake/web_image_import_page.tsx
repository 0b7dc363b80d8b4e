import { Box, Button, CircularProgress, IconButton, InputBase, LinearProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useNavigator, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { AppLocale } from '../../l10n/app_locale';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import { WebImportStrings } from '../../l10n/web_import_strings';
import { platform } from '../../platform';
import type { RefusedSharedFile } from '../../platform/shared_to_app';
import { givenFileName, readGivenImage } from '../../services/intake/given_image';
import { addressFileName, downloadImage, readLink } from '../../services/intake/web_image_fetch';
import { imageRefusalText, ImageRefusedError, shownFileName, type ImageRefusal } from '../../services/photos/image_admission';
import { ImagePickerService } from '../../services/photos/image_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { ShareLinkExtract } from '../../domain/intake/share_link_extract';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { useElementSize } from '../../widgets/common/use_element_size';
import { WebImageChooserPage, type WebChooserResult } from './web_image_chooser_page';
import { WebImageImportSession, type BatchOutcome } from './web_image_import_session';

export interface WebImageImportArgs {
  /** Stickers or inspirations rather than clothing photos. */
  readonly asMaterial: boolean;
  /** The image folder that overrides the default one. */
  readonly folder?: string | null;
  /** Hands back a `WebImportResult` and offers "Merge into one item". */
  readonly sessionMode: boolean;
  /** Images shared to the app that the visit starts with. */
  readonly initialFiles?: readonly Blob[];
  /** Shared files left out before they reached the app (too large, or no image), named in the first message. */
  readonly initialRefused?: readonly RefusedSharedFile[];
  /** A shared text the address bar starts with; read at once when it holds a link and no images came. */
  readonly initialText?: string;
}

interface WebShortcut {
  readonly label: string;
  readonly url: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

const DOMESTIC: readonly WebShortcut[] = [
  { label: '淘宝', url: 'https://m.taobao.com/', color: 0xff6a00 },
  { label: '天猫', url: 'https://www.tmall.com/', color: 0xff0036 },
  { label: '京东', url: 'https://m.jd.com/', color: 0xe1251b },
  { label: '得物', url: 'https://www.dewu.com/', color: 0x111111 },
  { label: '唯品会', url: 'https://m.vip.com/', color: 0xcf0a2c },
  { label: '网易严选', url: 'https://m.you.163.com/', color: 0xcc9756 },
  { label: '微店', url: 'https://weidian.com/', color: 0xff5a5f },
  { label: '1688', url: 'https://m.1688.com/', color: 0xff6a00 },
];

const OVERSEAS: readonly WebShortcut[] = [
  { label: 'ZARA', url: 'https://www.zara.com/', color: 0x1a1a1a },
  { label: 'Uniqlo', url: 'https://www.uniqlo.com/', color: 0xe60012 },
  { label: 'H&M', url: 'https://www2.hm.com/', color: 0xe50010 },
  { label: 'ASOS', url: 'https://www.asos.com/', color: 0x2d2d2d },
  { label: 'SHEIN', url: 'https://m.shein.com/', color: 0x222222 },
  { label: 'Amazon', url: 'https://www.amazon.com/', color: 0xff9900 },
  { label: 'Nike', url: 'https://www.nike.com/', color: 0x111111 },
  { label: 'Adidas', url: 'https://www.adidas.com/', color: 0x000000 },
  { label: 'Mango', url: 'https://shop.mango.com/', color: 0xe5a46c },
  { label: 'Farfetch', url: 'https://www.farfetch.com/', color: 0x000000 },
  { label: 'SSENSE', url: 'https://www.ssense.com/', color: 0x1a1a1a },
  { label: 'Nordstrom', url: 'https://www.nordstrom.com/', color: 0x000000 },
];

/** On a wide screen the bar and the shortcuts keep a phone-like column. */
const CONTENT_MAX_WIDTH = 720;

/** The first character of the trimmed label, in capitals; "?" for an empty label. */
export function shortcutInitial(label: string): string {
  const first = [...label.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Imports photos from the web. A browser cannot show another site inside
 * the app or read it without the site's consent, so the user opens shops in
 * the browser and pastes a product link, a share text or image addresses;
 * a page the site lets us read is parsed for its large images, which the
 * chooser offers. Copied images are pasted, and images shared to the app
 * start the visit. Batches add up until "Finish & add" hands every stored
 * path back to the screen that opened this one.
 */
export function WebImageImportPage({ asMaterial, folder = null, sessionMode, initialFiles, initialRefused, initialText = '' }: WebImageImportArgs) {
  const p = AppLocale.p;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Its colours are read at render, so a theme chosen while it is open repaints it.
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const [session] = useState(() => new WebImageImportSession(sessionMode));
  const [text, setText] = useState('');
  const [opened, setOpened] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  const leaving = useRef(false);
  const shown = useCallback(() => entry?.shown ?? true, [entry]);
  const body = useRef<HTMLDivElement>(null);
  const width = useElementSize(body).width;

  const leave = useCallback(
    (result: unknown) => {
      leaving.current = true;
      if (entry) navigator.remove(entry, result ?? undefined);
    },
    [entry, navigator],
  );

  const popWithSession = useCallback(() => leave(session.result()), [leave, session]);

  const willPop = useCallback(async () => {
    if (leaving.current || session.savedPaths.length === 0) return true;
    const answer = await askLeave(session.savedPaths.length);
    if (!shown()) return false;
    if (answer === true) popWithSession();
    else if (answer === false) leave(null);
    return false;
  }, [session, shown, popWithSession, leave]);
  useWillPop(willPop);

  /** Stores one image of a batch; a refused one is noted under its name and stores nothing. */
  const storeNamed = async (bytes: Uint8Array, name: string, refused: ImageRefusal[]) => {
    try {
      return await ImagePickerService.instance.saveDownloadedImage(bytes, { folder: folder ?? undefined, isMaterial: asMaterial, name });
    } catch (error) {
      if (!(error instanceof ImageRefusedError)) throw error;
      refused.push(...error.refusals);
      return null;
    }
  };

  /** Offers the found images, then downloads and stores the ticked ones. */
  const choose = async (urls: readonly string[], referer: string) => {
    const picked = await navigator.push<WebChooserResult>({ settings: { name: '' }, page: <WebImageChooserPage urls={urls} sessionMode={sessionMode} /> });
    if (picked === null || picked.urls.length === 0 || !shown()) return;
    setBusy(true);
    const refused: ImageRefusal[] = [];
    let unanswered = 0;
    const outcome = await session.importBatch(picked.urls, picked.mergeAsOne, {
      download: async (url) => {
        // An address that answers with something else than a photo is refused under its name, like a picked file.
        const got = await downloadImage(url, referer);
        if (got === null) unanswered++;
        if (got === null || got instanceof Uint8Array) return got;
        refused.push(got);
        return null;
      },
      store: (bytes, url) => storeNamed(bytes, addressFileName(url), refused),
    });
    await afterBatch(outcome, p.webImportFailed, refused, unanswered > 0);
  };

  /** Images given directly (pasted, or shared to the app) are one batch; each is checked before it is stored. */
  const importFiles = async (files: readonly Blob[], leftOut: readonly ImageRefusal[] = []) => {
    if ((files.length === 0 && leftOut.length === 0) || session.busy || loading) return;
    setBusy(true);
    const refused: ImageRefusal[] = leftOut.map((r) => ({ name: shownFileName(r.name), reason: r.reason }));
    const outcome = await session.importBatch(files, false, {
      download: async (file) => {
        const read = await readGivenImage(file);
        if (read instanceof Uint8Array) return read;
        refused.push(read);
        return null;
      },
      store: (bytes, file) => storeNamed(bytes, givenFileName(file), refused),
    });
    await afterBatch(outcome, WebImportStrings.notImages, refused);
  };

  /**
   * Tells how a batch went and asks whether to go on. Refused files are
   * named; `nothing` says why a batch stored nothing when no file was
   * refused, or when some of it never came (`unanswered`).
   */
  const afterBatch = async (outcome: BatchOutcome, nothing: string, refused: readonly ImageRefusal[], unanswered = false) => {
    if (!shown()) return;
    setBusy(false);
    if (refused.length > 0) showSnackBar({ message: imageRefusalText(refused), durationMs: 6000 });
    if (outcome.kind === 'none') {
      if (refused.length === 0 || unanswered) showSnackBar(nothing);
      return;
    }
    if (outcome.failed) showSnackBar(p.webImportFailed);
    redraw((n) => n + 1);
    const more = await askContinue();
    if (!shown()) return;
    if (more === false) popWithSession();
    else showSnackBar(p.webImportSavedCount(session.savedPaths.length));
  };

  /** Reads what was submitted: several image addresses, or one link to a page or an image. */
  const open = async (input: string) => {
    if (busy || loading) return;
    const all = ShareLinkExtract.extractAll(input).filter(isImageAddress);
    const link = ShareLinkExtract.extractUrl(input);
    if (link === null) {
      showSnackBar(p.webImportUrlInvalid);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (all.length > 1) {
      setOpened(null);
      await choose(all, '');
      return;
    }
    setText(link);
    setOpened(link);
    await readAndChoose(link);
  };

  /** The paste button: the browser asks the user, and may refuse. */
  const pasteFromClipboard = async () => {
    let images: Blob[] = [];
    try {
      images = await platform().clipboard.readImages();
    } catch (error) {
      console.warn('[web import] the clipboard could not be read', error);
    }
    if (!shown()) return;
    if (images.length === 0) showSnackBar(WebImportStrings.noClipboardImage);
    else await importFiles(images);
  };

  /** An image pasted anywhere on the screen (into the address bar, say) is imported; pasted text stays text. */
  const onPaste = (event: ClipboardEvent<HTMLElement>) => {
    // Every pasted file is checked and a refused one named; a paste without files stays text.
    const images = [...event.clipboardData.files];
    if (images.length === 0) return;
    event.preventDefault();
    void importFiles(images);
  };

  // What was shared to the app starts the visit, once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const files = initialFiles ?? [];
    const leftOut = initialRefused ?? [];
    if (initialText.trim() !== '') setText(initialText);
    if (files.length > 0 || leftOut.length > 0) void importFiles(files, leftOut);
    else if (ShareLinkExtract.extractUrl(initialText) !== null) void open(initialText);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only what the screen was opened with
  }, []);

  const readAndChoose = async (link: string) => {
    setLoading(true);
    const content = await readLink(link);
    if (!shown()) return;
    setLoading(false);
    if (content.kind === 'blocked') showSnackBar(WebImportStrings.blocked);
    else if (content.kind === 'empty') showSnackBar(p.webImportEmpty);
    else if (content.kind === 'refused') showSnackBar({ message: imageRefusalText([content.refusal]), durationMs: 6000 });
    else await choose(content.kind === 'page' ? content.urls : [link], link);
  };

  const columns = width >= 420 ? 4 : 3;
  const saved = session.savedPaths.length;
  return (
    <Box data-testid="web-image-import" onPaste={onPaste} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, pt: 'env(safe-area-inset-top)', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>
        <IconButton aria-label={screenChromeTexts().back} data-testid="web-import-close" onClick={() => entry && void navigator.maybePopEntry(entry)}>
          <AppIcon name="x" />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {p.importFromWeb}
        </Box>
        {saved > 0 && (
          <Button data-testid="web-import-finish" onClick={popWithSession}>
            {`${p.webImportFinish} (${saved})`}
          </Button>
        )}
      </Box>

      <Box sx={{ px: 1.5, py: 1, flexShrink: 0, width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, borderRadius: '12px', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider', pl: 1.5, pr: 0.5, py: 0.5 }}>
          <InputBase
            multiline
            minRows={1}
            maxRows={4}
            value={text}
            placeholder={p.webImportUrlHint}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                void open(text);
              }
            }}
            inputProps={{ 'data-testid': 'web-import-url', 'aria-label': p.webImportUrlHint, enterKeyHint: 'go' }}
            sx={{ flex: 1, minWidth: 0, fontSize: 15, py: 0.75 }}
          />
          <IconButton aria-label={p.importFromWeb} data-testid="web-import-go" onClick={() => void open(text)} disabled={busy || loading}>
            <AppIcon name="arrow-right" />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ height: 2, flexShrink: 0 }}>{loading && <LinearProgress data-testid="web-import-loading" sx={{ height: 2 }} />}</Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box ref={body} sx={{ px: 1.5, pb: 2, maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
        {opened !== null && (
          <Box data-testid="web-import-opened" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, mb: 1, borderBottom: 1, borderColor: 'divider' }}>
            <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, color: argbToCss(AppColors.textSecondary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{opened}</Box>
            <Button size="small" data-testid="web-import-open-browser" startIcon={<AppIcon name="external-link" size={16} />} onClick={() => void platform().urlLauncher.openExternal(opened)}>
              {WebImportStrings.openInBrowser}
            </Button>
          </Box>
        )}
        <Box data-testid="web-import-how" sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), py: 1 }}>
          {WebImportStrings.howTo}
        </Box>
        <Button size="small" data-testid="web-import-paste" startIcon={<AppIcon name="photo-plus" size={16} />} disabled={busy || loading} onClick={() => void pasteFromClipboard()} sx={{ mb: 1.5, ml: -0.5, maxWidth: '100%' }}>
          {WebImportStrings.pasteImage}
        </Button>
        <ShortcutSection title={p.webImportDomestic} shortcuts={DOMESTIC} columns={columns} />
        <Box sx={{ height: 16 }} />
        <ShortcutSection title={p.webImportOverseas} shortcuts={OVERSEAS} columns={columns} />
      </Box>
      </Box>

      <Box sx={{ flexShrink: 0, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1.5, bgcolor: argbToCss(AppColors.card), borderTop: 1, borderColor: 'divider', mb: 'env(safe-area-inset-bottom)' }}>
        <Button variant="contained" data-testid="web-import-pick" disabled={opened === null || busy || loading} onClick={() => opened !== null && void readAndChoose(opened)} sx={{ minWidth: 120, borderRadius: '20px' }}>
          {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : p.webImportPickImages}
        </Button>
      </Box>
    </Box>
  );
}

function ShortcutSection({ title, shortcuts, columns }: { title: string; shortcuts: readonly WebShortcut[]; columns: number }) {
  return (
    <Box component="section">
      <Box component="h2" sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), m: 0, mb: 1 }}>
        {title}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px' }}>
        {shortcuts.map((s) => (
          <Box
            key={s.label}
            component="button"
            type="button"
            data-testid={`web-shortcut-${s.label}`}
            // A browser cannot show the shop inside the app: it opens in a tab of its own.
            onClick={() => void platform().urlLauncher.openExternal(s.url)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, py: 1.25, px: 0.5, border: 0, borderRadius: '12px', cursor: 'pointer', bgcolor: argbToCss(AppColors.card), color: argbToCss(AppColors.textPrimary) }}
          >
            <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: hexWithAlpha(s.color, 0.12), color: hexWithAlpha(s.color, 1), fontWeight: 700, fontSize: 15 }}>
              {shortcutInitial(s.label)}
            </Box>
            <Box sx={{ fontSize: 12, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s.label}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** An address whose path names an image file (several of them pasted at once go straight to the chooser). */
function isImageAddress(url: string): boolean {
  try {
    return /\.(jpe?g|png|gif|webp|avif)$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

function hexWithAlpha(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

function askContinue(): Promise<boolean | null> {
  const p = AppLocale.p;
  return showAppDialog<boolean>((handle: OverlayHandle<boolean>) => (
    <AppDialog
      handle={handle}
      title={p.webImportContinueTitle}
      testId="web-import-continue-dialog"
      actions={
        <>
          <Button data-testid="web-import-dialog-finish" onClick={() => handle.close(false)}>
            {p.webImportFinish}
          </Button>
          <Button data-testid="web-import-dialog-continue" variant="contained" onClick={() => handle.close(true)}>
            {p.webImportContinue}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.webImportContinueBody}</Box>
    </AppDialog>
  ));
}

function askLeave(count: number): Promise<boolean | null> {
  const p = AppLocale.p;
  return showAppDialog<boolean>((handle: OverlayHandle<boolean>) => (
    <AppDialog
      handle={handle}
      title={p.webImportContinueTitle}
      testId="web-import-leave-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="web-import-dialog-finish" variant="contained" onClick={() => handle.close(true)}>
            {p.webImportFinish}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.webImportSavedCount(count)}</Box>
    </AppDialog>
  ));
}
