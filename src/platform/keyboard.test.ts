/*
 * Drives hideKeyboard and onKeyDown through real focus and dispatched key events. Both work on the
 * one global document, so the elements a case adds are removed after it and no focused field
 * carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard, onKeyDown } from '#/platform/keyboard';

afterEach(() => document.body.replaceChildren());

function field(parent: HTMLElement): HTMLInputElement {
  const input = document.createElement('input');
  parent.appendChild(input);
  // The input has to be in the document by now, since a detached element cannot take the focus.
  input.focus();
  return input;
}

describe('hideKeyboard', () => {
  it.each([
    ['any field, without a place', undefined, true, true],
    ['a field inside the place', '.pager', true, true],
    ['a field outside the place', '.pager', false, false],
  ])('lets go of the focus of %s', (_case, inside, inPlace, blurred) => {
    const pager = document.createElement('div');
    pager.className = inPlace ? 'pager' : 'bar';
    document.body.appendChild(pager);
    const input = field(pager);
    hideKeyboard(inside);
    expect(document.activeElement === input).toBe(!blurred);
  });

  // The body is then the active element, and it does have a blur method; the call ends because no
  // element matching the selector encloses it.
  it('does nothing while no field has the focus', () => {
    expect(() => hideKeyboard('.pager')).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('onKeyDown', () => {
  it('hears the keys until it is stopped', () => {
    const keys: string[] = [];
    const stop = onKeyDown((event) => keys.push(event.key));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    stop();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(keys).toEqual(['Escape']);
  });
});
