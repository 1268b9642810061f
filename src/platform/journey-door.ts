/** What an end-to-end journey hands the app through its window before the app starts. */
export interface JourneyDoor {
  /** Puts the questions (their JSON maps) in the answer store's list, then opens the route as its openers do. */
  open?: (route: string, args: unknown, questions: readonly unknown[]) => Promise<unknown>;
}

declare global {
  interface Window {
    /** Set by an end-to-end journey before the app starts; never by the app. */
    __ztJourney?: JourneyDoor;
  }
}

/** The door a journey set before the app started; undefined in every other run. */
export function journeyDoor(): JourneyDoor | undefined {
  return window.__ztJourney;
}
