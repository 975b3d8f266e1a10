import { inject } from 'vitest';
import { startTestBed } from './test_bed';

// Every browser test file has a platform and an app server of its own, so files run side by side.
const stop = await startTestBed(inject('appBuild'));
afterAll(stop);
