import { find } from '#/controller/registry';
import { journeyDoor } from '#/platform/journey-door';
import { appNavigator } from '#/routes/app-navigator';

/**
 * Lets an end-to-end journey open a page whose opener fills the answer store first (the review viewers),
 * with a list of its own. Installed only when the journey asked for it before the app started.
 */
export function installJourneyDoor(): void {
  const door = journeyDoor();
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
