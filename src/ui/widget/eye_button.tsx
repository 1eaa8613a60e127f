/** The eye button at the end of a password field: crossed out while the text is hidden. */
export function EyeButton({
  hidden,
  onToggle,
  label,
}: {
  hidden: boolean;
  onToggle: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="app-field-suffix"
      aria-label={label}
      aria-pressed={!hidden}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        />
        {hidden ? <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" /> : null}
      </svg>
    </button>
  );
}
