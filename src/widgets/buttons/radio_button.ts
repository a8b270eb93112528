import './buttons.css';

/**
 * One row of a radio list as a plain element, the whole row tappable: the mark (its dot drawn
 * by the mark's own shading, so a row is two elements) and the label. Plain, so that a list's
 * rows are built once, while the app is idle, and shown many times (`RadioList`).
 */
export function createRadioButton(label: string | null | undefined): HTMLElement {
  const row = document.createElement('div');
  row.className = 'radio-button';
  row.setAttribute('role', 'radio');
  row.setAttribute('aria-checked', 'false');
  row.tabIndex = -1;
  const mark = document.createElement('span');
  mark.className = 'radio-button__mark';
  mark.setAttribute('aria-hidden', 'true');
  row.append(mark, label ?? '');
  return row;
}

export function setRadioButtonChecked(row: HTMLElement, checked: boolean): void {
  row.classList.toggle('is-checked', checked);
  row.setAttribute('aria-checked', String(checked));
}

/**
 * What a key does on a row: Space or Enter chooses it; the arrow keys move to the previous or
 * next row without choosing, since a choice may close the list; other keys do nothing here.
 */
export function radioButtonKey(key: string): 'choose' | 1 | -1 | null {
  switch (key) {
    case ' ':
    case 'Enter':
      return 'choose';
    case 'ArrowDown':
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
    case 'ArrowLeft':
      return -1;
    default:
      return null;
  }
}
