import { describe, expect, it } from 'vitest';

import { fill, find, keyedRows, place, setAttr, setData, setProp, setText, show } from './dom';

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

  it('show hides and shows by the hidden attribute, and leaves the node alone when nothing changes', async () => {
    const root = area('<p hidden>step</p>');
    const step = find(root, 'p');
    const changes: string[] = [];
    new MutationObserver((records) => {
      changes.push(...records.map((r) => `${String(r.attributeName)}=${String(step.hidden)}`));
    }).observe(step, { attributes: true });
    show(step, false);
    show(step, true);
    show(step, true);
    await Promise.resolve();
    expect(step.hidden).toBe(false);
    show(step, false);
    await Promise.resolve();
    expect(step.hidden).toBe(true);
    expect(changes).toHaveLength(2);
  });
});

describe('keyed rows', () => {
  interface Item {
    readonly id: string;
    readonly label: string;
  }
  const made: string[] = [];
  const setup = (initial: readonly string[]) => {
    made.length = 0;
    const list = document.createElement('ul');
    const render = keyedRows<Item>(
      list,
      (i) => i.id,
      (item) => {
        made.push(item.id);
        const li = document.createElement('li');
        li.dataset.id = item.id;
        li.append(document.createElement('span'), document.createElement('input'));
        return li;
      },
      (row, i) => {
        find(row, 'span').textContent = i.label;
      },
    );
    const items = (ids: readonly string[], label = '') => ids.map((id) => ({ id, label: label || id }));
    render(items(initial));
    for (const input of list.querySelectorAll('input')) input.value = `typed ${input.parentElement?.dataset.id ?? ''}`;
    const nodes = new Map([...list.children].map((li) => [(li as HTMLElement).dataset.id, li]));
    made.length = 0;
    return { list, render, items, nodes };
  };

  it.each([
    ['reordered', ['c', 'a', 'b'], []],
    ['reversed', ['c', 'b', 'a'], []],
    ['one gone from the middle', ['a', 'c'], []],
    ['all gone', [], []],
    ['one new among the kept', ['a', 'd', 'c'], ['d']],
    ['new ones first and last', ['e', 'b', 'a', 'f'], ['e', 'f']],
  ])('from a, b, c to %s: the order follows, kept rows keep their node and their typed text', (_, ids, fresh) => {
    const { list, render, items, nodes } = setup(['a', 'b', 'c']);
    render(items(ids, 'new label'));
    const rows = [...list.children] as HTMLElement[];
    expect(rows.map((li) => li.dataset.id)).toEqual(ids);
    expect(made).toEqual(fresh);
    for (const li of rows) {
      const id = li.dataset.id ?? '';
      expect(find(li, 'span').textContent).toBe('new label');
      if (fresh.includes(id)) continue;
      expect(li).toBe(nodes.get(id));
      expect(find(li, 'input', HTMLInputElement).value).toBe(`typed ${id}`);
    }
  });

  it('a row gone and back is made afresh; a key given twice is refused', () => {
    const { list, render, items, nodes } = setup(['a', 'b']);
    render(items(['a']));
    render(items(['a', 'b']));
    expect(made).toEqual(['b']);
    expect(list.children[1]).not.toBe(nodes.get('b'));
    expect(() => {
      render(items(['a', 'a']));
    }).toThrow('two rows keyed a');
  });

  it.each([
    [
      'setText',
      (el: HTMLElement, v: string) => {
        setText(el, v);
      },
      (el: HTMLElement) => el.textContent,
    ],
    [
      'setAttr',
      (el: HTMLElement, v: string) => {
        setAttr(el, 'aria-busy', v);
      },
      (el: HTMLElement) => el.getAttribute('aria-busy'),
    ],
    [
      'setData',
      (el: HTMLElement, v: string) => {
        setData(el, 'level', v);
      },
      (el: HTMLElement) => el.getAttribute('data-level'),
    ],
  ] as const)('%s touches the node only when the value differs', async (_, write, read) => {
    const el = area('').appendChild(document.createElement('span'));
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
    const counted = async (): Promise<number> => {
      await Promise.resolve();
      changes.push(...observer.takeRecords());
      const n = changes.length;
      changes.length = 0;
      return n;
    };
    write(el, 'past');
    expect([read(el), (await counted()) > 0]).toEqual(['past', true]);
    write(el, 'past');
    expect(await counted()).toBe(0);
    write(el, '');
    expect([read(el), (await counted()) > 0]).toEqual(['', true]);
    observer.disconnect();
  });

  it('setAttr with null takes the attribute away, and touches nothing when it is already gone', () => {
    const el = area('').appendChild(document.createElement('span'));
    el.setAttribute('aria-hidden', 'true');
    const observer = new MutationObserver(() => undefined);
    observer.observe(el, { attributes: true });
    setAttr(el, 'aria-hidden', null);
    expect([el.hasAttribute('aria-hidden'), observer.takeRecords().length]).toEqual([false, 1]);
    setAttr(el, 'aria-hidden', null);
    expect(observer.takeRecords()).toHaveLength(0);
    observer.disconnect();
  });

  it('setProp writes a property only when its value differs', () => {
    const wizard = area('').appendChild(document.createElement('div'));
    const writes: boolean[] = [];
    let inert = false;
    Object.defineProperty(wizard, 'inert', {
      get: () => inert,
      set: (v: boolean) => {
        writes.push(v);
        inert = v;
      },
    });
    for (const v of [false, true, true, false]) setProp(wizard, 'inert', v);
    expect(writes).toEqual([true, false]);
  });
});
