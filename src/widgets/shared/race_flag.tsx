/** The mark of a race the runner ran: a small flag in the text's colour, beside a text that names it. */
export function RaceFlag(props: { size?: number; class?: string }) {
  const size = props.size ?? 14;
  return (
    <svg
      class={props.class}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3.5 15V1.5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" fill="none" />
      <path d="M3.5 2h9.5l-2.4 3.4L13 8.8H3.5z" fill="currentColor" />
    </svg>
  );
}
