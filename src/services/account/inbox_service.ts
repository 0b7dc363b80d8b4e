import { AppConstants } from '../../config/app_constants';
import { ChangeNotifier } from '../../utils/change_notifier';
import { jsonValue, type JsonMap } from '../../utils/json_map';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';

/** What the unread count needs of the server side. */
export interface InboxServer {
  ensureRegistered(): Promise<boolean>;
  get(path: string): Promise<JsonMap>;
}

const defaultServer: InboxServer = {
  ensureRegistered: () => DeviceService.instance.ensureRegistered(),
  get: (path) => ApiClient.instance.get(path, { authMode: 'auto' }),
};

/**
 * The number of unread notices (official replies and announcements) the
 * server holds for this device: 0 until a refresh has read one. A failed
 * refresh leaves the last count; it never reaches the caller.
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
  private readonly server: InboxServer;
  private running: Promise<void> | null = null;

  constructor(server: InboxServer = defaultServer) {
    super();
    this.server = server;
  }

  /** Reads the count again; a refresh already running is joined rather than doubled. */
  refreshUnread(): Promise<void> {
    this.running ??= this.read().finally(() => (this.running = null));
    return this.running;
  }

  private async read(): Promise<void> {
    // A build without a server has no notices to count.
    if (this.server === defaultServer && !AppConstants.hasServer) return;
    try {
      await this.server.ensureRegistered();
      const data = await this.server.get('/inbox/unread-count');
      this.unreadCount = unreadOf(jsonValue(data, 'count'));
      this.notifyListeners();
    } catch (error) {
      console.info('[inbox] unread count not refreshed', error instanceof Error ? error.message : error);
    }
  }
}

/** A count from a number or from numeric text; anything else counts as none. */
export function unreadOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The badge of a count: none at 0, the number up to 99, "99+" above. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
