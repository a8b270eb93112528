import { TABLET_LANDSCAPE } from './harness';
import { describeScreens } from './screens_helpers';

// Three panes of about a phone's width beside the rail; dialogs 400 wide in the middle.
describeScreens({
  name: 'tablet-landscape',
  viewport: TABLET_LANDSCAPE,
  pagePadding: 16,
  textScale: 1,
  cardWidth: 480,
  dialogInset: 390,
});
