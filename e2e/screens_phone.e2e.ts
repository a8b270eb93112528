/*
 * Registers the shared screen suite for the phone viewport with its expected sizes.
 */
import { PHONE } from './harness';
import { describeScreens } from './screens_helpers';

describeScreens({
  name: 'phone',
  viewport: PHONE,
  pagePadding: 16,
  textScale: 1,
  cardWidth: 358,
  dialogInset: 40,
});
