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
    destroy(): void;
  }
}
