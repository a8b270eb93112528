// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icon } from '../base/icon';
import { createRadioButton, radioButtonKey, setRadioButtonChecked } from './radio_button';
import { RoundIconButton } from './round_icon_button';
import { RowButton } from './row_button';
import { SubmitButton } from './submit_button';

afterEach(cleanup);

/**
 * The inline fill is read from this inner element, while the toggled class and the pressed state
 * are read from the button itself.
 */
const circleOf = (button: HTMLElement) => button.querySelector<HTMLElement>('.round-icon-button__circle')!;

describe('RoundIconButton', () => {
  // Undefined differs from false here: a button given no `toggled` has no `aria-pressed` at all
  // (null), so it is announced as a plain button and not as a toggle that is off.
  it.each([
    // toggled, fill given, inline fill expected, aria-pressed
    [true, 'var(--color-app-background)', '', 'true'],
    [false, 'var(--color-app-background)', 'var(--color-app-background)', 'false'],
    [undefined, undefined, '', null],
  ])(
    'toggled %s with fill %s: inline fill "%s", pressed state %s',
    (toggled, fillColor, inlineFill, pressed) => {
      render(
        <RoundIconButton
          icon={<Icon name="ic_advanced" size={18} />}
          subtitle="ADVANCED"
          toggled={toggled}
          fillColor={fillColor}
          onPressed={() => {}}
        />,
      );
      const button = screen.getByRole('button', { name: 'ADVANCED' });
      // While toggled the divider-coloured fill of the stylesheet shows, whatever fillColor says.
      expect(button.classList.contains('is-toggled')).toBe(toggled === true);
      // An empty string means that no inline colour is set, which is what lets the stylesheet's
      // fill show through.
      expect(circleOf(button).style.backgroundColor).toBe(inlineFill);
      expect(button.getAttribute('aria-pressed')).toBe(pressed);
    },
  );

  // An empty subtitle counts as none: the name then comes from `ariaLabel`, just as when the
  // subtitle is undefined.
  it.each([
    ['a subtitle', 'RESET', undefined, 'RESET'],
    ['an empty subtitle', '', 'Reset', 'Reset'],
    ['no subtitle', undefined, 'Reset', 'Reset'],
  ])('with %s is named %s and runs its action', (_, subtitle, ariaLabel, name) => {
    const onPressed = vi.fn();
    const { container } = render(
      <RoundIconButton
        icon={<Icon name="ic_reset" />}
        subtitle={subtitle}
        ariaLabel={ariaLabel}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `Boolean('')` is false, so an empty subtitle must leave out its element too and not merely
    // render it without text.
    expect(container.querySelector('.round-icon-button__subtitle') !== null).toBe(Boolean(subtitle));
  });
});

describe('RowButton', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showBorder %s draws the bottom line: %s', (showBorder, hasLine) => {
    // Tapped in both cases, because the border is only a matter of looks and must not affect the
    // action.
    const onTap = vi.fn();
    render(<RowButton title="Settings" showBorder={showBorder} onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Settings' });
    expect(row.classList.contains('has-border')).toBe(hasLine);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SubmitButton', () => {
  // 36 and 88 are floors, not just defaults: a request for 20 x 40 is raised to 36 x 88, while 48
  // x 96 lies above both and is kept.
  it.each([
    [undefined, undefined, '36px', '88px'],
    [48, 96, '48px', '96px'],
    [20, 40, '36px', '88px'],
  ])('asked for %s x %s is at least %s high and %s wide', (minHeight, minWidth, height, width) => {
    render(<SubmitButton label="Calculate" minHeight={minHeight} minWidth={minWidth} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Calculate' });
    expect([button.style.minHeight, button.style.minWidth]).toEqual([height, width]);
  });
});

describe('radio button', () => {
  // `createRadioButton` returns a DOM element, not a component. The test therefore appends it to
  // the body, where `screen` looks, and removes it itself at the end: `cleanup` only unmounts what
  // `render` mounted.
  it('is a radio row named by its label, unchecked until marked', () => {
    const row = createRadioButton('10K');
    document.body.appendChild(row);
    // Compared by identity, so the role, the name and the state must all sit on the row itself and
    // not on a child.
    expect(screen.getByRole('radio', { name: '10K', checked: false })).toBe(row);
    setRadioButtonChecked(row, true);
    expect(screen.getByRole('radio', { name: '10K', checked: true })).toBe(row);
    expect(row.classList.contains('is-checked')).toBe(true);
    setRadioButtonChecked(row, false);
    // Unchecking has to write 'false': a radio with no `aria-checked` would not state its value to
    // a screen reader.
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(row.classList.contains('is-checked')).toBe(false);
    row.remove();
  });

  // Guards against null being turned into the visible text "null".
  it('shows an empty label when it has none', () => {
    expect(createRadioButton(null).textContent).toBe('');
  });

  // Each key maps to 'choose', to a step through the group (1 forward, -1 back), or to null where
  // it has no action. Tab is among the null keys, as it has to go on moving the focus out of the
  // group.
  it.each([
    [' ', 'choose'],
    ['Enter', 'choose'],
    ['ArrowDown', 1],
    ['ArrowRight', 1],
    ['ArrowUp', -1],
    ['ArrowLeft', -1],
    ['a', null],
    ['Tab', null],
  ])('the key %j: %s', (key, action) => {
    expect(radioButtonKey(key)).toBe(action);
  });
});
