// Every screen and sheet a user can open, in one walk through the web build: a line per screen,
// each step going on from where the one before it left the app. The accessibility and layout
// checks run at every stop.
import type { Page } from 'playwright-core';
import { DEMO, pressAlertButton, type RunningService } from './harness';

/**
 * One stop of the walk. A step may rely on what earlier steps left open, signed in or saved, so a
 * stop can't be moved, dropped or run alone without checking its neighbours.
 */
export interface Stop {
  screen: string;
  /** Goes from the screen before to this one and waits until it is drawn. */
  open: (page: Page, walk: Walk) => Promise<void>;
}

/**
 * What a step needs besides the page: the service gives the base URL for loading addresses and for
 * calling the API directly, without the browser.
 */
export interface Walk {
  service: RunningService;
}

/**
 * Twenty seconds, passed as the options of clicks, fills and waits that may have to sit out a page
 * load or a request.
 */
const WAIT = { timeout: 20000 };

// A one-pixel PNG: the fixture reading answers the same whatever the photo shows.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64');

/**
 * A string must match the whole text, while a RegExp goes without the exact option and matches as
 * written. Hidden matches, such as those of a screen still mounted underneath, are dropped before
 * first() picks one, so the locator doesn't fail for being ambiguous.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();
/**
 * The same rules as visible(), applied to the accessible name of a button. When several visible
 * buttons share a name this takes the first in page order, so steps that need another one search
 * inside a test id instead.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).filter({ visible: true }).first();

const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

/**
 * Finds the row by the hospital name inside it, because the end of its test id isn't known here.
 */
const hospitalRow = (page: Page) => page.getByTestId(/^hospital-row-/).filter({ has: page.getByText(DEMO.hospitalName, { exact: true }) });

/**
 * Loads the address afresh instead of pressing through the app, so open sheets and half-filled
 * forms are dropped without being closed. The ready text has to be one that shows once the screen
 * is drawn, since the next checks start as soon as it appears.
 */
async function go(page: Page, walk: Walk, path: string, ready: string | RegExp): Promise<void> {
  await page.goto(`${walk.service.baseUrl}${path}`);
  await visible(page, ready).waitFor(WAIT);
}

/** Opens a folding section unless it is open already; the section says it is expanded. */
async function unfold(page: Page, name: string): Promise<void> {
  const head = button(page, name);
  // A click toggles the section, so one that is already open must be left alone or it would close.
  // A missing attribute reads as null and counts as closed.
  if ((await head.getAttribute('aria-expanded', WAIT)) !== 'true') await head.click();
  // The function runs inside the browser and can't see this file's variables, so the name is
  // handed over as its argument. One expanded element with that label is enough, even if others
  // share it.
  await page.waitForFunction(
    (label) => Array.from(document.querySelectorAll(`[aria-label="${label}"]`)).some((node) => node.getAttribute('aria-expanded') === 'true'),
    name,
    WAIT,
  );
}

/**
 * Calls the service from Node, outside the browser and its session. The type parameter is a plain
 * cast: the answer's shape isn't checked, so a caller must name the right one. A null token sends
 * no authorization header, as login needs.
 */
async function api<T>(service: RunningService, method: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const answer = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on 4xx and 5xx answers too, so without this line a refused request would be
  // read as data and fail later with a less clear error.
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** The demo pharmacist assigns a task to the demo senior, which notifies the senior. */
async function assignTaskToSenior(service: RunningService, title: string): Promise<void> {
  const login = (username: string) => api<{ token: string; user: { id: number } }>(service, 'POST', '/api/auth/login', null, { username, password: DEMO.password });
  // The senior's login serves to learn the user id; the task itself is created with the
  // pharmacist's token, so it comes to the senior from somebody else.
  const senior = await login(DEMO.seniorUsername);
  const pharmacist = await login(DEMO.pharmacistUsername);
  const hospitals = await api<{ id: number; name: string }[]>(service, 'GET', '/api/hospitals', pharmacist.token);
  const hospital = hospitals.find((row) => row.name === DEMO.hospitalName);
  if (!hospital) throw new Error('the demo hospital is not listed');
  await api(service, 'POST', '/api/tasks', pharmacist.token, { title, hospitalId: hospital.id, assigneeId: senior.user.id, dueAt: null });
}

/** Closes the topmost sheet or dialog (the last one drawn). */
async function closeTop(page: Page): Promise<void> {
  // Sheets can lie on top of one another, each with its own Close. The last in page order is taken
  // as the top one, so the sheet beneath stays open for the next step.
  await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).last().click();
}

/**
 * The order of this list is part of its meaning. Many steps begin by closing what the stop before
 * opened, and some need data made earlier: My Patients counts the ward taken on at Ward Coverage.
 * When adding a stop, leave the app in the state the next one expects, or change that next step as
 * well.
 */
export const SCREENS: readonly Stop[] = [
  { screen: 'sign-in', open: async (page, walk) => go(page, walk, '/login', 'Sign In') },
  {
    screen: 'registration',
    open: async (page, walk) => go(page, walk, '/register', 'Create Account'),
  },
  {
    screen: 'password reset',
    open: async (page, walk) => go(page, walk, '/forgot-password', 'Reset Password'),
  },
  {
    screen: 'workspace selection',
    open: async (page, walk) => {
      // This is where the walk signs in, and it stops before a hospital is chosen. Later steps
      // load addresses directly without signing in again, so they depend on this session.
      await page.goto(`${walk.service.baseUrl}/login`);
      await page.getByPlaceholder('e.g. dr.morvek').fill(DEMO.seniorUsername, WAIT);
      await page.getByPlaceholder('Enter your password').fill(DEMO.password);
      await button(page, 'Sign In').click();
      await hospitalRow(page).waitFor(WAIT);
    },
  },
  {
    screen: 'Home',
    open: async (page) => {
      // Choosing the hospital here sets the workspace for the stops that follow; the name is then
      // looked for inside the Home header's test id, not just anywhere on the page.
      await hospitalRow(page).click();
      await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor(WAIT);
      await visible(page, 'Hospital overview').waitFor(WAIT);
    },
  },
  {
    screen: 'Patients',
    open: async (page) => {
      await page.getByRole('tab', { name: /Patients/ }).click();
      await visible(page, 'Mona Saeed').waitFor(WAIT);
    },
  },
  {
    screen: 'Patients filters',
    open: async (page) => {
      await button(page, 'Filters').click();
      await visible(page, /Pharmacist/i).waitFor(WAIT);
    },
  },
  {
    screen: 'New Patient',
    open: async (page) => {
      // The stop before pressed Filters once; this second press undoes it before the new-patient
      // form is opened.
      await button(page, 'Filters').click();
      await button(page, 'Add patient').click();
      await button(page, 'Register Patient').waitFor(WAIT);
      await choice(page, 'ICU').waitFor(WAIT);
    },
  },
  {
    screen: 'New Patient: MRN conflict',
    open: async (page) => {
      await page.getByPlaceholder('e.g. 12345', { exact: true }).fill('MRN-1057');
      // Filling leaves the cursor in the field. Taking the focus away is what a user does by
      // moving on, and the conflict message is awaited after that.
      await page.getByPlaceholder('e.g. 12345', { exact: true }).blur();
      await visible(page, 'MRN Conflict').waitFor(WAIT);
    },
  },
  {
    screen: 'Patients: export report',
    open: async (page) => {
      // Cancel and then Close put away what the MRN stop left on the screen, so that the export
      // button of the list can be reached.
      await button(page, 'Cancel').click();
      await button(page, 'Close').click();
      await button(page, 'Export Excel report').click(WAIT);
      await page.getByTestId('export-name-modal').getByText('Save Excel Report', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'patient record',
    open: async (page) => {
      await page.getByTestId('export-name-modal').getByRole('button', { name: 'Cancel', exact: true }).click();
      // 'hidden' is met both by an element that is gone and by one that is kept but not shown,
      // while 'detached', used for some other sheets, needs it removed. Either way the wait keeps
      // the next click from landing while the modal still covers the list.
      await page.getByTestId('export-name-modal').waitFor({ state: 'hidden' });
      await visible(page, 'Mona Saeed').click(WAIT);
      await visible(page, 'Interventions (1)').waitFor(WAIT);
    },
  },
  {
    screen: 'record: intervention card',
    open: async (page) => {
      // Pressing the drug name opens the intervention card, whose Open SBAR button the next stop
      // uses.
      await visible(page, 'Enoxaparin').click();
      await button(page, 'Open SBAR').waitFor(WAIT);
    },
  },
  {
    screen: 'SBAR sheet',
    open: async (page) => {
      await button(page, 'Open SBAR').click();
      await page.getByTestId('sbar-sheet').getByText('SBAR recommendation', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'record: Edit Patient',
    open: async (page) => {
      // The search stays inside the sheet, and last() settles which Close is meant if the sheet
      // has more than one; without it an ambiguous match would make the click throw.
      await page.getByTestId('sbar-sheet').getByRole('button', { name: 'Close', exact: true }).last().click();
      await page.getByTestId('sbar-sheet').waitFor({ state: 'detached' });
      await button(page, 'Edit').click();
      await visible(page, 'Edit Patient').waitFor(WAIT);
    },
  },
  {
    screen: 'record: Transfer patient',
    open: async (page) => {
      // The edit sheet is still open from the stop before. The next few stops work the same way:
      // each closes its predecessor's sheet, then opens its own from the record.
      await closeTop(page);
      await button(page, 'Transfer').click();
      await visible(page, 'Transfer patient').waitFor(WAIT);
    },
  },
  {
    screen: 'record: Discharge Patient',
    open: async (page) => {
      await closeTop(page);
      await button(page, 'Discharge').click();
      await visible(page, 'Discharge Patient').waitFor(WAIT);
    },
  },
  {
    screen: 'record: Confirm Voice Date',
    open: async (page) => {
      await closeTop(page);
      // Voice DTP asks for a date first. This stop ends at that question, and the next one presses
      // on from it to the recording sheet.
      await button(page, 'Voice DTP').click();
      await visible(page, 'Confirm Voice Date').waitFor(WAIT);
    },
  },
  {
    screen: 'AI DTP capture',
    open: async (page) => {
      await button(page, 'Next (Voice Options)').click();
      await visible(page, 'Voice DTP').waitFor(WAIT);
      await button(page, 'Record audio').waitFor(WAIT);
    },
  },
  {
    screen: 'DTP form step 1',
    open: async (page) => {
      await closeTop(page);
      await button(page, 'Add intervention').click();
      await visible(page, 'New Intervention').waitFor(WAIT);
    },
  },
  {
    screen: 'DTP form step 2',
    open: async (page) => {
      // The form is given a main drug before Next Step is pressed. The intervention isn't saved:
      // the next stop loads another address and leaves the form at step 2.
      await page.getByLabel('Main Drug (Generic) *', { exact: true }).fill('Warfarin');
      await button(page, 'Next Step').click();
      await visible(page, 'Step 2: Errors & Cost Savings').waitFor(WAIT);
    },
  },
  {
    screen: 'Pending responses',
    open: async (page, walk) => go(page, walk, '/pending-responses', 'Pending responses'),
  },
  {
    screen: 'Pending responses: all pharmacists',
    open: async (page) => {
      await page.getByRole('tab', { name: 'All pharmacists' }).click();
      await button(page, 'Physician response: Accepted').waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: timeline',
    open: async (page, walk) => {
      await page.getByRole('tab', { name: /Patients/ }).click();
      await visible(page, 'Nadia Fathy').click(WAIT);
      // The click returns before the address has changed. Read too early, the path /patients would
      // split into '', 'patients' and give 'patients' as the id; waiting for /patients/ plus one
      // more part makes pop() return the patient's own id.
      await page.waitForURL(/\/patients\/[^/]+$/);
      const id = new URL(page.url()).pathname.split('/').pop() ?? '';
      // The demo patient whose day has the open critical-lab alert and the medication review.
      await go(page, walk, `/patients/clinical-sheet?id=${encodeURIComponent(id)}`, 'Timeline Logs');
      await page.getByTestId('ams-panel').getByText(/active/).waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: a day with its alerts and medication review',
    open: async (page) => {
      // Picks the first day whose entry holds a label such as "2 critical alerts". The test id
      // ends in the day's date, so the pattern takes day entries and leaves out other ids that
      // begin with "entry-".
      const critical = page.getByTestId(/^entry-\d{4}-\d{2}-\d{2}$/).filter({ has: page.getByLabel(/^\d+ critical alerts$/) }).first();
      // Cutting "entry-" off the test id leaves the date, which is then used to build the button's
      // exact name, "Daily log" plus that date. The date is read from the page, so the step holds
      // whichever day the sample data falls on.
      const date = ((await critical.getAttribute('data-testid', WAIT)) ?? '').replace('entry-', '');
      await critical.getByRole('button', { name: `Daily log ${date}`, exact: true }).click();
      // The day is left open on purpose: the later stop for a DTP from an alert presses a Create
      // DTP button without opening a day again.
      await critical.getByRole('button', { name: 'Create DTP', exact: true }).first().waitFor(WAIT);
      await unfold(page, 'Medication review');
    },
  },
  {
    screen: 'medication review: a monograph',
    open: async (page) => {
      await page.getByRole('link', { name: 'Open Vancomycin monograph', exact: true }).first().click();
      await page.getByTestId('monograph-modal').getByRole('button', { name: /^Report an issue in / }).first().waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: AMS panel',
    open: async (page) => {
      // The monograph lies over the clinical sheet, so it has to be gone before the section
      // beneath can be unfolded.
      await button(page, 'Close monograph').click();
      await page.getByTestId('monograph-modal').waitFor({ state: 'detached' });
      await unfold(page, 'Antimicrobial stewardship');
      await button(page, 'Add culture').waitFor(WAIT);
    },
  },
  {
    screen: 'AMS culture sheet',
    open: async (page) => {
      await button(page, 'Add culture').click();
      await visible(page, 'Specimen').waitFor(WAIT);
    },
  },
  {
    screen: 'AMS level sheet',
    open: async (page) => {
      await closeTop(page);
      // Add TDM level, like Add culture, is pressed from the clinical sheet once the stewardship
      // section is unfolded, which the AMS panel stop took care of.
      await button(page, 'Add TDM level').click();
      await visible(page, 'Level type').waitFor(WAIT);
    },
  },
  {
    screen: 'DTP from an alert',
    open: async (page) => {
      await closeTop(page);
      await button(page, 'Create DTP').click();
      await page.getByTestId('dtp-from-alert').getByText('Create DTP from alert', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'SBAR from an alert',
    open: async (page) => {
      // The SBAR sheet opens over the alert's DTP sheet, which stays in place. Two layers are
      // therefore open when this stop ends.
      await page.getByTestId('dtp-from-alert').getByRole('button', { name: 'Open SBAR recommendation', exact: true }).click();
      await page.getByTestId('sbar-sheet').getByText('SBAR recommendation', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: add task',
    open: async (page) => {
      // The two layers are closed from the top down, SBAR first and then the DTP sheet, waiting
      // for each to leave the page. Add task is pressed on the clinical sheet beneath both.
      await page.getByTestId('sbar-sheet').getByRole('button', { name: 'Close', exact: true }).first().click();
      await page.getByTestId('sbar-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('dtp-from-alert').getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByTestId('dtp-from-alert').waitFor({ state: 'detached' });
      await button(page, 'Add task for this patient').click();
      await page.getByTestId('add-task-sheet').waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: Edit Demographics',
    open: async (page) => {
      await page.getByTestId('add-task-sheet').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('add-task-sheet').waitFor({ state: 'hidden' });
      await button(page, 'Edit Demographics').click();
      await page.getByLabel('Height (cm)', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: AI analysis',
    open: async (page) => {
      await closeTop(page);
      const panel = page.getByTestId('ai-analysis-panel');
      // The search is kept to the panel, so an Analyze button elsewhere on the page can't be
      // pressed by mistake.
      await panel.getByRole('button', { name: 'Analyze', exact: true }).click();
      await panel.getByText(/DTP point\(s\)/).first().waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: daily log form',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).click();
      await button(page, 'Save Daily Log').waitFor(WAIT);
      // The sections are opened one after another so that the checks at this stop see their fields
      // too. unfold() leaves a section that is already open as it is, so the form's starting state
      // doesn't matter.
      for (const section of ['Vitals', 'Labs', 'Fluid Balance', 'Medications & Antibiotics', 'Daily Problem List', 'Daily Investigations']) {
        await unfold(page, section);
      }
      // Adds a medication row; the frequency picker of the next stop is opened from such a row.
      await button(page, 'Add Medication').click();
      await page.getByPlaceholder('Medication Name').first().waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: frequency picker',
    open: async (page) => {
      // The button's name goes on after the colon with the current choice, so just the beginning
      // is matched.
      await button(page, /^Frequency: /).click();
      await page.getByTestId('frequency-picker').getByText('Select Frequency', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'clinical sheet: log date calendar',
    open: async (page) => {
      await page.getByTestId('frequency-picker').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('frequency-picker').waitFor({ state: 'hidden' });
      // The asterisk is escaped because it is part of the label; what follows it is the chosen
      // date, which changes from day to day and is left open.
      await button(page, /^Log Date \* /).click();
      await visible(page, 'Select Log Date').waitFor(WAIT);
    },
  },
  {
    screen: 'scan review',
    open: async (page) => {
      await closeTop(page);
      await button(page, 'Scan lab sheet').click();
      // The wait for the file chooser has to start before the press that opens it, or the event
      // could pass unheard. Promise.all starts both in that order, and the first result is the
      // chooser.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pressAlertButton(page, 'Choose from Gallery')]);
      // The picture comes from memory, so no file has to exist on the disk of the machine running
      // the walk.
      await chooser.setFiles({ name: 'daily-sheet.png', mimeType: 'image/png', buffer: PHOTO });
      // Reading the picture gets thirty seconds, half as long again as the usual wait.
      await page.getByTestId('scan-review').getByText('Review scanned values', { exact: true }).waitFor({ timeout: 30000 });
    },
  },
  {
    screen: 'AMS dashboard',
    open: async (page, walk) => {
      await go(page, walk, '/ams', 'Antimicrobial Stewardship');
      await page.getByTestId('ams-dashboard').getByRole('radio', { name: 'Ward: Internal Medicine', exact: true }).click(WAIT);
      await visible(page, 'Internal Medicine · active courses and levels due').waitFor(WAIT);
      // The row's name is matched up to "Vancomycin day" and no further, so the number of the day
      // may be anything.
      await button(page, /^Nadia Fathy, bed 14\. Vancomycin day/).waitFor(WAIT);
    },
  },
  {
    screen: "Today's Rounds: mine",
    open: async (page, walk) => go(page, walk, '/rounds', 'Your wards · most urgent first'),
  },
  {
    screen: "Today's Rounds: ward",
    open: async (page) => {
      // A tab is matched by the end of its name, so something may stand before "Ward". There is no
      // first() here: two visible tabs with such a name would make the click fail.
      await page.getByRole('tab', { name: /Ward$/ }).filter({ visible: true }).click();
      await choice(page, 'Ward: Internal Medicine').click(WAIT);
      await visible(page, 'Internal Medicine · most urgent first').waitFor(WAIT);
      await button(page, /^Nadia Fathy, bed 14\. /).waitFor(WAIT);
    },
  },
  {
    screen: 'Tasks',
    open: async (page, walk) => {
      await go(page, walk, '/tasks', 'Tasks');
      await button(page, 'Add task').waitFor(WAIT);
    },
  },
  {
    screen: 'add task',
    open: async (page) => {
      await button(page, 'Add task').click();
      await page.getByTestId('add-task-sheet').getByText('New task', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'add task: patient picker',
    open: async (page) => {
      await page.getByTestId('add-task-sheet').getByRole('button', { name: /^Patient: / }).click();
      await page.getByTestId('patient-picker').getByText('Choose patient', { exact: true }).waitFor(WAIT);
      // The name is one part of a longer line in the picker, so an exact match of the whole text
      // wouldn't do.
      await page.getByTestId('patient-picker').getByText('Mona Saeed', { exact: false }).first().waitFor(WAIT);
    },
  },
  {
    screen: 'add task: due date calendar',
    open: async (page) => {
      await page.getByTestId('patient-picker').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('patient-picker').waitFor({ state: 'hidden' });
      await page.getByTestId('add-task-sheet').getByRole('button', { name: 'Choose due date', exact: true }).click();
      await visible(page, 'Due date').waitFor(WAIT);
    },
  },
  {
    screen: 'Tasks with a task',
    open: async (page) => {
      // The calendar lies over the task sheet. closeTop() takes the last Close, so the calendar
      // goes and the sheet stays for the template.
      await closeTop(page);
      await page.getByTestId('add-task-sheet').getByRole('button', { name: 'Template: Recheck K in 6 h', exact: true }).click();
      // The Tasks screen beneath has a button of the same name, the one that opened this sheet, so
      // the search is limited to the sheet.
      await page.getByTestId('add-task-sheet').getByRole('button', { name: 'Add task', exact: true }).click();
      await page.getByTestId('add-task-sheet').waitFor({ state: 'hidden' });
      const card = page.getByRole('checkbox', { name: 'Mark Recheck K in 6 h done' });
      // The new task may be listed under another tab than the open one, for example if six hours
      // from now is already tomorrow. isVisible() answers at once without throwing, which makes it
      // fit for choosing between the two; the wait after it is the real check.
      if (!(await card.isVisible())) await page.getByRole('tab', { name: 'Upcoming' }).click();
      await card.waitFor(WAIT);
    },
  },
  {
    screen: 'Notifications',
    open: async (page, walk) => {
      // The task is made before the screen is loaded, so its notification is already there for the
      // first request. It goes through the API because the browser is signed in as the senior, who
      // has to be the one receiving it.
      await assignTaskToSenior(walk.service, 'Review vancomycin trough');
      await go(page, walk, '/notifications', 'Notifications');
      await button(page, /^Unread\. New task for you\./).waitFor(WAIT);
    },
  },
  {
    screen: 'Shift Handover',
    open: async (page, walk) => {
      await go(page, walk, '/handover', 'Shift Handover');
      await button(page, 'New handover').waitFor(WAIT);
    },
  },
  {
    screen: 'handover composer',
    open: async (page) => {
      await button(page, 'New handover').click();
      await page.getByTestId('handover-composer').getByLabel('Note', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'handover composer: recording',
    open: async (page) => {
      const composer = page.getByTestId('handover-composer');
      await composer.getByRole('button', { name: 'Record a voice note', exact: true }).click();
      await composer.getByText('Recording', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'handover composer: the voice note preview playing',
    open: async (page) => {
      const composer = page.getByTestId('handover-composer');
      // Lets real time pass so that the recording is about two and a half seconds long. With a
      // much shorter one the preview's clock might not reach 00:01, which the check below needs.
      await page.waitForTimeout(2500);
      await composer.getByRole('button', { name: 'Stop recording', exact: true }).click();
      await composer.getByRole('button', { name: 'Play preview', exact: true }).click(WAIT);
      // The player's clock moves: the recording on the fake microphone plays in the browser.
      try {
        // The clock must read from 00:01 to 00:09, with a total below ten seconds. 00:00 doesn't
        // match, so a player that shows up but stays at the start fails: "00:01 / 00:02" passes,
        // "00:00 / 00:02" doesn't.
        await composer.getByText(/^00:0[1-9] \/ 00:0\d$/).waitFor({ timeout: 10000 });
      } catch {
        // The looser pattern accepts a clock standing at 00:00 as well, so the error can say where
        // the player stopped instead of reporting a bare timeout.
        throw new Error(`the preview does not play: its clock reads ${await composer.getByText(/^\d\d:\d\d \/ /).innerText()}`);
      }
    },
  },
  {
    screen: 'handover composer: discard alert',
    open: async (page) => {
      // The composer holds a voice note that hasn't been sent, so closing it brings up the
      // question instead of shutting it. The answer is left to the next stop.
      await closeTop(page);
      await page.getByTestId('alert-dialog').getByText('Discard handover?', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'Shift Handover with a note',
    open: async (page) => {
      await pressAlertButton(page, 'Discard');
      await page.getByTestId('handover-composer').waitFor({ state: 'hidden' });
      // The composer is opened anew after the discard, so the handover sent here is a written note
      // without the earlier recording.
      await button(page, 'New handover').click();
      const composer = page.getByTestId('handover-composer');
      await composer.getByLabel('Note', { exact: true }).fill('Recheck potassium at 18:00');
      await composer.getByRole('radio', { name: 'ICU', exact: true }).click();
      await composer.getByRole('button', { name: 'Send handover', exact: true }).click();
      // The composer has to close first: while it is open, the note's text also stands in its own
      // field, and the check below is about the list.
      await composer.waitFor({ state: 'hidden' });
      await visible(page, 'Recheck potassium at 18:00').waitFor(WAIT);
    },
  },
  {
    screen: 'More',
    open: async (page) => {
      await page.getByRole('tab', { name: /More/ }).first().click();
      await button(page, 'Hospital Settings').waitFor(WAIT);
    },
  },
  {
    screen: 'an alert',
    open: async (page) => {
      await button(page, 'About Pelorant').click();
      await page.getByTestId('alert-dialog').waitFor(WAIT);
    },
  },
  {
    screen: 'profile',
    open: async (page, walk) => {
      // The alert from the stop before is answered before the address changes.
      await pressAlertButton(page, 'OK');
      await go(page, walk, '/profile-edit', 'Profile Details');
    },
  },
  {
    screen: 'Hospital Settings: general',
    open: async (page, walk) => {
      await go(page, walk, '/settings', 'General Settings');
      await page.getByLabel('Hospital Name', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'Hospital Settings: team',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Team', exact: true }).click();
      // The list of members is opened but nobody is chosen, so the demo senior keeps the role for
      // the rest of the walk.
      await button(page, 'Transfer Senior Role').click(WAIT);
      await visible(page, 'Select New Senior').waitFor(WAIT);
    },
  },
  {
    screen: 'Hospital Settings: clinical',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Clinical', exact: true }).click();
      await page.getByRole('switch').first().waitFor(WAIT);
    },
  },
  {
    screen: 'Hospital Settings: files',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Files', exact: true }).click();
      // This is the text of an empty list. It holds because no step before this one uploads a
      // shared document.
      await visible(page, 'No shared documents uploaded yet.').waitFor(WAIT);
    },
  },
  {
    screen: 'Ward Coverage',
    open: async (page, walk) => {
      await go(page, walk, '/coverage', 'Ward Coverage');
      const icu = page.getByTestId(/^coverage-ward-/).filter({ has: page.getByText('ICU', { exact: true }) });
      // Taking on the ward changes data in the service. The button turning into Stop covering
      // shows that it went through, and the count on My Patients depends on it.
      await icu.getByRole('button', { name: "I'm covering", exact: true }).click(WAIT);
      await icu.getByRole('button', { name: 'Stop covering', exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'coverage editor',
    open: async (page) => {
      await button(page, 'Standing').click();
      await visible(page, 'Standing coverage (every day)').waitFor(WAIT);
      await page.getByRole('checkbox').first().waitFor(WAIT);
    },
  },
  {
    screen: 'My Patients',
    open: async (page, walk) => {
      await closeTop(page);
      await go(page, walk, '/my-patients', 'My Patients');
      // One ward is the ICU taken on at the Ward Coverage stop, and one patient is the sample
      // patient found there. Another coverage step or another ICU patient would change this line.
      await visible(page, '1 ward · 1 patient').waitFor(WAIT);
    },
  },
  {
    screen: 'Departments & Wards',
    open: async (page, walk) => go(page, walk, '/wards', 'Departments & Wards'),
  },
  {
    screen: 'Physicians',
    open: async (page, walk) => {
      await go(page, walk, '/physicians', 'Physicians');
      await button(page, 'Add').waitFor(WAIT);
    },
  },
  ...[
    ['crcl', 'calculator: Cockcroft-Gault'],
    ['pain_scales', 'calculator: pain scales'],
    ['anxiety_scales', 'calculator: anxiety faces'],
    ['caprini', 'calculator: Caprini checklist'],
    ['amp', 'calculator: amputation body map'],
    ['rass', 'calculator: RASS'],
  ].map(
    ([id, screen]): Stop => ({
      screen,
      open: async (page) => {
        // The same step serves three starting points. Coming from Physicians, neither the list nor
        // a Back button shows, so the tab is pressed; coming from another calculator, Back leads
        // to the list; with the list already showing, the card is pressed straight away. Adding a
        // calculator to the table above needs nothing more than its id and screen name.
        if (!(await page.getByTestId('calc-list').isVisible())) {
          if (await page.getByTestId('calc-back').isVisible()) await page.getByTestId('calc-back').click();
          else await page.getByRole('tab', { name: /Calculators/ }).click();
        }
        await page.getByTestId(`calc-card-${id}`).click(WAIT);
        await page.getByTestId(`calc-view-${id}`).waitFor(WAIT);
      },
    }),
  ),
  {
    screen: 'Calculators',
    open: async (page) => {
      await page.getByTestId('calc-back').click();
      await page.getByTestId('calc-search').waitFor(WAIT);
    },
  },
  {
    screen: 'AI Tools',
    open: async (page) => {
      await page.getByRole('tab', { name: /AI Tools/ }).click();
      await visible(page, 'AI Clinical Tools').waitFor(WAIT);
    },
  },
  ...[
    ['ddi', 'DDI Checker'],
    ['renal', 'Renal Dose Adjuster'],
    ['iv', 'IV Compatibility'],
    ['deprescribe', 'AI Deprescribing'],
    ['sanford', 'Empiric Antimicrobial Guide'],
    ['lexitox', 'Toxicology & Antidotes'],
    ['tpn', 'TPN Smart Formulator'],
    ['compounding', 'Extemporaneous Compounding'],
  ].map(
    ([id, name]): Stop => ({
      screen: `AI tool: ${name}`,
      open: async (page) => {
        // Matches the view of whichever tool is open by the start of its test id. For the first
        // tool no view is open and the press is skipped; for 'renal' this is the Back button of
        // the 'ddi' view.
        const back = page.locator('[data-testid^="ai-tool-view-"]').getByRole('button', { name: 'Back', exact: true }).first();
        if (await back.isVisible()) await back.click();
        await page.getByTestId(`ai-tool-${id}`).click(WAIT);
        await page.getByTestId(`ai-tool-view-${id}`).waitFor(WAIT);
      },
    }),
  ),
  {
    screen: 'AI tool: DDI Checker report',
    open: async (page) => {
      // 'compounding' is the last entry of the table above, so its view is the one open now. If a
      // tool is added after it, this id must change too.
      await page.getByTestId('ai-tool-view-compounding').getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.getByTestId('ai-tool-ddi').click();
      const view = page.getByTestId('ai-tool-view-ddi');
      for (const drug of ['Warfarin', 'Amiodarone']) {
        await view.getByLabel('Active Medications *', { exact: true }).fill(drug);
        await view.getByRole('button', { name: 'Add medication', exact: true }).click();
        // Both drugs go through the same field, so the first has to be in the list before the
        // field is filled again. Its Remove button is the sign of that.
        await view.getByRole('button', { name: `Remove ${drug}`, exact: true }).waitFor(WAIT);
      }
      await view.getByRole('button', { name: 'Analyze Interactions', exact: true }).click();
      await view.getByTestId('ddi-report').getByText('Drug-Drug Interactions (2)', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'reference: drug monographs',
    open: async (page) => {
      await page.getByTestId('ai-tool-view-ddi').getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.getByTestId('ai-tool-monograph').click();
      await page.getByTestId('ai-tool-view-monograph').getByTestId('knowledge-browse').waitFor(WAIT);
    },
  },
  {
    screen: 'reference: a drug monograph',
    open: async (page) => {
      const view = page.getByTestId('ai-tool-view-monograph');
      await view.getByLabel('Search a drug: generic, brand or abbreviation', { exact: true }).fill('Vancomycin');
      await view.getByTestId('knowledge-results').getByText('Vancomycin', { exact: true }).first().click(WAIT);
      await view.getByRole('button', { name: /^Report an issue in / }).first().waitFor(WAIT);
    },
  },
  {
    screen: 'reference: report an issue',
    open: async (page) => {
      await page.getByTestId('ai-tool-view-monograph').getByRole('button', { name: /^Report an issue in / }).first().click();
      await visible(page, 'Report an issue').waitFor(WAIT);
    },
  },
  {
    screen: 'reference: dose for a patient',
    open: async (page) => {
      await closeTop(page);
      await page.getByTestId('ai-tool-view-monograph').getByRole('button', { name: 'Dose for a patient', exact: true }).click(WAIT);
      await page.getByTestId('dose-for-patient').getByLabel('Search patients', { exact: true }).waitFor(WAIT);
    },
  },
  {
    screen: 'reference: disease pathways',
    open: async (page) => {
      await page.getByTestId('dose-for-patient').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('dose-for-patient').waitFor({ state: 'hidden' });
      // Kept as a locator, not a found element, so the button is looked up again for each of the
      // two presses below.
      const back = page.getByTestId('ai-tool-view-monograph').getByRole('button', { name: 'Back', exact: true }).first();
      await back.click();
      // The first press leaves the monograph of the drug, the second leaves the tool for the list
      // of tools, where the pathway card is.
      await back.click();
      await page.getByTestId('ai-tool-pathway').click(WAIT);
      await page.getByTestId('ai-tool-view-pathway').getByTestId('knowledge-browse').waitFor(WAIT);
    },
  },
  {
    screen: 'reference: a disease pathway',
    open: async (page) => {
      const view = page.getByTestId('ai-tool-view-pathway');
      await view.getByTestId('knowledge-search-input').fill('pneumonia');
      // The results are searched without regard to case and the first hit is opened, so the step
      // doesn't depend on the full title of the pathway.
      await view.getByTestId('knowledge-results').getByText(/pneumonia/i).first().click(WAIT);
      await view.getByRole('button', { name: /^Report an issue in / }).first().waitFor(WAIT);
    },
  },
];
