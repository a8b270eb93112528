import './toggle_switch.css';

export interface ToggleSwitchProps {
  /** The visible text, which is also the switch's name. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A row with its text at the left and an on/off switch at the right; the whole row toggles. */
export function ToggleSwitch({ label, checked, onChange }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      class={`toggle-switch${checked ? ' is-on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span class="toggle-switch__label">{label}</span>
      <span class="toggle-switch__track" aria-hidden="true">
        <span class="toggle-switch__thumb" />
      </span>
    </button>
  );
}
