import type { GlobalErrorHooks, GlobalErrorKind } from '../global_errors';

/**
 * Window errors and unhandled rejections. The events are not cancelled, so the
 * browser still writes them to the console as it normally does.
 */
export class WebGlobalErrorHooks implements GlobalErrorHooks {
  install(handler: (error: unknown, kind: GlobalErrorKind) => void): () => void {
    const onError = (event: ErrorEvent) => handler(event.error ?? event.message, 'error');
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, 'rejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
