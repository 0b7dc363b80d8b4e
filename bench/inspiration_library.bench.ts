/*
 * Times a tag edit on one entry of a large stored list and reports the size of the text that
 * results. The list is put straight into the preferences as JSON, the service is initialised over
 * it, and the same entry is then updated nine times. The temporary fixture is cleaned up whatever
 * happens.
 */
import { OutfitInspiration } from '../src/models/outfit_inspiration';
import { LocalDateTime } from '../src/platform/local_date_time';
import { INSPIRATIONS_PREF_KEY, InspirationLibraryService } from '../src/services/outfits/inspiration_library_service';
import { wardrobeFixture } from '../src/test_support/wardrobe_fixture';
import { median, type Benchmark } from './harness';

// One tag edit in a library of 1,000 inspirations rewrites the whole list in
// its preference (target under 50 ms); the size of that text is reported.
export const benchmarks: Benchmark[] = [
  {
    name: 'inspiration library: one tag edit among 1,000',
    async run() {
      const fx = await wardrobeFixture();
      try {
        const at = LocalDateTime.of(2025, 1, 1);
        const list = Array.from({ length: 1000 }, (_, i) =>
          new OutfitInspiration({
            id: `insp-${i}`,
            imagePath: `inspiration_images/${i}-a.jpg`,
            imagePaths: [`inspiration_images/${i}-a.jpg`, `inspiration_images/${i}-b.jpg`, `inspiration_images/${i}-c.jpg`],
            note: `Idea ${i} for a weekend look with a light jacket`,
            clothingIds: [`item-${i}`, `item-${i + 1}`],
            outfitIds: [`outfit-${i}`],
            tags: ['weekend', 'spring', `t${i % 20}`],
            createdAt: at,
            updatedAt: at,
          }).toJson(),
        );
        // The list must be stored before the service's init, so that the entry edited below is
        // there to be found.
        await fx.platform.preferences.setString(INSPIRATIONS_PREF_KEY, JSON.stringify(list));
        const service = new InspirationLibraryService(undefined, () => fx.paths);
        await service.init();
        const times: number[] = [];
        for (let run = 0; run < 9; run++) {
          const start = performance.now();
          // The tag carries the run number, so each update differs from the one before it and none
          // repeats the stored value.
          await service.update('insp-500', { tags: ['weekend', `edit${run}`] });
          times.push(performance.now() - start);
        }
        // Encoded to count UTF-8 bytes, as a string's length counts UTF-16 units. The text is read
        // after the last edit, so it is the service's own output and not the seeded list. A size
        // of 400,000 bytes would be reported as 391 KB.
        const size = new TextEncoder().encode(fx.platform.preferences.getString(INSPIRATIONS_PREF_KEY) ?? '').length;
        return [
          { name: 'one tag edit among 1,000 inspirations (whole list written)', unit: 'ms', value: median(times) },
          { name: 'size of the written list', unit: 'KB', value: Math.round(size / 1024) },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
