import { ScoreTabViewModel } from '../score_tabs/score_tab_view_model';

/** The menu tab: the current score on its app bar, and a new score set from there. */
export abstract class MoreViewModel extends ScoreTabViewModel {}

export class DefaultMoreViewModel extends MoreViewModel {}
