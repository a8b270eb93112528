import type { FocusTarget } from '../focus_handle';

/** A stand-in for an element in Node tests: focus() and blur() send their events, as a browser's do. */
export class FakeFocusTarget implements FocusTarget {
  private readonly listeners = new Map<string, Set<() => void>>();
  focusCalls = 0;

  focus(): void {
    this.focusCalls++;
    this.emit('focus');
  }

  blur(): void {
    this.emit('blur');
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: 'focus' | 'blur'): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
