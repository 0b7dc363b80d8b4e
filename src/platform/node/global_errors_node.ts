import type { GlobalErrorHooks, GlobalErrorKind } from '../global_errors';

/**
 * Keeps the installed handlers without hooking the process (the test runner
 * owns its uncaught-error hooks); tests raise errors with `report`.
 */
export class NodeGlobalErrorHooks implements GlobalErrorHooks {
  private handlers = new Set<(error: unknown, kind: GlobalErrorKind) => void>();

  install(handler: (error: unknown, kind: GlobalErrorKind) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get installed(): number {
    return this.handlers.size;
  }

  report(error: unknown, kind: GlobalErrorKind = 'error'): void {
    for (const handler of [...this.handlers]) handler(error, kind);
  }
}
