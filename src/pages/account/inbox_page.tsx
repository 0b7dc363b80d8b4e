/*
 * Draws the device's message list and the sheet in which a tapped message opens. A tap goes to
 * openInboxMessage, which builds an InboxMessageView from the message, starts the server calls and
 * lets them race a short timer before the sheet is shown. The sheet's body listens to that view,
 * so a thread that arrives late redraws the open sheet. The list and its loading flag live in the
 * shared InboxService, which the page reads again on each render. Cards and sheet both show their
 * times through formatInboxTime.
 */
import { Box, Button, ButtonBase, CircularProgress, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { InboxStrings } from '../../l10n/inbox_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { InboxMessage } from '../../models/inbox_message';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { InboxService } from '../../services/account/inbox_service';
import { argbToCss } from '../../basics/argb';
import { ChangeNotifier } from '../../basics/change_notifier';
import { AppColors, AppShadows, boxShadowCss } from '../../config/colors';
import { fieldOf, textForm, type JsonMap } from '../../models/record_json';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { NoServerNotice } from '../../widgets/account/no_server_notice';
import { useScreenContext } from '../../widgets/common/screen_context';

/**
 * How long opening a message waits for the server (marking it read, the
 * feedback thread) before the sheet opens anyway with what the message itself
 * holds; the thread then fills in when it comes. Offline, each call only
 * fails after its retries, seconds later.
 */
export const THREAD_WAIT_MS = 120;

/** The inbox: the device's messages from the server, newest as the server orders them; a tap opens one. */
export function InboxPage() {
  const inbox = InboxService.instance;
  // Strings and colours are read from shared objects during render. Without these subscriptions a
  // change of language, colour scheme or theme would leave the old ones on screen until something
  // else redrew the page.
  useListenables([inbox, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();

  useEffect(() => {
    // Loads when the page is mounted. The result is not used here; the page redraws when the
    // service notifies its listeners.
    void inbox.loadList();
  }, [inbox]);

  const open = (message: InboxMessage) =>
    void openInboxMessage(message, {
      inbox,
      // Passed as a function, because openInboxMessage asks again after each wait and the page may
      // have been closed by then.
      shown: () => context.shown,
      showSheet: (view) => showInboxMessageSheet(view),
    });

  const messages = inbox.messages;
  const hasServer = inbox.hasServer;
  // One of four bodies is drawn, tested in this order: no server, first load, empty, list. The
  // spinner needs an empty list, so a refresh keeps the cards on screen. The index in a card's key
  // keeps keys distinct if an id occurs twice: "m1-0" and "m1-1".
  return (
    <Box data-testid="inbox-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={InboxStrings.title}
        actions={
          hasServer && (
            <Tooltip title={InboxStrings.refresh}>
              <span>
                <IconButton data-testid="inbox-refresh" aria-label={InboxStrings.refresh} disabled={inbox.loading} onClick={() => void inbox.loadList()}>
                  <AppIcon name="refresh" />
                </IconButton>
              </span>
            </Tooltip>
          )
        }
      />
      <PullToRefresh testId="inbox-scroll" onRefresh={async () => void (await inbox.loadList())} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!hasServer ? (
          <Box sx={{ p: 2, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
            <NoServerNotice />
          </Box>
        ) : inbox.loading && messages.length === 0 ? (
          <Box data-testid="inbox-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label={InboxStrings.title} />
          </Box>
        ) : messages.length === 0 ? (
          <Box data-testid="inbox-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1, px: 4, py: 8 }}>
            <Box sx={{ color: argbToCss(AppColors.textHint) }}>
              <AppIcon name="bell" size={48} />
            </Box>
            <Typography sx={{ fontWeight: 600, fontSize: 16, color: argbToCss(AppColors.textPrimary) }}>{InboxStrings.emptyTitle}</Typography>
            <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{InboxStrings.emptyHint}</Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
            {messages.map((m, i) => (
              <Box component="li" key={`${m.id}-${i}`}>
                <MessageCard message={m} onTap={() => open(m)} />
              </Box>
            ))}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

function MessageCard({ message, onTap }: { message: InboxMessage; onTap: () => void }) {
  const title = message.title !== '' ? message.title : InboxStrings.officialReply;
  // For a read message the dot is hidden, not removed, so it keeps its width and the texts of read
  // and unread cards stay aligned. An empty body leaves out its line altogether.
  return (
    <ButtonBase
      data-testid="inbox-card"
      data-message-id={message.id}
      data-read={message.read ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: '100%',
        textAlign: 'start',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.75,
        borderRadius: '14px',
        backgroundColor: argbToCss(AppColors.card),
        boxShadow: boxShadowCss(AppShadows.soft),
      }}
    >
      <Box
        data-testid="inbox-unread-dot"
        aria-hidden
        sx={{ width: 8, height: 8, borderRadius: '50%', mt: 0.875, flexShrink: 0, backgroundColor: argbToCss(AppColors.primary), visibility: message.read ? 'hidden' : 'visible' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="inbox-card-title" sx={{ fontSize: 15, fontWeight: message.read ? 500 : 700, color: argbToCss(AppColors.textPrimary), overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {message.body !== '' && (
          <Typography
            data-testid="inbox-card-body"
            sx={{ fontSize: 13, mt: 0.25, color: argbToCss(AppColors.textSecondary), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
          >
            {message.body}
          </Typography>
        )}
        <Typography data-testid="inbox-card-time" sx={{ fontSize: 12, mt: 0.5, color: argbToCss(AppColors.textSecondary) }}>
          {formatInboxTime(message.createdAt)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** What the message sheet shows; the thread may fill in after the sheet has opened. */
export class InboxMessageView extends ChangeNotifier {
  readonly message: InboxMessage;
  /**
   * Both texts start from the message itself and may be replaced by takeThread.
   */
  content: string;
  reply: string;
  /** The feedback thread is still on its way. */
  loading = false;

  /**
   * Fills both texts at once, so that the sheet has something to show before any server answer.
   * `loading` stays false until openInboxMessage decides that the sheet opens early.
   */
  constructor(message: InboxMessage) {
    super();
    this.message = message;
    this.content = message.originalSnippet;
    this.reply = message.body;
  }

  /** Takes the thread's "content" and "reply"; a missing one keeps what the message held. */
  takeThread(data: JsonMap): void {
    // Only undefined counts as missing. With {"reply": "Fixed"} the reply changes and the content
    // keeps the message's quote.
    const content = fieldOf(data, 'content');
    const reply = fieldOf(data, 'reply');
    if (content !== undefined) this.content = textForm(content);
    if (reply !== undefined) this.reply = textForm(reply);
    // Notifies once, after both fields are set, so that listeners never draw a new content beside
    // an old reply.
    this.notifyListeners();
  }

  /**
   * Ends the loading state. When the work is over before the sheet opens, `loading` was never set,
   * and the call does nothing and notifies nobody.
   */
  finish(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}

export interface OpenMessageDeps {
  /**
   * Just the two calls that opening needs, so that openInboxMessage can run without the page.
   */
  readonly inbox: Pick<InboxService, 'markRead' | 'fetchFeedback'>;
  /**
   * Whether the page that was tapped is still there; asked before the thread is fetched and again
   * before the sheet opens.
   */
  shown(): boolean;
  showSheet(view: InboxMessageView): Promise<unknown>;
}

/**
 * Opens one message: marks it read on the server, then fetches the feedback
 * it answers, and shows the sheet with the user's feedback and the reply. The
 * sheet waits for the server only briefly, so that it opens at once when the
 * server cannot be reached; a failed mark leaves the message unread, a
 * failed thread shows the message's own quote and body.
 */
export async function openInboxMessage(message: InboxMessage, deps: OpenMessageDeps): Promise<void> {
  const view = new InboxMessageView(message);
  // Tells, after the race, whether the work ended or the timer did.
  let settled = false;
  // Starts at once and is not cancelled when the timer wins: it goes on behind the open sheet and
  // reaches it through `view`.
  const work = (async () => {
    await deps.inbox.markRead(message.id);
    const feedbackId = message.feedbackId;
    // Without a feedback id there is no thread to ask for, and with the page gone nobody would see
    // it.
    if (feedbackId === null || !deps.shown()) return;
    const data = await deps.inbox.fetchFeedback(feedbackId);
    // A null answer means no thread came; the view then keeps the quote and body from its
    // constructor.
    if (data !== null) view.takeThread(data);
  })().finally(() => {
    // Runs however the work ends, the early return included, so the progress bar cannot outlast
    // the work.
    settled = true;
    view.finish();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Whichever ends first opens the sheet. Work done after 40 ms opens it at 40 ms with the final
  // texts; work that takes 900 ms opens it at 120 ms with the message's own texts, and the thread
  // follows.
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, THREAD_WAIT_MS)))]);
  // Removes the timer when the work won; once the timer has fired this does nothing.
  clearTimeout(timer);
  if (!deps.shown()) return;
  // No await stands between reading `settled` and setting `loading`. Either the work has ended and
  // the flag stays false, or `finish` is still to come and will clear it. A message without a
  // feedback id shows no bar, even while its mark is still under way.
  view.loading = !settled && message.feedbackId !== null;
  await deps.showSheet(view);
}

/** The sheet of one message, sized to its content and scrolling when long. */
export function showInboxMessageSheet(view: InboxMessageView): Promise<unknown> {
  // Fixed when the sheet opens, as its accessible name; the visible heading is worked out again on
  // each render and follows the language.
  const title = view.message.title !== '' ? view.message.title : InboxStrings.officialReply;
  return showModalBottomSheet<true>((handle) => <MessageSheetBody view={view} onClose={() => handle.close(true)} />, { testId: 'inbox-sheet', ariaLabel: title });
}

function MessageSheetBody({ view, onClose }: { view: InboxMessageView; onClose: () => void }) {
  // Redraws the sheet on takeThread and on finish.
  useListenable(view);
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const m = view.message;
  const secondary = argbToCss(AppColors.textSecondary);
  // Keeps the line breaks the user typed and breaks overlong words, such as links, instead of
  // widening the sheet.
  const text = { fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: argbToCss(AppColors.textPrimary) } as const;
  // The feedback block is left out when its text is blank; the reply block is drawn in any case.
  return (
    <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography data-testid="inbox-sheet-title" component="h2" sx={{ fontWeight: 700, fontSize: 17, color: argbToCss(AppColors.textPrimary), overflowWrap: 'anywhere' }}>
        {m.title !== '' ? m.title : InboxStrings.officialReply}
      </Typography>
      <Typography sx={{ fontSize: 12, color: secondary }}>{formatInboxTime(m.createdAt)}</Typography>
      {view.loading && <LinearProgress data-testid="inbox-sheet-loading" aria-label={InboxStrings.yourFeedback} sx={{ borderRadius: 1 }} />}
      {view.content.trim() !== '' && (
        <Box data-testid="inbox-sheet-feedback" sx={{ mt: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: secondary, mb: 0.5 }}>{InboxStrings.yourFeedback}</Typography>
          <Typography sx={text}>{view.content}</Typography>
        </Box>
      )}
      <Box data-testid="inbox-sheet-reply" sx={{ mt: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.primary), mb: 0.5 }}>{InboxStrings.officialReply}</Typography>
        <Typography sx={text}>{view.reply}</Typography>
      </Box>
      <Button data-testid="inbox-sheet-close" variant="contained" fullWidth disableElevation onClick={onClose} sx={{ mt: 2, minHeight: 46, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}>
        {InboxStrings.close}
      </Button>
    </Box>
  );
}

/**
 * The time, its seconds and their fraction are optional, and so is the zone: Z, +05, +0530 or
 * +05:30. Anchored at both ends, so extra words before or after make a text no date-time. It
 * checks digits only, not ranges.
 */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A message's time as local "yyyy-MM-dd HH:mm"; a text that is no ISO 8601
 * date-time comes back as it is. A time without a zone is local already.
 */
export function formatInboxTime(text: string): string {
  const m = ISO_DATE_TIME.exec(text.trim());
  // Returns the text as given; the trimming is only for the match.
  if (!m) return text;
  // Parts that are absent become zero, so a bare date means midnight. `zone` has no default, as
  // its absence decides how the time is read below.
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  // Brings the fraction to exactly three digits: "5" becomes "500", "123456" becomes "123", and
  // none becomes "000".
  const ms = Number(frac.padEnd(3, '0').slice(0, 3) || '0');
  let date: Date;
  if (zone === undefined) {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  } else {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    // Reads the digits as UTC, then takes the offset away: 08:05+05:30 is 08:05 minus 330 minutes,
    // 02:35 UTC.
    date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms) - offset * 60_000);
  }
  // Date does not refuse month 13 but rolls over into the next January, so month and day are
  // checked as written and not as the Date holds them.
  if (Number.isNaN(date.getTime()) || Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  // The local getters turn the instant into the reader's own zone; seconds are dropped.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Minutes east of UTC; the caller has dealt with Z already. "+05:30" gives 5 * 60 + 30 = 330, and
 * "-08" has no minutes and gives -480.
 */
function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  // Without the sign and colon, "+05:30" and "+0530" are the same four digits.
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}
