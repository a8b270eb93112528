// What each history entry of the navigator carries in `history.state`: its position and the
// screens at or below it, enough to reopen them after a reload and to tell, on a popstate, which
// entries the user has gone back past.

export interface StoredScreen {
  name: string;
  index: number;
  argument?: unknown;
}

export interface StoredState {
  kelmoNavigator: 1;
  index: number;
  screens: StoredScreen[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The stored state of one of our entries, or undefined for anything else (foreign or damaged). */
export function readStoredState(state: unknown): StoredState | undefined {
  if (!isRecord(state) || state.kelmoNavigator !== 1 || !isIndex(state.index)) return undefined;
  if (!Array.isArray(state.screens) || state.screens.length === 0) return undefined;
  const screens: StoredScreen[] = [];
  let last = -1;
  for (const screen of state.screens as unknown[]) {
    if (!isRecord(screen) || typeof screen.name !== 'string' || !isIndex(screen.index)) return undefined;
    if (screen.index <= last || screen.index > state.index) return undefined;
    last = screen.index;
    screens.push({ name: screen.name, index: screen.index, argument: screen.argument });
  }
  return { kelmoNavigator: 1, index: state.index, screens };
}
