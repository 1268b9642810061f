import { Observable } from '#/controller/observable';
import { textOf } from '#/models/read';
import { platform, StoreKey, type KeyValueStore } from '#/platform';
import { provide } from './registry';

/** The token of a question in the favourite and note lists: "/" + paper id + "_" + question id + "/". */
export function questionToken(paperId: number, questionId: number): string {
  return `/${paperId}_${questionId}/`;
}

/** Whether a token list ("favorites" or "notes") holds the question's token. */
export function listHolds(list: string, paperId: number, questionId: number): boolean {
  return list.includes(questionToken(paperId, questionId));
}

/**
 * The user's favourite questions and the questions that have notes, kept as the token lists the server sends
 * under "favorites" and "notes". Every change goes to the store, is flushed, and notifies, so a heart or a pen
 * on any page follows it.
 */
export class QuestionMarks extends Observable {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  /** The stored favourite tokens; the empty text when there are none. */
  get favorites(): string {
    return this.list(StoreKey.favorites);
  }

  /** The stored note tokens; the empty text when there are none. */
  get notes(): string {
    return this.list(StoreKey.notes);
  }

  isFavorite(paperId: number, questionId: number): boolean {
    return listHolds(this.favorites, paperId, questionId);
  }

  hasNote(paperId: number, questionId: number): boolean {
    return listHolds(this.notes, paperId, questionId);
  }

  /** Keeps the favourite list a reply sent ("favorites"); an empty or missing one removes the stored list. */
  replaceFavorites(list: unknown): Promise<void> {
    return this.replace(StoreKey.favorites, list);
  }

  /** Keeps the note list a reply sent ("notes"); an empty or missing one removes the stored list. */
  replaceNotes(list: unknown): Promise<void> {
    return this.replace(StoreKey.notes, list);
  }

  private list(key: string): string {
    const stored = this.store.read(key);
    return typeof stored === 'string' ? stored : '';
  }

  /** Resolves once the change is flushed. */
  private async replace(key: string, list: unknown): Promise<void> {
    const text = textOf(list);
    if (text !== '') this.store.write(key, text);
    else this.store.remove(key);
    this.notify();
    await this.store.flush();
  }
}

// Made when a page first finds it; the first screen never loads this module.
provide(QuestionMarks, () => new QuestionMarks(platform().store));
