import { afterEach, describe, expect, it } from 'vitest';
import { OutfitItemLayout } from './outfit_item_layout';
import { OutfitCanvasExtra } from './outfit_canvas_extra';
import { FALLBACK_CANVAS_COLOR, OutfitCanvasBackground, OutfitCanvasBgKind } from './outfit_canvas_background';
import { RecordTypeError } from './record_json';
import { ClothingImagePathService } from './clothing_image_path_service';
import { OutfitCanvasPatternDecoration } from './vocabulary/outfit_canvas_pattern_decoration';
import { tempPlatform } from '../test_support/temp_platform';

describe('OutfitItemLayout', () => {
  it('reads an empty map as the centred full-height box and writes only the three positions back', () => {
    const l = OutfitItemLayout.fromJson({});
    expect([l.x, l.y, l.scale, l.rotation, l.flipX, l.zIndex]).toEqual([0.5, 0.5, 1.0, 0, false, null]);
    expect(l.toJson()).toEqual({ x: 0.5, y: 0.5, scale: 1.0 });
  });

  it('writes rotation and flip only when set, and a layer 0', () => {
    expect(new OutfitItemLayout({ rotation: 0, flipX: false, zIndex: 0 }).toJson()).toEqual({ x: 0.5, y: 0.5, scale: 1, zIndex: 0 });
    expect(new OutfitItemLayout({ rotation: -0.5, flipX: true }).toJson()).toEqual({ x: 0.5, y: 0.5, scale: 1, rotation: -0.5, flipX: true });
  });

  it('reads nulls as absent, integers as floats, truncates the layer and bounds nothing', () => {
    const l = OutfitItemLayout.fromJson(new Map<string, unknown>([['x', 2], ['y', null], ['scale', -3], ['zIndex', -2.7]]));
    expect([l.x, l.y, l.scale, l.zIndex]).toEqual([2, 0.5, -3, -2]);
  });

  it.each([
    ['x', '0.5'],
    ['scale', true],
    ['rotation', []],
    ['zIndex', '1'],
    ['flipX', 'true'],
  ])('stops with a type error for %s of the wrong kind', (key, value) => {
    expect(() => OutfitItemLayout.fromJson({ [key]: value })).toThrow(RecordTypeError);
  });

  it('keeps the old values for missing or null arguments of copyWith', () => {
    const l = new OutfitItemLayout({ x: 0.2, zIndex: 3 }).copyWith({ y: 0.9, zIndex: null });
    expect([l.x, l.y, l.zIndex]).toEqual([0.2, 0.9, 3]);
  });
});

describe('OutfitCanvasExtra', () => {
  it('reads an empty map as a material and writes only id and kind', () => {
    const e = OutfitCanvasExtra.fromJson({});
    expect([e.id, e.kind, e.isMaterial, e.opacity, e.textAlign, e.textColor]).toEqual(['', 'material', true, 1, 'center', 0xff1c1c1e]);
    expect(e.toJson()).toEqual({ id: '', kind: 'material' });
  });

  it.each([
    [1.7, 1.0, undefined],
    [-0.2, 0, 0],
    [0.4, 0.4, 0.4],
  ])('bounds an opacity of %s to %s', (stored, read, written) => {
    const e = OutfitCanvasExtra.fromJson({ id: 't', kind: 'text', opacity: stored });
    expect(e.opacity).toBe(read);
    expect(e.toJson().opacity).toBe(written);
  });

  it.each([
    ['left', 'left', 'left'],
    ['start', 'left', 'left'],
    ['right', 'right', 'right'],
    ['end', 'right', 'right'],
    ['justify', 'center', undefined],
    ['center', 'center', undefined],
    [undefined, 'center', undefined],
  ])('reads the alignment %j as %s and writes %j', (stored, read, written) => {
    const e = OutfitCanvasExtra.fromJson({ id: 't', textAlign: stored });
    expect(e.textAlign).toBe(read);
    expect(e.toJson().textAlign).toBe(written);
  });

  it('writes a justified alignment made in code as "center"', () => {
    expect(new OutfitCanvasExtra({ textAlign: 'justify' }).toJson().textAlign).toBe('center');
  });

  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('reads bold %j as %s', (stored, bold) => {
    expect(OutfitCanvasExtra.fromJson({ bold: stored, strokeEnabled: stored, shadowEnabled: stored }).bold).toBe(bold);
  });

  it('trims the font family and tells a system font', () => {
    const e = OutfitCanvasExtra.fromJson({ fontFamily: '  system:Serif Sans  ' });
    expect(e.fontFamily).toBe('system:Serif Sans');
    expect(e.usesSystemFont).toBe(true);
    expect(e.resolvedFontFamily).toBe('Serif Sans');
    expect(new OutfitCanvasExtra({ fontFamily: ' Loaded ' }).resolvedFontFamily).toBe('Loaded');
    expect(new OutfitCanvasExtra({ fontFamily: '   ' }).resolvedFontFamily).toBe('');
  });

  it.each([
    [0xff000000, 0xffffffff],
    [0xffffffff, 0xff1c1c1e],
    [0xff1c1c1e, 0xffffffff],
    [0xffffd60a, 0xff1c1c1e],
  ])('resolves the automatic stroke of text colour %s to %s', (text, stroke) => {
    expect(new OutfitCanvasExtra({ textColor: text }).resolvedStrokeColor).toBe(stroke);
    expect(new OutfitCanvasExtra({ textColor: text, strokeColor: 0xff123456 }).resolvedStrokeColor).toBe(0xff123456);
  });

  it('takes the alpha of the colour from the opacity', () => {
    expect(new OutfitCanvasExtra({ textColor: 0xff102030, opacity: 0.5 }).color).toBe(0x80102030);
    expect(new OutfitCanvasExtra({ textColor: 0x00102030, opacity: 1 }).color).toBe(0xff102030);
  });

  it('writes the text trimmed and only when it is not blank, and every changed key', () => {
    const e = new OutfitCanvasExtra({
      id: 'x1',
      kind: 'text',
      text: '  Hi  ',
      textColor: 0xffff0000,
      fontScale: 0.1,
      fontFamily: ' F ',
      bold: true,
      strokeEnabled: true,
      strokeColor: 0xff000000,
      shadowEnabled: true,
      opacity: 0.5,
      textAlign: 'end',
    });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'kind', 'text', 'textColor', 'fontScale', 'fontFamily', 'bold', 'strokeEnabled', 'strokeColor', 'shadowEnabled', 'opacity', 'textAlign',
    ]);
    expect(json.text).toBe('Hi');
    expect(json.fontFamily).toBe('F');
    expect(new OutfitCanvasExtra({ text: '   ', imagePath: '' }).toJson()).toEqual({ id: '', kind: 'material' });
    // The reader keeps the text as it was written.
    expect(OutfitCanvasExtra.fromJson({ text: ' a ' }).text).toBe(' a ');
    const back = OutfitCanvasExtra.fromJson(json);
    expect(back.toJson()).toEqual(json);
  });

  it('copies with the given values and can clear the font family', () => {
    const e = new OutfitCanvasExtra({ id: 'a', kind: 'text', fontFamily: 'F', strokeColor: 1, fontScale: 0.2 });
    const c = e.copyWith({ bold: true, fontFamily: 'G', clearFontFamily: true, text: null });
    expect([c.id, c.kind, c.bold, c.fontFamily, c.strokeColor, c.fontScale]).toEqual(['a', 'text', true, null, 1, 0.2]);
    expect(e.copyWith({ fontFamily: 'G' }).fontFamily).toBe('G');
  });

  it.each([
    ['id', 3],
    ['kind', false],
    ['imagePath', {}],
    ['text', 5],
    ['fontFamily', 1],
    ['textAlign', 1],
    ['textColor', '0xff000000'],
    ['fontScale', '0.1'],
    ['strokeColor', 'red'],
    ['opacity', '1'],
  ])('stops with a type error for %s of the wrong kind', (key, value) => {
    expect(() => OutfitCanvasExtra.fromJson({ [key]: value })).toThrow(RecordTypeError);
  });
});

describe('OutfitCanvasBackground', () => {
  const palette = { backgroundAlt: 0xff101010 };

  it.each([
    ['#FFF', FALLBACK_CANVAS_COLOR],
    ['', FALLBACK_CANVAS_COLOR],
    ['default', FALLBACK_CANVAS_COLOR],
    ['#GGGGGG', FALLBACK_CANVAS_COLOR],
    ['#12345', FALLBACK_CANVAS_COLOR],
    ['##123456', FALLBACK_CANVAS_COLOR],
    ['2c2c2c', 0xff2c2c2c],
    [' #FFFFFF ', 0xffffffff],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0],
  ])('parseHex(%j) is %s', (text, color) => {
    expect(OutfitCanvasBackground.parseHex(text)).toBe(color);
  });

  it('reads no map as the theme default, an unknown kind as a preset and a missing value as "default"', () => {
    expect(OutfitCanvasBackground.fromJson(null).isThemeDefault).toBe(true);
    const g = OutfitCanvasBackground.fromJson({ kind: 'gradient', value: 'linen' });
    expect([g.kind, g.value]).toEqual(['preset', 'linen']);
    const c = OutfitCanvasBackground.fromJson({ kind: 'color' });
    expect([c.kind, c.value]).toEqual(['color', 'default']);
    expect(c.decoration(palette)).toEqual({ kind: 'fill', color: FALLBACK_CANVAS_COLOR });
  });

  it('writes both keys always and compares by value only through sameAs', () => {
    const a = new OutfitCanvasBackground({ kind: 'color', value: '#FFFFFF' });
    const b = OutfitCanvasBackground.fromJson(a.toJson());
    expect(a.toJson()).toEqual({ kind: 'color', value: '#FFFFFF' });
    expect(a.sameAs(b)).toBe(true);
    expect(a === b).toBe(false);
    expect(OutfitCanvasBgKind.describe('image')).toBe('OutfitCanvasBgKind.image');
    expect(() => OutfitCanvasBackground.fromJson({ kind: 1 })).toThrow(RecordTypeError);
    expect(() => OutfitCanvasBackground.fromJson({ value: 1 })).toThrow(RecordTypeError);
  });

  it.each([
    ['linen', { kind: 'gradient', colors: [0xfff8f4ec, 0xffe8dfd0], direction: 'topLeftToBottomRight' }],
    ['blush', { kind: 'gradient', colors: [0xfff8ebe6, 0xffe8d0c8], direction: 'topToBottom' }],
    ['mist', { kind: 'gradient', colors: [0xffeaf1f5, 0xffd5e2e8], direction: 'topLeftToBottomRight' }],
    ['dusk', { kind: 'gradient', colors: [0xff3a3a42, 0xff1e1e24], direction: 'topToBottom' }],
    ['default', { kind: 'fill', color: 0xff101010 }],
    ['sunset', { kind: 'fill', color: 0xff101010 }],
  ])('paints the preset %s', (value, decoration) => {
    expect(new OutfitCanvasBackground({ kind: 'preset', value }).decoration(palette)).toEqual(decoration);
  });

  it('paints a pattern preset with the pattern decoration', () => {
    const d = new OutfitCanvasBackground({ kind: 'preset', value: 'waves' }).decoration(palette);
    expect(d).toBeInstanceOf(OutfitCanvasPatternDecoration);
    expect((d as OutfitCanvasPatternDecoration).id).toBe('waves');
  });

  describe('with a picture', () => {
    afterEach(() => {
      ClothingImagePathService.replaceInstance(null);
    });

    it('covers the canvas while the file exists and falls back to the palette when it is gone, keeping its value', async () => {
      const p = await tempPlatform();
      try {
        const paths = new ClothingImagePathService(p.files);
        ClothingImagePathService.replaceInstance(paths);
        await paths.init();
        const abs = `${p.files.documentsDir}/clothing_images/bg.jpg`;
        await p.files.writeText(abs, 'jpg');
        const bg = OutfitCanvasBackground.image('clothing_images/bg.jpg');
        expect(bg.decoration(palette)).toEqual({ kind: 'image', path: abs, fit: 'cover' });
        await p.files.delete(abs);
        expect(bg.decoration(palette)).toEqual({ kind: 'fill', color: 0xff101010 });
        expect(bg.value).toBe('clothing_images/bg.jpg');
        expect(OutfitCanvasBackground.image('../x.jpg').decoration(palette)).toEqual({ kind: 'fill', color: 0xff101010 });
      } finally {
        await p.cleanup();
      }
    });

    it('paints the palette before the path service knows its folder', () => {
      ClothingImagePathService.replaceInstance(new ClothingImagePathService());
      expect(OutfitCanvasBackground.image('clothing_images/bg.jpg').decoration(palette)).toEqual({ kind: 'fill', color: 0xff101010 });
    });
  });
});
