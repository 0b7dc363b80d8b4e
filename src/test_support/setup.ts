import { configure } from '@testing-library/dom';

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
