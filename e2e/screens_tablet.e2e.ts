import { TABLET } from './harness';
import { describeScreens } from './screens_helpers';

// A shortest side above 600: cards at most 480 wide and centred, dialogs 400 wide.
describeScreens({
  name: 'tablet',
  viewport: TABLET,
  pagePadding: 16,
  textScale: 1,
  cardWidth: 480,
  dialogInset: 312,
});
