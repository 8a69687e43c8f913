import { describe, expect, it } from 'vitest';

import { fetchVehicleList, type HomeEvent, type HomeState, nextHome, OPENING_HOME, refreshPage } from './home-rules';

const run = (events: readonly HomeEvent<string>[]): HomeState<string> =>
  events.reduce<HomeState<string>>((s, e) => nextHome(s, e).state, OPENING_HOME);

const load = (fromLink: boolean): HomeEvent<string> => ({ type: 'load', fromLink });
const replied = (fromLink: boolean): HomeEvent<string> => ({ type: 'replied', fromLink });
const cleaned = (list: string | undefined, fromLink: boolean, now = 1): HomeEvent<string> => ({
  type: 'cleaned',
  list,
  fromLink,
  now,
});

describe('home list record', () => {
  it.each<[string, HomeEvent<string>[], Partial<HomeState<string>>]>([
    ['the first list comes', [replied(false), cleaned('a', false, 5)], { list: 'a', updatedAt: 5, pagesShown: 0 }],
    ['a chosen page is out', [load(true)], { loading: true, choosing: true }],
    ['a refresh is out', [load(false)], { loading: true, choosing: false }],
    ['a refresh ends while a chosen page is out', [load(true), load(false), replied(false)], { choosing: true }],
    ['the first reply hides the overlay', [load(true), load(false), replied(false)], { loading: false }],
    [
      'a chosen page shown counts for the top',
      [load(true), replied(true), cleaned('p2', true, 7)],
      { list: 'p2', choosing: false, pagesShown: 1, updatedAt: 7 },
    ],
    [
      'refused markup keeps the older list and its time',
      [cleaned('a', false, 3), cleaned(undefined, true, 9)],
      { list: 'a', refused: true, updatedAt: 3, pagesShown: 0 },
    ],
    [
      'a list after a refusal clears the note',
      [cleaned(undefined, false), cleaned('b', false, 4)],
      { list: 'b', refused: false, updatedAt: 4 },
    ],
    ['the last list to arrive wins', [cleaned('late', true, 2), cleaned('later', false, 3)], { list: 'later' }],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it.each([
    [null, '1'],
    ['3', '3'],
    ['', ''],
  ])('a refresh after the stored page %j asks for %j', (stored, page) => {
    expect(refreshPage(stored)).toBe(page);
  });

  it.each<[string, string | undefined, string, string, string | undefined]>([
    ['17', undefined, 'GET', 'fetch_pages.php?id=17', undefined],
    ['17', '2', 'POST', 'fetch_pages.php?id=17', 'page=2'],
    ['', '1', 'POST', 'fetch_pages.php?id=', 'page=1'],
    ['a&b', '1 2', 'POST', 'fetch_pages.php?id=a%26b', 'page=1+2'],
  ])('user %j, page %j: %s %s %j', (user, page, method, path, body) => {
    const request = fetchVehicleList(user, page);
    expect([request.method, request.path, request.body]).toEqual([method, path, body]);
  });
});
