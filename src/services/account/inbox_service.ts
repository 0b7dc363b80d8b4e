import { AppConstants } from '../../config/app_constants';
import { InboxMessage } from '../../models/inbox_message';
import { now } from '../../platform/clock';
import { ChangeNotifier } from '../../basics/change_notifier';
import { isJsonMap, jsonValue, type JsonMap } from '../../models/json_map';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';

/** What the inbox needs of the server side: a registered device, then its own calls. */
export interface InboxServer {
  ensureRegistered(): Promise<boolean>;
  get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonMap>;
  post(path: string): Promise<JsonMap>;
}

/**
 * The inbox's calls over a client and a device service. They go out in the
 * `auto` mode: a signed-in user's as the user, everyone else's as the device.
 */
export function inboxServerOf(client: () => ApiClient, device: () => DeviceService): InboxServer {
  return {
    ensureRegistered: () => device().ensureRegistered(),
    get: (path, query) => client().get(path, { authMode: 'auto', query }),
    post: (path) => client().post(path, { authMode: 'auto' }),
  };
}

const defaultServer: InboxServer = inboxServerOf(
  () => ApiClient.instance,
  () => DeviceService.instance,
);

/** The list is read in one page of this size. */
const PAGE_SIZE = 50;

/**
 * The device's inbox on the server (official replies to feedback, notices):
 * the last list read, the unread count the profile tab badges, and marking a
 * message read. Nothing is stored on the device; no call ever fails to the
 * caller: a failed one leaves what was known.
 */
export class InboxService extends ChangeNotifier {
  private static current: InboxService | null = null;

  static get instance(): InboxService {
    InboxService.current ??= new InboxService();
    return InboxService.current;
  }

  static replaceInstance(service: InboxService | null = null): void {
    InboxService.current = service;
  }

  unreadCount = 0;
  messages: readonly InboxMessage[] = [];
  loading = false;
  private readonly server: InboxServer;
  private running: Promise<void> | null = null;

  constructor(server: InboxServer = defaultServer) {
    super();
    this.server = server;
  }

  /** Whether there is a server holding the inbox; a build without one has none. */
  get hasServer(): boolean {
    return !this.offline;
  }

  /** A build without a server has no inbox; nothing is asked. */
  private get offline(): boolean {
    return this.server === defaultServer && !AppConstants.hasServer;
  }

  /**
   * Reads the list again. The unread count follows the list; a failure keeps
   * the previous list and count. Two loads may overlap: the later to finish wins.
   */
  async loadList(): Promise<readonly InboxMessage[]> {
    this.loading = true;
    this.notifyListeners();
    try {
      if (this.offline) throw new Error('no server in this build');
      await this.server.ensureRegistered();
      const data = await this.server.get('/inbox', { page: '1', page_size: String(PAGE_SIZE) });
      this.messages = messagesOf(jsonValue(data, 'items'));
      this.unreadCount = this.messages.filter((m) => !m.read).length;
    } catch (error) {
      console.info('[inbox] list not loaded', messageOf(error));
    }
    this.loading = false;
    this.notifyListeners();
    return this.messages;
  }

  /** Reads the count again; a refresh already running is joined rather than doubled. */
  refreshUnread(): Promise<void> {
    this.running ??= this.readUnread().finally(() => (this.running = null));
    return this.running;
  }

  /**
   * Tells the server the message was opened; only once it agreed does the
   * local copy turn read (keeping an earlier read time, else now).
   */
  async markRead(id: string): Promise<void> {
    if (this.offline) return;
    try {
      await this.server.ensureRegistered();
      await this.server.post(`/inbox/${encodeURIComponent(id)}/read`);
    } catch (error) {
      console.info('[inbox] not marked read', messageOf(error));
      return;
    }
    this.messages = this.messages.map((m) => (m.id === id ? m.copyWith({ read: true, readAt: m.readAt ?? now().toString() }) : m));
    this.unreadCount = this.messages.filter((m) => !m.read).length;
    this.notifyListeners();
  }

  /** The thread of one feedback ("content" and "reply"), or null when it cannot be had. */
  async fetchFeedback(feedbackId: string): Promise<JsonMap | null> {
    if (this.offline) return null;
    try {
      await this.server.ensureRegistered();
      return await this.server.get(`/feedback/${encodeURIComponent(feedbackId)}`);
    } catch (error) {
      console.info('[inbox] feedback thread not loaded', messageOf(error));
      return null;
    }
  }

  private async readUnread(): Promise<void> {
    if (this.offline) return;
    try {
      await this.server.ensureRegistered();
      const data = await this.server.get('/inbox/unread-count');
      this.unreadCount = unreadOf(jsonValue(data, 'count'));
      this.notifyListeners();
    } catch (error) {
      console.info('[inbox] unread count not refreshed', messageOf(error));
    }
  }
}

/** The messages of a reply's "items", in its order; anything but a list gives none, and odd entries are skipped. */
export function messagesOf(items: unknown): InboxMessage[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is JsonMap => isJsonMap(item)).map((item) => InboxMessage.fromJson(item));
}

/** A count from a number (cut to a whole one) or from integer text; anything else counts as none. */
export function unreadOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The badge of a count: none at 0, the number up to 99, "99+" above. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
