import type { ImagePickerPlatform, ImageSource, PickedFile } from '../image_picker';

interface OpenFilePickerOptions {
  multiple?: boolean;
  excludeAcceptAllOption?: boolean;
  types?: { description?: string; accept: Record<string, string[]> }[];
}

type WindowWithFilePicker = Window & {
  showOpenFilePicker?: (options?: OpenFilePickerOptions) => Promise<FileSystemFileHandle[]>;
};

/**
 * The pickers of the browser. The camera and the gallery are file inputs
 * (`accept=image/*`, with `capture=environment` for the camera): they need no
 * permission, so nothing waits for one. Files come from the File System
 * Access picker where the browser has it, else from a file input. There is
 * no lost-pick recovery in a browser: a page that was closed while the camera
 * was open simply never receives the photo.
 */
export class WebImagePicker implements ImagePickerPlatform {
  readonly galleryNeedsPermission = false;

  configure(): void {
    // Nothing to set up: the browser's own chooser is used for every pick.
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const files = await chooseWithInput({ accept: 'image/*', multiple: false, capture: source === 'camera', kind: source });
    return files[0] ?? null;
  }

  async pickMultiImage(limit?: number): Promise<PickedFile[]> {
    if (limit !== undefined && limit < 2) throw new RangeError(`The limit of a multi-image pick must be at least 2, not ${limit}.`);
    // A file input cannot limit the selection; the caller cuts the list.
    return chooseWithInput({ accept: 'image/*', multiple: true, capture: false, kind: 'gallery-multi' });
  }

  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    const dotted = options.extensions.map((e) => `.${e}`);
    const w = window as WindowWithFilePicker;
    if (typeof w.showOpenFilePicker === 'function') {
      try {
        const handles = await w.showOpenFilePicker({ multiple: options.multiple, types: [{ description: 'Images', accept: { 'image/*': dotted } }] });
        const files = await Promise.all(handles.map((h) => h.getFile()));
        return files.map(fromFile);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return [];
        throw error;
      }
    }
    return chooseWithInput({ accept: dotted.join(','), multiple: options.multiple, capture: false, kind: 'files' });
  }

  async retrieveLostData(): Promise<PickedFile[] | null> {
    return null;
  }
}

function fromFile(file: File): PickedFile {
  return { name: file.name, path: null, readBytes: async () => new Uint8Array(await file.arrayBuffer()), blob: () => file };
}

interface InputOptions {
  accept: string;
  multiple: boolean;
  capture: boolean;
  /** Marks the input for browser tests. */
  kind: string;
}

/**
 * Opens the browser's chooser through a hidden file input that lives in the
 * document while it is open (some browsers ignore detached inputs). It settles
 * on "change" with the chosen files and on "cancel" with none.
 */
function chooseWithInput(options: InputOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.dataset.imagePicker = options.kind;
    input.style.display = 'none';
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].map(fromFile)), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
