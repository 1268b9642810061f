/** The few members of the page-flip engine that the reader uses; the package ships no types. */
declare module 'page-flip' {
  export interface FlipEvent {
    data: unknown;
  }
  export class PageFlip {
    constructor(element: HTMLElement, settings: Record<string, unknown>);
    loadFromHTML(items: HTMLElement[]): void;
    on(event: 'flip' | 'changeState' | 'init', callback: (event: FlipEvent) => void): PageFlip;
    turnToPage(page: number): void;
    flipNext(corner?: 'top' | 'bottom'): void;
    flipPrev(corner?: 'top' | 'bottom'): void;
    getCurrentPageIndex(): number;
    /** A press at a point of the book (coordinates from its top left): a fold may follow. */
    startUserTouch(pos: { x: number; y: number }): void;
    /** The pressed finger moved: the page folds after it. */
    userMove(pos: { x: number; y: number }, isTouch: boolean): void;
    /** The finger lifted; `isSwipe` true ends the press without the engine's own turn or fold-back. */
    userStop(pos: { x: number; y: number }, isSwipe?: boolean): void;
    destroy(): void;
  }
}
