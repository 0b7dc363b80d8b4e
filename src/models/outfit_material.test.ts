import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../platform/local_date_time';
import { OutfitMaterial } from './outfit_material';

describe('OutfitMaterial', () => {
  const t = LocalDateTime.of(2024, 5, 1, 9, 30, 0, 1000);

  it('round-trips, writing the name trimmed and only when not blank', () => {
    const m = new OutfitMaterial({ id: 'u1', imagePath: 'material_images/a.png', name: ' star ', createdAt: t });
    expect(m.toJson()).toEqual({ id: 'u1', imagePath: 'material_images/a.png', name: 'star', createdAt: '2024-05-01T09:30:00.001' });
    expect(OutfitMaterial.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
    expect(Object.keys(new OutfitMaterial({ id: 'u1', imagePath: 'p', name: ' ', createdAt: t }).toJson())).toEqual([
      'id',
      'imagePath',
      'createdAt',
    ]);
  });

  it('fills missing keys and unreadable dates', () => {
    const m = OutfitMaterial.fromJson({ name: ' n ', createdAt: 'later' });
    expect([m.id, m.imagePath, m.name]).toEqual(['', '', 'n']);
    expect(m.createdAt).toBeInstanceOf(LocalDateTime);
  });

  it.each([['id', 1], ['imagePath', []], ['name', 2], ['createdAt', 3]])('stops with a type error for a non-text %s', (key, value) => {
    expect(() => OutfitMaterial.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
