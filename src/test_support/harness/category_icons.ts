import { ClothingCategoryIcons } from '../../domain/wardrobe/clothing_category_icons';

interface IconRendering {
  path: string;
  contentType: string;
  painted: number;
  colours: string[];
}

/** Draws one served icon on a canvas and reports its painted pixels and their distinct colours. */
async function renderIcon(path: string, size = 48): Promise<IconRendering> {
  const response = await fetch(`/${path}`);
  const contentType = response.headers.get('content-type') ?? '';
  const url = URL.createObjectURL(await response.blob());
  try {
    const image = new Image(size, size);
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0, size, size);
    const pixels = context.getImageData(0, 0, size, size).data;
    const colours = new Set<string>();
    let painted = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) continue;
      painted++;
      colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    }
    return { path, contentType, painted, colours: [...colours] };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function renderAllIcons(): Promise<IconRendering[]> {
  return Promise.all(ClothingCategoryIcons.allAssetPaths.map((path) => renderIcon(path)));
}

export const harness = { ClothingCategoryIcons, renderAllIcons };
