import {
  MAX_ITEMS,
  newItemId,
  type WorkoutItem,
  type WorkoutRepeat,
  type WorkoutSession,
  type WorkoutStep,
} from './workout_session';

// Edits of a session, each giving a new session and leaving the one given as it was.

/** The step with `id`, at the top level or inside a block. */
export function findStep(session: WorkoutSession, id: string): WorkoutStep | undefined {
  for (const item of session.items) {
    if (item.type === 'step' && item.id === id) return item;
    if (item.type === 'repeat') {
      if (item.work.id === id) return item.work;
      if (item.recovery.id === id) return item.recovery;
    }
  }
  return undefined;
}

/** The block that holds `id` as its work or recovery step, or is `id` itself. */
export function findRepeat(session: WorkoutSession, id: string): WorkoutRepeat | undefined {
  return session.items.find(
    (item): item is WorkoutRepeat =>
      item.type === 'repeat' && (item.id === id || item.work.id === id || item.recovery.id === id),
  );
}

export function updateStep(
  session: WorkoutSession,
  id: string,
  change: (step: WorkoutStep) => WorkoutStep,
): WorkoutSession {
  const items = session.items.map((item): WorkoutItem => {
    if (item.type === 'step') return item.id === id ? change(item) : item;
    if (item.work.id === id) return { ...item, work: change(item.work) };
    if (item.recovery.id === id) return { ...item, recovery: change(item.recovery) };
    return item;
  });
  return { ...session, items };
}

export function updateRepeat(
  session: WorkoutSession,
  id: string,
  change: (repeat: WorkoutRepeat) => WorkoutRepeat,
): WorkoutSession {
  return {
    ...session,
    items: session.items.map((item) => (item.type === 'repeat' && item.id === id ? change(item) : item)),
  };
}

export function canAddItem(session: WorkoutSession): boolean {
  return session.items.length < MAX_ITEMS;
}

/**
 * `item` added before the cool-down when the session ends with one (where a new part of a session
 * goes), else at the end.
 */
export function addItem(session: WorkoutSession, item: WorkoutItem): WorkoutSession {
  if (!canAddItem(session)) return session;
  const items = [...session.items];
  const last = items[items.length - 1];
  const at =
    last?.type === 'step' && last.role === 'cooldown' && items.length > 1 ? items.length - 1 : items.length;
  items.splice(at, 0, item);
  return { ...session, items };
}

/** Leaves at least one item: a session with no steps is no session. */
export function removeItem(session: WorkoutSession, id: string): WorkoutSession {
  if (session.items.length <= 1) return session;
  return { ...session, items: session.items.filter((item) => item.id !== id) };
}

export function canMoveItem(session: WorkoutSession, id: string, by: -1 | 1): boolean {
  const index = session.items.findIndex((item) => item.id === id);
  return index >= 0 && index + by >= 0 && index + by < session.items.length;
}

export function moveItem(session: WorkoutSession, id: string, by: -1 | 1): WorkoutSession {
  if (!canMoveItem(session, id, by)) return session;
  const items = [...session.items];
  const index = items.findIndex((item) => item.id === id);
  const [item] = items.splice(index, 1);
  items.splice(index + by, 0, item);
  return { ...session, items };
}

/** A copy with fresh ids throughout, for a session opened a second time beside the first. */
export function withFreshIds(session: WorkoutSession): WorkoutSession {
  const fresh = (step: WorkoutStep): WorkoutStep => ({ ...step, id: newItemId() });
  return {
    ...session,
    items: session.items.map((item) =>
      item.type === 'step'
        ? fresh(item)
        : { ...item, id: newItemId(), work: fresh(item.work), recovery: fresh(item.recovery) },
    ),
  };
}
