import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FixtureState, ReceivedRequest, RouteHandler, ServerReply } from './api_server';

/** The user token the fixture accepts for the cloud backup unless a test adds others. */
export const FIXTURE_USER_TOKEN = 'ut_fixture_user';
/** Where the fixture's blob storage lives on each origin. */
const STORAGE_PREFIX = '/storage/';
/** How many manifests the server keeps, newest first. */
const KEPT_MANIFESTS = 3;

/** Switches of the fixture's backup endpoints and storage. */
export interface BackupSwitches {
  /** "/backup/blob/upload-url" answers that every blob exists already. */
  exists?: boolean;
  /** The storage refuses every PUT with this status (413: the space is used up). */
  putStatus?: number | null;
  /** The storage cuts the connection of every PUT. */
  dropPut?: boolean;
  /** The storage cuts the connection of every blob GET. */
  dropGet?: boolean;
  /** The storage serves other bytes for these hashes ("*": every blob). */
  tamper?: readonly string[];
  /** Every backup call and storage transfer is answered this late. */
  latencyMs?: number;
  /** The headers handed out with an upload address. */
  uploadHeaders?: Readonly<Record<string, string>>;
  /** The plan lists every blob as missing, whatever the storage holds. */
  missingAll?: boolean;
  /** The account's space, reported by "/backup/status". */
  quotaBytes?: number;
}

/** One manifest or whole archive the fixture keeps. */
interface StoredBackup {
  readonly key: string;
  readonly bytes: Uint8Array;
  readonly size: number;
  readonly lastModified: string;
}

const ok = (data: unknown): ServerReply => ({ json: { code: 0, message: 'ok', data } });
const unauthorized: ServerReply = { status: 401, json: { detail: 'Not authenticated' } };

/**
 * The server side of the cloud backup as the client relies on it: the plan,
 * upload addresses, commit, status, list, latest, download addresses, and a
 * content-addressed blob store behind signed addresses on the same origin
 * (PUTs are checked against the hash they are addressed by, as a storage
 * with checksums does). Manifests live under "users/<id>/manifests/".
 */
export class BackupFixture {
  switches: BackupSwitches = {};
  readonly userTokens = new Set<string>([FIXTURE_USER_TOKEN]);
  readonly blobs = new Map<string, Uint8Array>();
  /** Newest first. */
  backups: StoredBackup[] = [];
  /** How many PUTs reached the storage (accepted or not). */
  puts = 0;
  private readonly secret = randomBytes(16).toString('hex');
  private counter = 0;

  static isStoragePath(path: string): boolean {
    return path.startsWith(STORAGE_PREFIX);
  }

  reset(): void {
    this.switches = {};
    this.userTokens.clear();
    this.userTokens.add(FIXTURE_USER_TOKEN);
    this.blobs.clear();
    this.backups = [];
    this.puts = 0;
  }

  /**
   * The control of browser tests: `switches` (replaced whole), `userToken`
   * (added), `archive` ({key, base64}), `reset`, and `signIn`, which makes
   * the fixture's user token an account of the sign-in endpoints too, so a
   * restored session stays signed in.
   */
  control(body: Record<string, unknown>, state?: FixtureState): void {
    if (body.reset === true) this.reset();
    if (body.signIn === true && state) {
      const account = state.auth.addAccount({ email: 'backup@fixture.test', nickname: 'Backup fixture', emailVerified: true });
      state.auth.userTokens.set(FIXTURE_USER_TOKEN, account.id);
    }
    if (typeof body.switches === 'object' && body.switches !== null) this.switches = body.switches as BackupSwitches;
    if (typeof body.userToken === 'string') this.userTokens.add(body.userToken);
    const archive = body.archive as { key?: unknown; base64?: unknown } | undefined;
    if (archive && typeof archive.key === 'string' && typeof archive.base64 === 'string') this.putArchive(archive.key, new Uint8Array(Buffer.from(archive.base64, 'base64')));
  }

  /** Keeps a whole ZIP backup of an earlier version under `key`, as the newest backup. */
  putArchive(key: string, bytes: Uint8Array): void {
    this.backups.unshift({ key, bytes, size: bytes.length, lastModified: new Date().toISOString() });
  }

  /** The manifest stored under `key`, parsed. */
  manifest(key: string): Record<string, unknown> | null {
    const found = this.backups.find((b) => b.key === key);
    return found ? (JSON.parse(Buffer.from(found.bytes).toString('utf8')) as Record<string, unknown>) : null;
  }

  route(key: string): RouteHandler | undefined {
    const handler = this.routes.get(key);
    if (!handler) return undefined;
    return async (request, route, state) => {
      const answer = this.signedIn(request, state) ? await handler(request, route, state) : unauthorized;
      return this.late(answer);
    };
  }

  private late(answer: ServerReply): ServerReply {
    const ms = this.switches.latencyMs ?? 0;
    return ms > 0 ? { ...answer, delayMs: (answer.delayMs ?? 0) + ms } : answer;
  }

  /** The fixture's own user tokens, and those of the accounts the sign-in endpoints signed in. */
  private signedIn(request: ReceivedRequest, state: FixtureState): boolean {
    const h = request.headers.authorization;
    if (typeof h !== 'string' || !h.startsWith('Bearer ')) return false;
    const token = h.slice(7);
    return this.userTokens.has(token) || state.auth.userTokens.has(token);
  }

  private sign(path: string): string {
    return createHmac('sha256', this.secret).update(path).digest('hex').slice(0, 32);
  }

  private storageUrl(request: ReceivedRequest, path: string): string {
    return `http://${request.headers.host ?? '127.0.0.1'}${path}?sig=${this.sign(path)}`;
  }

  private get usedBytes(): number {
    let used = 0;
    for (const b of this.blobs.values()) used += b.length;
    for (const b of this.backups) if (!b.key.includes('/manifests/')) used += b.size;
    return used;
  }

  private readonly routes = new Map<string, RouteHandler>([
    [
      'POST /backup/sync/plan',
      (request) => {
        const body = record(request.body);
        const hashes = [String(body.data_sha256 ?? ''), ...list(body.files).map((f) => String(record(f).sha256 ?? ''))];
        const missing = [...new Set(hashes)].filter((h) => this.switches.missingAll === true || !this.blobs.has(h));
        return ok({ missing });
      },
    ],
    [
      'POST /backup/blob/upload-url',
      (request) => {
        const body = record(request.body);
        const sha = String(body.sha256 ?? '');
        if (!/^[0-9a-f]{64}$/.test(sha)) return { status: 422, json: { detail: 'sha256 must be 64 hex digits' } };
        if (this.switches.exists === true || this.blobs.has(sha)) return ok({ exists: true });
        return ok({
          exists: false,
          upload_url: this.storageUrl(request, `${STORAGE_PREFIX}blob/${sha}`),
          headers: this.switches.uploadHeaders ?? { 'x-fixture-upload': '1' },
          content_type: 'application/octet-stream',
        });
      },
    ],
    [
      'POST /backup/sync/commit',
      (request) => {
        const body = record(request.body);
        const needed = [String(body.data_sha256 ?? ''), ...list(body.files).map((f) => String(record(f).sha256 ?? ''))];
        if (this.switches.exists !== true && needed.some((h) => !this.blobs.has(h))) return { status: 400, json: { detail: 'The manifest names blobs the storage lacks' } };
        const key = `users/u1/manifests/${Date.now()}-${++this.counter}.json`;
        const bytes = new Uint8Array(Buffer.from(JSON.stringify(body), 'utf8'));
        const size = list(body.files).reduce<number>((sum, f) => sum + Number(record(f).size ?? 0), Number(body.data_size ?? 0));
        this.backups.unshift({ key, bytes, size, lastModified: new Date().toISOString() });
        const manifests = this.backups.filter((b) => b.key.includes('/manifests/'));
        for (const old of manifests.slice(KEPT_MANIFESTS)) this.backups = this.backups.filter((b) => b !== old);
        return ok({ object_key: key });
      },
    ],
    ['GET /backup/status', () => ok({ configured: true, message: '', used_bytes: this.usedBytes, backup_quota_bytes: this.switches.quotaBytes ?? 2_147_483_648 })],
    ['GET /backup/list', () => ok({ items: this.backups.map((b, i) => ({ object_key: b.key, size: b.size, last_modified: b.lastModified, is_latest: i === 0 })) })],
    ['GET /backup/latest', () => ok({ backup: this.backups[0] ? { object_key: this.backups[0].key } : null })],
    [
      'POST /backup/download-url',
      (request) => {
        const key = String(record(request.body).object_key ?? '');
        const found = this.backups.find((b) => b.key === key);
        if (!found) return ok({ backup: null });
        return ok({ backup: { object_key: key, download_url: this.storageUrl(request, `${STORAGE_PREFIX}object/${encodeURIComponent(key)}`) } });
      },
    ],
    [
      'POST /backup/blob/download-urls',
      (request) => {
        const wanted = list(record(request.body).sha256s).map(String);
        if (wanted.length > 80) return { status: 422, json: { detail: 'at most 80 hashes' } };
        return ok({ items: wanted.filter((h) => this.blobs.has(h)).map((h) => ({ sha256: h, download_url: this.storageUrl(request, `${STORAGE_PREFIX}blob/${h}`) })) });
      },
    ],
  ]);

  /** The blob storage: signed PUTs and GETs of blobs, GETs of manifests and archives. */
  storage(request: ReceivedRequest): ServerReply {
    const url = new URL(request.path, 'http://fixture');
    if (url.searchParams.get('sig') !== this.sign(url.pathname)) return { status: 403, text: 'bad signature' };
    const rest = url.pathname.slice(STORAGE_PREFIX.length);
    const s = this.switches;
    if (rest.startsWith('blob/')) {
      const sha = rest.slice('blob/'.length);
      if (request.method === 'PUT') {
        this.puts++;
        if (s.dropPut) return { drop: true };
        if (s.putStatus) return this.late({ status: s.putStatus, text: 'refused' });
        const bytes = request.raw ?? new Uint8Array();
        if (createHash('sha256').update(bytes).digest('hex') !== sha) return this.late({ status: 400, text: 'checksum mismatch' });
        this.blobs.set(sha, new Uint8Array(bytes));
        return this.late({ status: 200 });
      }
      if (request.method === 'GET') {
        if (s.dropGet) return { drop: true };
        const bytes = this.blobs.get(sha);
        if (!bytes) return { status: 404, text: 'no such blob' };
        const tampered = s.tamper?.includes('*') || s.tamper?.includes(sha);
        return this.late({ bytes: tampered ? flipped(bytes) : bytes });
      }
    }
    if (rest.startsWith('object/') && request.method === 'GET') {
      const key = decodeURIComponent(rest.slice('object/'.length));
      const found = this.backups.find((b) => b.key === key);
      return found ? this.late({ bytes: found.bytes }) : { status: 404, text: 'no such object' };
    }
    return { status: 405, text: 'not allowed' };
  }
}

/** Replaces `state`'s backup switches (in-process tests). */
export function setBackupSwitches(state: FixtureState, switches: BackupSwitches): void {
  state.backup.switches = switches;
}

function flipped(bytes: Uint8Array): Uint8Array {
  const out = bytes.length === 0 ? new Uint8Array(1) : new Uint8Array(bytes);
  out[0] ^= 0xff;
  return out;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
