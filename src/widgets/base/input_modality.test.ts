// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { trackInputModality } from './input_modality';

describe('trackInputModality', () => {
  // The second call returns at the module's flag, so no listener is added twice. The shortcut is
  // sent while the state is `pointer`, since from `keyboard` a wrongly counted key would leave no
  // trace.
  it('follows the last key or pointer, and a shortcut is not a move to the keyboard', () => {
    trackInputModality();
    trackInputModality();
    const modality = () => document.documentElement.dataset.inputModality;
    expect(modality()).toBe('pointer');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(modality()).toBe('keyboard');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(modality()).toBe('pointer');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, bubbles: true }));
    expect(modality()).toBe('pointer');
  });
});
