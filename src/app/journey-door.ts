import { find } from '#/controller/registry';
import { appNavigator } from '#/routes/app-navigator';

interface JourneyDoor {
  /** Puts the questions (their JSON maps) in the answer store's list, then opens the route as its openers do. */
  open?: (route: string, args: unknown, questions: readonly unknown[]) => Promise<unknown>;
}

declare global {
  interface Window {
    /** Set by an end-to-end journey before the app starts; never by the app. */
    __ztJourney?: JourneyDoor;
  }
}

/**
 * Lets an end-to-end journey open a page whose opener fills the answer store first (the review viewers),
 * with a list of its own. Installed only when the journey asked for it before the app started.
 */
export function installJourneyDoor(): void {
  const door = window.__ztJourney;
  if (door === undefined) return;
  door.open = async (route, args, questions) => {
    const [{ QuestionController }, { QuestionModel }] = await Promise.all([
      import('#/controller/question-controller'),
      import('#/models/question'),
    ]);
    find(QuestionController).questions = questions.map((json) => QuestionModel.fromJson(json));
    return appNavigator().push(route, args);
  };
}
