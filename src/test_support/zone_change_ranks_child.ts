// A process of its own for the test of the items' order after a change of
// time zone (the zone of a thread under Vitest cannot change): opens a
// wardrobe in the zone it was started in, saves the items named on the
// command line, switches to the zone given, saves one item more, and
// prints the ids of every read, with the instants that rank them.
import { LocalDateTime } from '../platform/local_date_time';
import { clothing, wardrobeFixture } from './wardrobe_fixture';

const [zone, ...stamps] = process.argv.slice(2);
const f = await wardrobeFixture();
try {
  const reads: { ids: string[]; micros: Record<string, number> }[] = [];
  const read = () => {
    const items = f.storage.getAllClothing();
    reads.push({ ids: items.map((i) => i.id), micros: Object.fromEntries(items.map((i) => [i.id, i.updatedAt.epochMicros])) });
  };
  for (const stamp of stamps) await f.storage.saveClothing(clothing({ id: stamp, updatedAt: LocalDateTime.parse(stamp)! }));
  read();
  process.env.TZ = zone;
  await f.storage.saveClothing(clothing({ id: 'later', updatedAt: LocalDateTime.of(2030, 1, 1) }));
  read();
  process.stdout.write(`${JSON.stringify(reads)}\n`);
} finally {
  await f.cleanup();
}
