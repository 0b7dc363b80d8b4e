/*
 * Collects a description, a contact and pictures, and hands them to FeedbackService in one call.
 * Pictures are kept as paths: addImages asks for the photo permission where needed, opens the
 * picker for the places still free, and appends what comes back. Submit checks the trimmed
 * description, locks the form through busy, and either closes the page or leaves all fields for
 * another try. Both actions set a ref before waiting, since repeated taps can come before the next
 * draw, and both stop silently if the page was closed during a wait.
 */
import { Box, Button, ButtonBase, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ProfileMoreStrings } from '../../l10n/profile_more_strings';
import { showSnackBar } from '../../navigation/app_navigator';
import { useCloseRoute } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService } from '../../services/account/auth_service';
import { FEEDBACK_MAX_IMAGES, FEEDBACK_MIN_CHARS, FeedbackService } from '../../services/account/feedback_service';
import { PermissionService } from '../../services/common/permission_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { NoServerNotice } from '../../widgets/account/no_server_notice';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';

/** The description's limit, with the field's counter. */
const CONTENT_MAX_CHARS = 2000;
/**
 * One size for the pictures and the add tile, so they line up in the same wrapping row.
 */
const THUMB = 72;

/** The contact a signed-in user starts with: the e-mail address, else the phone number. */
function initialContact(auth: AuthService): string {
  // A missing or blank address counts as none: an address of two blanks with a phone number "123"
  // gives "123". With neither, the field starts empty.
  const email = auth.email?.trim() ?? '';
  if (email !== '') return email;
  return auth.phone?.trim() ?? '';
}

/**
 * Sends a problem or a suggestion to the app's server, with an optional
 * contact and up to three pictures; closes itself once the server took it.
 */
export function FeedbackPage() {
  const auth = AuthService.instance;
  useListenables([auth, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const close = useCloseRoute();
  const [content, setContent] = useState('');
  // The function runs for the first draw only. A later change of the account redraws the page but
  // does not overwrite a contact the user has edited.
  const [contact, setContact] = useState(() => initialContact(auth));
  const [images, setImages] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  // The flags of the running action, read synchronously by repeated taps.
  const running = useRef(false);
  // Without a server the notice is shown, the button is disabled and submit returns early; the
  // fields can still be filled in.
  const hasServer = FeedbackService.instance.hasServer;
  // Separate from running, because an open picker does not lock the form: busy stays false and no
  // spinner is drawn.
  const picking = useRef(false);
  const imagesRef = useRef(images);
  // Renewed on each draw, so a handler reads the latest drawn list and not the one it was created
  // with.
  imagesRef.current = images;
  const t = ProfileMoreStrings;

  const addImages = async () => {
    if (running.current || picking.current) return;
    const attached = imagesRef.current.length;
    // The tile that calls this disappears at the limit, so this catches a tap made before that
    // draw. It also keeps the picker's limit below at 1 or more.
    if (attached >= FEEDBACK_MAX_IMAGES) {
      showSnackBar(t.feedbackImagesMaxHint);
      return;
    }
    // Set before the first wait, so a second tap cannot open another picker.
    picking.current = true;
    try {
      if (ImagePickerService.galleryNeedsPermission) {
        const allowed = await PermissionService.instance.ensurePhotos();
        // A refused permission ends the action without a message here; the finally block still
        // frees the flag.
        if (!allowed || !context.shown) return;
      }
      const picked = await ImagePickerService.instance.pickMultipleFromGallery({ limit: FEEDBACK_MAX_IMAGES - attached });
      // An empty list means that nothing was chosen, and the attached pictures stay as they are.
      if (!context.shown || picked.length === 0) return;
      // Works on the newest list, since pictures may have been removed while the picker was open,
      // and cuts again in case the picker returns more than asked. With a limit of three, two
      // attached and two picked make four, and the last one is dropped.
      setImages((list) => [...list, ...picked].slice(0, FEEDBACK_MAX_IMAGES));
    } catch (error) {
      // A failing permission request or picker leaves the attached pictures unchanged and lets the
      // user try again; the user sees no message.
      console.warn('[feedback] pictures not added', error);
    } finally {
      // Runs on every way out, including the early returns above. Otherwise one refusal would
      // block the add tile for as long as the page is open.
      picking.current = false;
    }
  };

  const submit = async () => {
    if (running.current || !hasServer) return;
    // Surrounding blanks do not count towards the minimum and are not sent. The counter under the
    // field shows the untrimmed length, so it can be higher than the number tested here.
    const text = content.trim();
    if (text.length < FEEDBACK_MIN_CHARS) {
      showSnackBar(t.feedbackTooShort);
      return;
    }
    // The ref stops a second tap at once; the state disables the fields and shows the spinner from
    // the next draw on.
    running.current = true;
    setBusy(true);
    // The contact goes out as typed and may be empty. The pictures are copied, so the service gets
    // its own array and not the page's state.
    const ok = await FeedbackService.instance.submit(contact, text, [...imagesRef.current]);
    // The page may have been left during the upload; then neither a message nor a second close may
    // follow.
    if (!context.shown) return;
    running.current = false;
    setBusy(false);
    if (ok) {
      // Shown before closing, through the app-wide function, so the message does not depend on
      // this page staying open.
      showSnackBar(t.feedbackSuccess);
      close();
    } else {
      // The texts and pictures are not cleared, so the user can send the same report again.
      showSnackBar(t.feedbackFailed);
    }
  };

  // A filled box with a rounded outline: the fill and the outline share one radius.
  const field = { '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: argbToCss(AppColors.card) }, '& fieldset': { borderRadius: '12px' } } as const;
  // The description is cut in its change handler as well as by maxLength, so a value of 2001
  // characters set by other means is stored as 2000. Pictures are removed by position and not by
  // path: if the same picture was added twice, removing one keeps the other, and the position in
  // the key keeps the two apart.
  return (
    <Box data-testid="feedback-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={t.feedbackPageTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        {!hasServer && <NoServerNotice />}
        <TextField
          multiline
          minRows={6}
          maxRows={12}
          value={content}
          disabled={busy}
          placeholder={t.feedbackHint}
          onChange={(event) => setContent(event.target.value.slice(0, CONTENT_MAX_CHARS))}
          helperText={`${content.length} / ${CONTENT_MAX_CHARS}`}
          slotProps={{
            htmlInput: { 'data-testid': 'feedback-content', maxLength: CONTENT_MAX_CHARS, 'aria-label': t.feedbackHint },
            formHelperText: { sx: { textAlign: 'end', mx: 0.5 } },
          }}
          sx={field}
        />
        <Box>
          <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mb: 1 }}>{t.feedbackImagesMaxHint}</Typography>
          <Box data-testid="feedback-images" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {images.map((path, i) => (
              <FeedbackThumb key={`${path}-${i}`} path={path} busy={busy} onRemove={() => setImages((list) => list.filter((_, j) => j !== i))} />
            ))}
            {images.length < FEEDBACK_MAX_IMAGES && <AddImageTile disabled={busy} onTap={() => void addImages()} />}
          </Box>
        </Box>
        <TextField
          value={contact}
          disabled={busy}
          placeholder={t.feedbackContactHint}
          onChange={(event) => setContact(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'feedback-contact', inputMode: 'email', type: 'text', autoCapitalize: 'none', 'aria-label': t.feedbackContactHint } }}
          sx={field}
        />
        <Button
          data-testid="feedback-submit"
          variant="contained"
          disableElevation
          disabled={busy || !hasServer}
          onClick={() => void submit()}
          sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
        >
          {busy ? <CircularProgress size={20} thickness={5} aria-label={t.feedbackSubmit} /> : t.feedbackSubmit}
        </Button>
      </Box>
    </Box>
  );
}

/** One attached picture, cropped to a rounded square, with its remove button while not sending. */
function FeedbackThumb({ path, busy, onRemove }: { path: string; busy: boolean; onRemove: () => void }) {
  // The remove button sits beside the clipped picture box and not inside it. It hangs 8 pixels
  // over the corner, and the inner box's hidden overflow would cut it off. The outer box is
  // positioned so that those offsets count from the picture. If the file cannot be drawn, a photo
  // icon fills the square, and it can still be removed.
  return (
    <Box data-testid="feedback-thumb" data-path={path} sx={{ position: 'relative', width: THUMB, height: THUMB }}>
      <Box sx={{ width: THUMB, height: THUMB, borderRadius: '12px', overflow: 'hidden', backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
        <FilePreviewImage
          path={path}
          fit="cover"
          errorBuilder={() => (
            <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textHint) }}>
              <AppIcon name="photo" size={22} />
            </Box>
          )}
        />
      </Box>
      {!busy && (
        <IconButton
          data-testid="feedback-thumb-remove"
          aria-label={AppLocale.ui.delete}
          onClick={onRemove}
          size="small"
          sx={{ position: 'absolute', top: -8, right: -8, width: 24, height: 24, p: 0, backgroundColor: 'rgba(0,0,0,0.6)', color: '#fff', '&:hover': { backgroundColor: 'rgba(0,0,0,0.75)' } }}
        >
          <AppIcon name="x" size={14} />
        </IconButton>
      )}
    </Box>
  );
}

function AddImageTile({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
  const t = ProfileMoreStrings;
  // The tile is disabled while sending, but at the picture limit the page leaves it out
  // altogether. The button element itself is the bordered square, so the whole area reacts to a
  // tap and not just the icon and text.
  return (
    <ButtonBase
      data-testid="feedback-add-images"
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: THUMB,
        height: THUMB,
        borderRadius: '12px',
        border: `1px solid ${argbToCss(AppColors.divider)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        color: argbToCss(AppColors.textSecondary),
        backgroundColor: argbToCss(AppColors.card),
      }}
    >
      <AppIcon name="photo-plus" size={22} />
      <Typography sx={{ fontSize: 11, lineHeight: 1.2, textAlign: 'center', px: 0.5 }}>{t.feedbackAddImages}</Typography>
    </ButtonBase>
  );
}
