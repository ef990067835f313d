import { test } from './support/test';
import { reset } from './support/services';
import { darkTests, motionTests } from './appearance.helpers';

// The phone's appearance settings in the simulated-device build: the dark scheme and less motion.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

motionTests(test);
darkTests(test, 'device');
