import { today } from '../../platform/clock';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_records';
import { StorageService } from '../../services/storage/storage_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/* Stores a look on today's page of the calendar, for the browser test of the reminders. */
export const harness = {
  reminders: {
    async logLookToday(): Promise<string> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const key = today().key;
      await storage.saveCalendarEntry(
        new CalendarEntry({ date: key, looks: [new CalendarLook({ id: 'look1', clothingIds: [], note: 'worn', photoPaths: ['e2e.jpg'] })] }),
      );
      return key;
    },
  },
};
