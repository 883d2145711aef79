/** The update decision; the position is what the initial route's fragment carries. */
export enum RequestUpdate {
  forceUpdate = 0,
  locked = 1,
  optionalUpdate = 2,
  notNeeded = 3,
}

/** The decision at a route fragment ("0" to "3"); anything else is none. */
export function requestUpdateFromFragment(fragment: string | null | undefined): RequestUpdate | null {
  if (fragment == null) return null;
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  if (!/^[0-3]$/.test(text)) return null;
  return Number(text);
}

export function requestUpdateName(state: RequestUpdate): string {
  return `RequestUpdate.${RequestUpdate[state]}`;
}
