import { SMALL_PHONE } from './harness';
import { describeScreens } from './screens_helpers';

// A shortest side of 320 or less: the small-screen sizes and text scale.
describeScreens({
  name: 'small',
  viewport: SMALL_PHONE,
  pagePadding: 12,
  textScale: 0.8125,
  cardWidth: 296,
  dialogInset: 24,
});
