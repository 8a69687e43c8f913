import { describe, expect, it } from 'vitest';
import { fill, find, place } from './dom';

const area = (markup: string): HTMLElement => {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
};

describe('view helpers', () => {
  it('place keeps the markup until a node comes, and a fragment shown again stays shown', () => {
    const root = area('<p>Loading</p>');
    const show = place(root);
    show(undefined);
    expect(root.textContent).toBe('Loading');
    const list = area('<b>one</b><b>two</b>');
    const fragment = document.createDocumentFragment();
    fragment.append(...list.childNodes);
    show(fragment);
    show(fragment); // the fragment is empty now: showing it again must not clear the place
    expect(root.innerHTML).toBe('<b>one</b><b>two</b>');
    show(document.createDocumentFragment());
    expect(root.innerHTML).toBe('');
  });

  it('find refuses a missing element and one of another kind', () => {
    const root = area('<button id="b"></button><input id="i">');
    expect(find(root, '#i', HTMLInputElement).id).toBe('i');
    expect(() => find(root, '#b', HTMLInputElement)).toThrow('the view has no HTMLInputElement #b');
    expect(() => find(root, '#none')).toThrow('#none');
  });

  it('fill writes values as text, never as markup', () => {
    const root = area('<span data-field="name"></span>');
    fill(root, { name: '<img src=x onerror=alert(1)>' });
    expect(root.querySelector('img')).toBeNull();
    expect(find(root, 'span').textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
