/*
 * Runs the app's real routes against a fake service and checks the sign-in, registration, password
 * reset, e-mail gate and workspace selection from the user's side. A case sets the stored session
 * and the service's replies first, then opens a path, types into fields by test ID and presses
 * buttons. It judges the result by the visible text, the current path, the requests that were sent
 * and what the fake secure store holds. Because whole screens run, the session and routing code is
 * exercised too, and a redirect is often the proof that a session change worked.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';
import { RefreshControl } from 'react-native';
import { GUEST, MONA, requestsTo, serve, storeSession, WARD_HOSPITAL, type FakeReply, type FakeRoute } from '@/core/testing/fakeService';
import { mergeLinkedUser } from './accountService';
import { firstWord } from './hospitalsService';

// Each case renders the whole router and waits for screens that load their own code, so the limit
// is raised to 30 seconds.
jest.setTimeout(30000);

/**
 * The user whom the app sends to the e-mail gate instead of the workspace selection.
 */
const NO_EMAIL = { ...MONA, email: '' };
/**
 * Quiet answers for requests the screens make on their own, so a case lists only the routes it is
 * about.
 */
const BASE_ROUTES: FakeRoute[] = [
  [/^\/api\/hospitals$/, { status: 200, body: [] }],
  [/^\/api\/notifications/, { status: 200, body: { notifications: [], unread: 0 } }],
];

/**
 * The case's routes come before the base ones, so a case that gives its own reply for
 * /api/hospitals gets that reply and not the empty list.
 */
function service(routes: FakeRoute[] = []) {
  serve([...routes, ...BASE_ROUTES]);
}

/**
 * Opens a path and waits until it is really shown. It fails if the app redirects elsewhere, so a
 * path that needs a signed-in user must have storeSession called before it.
 */
async function open(path: string) {
  const app = renderRouter('./routes', { initialUrl: path });
  await waitFor(() => expect(app.getPathname()).toBe(path));
  // Screens other than sign-in arrive with their own code.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  return app;
}

/**
 * Moves the fake clock on and lets pending promise callbacks run, all inside act so that React
 * applies the updates. Cases use it to reach a timed step, or to give an unwanted effect the time
 * to appear.
 */
async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Replaces the field's whole text, as one change event; it does not append to what is there.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('sign-in', () => {
  // Covers an empty value and one of spaces only, for each of the two fields, with the other field
  // filled.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['mona', ''],
    ['mona', '   '],
  ])('refuses %p / %p with one message and sends nothing', async (identifier, password) => {
    service();
    await open('/login');
    type('login-identifier', identifier);
    type('login-password', password);
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Please enter your credentials.')).toBeTruthy();
    // The refusal must come from the form itself, so no request to an auth path may exist.
    expect(requestsTo(/^\/api\/auth\//)).toHaveLength(0);
  });

  it('sends the identifier trimmed with its capitals and the password as typed, then leads to the workspace selection', async () => {
    service([[/^\/api\/auth\/login$/, { status: 200, body: { token: 'tok-9', user: MONA } }]]);
    const app = await open('/login');
    type('login-identifier', '  Dr.Mona@Example.org ');
    type('login-password', ' pass word ');
    // Submits from the keyboard's return key instead of the button, which the other cases press.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
    // The identifier travels under the name username even when it is an e-mail address. Its outer
    // spaces go and its capitals stay, while the password keeps its spaces.
    expect(requestsTo(/^\/api\/auth\/login$/)[0].body).toEqual({ username: 'Dr.Mona@Example.org', password: ' pass word ' });
    expect(secureStoreFake.items.get('clinical_token')).toBe('tok-9');
  });

  // The same reply as in a normal sign-in except for the user's e-mail, so the different
  // destination can only come from that.
  it('leads a user without an e-mail address to the e-mail gate', async () => {
    service([[/^\/api\/auth\/login$/, { status: 200, body: { token: 'tok-9', user: NO_EMAIL } }]]);
    const app = await open('/login');
    type('login-identifier', 'mona');
    type('login-password', 'pw');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(app.getPathname()).toBe('/email-required'));
  });

  // Three sources of text: the 401 shows the service's own message, while the 429 with an empty
  // body and the missing answer show messages of the app.
  it.each([
    ['a wrong password (401)', { status: 401, body: { error: 'Invalid username or password.' } }, 'Invalid username or password.'],
    ['too many attempts (429)', { status: 429, body: {} }, 'Too many requests. Please wait a moment and try again.'],
    ['no answer', 'offline' as const, 'Unable to reach the server. Check your internet connection and try again.'],
  ])('shows %s in the box and keeps the inputs', async (_name, reply, text) => {
    service([[/^\/api\/auth\/login$/, reply]]);
    const app = await open('/login');
    type('login-identifier', 'mona');
    type('login-password', 'bad');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-identifier').props.value).toBe('mona');
    // A 401 from the login request means wrong credentials, so it must not be reported as an
    // expired session.
    expect(screen.queryByText('Session expired. Please login again.')).toBeNull();
  });

  it('tells why after a 401 elsewhere signed the user out, until an own error replaces it', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    // Here the hospitals load normally and only the notifications are refused, which shows that a
    // 401 from a background request is enough to end the session.
    service([
      [/^\/api\/hospitals$/, { status: 200, body: [WARD_HOSPITAL] }],
      [/^\/api\/notifications/, { status: 401, body: { error: 'expired' } }],
      [/^\/api\/auth\/login$/, { status: 401, body: { error: 'Invalid username or password.' } }],
    ]);
    // Rendered directly because open would wait for the path to stay at "/", and this case expects
    // to end at /login.
    const app = renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Session expired. Please login again.')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    type('login-identifier', 'mona');
    type('login-password', 'bad');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
    // The failed login replaces the note; the two messages are not shown together.
    expect(screen.queryByText('Session expired. Please login again.')).toBeNull();
  });
});

describe('registration', () => {
  const FIELDS = ['register-name', 'register-username', 'register-email', 'register-password'];

  it.each(FIELDS)('refuses a blank %s with "All fields are required."', async (blank) => {
    service();
    await open('/register');
    // Every field but the one under test gets "x", so only the blank one can cause the refusal. An
    // e-mail of "x" would pass, since the form checks for blank fields and not for the address
    // format.
    for (const field of FIELDS) type(field, field === blank ? '  ' : 'x');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('All fields are required.')).toBeTruthy();
    expect(requestsTo(/^\/api\/auth\//)).toHaveLength(0);
  });

  it('sends the trimmed fields with the password as typed and signs in at once', async () => {
    service([[/^\/api\/auth\/register$/, { status: 201, body: { token: 'tok-new', user: MONA } }]]);
    const app = await open('/register');
    type('register-name', ' Mona Adel ');
    type('register-username', ' Mona.A ');
    type('register-email', ' mona@example.org ');
    type('register-password', ' s3cret ');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
    // The name, username and e-mail arrive without their outer spaces and the password with them.
    // The capitals in "Mona.A" are kept.
    expect(requestsTo(/register/)[0].body).toEqual({ name: 'Mona Adel', username: 'Mona.A', password: ' s3cret ', email: 'mona@example.org' });
  });

  it('shows the service refusal', async () => {
    service([[/^\/api\/auth\/register$/, { status: 409, body: { error: 'That username is already taken.' } }]]);
    await open('/register');
    // One value that passes the blank check in all four fields, so the request goes out and the
    // message comes from the service's 409.
    for (const field of FIELDS) type(field, 'abc@d.org');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('That username is already taken.')).toBeTruthy();
  });
});

describe('password reset', () => {
  // Walks through both steps on the same screen: asking for the code, then using it. Each step is
  // first tried with a blank field to see that it is refused on the spot.
  it('refuses a blank e-mail, then sends the code to the trimmed address and resets with it', async () => {
    service([
      [/^\/api\/auth\/forgot-password$/, { status: 200, body: { message: 'sent' } }],
      [/^\/api\/auth\/reset-password$/, { status: 200, body: { message: 'done' } }],
    ]);
    const app = await open('/forgot-password');
    type('reset-email', '   ');
    fireEvent.press(screen.getByText('Send Reset Code'));
    expect(await screen.findByText('Email is required.')).toBeTruthy();
    expect(requestsTo(/forgot/)).toHaveLength(0);

    type('reset-email', ' mona@example.org ');
    fireEvent.press(screen.getByText('Send Reset Code'));
    expect(await screen.findByText('Reset code sent to your email!')).toBeTruthy();
    expect(screen.getByText('Enter the code sent to your email.')).toBeTruthy();
    expect(requestsTo(/forgot/)[0].body).toEqual({ email: 'mona@example.org' });

    // A code of one space counts as blank, even with a new password present.
    type('reset-code', ' ');
    type('reset-new-password', 'new one');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText('Code and new password are required.')).toBeTruthy();

    type('reset-code', ' 123456 ');
    type('reset-new-password', ' new one ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText('Password reset successfully!')).toBeTruthy();
    // The first recorded reset request is already the complete one, so the blank attempt before it
    // sent nothing. The address comes from the first step and is still trimmed here.
    expect(requestsTo(/reset-password/)[0].body).toEqual({ email: 'mona@example.org', code: '123456', newPassword: ' new one ' });
    // Brackets the delay before the return to sign-in: the screen is still there after 1900 ms, so
    // the success note can be read, and gone after 200 ms more.
    await settle(1900);
    expect(app.getPathname()).toBe('/forgot-password');
    await settle(200);
    expect(app.getPathname()).toBe('/login');
  });

  // A refused code must not send the user back to the first step. The error appears beside the
  // earlier note, and the typed code stays so it can be corrected.
  it('keeps the sent note, the step and the inputs when the reset is refused', async () => {
    service([
      [/^\/api\/auth\/forgot-password$/, { status: 200, body: {} }],
      [/^\/api\/auth\/reset-password$/, { status: 400, body: { error: 'The reset code is invalid or has expired.' } }],
    ]);
    await open('/forgot-password');
    type('reset-email', 'mona@example.org');
    fireEvent.press(screen.getByText('Send Reset Code'));
    await screen.findByText('Reset code sent to your email!');
    type('reset-code', '000000');
    type('reset-new-password', 'another');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText('The reset code is invalid or has expired.')).toBeTruthy();
    expect(screen.getByText('Reset code sent to your email!')).toBeTruthy();
    expect(screen.getByTestId('reset-code').props.value).toBe('000000');
  });
});

describe('e-mail gate', () => {
  // The address is checked before the password: each attempt leaves one of them blank and expects
  // the message for that one, with no request at the end.
  it('checks the address and the password before sending anything', async () => {
    storeSession(NO_EMAIL, undefined);
    service();
    await open('/email-required');
    type('email-address', '  ');
    type('email-password', 'pw');
    fireEvent.press(screen.getByText('Save Email'));
    expect(await screen.findByText('Email is required.')).toBeTruthy();
    type('email-address', 'mona@example.org');
    type('email-password', '');
    fireEvent.press(screen.getByText('Save Email'));
    expect(await screen.findByText('Enter your current password to confirm.')).toBeTruthy();
    expect(requestsTo(/update-email/)).toHaveLength(0);
  });

  // The gate refuses only an empty password, unlike sign-in, so three spaces are sent as they are.
  // The reply has neither token nor e-mail: the stored user takes the name from the reply and the
  // trimmed typed address, and the token stays "tok-1".
  it('links the address with a password of spaces sent as typed; without a new token only the user is replaced', async () => {
    storeSession(NO_EMAIL, undefined);
    service([[/^\/api\/auth\/update-email$/, { status: 200, body: { user: { id: 7, name: 'Mona A.' } } }]]);
    const app = await open('/email-required');
    type('email-address', ' mona@example.org ');
    type('email-password', '   ');
    fireEvent.press(screen.getByText('Save Email'));
    await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
    expect(requestsTo(/update-email/)[0]).toMatchObject({ method: 'PUT', body: { email: 'mona@example.org', currentPassword: '   ' } });
    expect(JSON.parse(secureStoreFake.items.get('clinical_user') ?? '{}')).toMatchObject({ id: 7, name: 'Mona A.', email: 'mona@example.org' });
    expect(secureStoreFake.items.get('clinical_token')).toBe('tok-1');
  });

  // A stored workspace is what sends the app to "/" here; had the new login dropped it, the app
  // would stop at /hospital-select. The address in the reply also wins over the typed one.
  it('signs in again with a returned token and keeps the workspace, which opens the tabs', async () => {
    storeSession(NO_EMAIL, GUEST);
    service([[/^\/api\/auth\/update-email$/, { status: 200, body: { token: 'tok-2', email: 'new@example.org' } }]]);
    const app = await open('/email-required');
    type('email-address', 'typed@example.org');
    type('email-password', 'pw');
    fireEvent.press(screen.getByText('Save Email'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(secureStoreFake.items.get('clinical_token')).toBe('tok-2');
    expect(JSON.parse(secureStoreFake.items.get('clinical_user') ?? '{}').email).toBe('new@example.org');
  });

  // A 403 is shown as a wrong password and leaves the session alone, in contrast to the 401 that
  // signs the user out in the sign-in cases.
  it('shows a wrong password in the box and stays signed in; Sign Out leads to login', async () => {
    storeSession(NO_EMAIL, undefined);
    service([[/^\/api\/auth\/update-email$/, { status: 403, body: { error: 'The current password is incorrect.' } }]]);
    const app = await open('/email-required');
    type('email-address', 'mona@example.org');
    type('email-password', 'wrong');
    fireEvent.press(screen.getByText('Save Email'));
    expect(await screen.findByText('The current password is incorrect.')).toBeTruthy();
    expect(app.getPathname()).toBe('/email-required');
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(secureStoreFake.items.has('clinical_token')).toBe(false);
  });

  // Runs the same race for three replies, since each takes another way through the screen: a new
  // login, an update of the user, and an error message.
  it.each([
    ['with a new token', { status: 200, body: { token: 'tok-2', user: { id: 7 }, email: 'mona@example.org' } }],
    ['without a token', { status: 200, body: { user: { id: 7 }, email: 'mona@example.org' } }],
    ['refused', { status: 403, body: { error: 'The current password is incorrect.' } }],
  ] as const)('an answer %s that arrives after Sign Out signs nobody in again and shows nothing', async (_name, reply) => {
    storeSession(NO_EMAIL, undefined);
    // Starts as an empty function so the variable has a value for the compiler. The promise below
    // puts its own resolve there at once, and the case can then decide when the service answers.
    let release: (value: FakeReply) => void = () => undefined;
    const held = new Promise<FakeReply>((resolve) => (release = resolve));
    service([[/^\/api\/auth\/update-email$/, () => held]]);
    const app = await open('/email-required');
    type('email-address', 'mona@example.org');
    type('email-password', 'pw');
    fireEvent.press(screen.getByText('Save Email'));
    // Pressed while the reply is still held back, so the sign-out finishes before the answer
    // exists.
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    await act(async () => {
      release(reply);
      await Promise.resolve();
    });
    // Gives a late write or redirect time to happen before the checks. The stored user is checked
    // as well as the token, because the reply without a token would touch only the user.
    await settle(100);
    expect(app.getPathname()).toBe('/login');
    expect(secureStoreFake.items.has('clinical_token')).toBe(false);
    expect(secureStoreFake.items.has('clinical_user')).toBe(false);
    expect(screen.queryByText('The current password is incorrect.')).toBeNull();
  });

  // Each row takes away the source that won in the row before: the reply's e-mail, then its
  // user's, then the typed one. A null reply is treated like an empty one.
  it.each([
    ['the answer’s e-mail first', { email: 'a@x.org', user: { email: 'b@x.org' } }, 'a@x.org'],
    ['then the answer user’s', { user: { email: 'b@x.org', role: 'admin' } }, 'b@x.org'],
    ['then the one typed, trimmed', {}, 'typed@x.org'],
    ['for an answer that is no object', null, 'typed@x.org'],
  ])('merges the linked user: %s', (_name, answer, email) => {
    // The typed address has spaces around it to show the trimming. None of the replies carries an
    // id, so the current user's id of 1 must survive the merge.
    const merged = mergeLinkedUser({ id: 1, name: 'N', role: 'pharmacist', email: '' }, answer, ' typed@x.org ');
    expect(merged.email).toBe(email);
    expect(merged.id).toBe(1);
  });
});

describe('workspace selection', () => {
  // The rows are opposites: the first has an emoji, the senior flag and 3 pending requests; the
  // second has an empty emoji, no flag and a count of 0.
  const ROWS = [
    { id: 1, name: 'Cairo Heart', emoji: '❤️', code: 'HEART', isSenior: true, pendingCount: 3 },
    { id: 2, name: 'Delta Clinic', emoji: '', code: 'DELTA', isSenior: false, pendingCount: 0 },
  ];

  it('greets by first name and lists each row with its code, senior line, pending badge and emoji fallback', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals$/, { status: 200, body: ROWS }]]);
    await open('/hospital-select');
    expect(await screen.findByText('Cairo Heart')).toBeTruthy();
    expect(screen.getByText('Welcome, Mona')).toBeTruthy();
    expect(screen.getByText('Code: HEART')).toBeTruthy();
    // Exactly one of the two rows may carry the senior line.
    expect(screen.getAllByText('👑 Senior Admin')).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
    // The fallback shown for the second row, whose emoji is empty.
    expect(screen.getByText('🏥')).toBeTruthy();
    // A count of 0 must give no badge at all, not a badge with a zero.
    expect(screen.queryByText('0')).toBeNull();
  });

  // A missing name gives empty text rather than an error, so the greeting can be built for a user
  // without one.
  it.each([
    ['Mona Adel', 'Mona'],
    ['Mona', 'Mona'],
    [undefined, ''],
    ['', ''],
  ])('takes the first word of %p', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });

  // The reply is a successful one with the wrong shape. It counts as no hospitals, and not as a
  // failed load.
  it('shows the empty state for an answer that is not a list', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals$/, { status: 200, body: { rows: [] } }]]);
    await open('/hospital-select');
    expect(await screen.findByText('No hospitals yet.')).toBeTruthy();
    expect(screen.getByText('Create or join one below.')).toBeTruthy();
  });

  it('keeps the rows under the banner when a reload fails, and Retry loads again', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals$/, { status: 200, body: ROWS }]]);
    await open('/hospital-select');
    await screen.findByText('Cairo Heart');
    // A successful join reloads the list; this reload fails.
    fireEvent.press(screen.getByTestId('join-toggle'));
    type('join-code', 'x');
    // From here a join succeeds while the list fails, so the reload that follows the join is what
    // brings up the banner.
    serve([
      [/^\/api\/hospitals\/join$/, { status: 201, body: {} }],
      [/^\/api\/hospitals$/, { status: 500, body: { error: 'Database busy' } }],
    ]);
    fireEvent.press(screen.getByTestId('join-submit'));
    expect(await screen.findByText('Could not load hospitals')).toBeTruthy();
    // With rows already on screen the banner adds a second line saying they are older data.
    expect(screen.getByText('Database busy\nShowing previously loaded data.')).toBeTruthy();
    expect(screen.getByText('Cairo Heart')).toBeTruthy();
    // The new list leaves out Cairo Heart, so its disappearance proves that Retry loaded fresh
    // rows and did not merely hide the banner.
    serve([[/^\/api\/hospitals$/, { status: 200, body: ROWS.slice(1) }]]);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Could not load hospitals')).toBeNull());
    expect(screen.queryByText('Cairo Heart')).toBeNull();
  });

  it('a failed first load shows only the banner, with the failure alone and no empty state', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals$/, { status: 500, body: { error: 'Database busy' } }]]);
    await open('/hospital-select');
    expect(await screen.findByText('Could not load hospitals')).toBeTruthy();
    // The text must match as a whole, so the line about previously loaded data would make this
    // fail. The empty state is absent too, because a failed load does not say whether there are
    // hospitals.
    expect(screen.getByText('Database busy')).toBeTruthy();
    expect(screen.queryByText('No hospitals yet.')).toBeNull();
  });

  it('joins by the trimmed code, closes the card and reloads; a blank code does nothing', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals\/join$/, { status: 201, body: { status: 'pending' } }]]);
    await open('/hospital-select');
    fireEvent.press(screen.getByTestId('join-toggle'));
    type('join-code', '   ');
    fireEvent.press(screen.getByTestId('join-submit'));
    // Lets any request or alert appear before checking that there was none.
    await settle();
    expect(requestsTo(/join/)).toHaveLength(0);
    expect(alertsFake.shown).toHaveLength(0);

    type('join-code', ' hosp001 ');
    // Counted beforehand so the later check can ask for exactly one more load, however many the
    // screen had made when it opened.
    const loadsBefore = requestsTo(/^\/api\/hospitals$/).length;
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Success', message: 'Join request sent! Wait for Senior approval.' }));
    expect(requestsTo(/join/)[0].body).toEqual({ code: 'hosp001' });
    await waitFor(() => expect(requestsTo(/^\/api\/hospitals$/).length).toBe(loadsBefore + 1));
    expect(screen.queryByTestId('join-code')).toBeNull();
    fireEvent.press(screen.getByTestId('join-toggle'));
    // Opening the card again shows that a successful join cleared the code as well as closing the
    // card.
    expect(screen.getByTestId('join-code').props.value).toBe('');
  });

  // The opposite of a successful join: the code survives both the refusal and Cancel, so a
  // mistyped one can be corrected.
  it('alerts a refused join and keeps the card open with the code; Cancel keeps the code for next time', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals\/join$/, { status: 404, body: { error: 'No hospital has this code.' } }]]);
    const app = await open('/hospital-select');
    fireEvent.press(screen.getByTestId('join-toggle'));
    type('join-code', 'NOPE');
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'No hospital has this code.' }));
    expect(screen.getByTestId('join-code').props.value).toBe('NOPE');
    expect(app.getPathname()).toBe('/hospital-select');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('join-code')).toBeNull();
    fireEvent.press(screen.getByTestId('join-toggle'));
    expect(screen.getByTestId('join-code').props.value).toBe('NOPE');
  });

  it('pull to refresh loads again and shows the indicator for the length of that load', async () => {
    storeSession(MONA, undefined);
    // Set only when the fake service receives the request, since the promise is created inside the
    // route's handler. The case therefore waits for that request before calling it.
    let release: (reply: FakeReply) => void = () => undefined;
    service([[/^\/api\/hospitals$/, { status: 200, body: ROWS.slice(1) }]]);
    await open('/hospital-select');
    await screen.findByText('Delta Clinic');
    service([[/^\/api\/hospitals$/, () => new Promise<FakeReply>((resolve) => (release = resolve))]]);
    // Looked up afresh at each use, because the refreshing prop changes from one render to the
    // next.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await waitFor(() => expect(requestsTo(/^\/api\/hospitals$/)).toHaveLength(1));
    expect(refresh().props.refreshing).toBe(true);
    // The indicator must stay on until this reply arrives. The new list includes Cairo Heart,
    // which the first load did not have.
    await act(async () => release({ status: 200, body: ROWS }));
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    expect(screen.getByText('Cairo Heart')).toBeTruthy();
  });

  it('chooses a row, which opens the tabs in that workspace', async () => {
    storeSession(MONA, undefined);
    service([[/^\/api\/hospitals$/, { status: 200, body: ROWS }]]);
    const app = await open('/hospital-select');
    fireEvent.press(await screen.findByText('Delta Clinic'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Found after the path has changed, so the name now comes from the tabs and not from the
    // pressed row. The stored record below confirms which workspace became active.
    expect(await screen.findByText('Delta Clinic')).toBeTruthy();
    expect(JSON.parse(secureStoreFake.items.get('clinical_active_hospital') ?? '{}')).toMatchObject({ id: 2, code: 'DELTA' });
  });

  // Starts with no hospitals at all, so guest mode is seen to work without one. For a guest the
  // button on More is named Join Hospital, and it leads back to the selection.
  it('continues as guest into the tabs, and Switch Hospital on More returns to the selection', async () => {
    storeSession(MONA, undefined);
    service();
    const app = await open('/hospital-select');
    fireEvent.press(screen.getByText('Continue as Guest'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText('Guest Mode')).toBeTruthy();
    fireEvent.press(screen.getByText('More'));
    fireEvent.press(await screen.findByRole('button', { name: 'Join Hospital' }));
    await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
  });
});
