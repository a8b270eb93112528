import { DESKTOP } from './harness';
import { describeScreens } from './screens_helpers';

// The tabs as panes beside a rail: cards at most 480 wide, centred in their pane or screen;
// dialogs at their phone size of 400 in the middle.
describeScreens({
  name: 'desktop',
  viewport: DESKTOP,
  pagePadding: 16,
  textScale: 1,
  cardWidth: 480,
  dialogInset: 520,
});
