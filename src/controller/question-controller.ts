import type { KeyValueStore } from '#/platform';
import { Observable } from './observable';

/**
 * The answer store of the paper being answered. Its answering operations arrive with the answering screens;
 * for now it holds the in-memory answers that a sign-out empties.
 */
export class QuestionController extends Observable {
  private answers = new Map<string, unknown>();

  constructor(readonly storage: KeyValueStore) {
    super();
  }

  get answerCount(): number {
    return this.answers.size;
  }

  /** Empties the answers held in memory; the answers kept in the store stay. */
  clear(): void {
    this.answers.clear();
    this.notify();
  }
}
