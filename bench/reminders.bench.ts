/*
 * Fills a temporary folder with a wardrobe and a calendar through StorageService, loads them back
 * into an AppState, and times the reminder counts and the schedule planning on top of it. Data
 * goes from `item` and the calendar loop into storage, from there into the state, and the
 * NotificationService reads the state through the functions it is given. The clock, the installed
 * platform and the image path service are shared by the whole process, so they are set before the
 * storage is made. The clock and the path service are put back at the end, whether the measuring
 * succeeded or not.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppLocale } from '../src/l10n/app_locale';
import { ClothingItem } from '../src/models/clothing_item';
import { installPlatform } from '../src/platform';
import { ManualClock, SystemClock, setClock } from '../src/platform/clock';
import { PlatformFiles } from '../src/platform/files';
import { LocalDateTime } from '../src/platform/local_date_time';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { AppState } from '../src/services/app_state/app_state';
import { CalendarLook } from '../src/services/app_state/app_state_records';
import { NotificationService } from '../src/services/shell/notification_service';
import { CalendarEntry, StorageService } from '../src/services/storage/storage_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { medianMillis, type BenchResult, type Benchmark } from './harness';

// The reminders are planned again after every change of the wardrobe or the
// calendar: the three counts and a whole plan over 20,000 items and 1,100
// logged days, on real box files. Target: under 30 ms.

const ITEMS = 20_000;
/**
 * The days run past START, so the calendar holds planned days as well as past ones; see the date
 * arithmetic in the loop.
 */
const DAYS = 1_100;
const START = LocalDateTime.of(2025, 6, 15, 9);

/**
 * All fields follow from the index alone, so two runs measure the same wardrobe. With 20,000
 * items, every 50th being pending inbound gives 400 of them. A third have no purchase date; for
 * the others the day stays within 1 to 28, which exists in every month: item 13 gets 14 February
 * 2023.
 */
function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `r${i}`,
    name: `Item ${i}`,
    category: ['上衣', '裤子', '外套', '鞋靴'][i % 4],
    imagePath: `clothing_images/${i}.jpg`,
    wardrobeId: 'default',
    wearStatus: i % 50 === 0 ? 'pending_inbound' : 'in_wardrobe',
    wearStatusAt: LocalDateTime.of(2025, 6, 1),
    price: 20 + (i % 300),
    baseWearCount: i % 9,
    purchasedAt: i % 3 === 0 ? null : LocalDateTime.of(2023, 1 + (i % 12), 1 + (i % 28)),
    createdAt: LocalDateTime.of(2023, 1, 1),
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'reminder counts and planning over 20,000 items',
    async run(): Promise<BenchResult[]> {
      // A fixed time keeps the ages of items and days the same whenever the bench is run.
      setClock(new ManualClock(START));
      const root = await mkdtemp(join(tmpdir(), 'wendru-bench-reminders-'));
      const base = await createNodePlatform(root);
      const files = new PlatformFiles(new NodeFileBackend(root));
      // `files` comes after the spread, so it replaces the one in `base`; the platform and the
      // path service then share one PlatformFiles over `root`.
      const platform = { ...base, files };
      installPlatform(platform);
      const paths = new ClothingImagePathService(files);
      ClothingImagePathService.replaceInstance(paths);
      await paths.init();
      const vesk = new VeskImpl();
      try {
        const storage = new StorageService(vesk, paths);
        await storage.init();
        const items = Array.from({ length: ITEMS }, (_, i) => item(i));
        // Saved in 20 batches of 1,000, each awaited before the next starts.
        for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
        for (let d = 0; d < DAYS; d++) {
          // Day 0 falls 1,097 days before START and day 1,099 two days after it, since -1100 +
          // 1099 + 3 = 2. Day 1,097 is START's own date.
          const date = START.addDays(-DAYS + d + 3).date.key;
          // Two looks a day with two items each, spread by different steps: day 10 gives r170 and
          // r50, then r171 and r51.
          const looks = [0, 1].map((k) => new CalendarLook({ id: `${date}_${k}`, clothingIds: [items[(d * 17 + k) % ITEMS].id, items[(d * 5 + k) % ITEMS].id], note: '', photoPaths: [] }));
          await storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
        }
        const settings = new WardrobeSettingsStandIn();
        settings.declutterRemindEnabled = true;
        const state = new AppState(storage, { settings, embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
        // Must follow the saves, because the state is filled from what the storage holds at this
        // point.
        await state.loadAll();
        // The service gets functions rather than values. Its `reminderCounts` runs the three
        // counts on the state again at each call, which is the work that the last measurement
        // includes and the one before it avoids by passing counts in.
        const service = new NotificationService({
          notifications: () => platform.localNotifications,
          settings: () => ({ notificationEnabled: true, declutterRemindEnabled: true }),
          wardrobe: () => ({
            reminderCounts: () => ({
              idleRemindCount: state.countIdleRemindItems(),
              declutterRemindCount: state.countDeclutterReadyItems(),
              pendingInboundCount: state.countPendingInboundRemindItems(),
            }),
            getCalendarEntry: (key) => state.getCalendarEntry(key),
          }),
          strings: () => AppLocale.ui,
          title: () => AppLocale.appDisplayName,
        });
        await service.init();
        // Used twice: timed by itself, and called inside the timed plan that is given its counts.
        const counts = () => ({
          idleRemindCount: state.countIdleRemindItems(),
          declutterRemindCount: state.countDeclutterReadyItems(),
          pendingInboundCount: state.countPendingInboundRemindItems(),
        });
        const label = `${state.activeItems.length} items, ${state.calendarEntries.length} days`;
        // The awaits in this array are evaluated in order, so no two measurements overlap.
        return [
          { name: 'reminder count: idle', unit: 'ms', value: await medianMillis(() => state.countIdleRemindItems()) },
          { name: 'reminder count: declutter', unit: 'ms', value: await medianMillis(() => state.countDeclutterReadyItems()) },
          { name: 'reminder count: pending inbound', unit: 'ms', value: await medianMillis(() => state.countPendingInboundRemindItems()) },
          { name: `reminder counts (${label})`, unit: 'ms', value: await medianMillis(counts) },
          { name: 'reminder plan, counts given (as the wardrobe state re-plans)', unit: 'ms', value: await medianMillis(() => service.syncSchedule(false, counts())) },
          { name: 'reminder plan, counted by the service', unit: 'ms', value: await medianMillis(() => service.syncSchedule(false)) },
        ];
      } finally {
        // The boxes are closed before the folder that holds them is removed.
        await vesk.close();
        ClothingImagePathService.replaceInstance(null);
        setClock(new SystemClock());
        await rm(root, { recursive: true, force: true });
      }
    },
  },
];
