/*
 * Registers the shared stored-parish tests for the simulated-device run.
 */
import { storedParishTests } from './stored-parish.helpers';

storedParishTests();
