import { configure } from '@testing-library/dom';
import { afterAll, expect } from 'vitest';
import { CLOTHING_DETAIL_KEYS, ClothingItem } from '../models/clothing_item';
import { CATALOG_HALF_EN } from '../l10n/catalog_half_en';
import { CATALOG_HALF_ZH } from '../l10n/catalog_half_zh';
import * as LABEL_TABLES from '../l10n/catalog_label_tables';
import { L10nBundle } from '../l10n/l10n_bundle';
import { loadIconTable } from '../widgets/common/app_icon';

// Every test run names its zone (the test command runs the suite once in a zone
// without daylight saving and once in one with it), so no result depends on the
// machine's own zone.
if (!process.env.TZ) {
  throw new Error('Run the tests through `npm run test:unit`, which sets TZ.');
}

// Screens wait for their state through `findBy…` and `waitFor`; on a machine
// busy with other work a second is not always enough, and a longer limit only
// lengthens a test that fails anyway.
configure({ asyncUtilTimeout: 5000 });

// The app loads the Chinese and English halves of the catalogues on demand;
// tests read texts of either at any time, so both are in from the start.
L10nBundle.installHalf('zh', CATALOG_HALF_ZH);
L10nBundle.installHalf('en', CATALOG_HALF_EN);
L10nBundle.installLabelTables(LABEL_TABLES);

// The app fetches its icon set while it starts; components in tests draw every icon at once.
await loadIconTable();

// A language switched in a test loads its texts in the background; the file
// must not be torn down while they load.
afterAll(() => L10nBundle.whenSettled());

// An item keeps most of its fields in a private object behind accessors,
// which the default equality does not see: items are compared by their own
// fields and their details, and by class.
expect.addEqualityTesters([
  function clothingItemsEqual(a: unknown, b: unknown, customTesters) {
    if (!(a instanceof ClothingItem) || !(b instanceof ClothingItem)) return undefined;
    if (a.constructor !== b.constructor) return false;
    return this.equals(clothingFields(a), clothingFields(b), customTesters);
  },
]);

function clothingFields(item: ClothingItem): Record<string, unknown> {
  const out: Record<string, unknown> = { ...item };
  for (const key of CLOTHING_DETAIL_KEYS) out[key] = item[key];
  return out;
}
