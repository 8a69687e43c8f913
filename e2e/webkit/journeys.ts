// The app's journeys as a supervisor walks them, written once against WebDriver so that both engines
// walk exactly the same steps. Each leaves the app where the next one starts.
import { Key } from 'selenium-webdriver';
import { expect } from 'vitest';

import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { box, button, css, field, type Journeys, option, text } from './page';

export interface Journey {
  readonly name: string;
  readonly walk: (j: Journeys) => Promise<void>;
}

const DEMO = { user: 'demo', password: 'kerrowin' };
const POPUP = '.swal2-popup';

/**
 * The entry is looked for inside the main menu only, because a screen can have a button with the
 * same caption: Start Trip is both a menu entry and the button that submits that screen.
 */
async function menu(j: Journeys, entry: string, id: string): Promise<void> {
  await j.click(button('Menu'));
  await j.click(button(entry, 'nav[aria-label="Main menu"]'));
  await j.ready(id);
}

/** Answers the dialog kit's open message with `caption`, after checking its title. */
async function answer(j: Journeys, title: string, caption = 'OK'): Promise<void> {
  // The title is awaited before the click, so that a caption such as OK is not pressed on some
  // other message. Waiting for the popup to go keeps the next call from finding this one.
  await j.textOf(css('.swal2-title', POPUP), (s) => s === title);
  await j.click(button(caption, POPUP));
  await j.gone(css(POPUP));
}

/** Picks `choice` in the searchable box `name`; the list closes on the pick. */
async function choose(j: Journeys, name: string, within: string, choice: string): Promise<void> {
  await j.click(box(name, within));
  await j.click(option(choice));
  await j.gone(option(choice));
}

const truck = (j: Journeys, role: 'full' | 'six') => {
  const found = maintenanceRoles(j.front.db)[role];
  if (!found) throw new Error(`the demo fleet has no ${role} truck`);
  return found.vehicleNo;
};

/** Waits until the server was asked for the suggestions for `term`: the list that follows is final. */
async function suggested(j: Journeys, term: string): Promise<void> {
  // Searches all requests since the front started, so one recorded earlier satisfies it at once.
  // The term is compared without encoding and must hold only characters that a query string leaves
  // as they are.
  const asked = () => j.front.sent.some((s) => s.script === `validate_cabs_ajax_kvo.php?term=${term}`);
  await j.until(() => Promise.resolve(asked()), `suggestions for ${term}`);
}

/** The vehicle the list journeys share: the first on page 3 of the home list. */
let listed = '';

const signIn: Journey = {
  name: 'sign-in to home',
  // Goes first: this is the only journey that opens an address itself, and the rest move on from
  // the home screen it ends at.
  walk: async (j) => {
    await j.go('/index.html');
    await j.ready('index');
    await j.fill(field('Username'), DEMO.user);
    await j.fill(field('Password'), DEMO.password);
    await j.click(button('LOG IN'));
    await j.ready('CORVEL_home');
    await j.get(css('.vehicle', '#list'));
  },
};

const paging: Journey = {
  name: 'home paging',
  walk: async (j) => {
    await j.click(css('.pagination [data-page="3"]', '#list'));
    // The active mark must read 3 before the vehicle is read, or the number could still come from
    // the page shown before the click.
    await j.textOf(css('.pagination .active', '#list'), (s) => s === '3');
    // Sets the number that locate, device status and trips use; until this runs it is an empty
    // string.
    listed = await j.textOf(css('.contents strong', '#list'));
    await j.screenshot('home-page-3');
  },
};

const locate: Journey = {
  name: 'locate',
  walk: async (j) => {
    await j.fill(field('Vehicle number'), listed.slice(0, 6));
    await suggested(j, listed.slice(0, 6));
    await j.click(option(listed));
    // The pick has to reach the box before the button is pressed, since at first it holds only the
    // six typed characters.
    await j.until(async () => (await j.valueOf(field('Vehicle number'))) === listed, 'the chosen vehicle');
    await j.click(button('Locate vehicle'));
    await j.ready('map');
    await j.textOf(css('#summary'), (s) => s.includes(listed));
  },
};

const deviceStatus: Journey = {
  name: 'device status',
  walk: async (j) => {
    await menu(j, 'Device Status', 'check_data');
    await j.fill(field('Vehicle number'), listed);
    // Escape once the suggestions for the whole number were asked for, as a user sees them come.
    await suggested(j, listed);
    await j.keys(Key.ESCAPE);
    await j.click(button('Check Data'));
    await j.textOf(css('#result'), (s) => s.includes(listed));
    await j.get(button('Check Another Vehicle'));
    await j.screenshot('device-status');
  },
};

const messages: Journey = {
  name: 'messages',
  walk: async (j) => {
    await menu(j, 'View Message', 'view_message');
    // Kept from before the change: a text that differs from it is the only sign waited for that
    // the new number of messages has taken effect.
    const first = await j.textOf(css('#result'));
    await j.select(field('Number of messages'), '10');
    await j.textOf(css('#result'), (s) => s !== first);
  },
};

/** Looks the vehicle up on a trip screen and gives its current temperature. */
async function lookUp(j: Journeys, vehicle: string): Promise<number> {
  // Typed in lower case while the row is matched against the number as listed, so the screen has
  // to accept either case and show the original one.
  await j.fill(field('Vehicle number'), vehicle.toLowerCase());
  await j.click(button('Check Status'));
  const row = await j.textOf(css('table'), (s) => s.includes('Current Temperature') && s.includes(vehicle));
  // Takes an optional minus sign, digits and points after the label, with or without space
  // between: "Current Temperature -18.5" gives -18.5.
  const reading = /Current Temperature\s*(-?[\d.]+)/.exec(row)?.[1];
  if (reading === undefined) throw new Error(`no temperature in ${row}`);
  return Number.parseFloat(reading);
}

const trips: Journey = {
  name: 'trips',
  walk: async (j) => {
    await menu(j, 'Start Trip', 'set_temperature');
    const temp = await lookUp(j, listed);
    // The limits are whole numbers at least five degrees either side of the reading, which keeps
    // it inside them: 4.5 gives -1 and 10, and -18.5 gives -24 and -13.
    await j.fill(field('Min Temperature'), String(Math.floor(temp) - 5));
    await j.fill(field('Max Temperature'), String(Math.ceil(temp) + 5));
    await j.click(button('Start Trip'));
    // The browser is told to leave prompts open, so the alert must be taken here before the screen
    // can be used again.
    expect(await j.alert()).toBe('Trip Started Successfully');
    await j.ready('set_temperature');

    await menu(j, 'Close Trip', 'trip_close');
    // Called to bring up the row of the trip started above; the temperature it returns is not
    // needed.
    await lookUp(j, listed);
    await j.click(button('Close Trip'));
    expect(await j.alert()).toBe('Trip Closed Successfully');
    await j.ready('trip_close');
  },
};

const inspection: Journey = {
  name: 'inspection to a submitted job card',
  walk: async (j) => {
    await menu(j, 'Checklist', 'Vehicle_checklist');
    const no = truck(j, 'full');
    await j.click(css('.ts-control', 'region:Vehicle Details'));
    await j.keys(no.slice(0, 5));
    await j.click(option(no));
    // The busy mark must be gone before the stored part details are read in the next step.
    await j.gone(css('#checklist_busy'));
    const km = await j.driver.executeScript<string>(
      "return JSON.parse(localStorage.getItem('partdetails') ?? '[]')[0]?.km ?? ''",
    );
    // Enters a reading 120 km above the stored one. The stored value is converted first, because
    // adding to a string would append the digits: 45000 becomes 45120, not 45000120.
    await j.fill(field('Odometer Km:'), String(Number(km) + 120));
    await j.click(button('Next', 'region:Vehicle Details'));

    // Two faults: the front right tyre and the brake light with a remark.
    await j.click(text('TYRE', 'region:Vehicle Checklist'));
    await j.click(button('Front right tyre', 'dialog:Tyre', 'prefix'));
    await choose(j, 'Reason for front right tyre', 'dialog:Tyre', 'Replace');
    await j.screenshot('tyre-window');
    await j.click(button('Submit', 'dialog:Tyre'));
    // Each fault window must have closed before the next click, which lands on the checklist
    // behind it.
    await j.gone(button('Submit', 'dialog:Tyre'));
    await j.click(text('BRAKE LIGHT', 'region:Vehicle Checklist'));
    await choose(j, 'Reason for brake light', 'dialog:Brake Light', 'Replace');
    await j.fill(field('Remarks', 'dialog:Brake Light'), 'Left lamp out');
    await j.click(button('Submit', 'dialog:Brake Light'));
    await j.gone(button('Submit', 'dialog:Brake Light'));
    await j.click(button('Next', 'region:Vehicle Checklist'));
    await j.click(button('Next', 'region:Ac Checklist'));

    // A manual temperature test saved as PASS.
    const temp = 'region:Temperature Checking';
    await j.click(button('Manual', temp));
    await j.click(button('Add Row', temp));
    await j.fill(field('Temp, row 1', temp), '4.5');
    await j.click(button('Add Row', temp));
    await j.fill(field('Temp, row 2', temp), '3');
    await j.click(button('Pass', '[data-verdicts="manual"]'));
    await answer(j, 'Save Temperature', 'Save');
    await j.click(button('Next', temp));

    // The card comes once the position is in; the presence check answers the submission.
    const card = 'region:Job Card';
    // Waits for both faults together, which shows that what was entered in the two windows has
    // reached the card.
    await j.textOf(css('tbody', card), (s) => s.includes('BRAKE LIGHT') && s.includes('FRONT RIGHT TYRE'));
    await j.textOf(text('Temperature Status: PASS', card));
    await j.fill(field('Enter other remarks if any', card), 'Sent from the yard');
    await choose(j, 'Mode Of Repairing', card, 'Garage');
    await j.screenshot('job-card');
    await j.click(button('Submit', '[data-pair="full"]'));
    // Two messages follow the submission: a browser alert, given up to 15 seconds, then the app's
    // own popup. The popup cannot be answered while the alert is open.
    await j.alert(15_000);
    await answer(j, 'Checklist Submitted Successfully');
    // The odometer field belongs to the first step, so finding it shows the form has started over.
    await j.get(field('Odometer Km:'));
  },
};

/** The state a completion mark reads out: its description. */
const markState = (j: Journeys, name: string) =>
  j.driver.executeScript<string>(
    `const mark = [...document.querySelectorAll('#checklist_card .cf-mark')].find((m) => m.ariaLabel === arguments[0]);
     return document.getElementById(mark.getAttribute('aria-describedby')).textContent.trim();`,
    name,
  );

const completion: Journey = {
  name: 'completion form',
  walk: async (j) => {
    await menu(j, 'Completion Form', 'Completion_form');
    await choose(j, 'Vehicle Number', 'body', truck(j, 'full'));
    await j.get(css('#checklist_card .cf-mark'), 15_000);
    const names = await j.driver.executeScript<string[]>(
      "return [...document.querySelectorAll('#checklist_card .cf-mark')].map((m) => m.ariaLabel)",
    );
    // A tyre is told by its ending, as in FRONT RIGHT TYRE; the other part must contain neither of
    // the two excluded words. Both are taken from the marks on show, so the journey does not
    // depend on a fixed list of faults.
    const tyre = names.find((n) => n.endsWith(' TYRE'));
    const part = names.find((n) => !n.includes('TYRE') && !n.includes('SPRING PATTA'));
    if (!tyre || !part) throw new Error(`no open tyre and part among ${names.join(', ')}`);
    // A click toggles a mark. The part is clicked once and ends as Completed; the tyre is clicked
    // twice and must be back at Not completed.
    await j.click(button(part, '#checklist_card'));
    await j.click(button(tyre, '#checklist_card'));
    await j.click(button(tyre, '#checklist_card'));
    expect([await markState(j, part), await markState(j, tyre)], 'the marks').toEqual(['Completed', 'Not completed']);
    const remarks = field('Enter other remarks if any');
    await j.fill(remarks, 'Tyre on order? (next week) <soon>');
    // The question mark and the angle brackets are dropped, while the round brackets and spaces
    // stay.
    expect(await j.valueOf(remarks), 'the remark as typed, less what the form refuses').toBe(
      'Tyre on order (next week) soon',
    );
    await j.screenshot('completion-form');
    await j.click(button('Submit', '#checklist_card'));
    // The confirmation comes first and the result after it. The result's title is compared
    // exactly, so the spelling below has to match the one the app shows.
    await j.click(button('Yes, submit it!', POPUP));
    await answer(j, 'Submited !');
    await j.ready('Completion_form');
  },
};

/**
 * The order is part of the contract: sign-in opens the session, paging picks the vehicle that
 * later journeys use, and the inspection submits a job card before the completion form is filled
 * in.
 */
export const JOURNEYS: readonly Journey[] = [
  signIn,
  paging,
  locate,
  deviceStatus,
  messages,
  trips,
  inspection,
  completion,
];
