// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icon } from '../base/icon';
import { RadioButton } from './radio_button';
import { RoundIconButton } from './round_icon_button';
import { RowButton } from './row_button';
import { SubmitButton } from './submit_button';

afterEach(cleanup);

const circleOf = (button: HTMLElement) => button.querySelector<HTMLElement>('.round-icon-button__circle')!;

describe('RoundIconButton', () => {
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
      expect(circleOf(button).style.backgroundColor).toBe(inlineFill);
      expect(button.getAttribute('aria-pressed')).toBe(pressed);
    },
  );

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
    expect(container.querySelector('.round-icon-button__subtitle') !== null).toBe(Boolean(subtitle));
  });
});

describe('RowButton', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showBorder %s draws the bottom line: %s', (showBorder, hasLine) => {
    const onTap = vi.fn();
    render(<RowButton title="Settings" showBorder={showBorder} onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Settings' });
    expect(row.classList.contains('has-border')).toBe(hasLine);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SubmitButton', () => {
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

describe('RadioButton', () => {
  class Unit {
    constructor(readonly id: string) {}
    equals(other: unknown) {
      return other instanceof Unit && other.id === this.id;
    }
  }

  function renderGroup(groupValue: string | undefined, onChanged = vi.fn()) {
    render(
      <div role="radiogroup" aria-label="Select Distance">
        {['5K', '10K', 'Marathon'].map((label) => (
          <RadioButton
            key={label}
            label={label}
            value={label}
            groupValue={groupValue}
            onChanged={onChanged}
          />
        ))}
      </div>,
    );
    return onChanged;
  }

  it('marks the row whose value is the group value', () => {
    renderGroup('10K');
    const checked = screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'));
    expect(checked).toEqual(['false', 'true', 'false']);
  });

  it('compares value objects by their own equality', () => {
    render(
      <RadioButton label="km" value={new Unit('km')} groupValue={new Unit('km')} onChanged={() => {}} />,
    );
    expect(screen.getByRole('radio', { name: 'km' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a tap', (radio: HTMLElement) => fireEvent.click(radio)],
    ['Space', (radio: HTMLElement) => fireEvent.keyDown(radio, { key: ' ' })],
    ['Enter', (radio: HTMLElement) => fireEvent.keyDown(radio, { key: 'Enter' })],
  ])('%s chooses the row', (_, act) => {
    const onChanged = renderGroup(undefined);
    act(screen.getByRole('radio', { name: 'Marathon' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Marathon');
  });

  it('the arrow keys move between rows without choosing', () => {
    const onChanged = renderGroup('5K');
    const [first, second] = screen.getAllByRole('radio');
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(second);
    fireEvent.keyDown(second, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(first);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows an empty label when it has none', () => {
    render(<RadioButton label={null} value={1} groupValue={1} onChanged={() => {}} />);
    expect(screen.getByRole('radio').textContent).toBe('');
  });
});
