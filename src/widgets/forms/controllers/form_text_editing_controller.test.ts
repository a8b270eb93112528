/*
 * Checks when the text controller notifies and how it bounds a selection, then drives its focus
 * handle with a fake element in place of a DOM one. The focus tests go through the controller's
 * `focus` and `unfocus` where they can, so the delegation is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormTextEditingController } from './form_text_editing_controller';
import { FakeFocusTarget } from './testing/fake_focus_target';

describe('FormTextEditingController', () => {
  it('starts empty, unfocused and not highlighted', () => {
    const controller = new FormTextEditingController();
    expect([controller.text, controller.focusNode.hasFocus, controller.isHighlighted]).toEqual([
      '',
      false,
      false,
    ]);
  });

  it('notifies on a change of text or selection, and not when the same text is written again', () => {
    const controller = new FormTextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    // Of the four writes, the first text and the new selection notify; the repeated text and the
    // identical `setValue` change nothing, hence 2.
    controller.text = '4:05';
    controller.text = '4:05';
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    controller.selection = { start: 0, end: 2 };
    controller.setValue('4:05', { start: 0, end: 2 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps a selection inside the text', () => {
    const controller = new FormTextEditingController();
    controller.setValue('#1', { start: 5, end: -3 });
    // The text has length 2, so start 5 is cut to 2. End -3 is first raised to 0 and then to the
    // start, since an end never precedes its start.
    expect(controller.selection).toEqual({ start: 2, end: 2 });
  });
});

describe('FocusHandle', () => {
  it('follows the bound element and notifies on each change of focus', () => {
    const controller = new FormTextEditingController();
    const element = new FakeFocusTarget();
    const listener = vi.fn();
    controller.focusNode.addListener(listener);
    controller.focusNode.attach(element);
    controller.focus();
    expect(controller.focusNode.hasFocus).toBe(true);
    controller.unfocus();
    expect(controller.focusNode.hasFocus).toBe(false);
    // One call for gaining the focus and one for losing it; binding the element adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives a focus asked for before binding as soon as an element is bound', () => {
    const controller = new FormTextEditingController();
    // With no element bound, the request is only remembered; `attach` then spends it on a single
    // `focus` call.
    controller.focus();
    const element = new FakeFocusTarget();
    controller.focusNode.attach(element);
    expect(element.focusCalls).toBe(1);
    expect(controller.focusNode.hasFocus).toBe(true);
  });

  it('loses the focus when its element goes away, and hears nothing from it afterwards', () => {
    const controller = new FormTextEditingController();
    const element = new FakeFocusTarget();
    controller.focusNode.attach(element);
    element.focus();
    controller.focusNode.attach(null);
    expect(controller.focusNode.hasFocus).toBe(false);
    // Unbinding removed the handle's listeners, so a late event from the old element must not
    // bring the focus back.
    element.emit('focus');
    expect(controller.focusNode.hasFocus).toBe(false);
  });
});
