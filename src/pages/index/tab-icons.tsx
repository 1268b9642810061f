/** The tab bar's pictures, drawn as line icons; the selected one is larger and red. */
const paths: Record<string, string> = {
  home: 'M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1Z',
  video: 'M4 6.5h11a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1Zm12 4 5-3v9l-5-3',
  discover:
    'M6 3.5h9l3.5 3.5v13a.5.5 0 0 1-.5.5H6a.5.5 0 0 1-.5-.5v-16a.5.5 0 0 1 .5-.5Zm3 7h6m-6 3.5h6m-6 3.5h4',
  message: 'M4 4.5h6l2 2h8a.5.5 0 0 1 .5.5v12a.5.5 0 0 1-.5.5H4a.5.5 0 0 1-.5-.5V5a.5.5 0 0 1 .5-.5Z',
  profile: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7.5 8.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6',
};

/**
 * A name added here also needs an entry in `paths`: that record is keyed by plain string, so the
 * compiler does not report a missing one.
 */
export type TabIconName = 'home' | 'video' | 'discover' | 'message' | 'profile';

export function TabIcon({ name, selected }: { name: TabIconName; selected: boolean }) {
  // The 24-unit view box scales to this size and the stroke scales with it: 2 units at 28 px draw
  // about 2.3 px, 1.7 units at 25 px about 1.8 px.
  const size = selected ? 28 : 25;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={selected ? 'tab-icon selected' : 'tab-icon'}
    >
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={selected ? 2 : 1.7}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
