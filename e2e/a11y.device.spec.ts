import { describeAccessibility } from './a11y.helpers';

// Every screen of the simulated-device build: no accessibility finding of any impact, and focus on the
// page's heading once it has come into view.

describeAccessibility();
