import type { ClipboardPlatform } from '../clipboard';

/**
 * The asynchronous clipboard where the page may use it (a secure context),
 * else the older copy command on a hidden text field, which also works on
 * plain http during development.
 */
export class WebClipboard implements ClipboardPlatform {
  /** The asynchronous clipboard's items, each as its first image type; the browser asks the user (or refuses). */
  async readImages(): Promise<Blob[]> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.read) throw new Error('this browser cannot read images from the clipboard');
    const images: Blob[] = [];
    for (const item of await clipboard.read()) {
      const type = item.types.find((t) => t.startsWith('image/'));
      if (type !== undefined) images.push(await item.getType(type));
    }
    return images;
  }

  async setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch (error) {
        // Refused (no focus, or a permission policy): the copy command may still be allowed.
        if (!copyWithCommand(text)) throw error;
        return;
      }
    }
    if (!copyWithCommand(text)) throw new Error('this browser refused to copy the text');
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.appendChild(field);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  field.select();
  try {
    // The only way left in browsers without the asynchronous clipboard.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}
