// Notification records, the unread count of an answer, link routes and the inbox's read marks.
import {
  markItemsRead,
  normalizeNotification,
  normalizeNotifications,
  notificationIcon,
  notificationLabel,
  routeForLink,
  unreadAfterMark,
  unreadHeaderText,
  type AppNotification,
} from './notificationModel';

/**
 * The overrides are spread last, so a case can replace any default, including `type` or `link`.
 * The defaults carry no `readAt`, `read` or `createdAt`, so a plain row counts as unread and
 * undated.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 'task-assigned', title: `N${id}`, body: '', link: '/tasks', ...fields });

describe('normalizeNotification', () => {
  it('reads a row', () => {
    // Times come out as UTC text: 08:00 at +02:00 becomes 06:00Z. The list sort compares
    // `createdAt` as plain strings and relies on this single form. A numeric body turns into text,
    // and the title loses its outer spaces.
    expect(normalizeNotification({ id: 4, type: 'handover', title: '  New note ', body: 12, link: '/handovers/9', readAt: null, createdAt: '2025-03-01T08:00:00+02:00' })).toEqual({
      id: 4,
      type: 'handover',
      title: 'New note',
      body: '12',
      link: '/handovers/9',
      readAt: null,
      createdAt: '2025-03-01T06:00:00.000Z',
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['readAt given', { readAt: '2025-03-01T07:00:00Z', read: false }, '2025-03-01T07:00:00.000Z'],
    ['read true takes createdAt', { read: true, createdAt: '2025-03-01T05:00:00Z' }, '2025-03-01T05:00:00.000Z'],
    ['read true and no times reads as the epoch', { read: true }, '1970-01-01T00:00:00.000Z'],
    ['read "true" is not read', { read: 'true' }, null],
    ['a readAt that does not parse, not read', { readAt: 'yes' }, null],
  ])('%s', (_name, fields, readAt) => {
    // A rejected row would give undefined here, which `toBe(null)` does not accept, so the null
    // cases also prove that the row was kept.
    expect(normalizeNotification(row(1, fields))?.readAt).toBe(readAt);
  });

  // The id alone decides. 0 is a valid id, so a truthiness test in its place would drop that row;
  // a list holding a good row is still not a record.
  it.each<[unknown, boolean]>([
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ title: 'x' }, false],
    [[{ id: 1 }], false],
    [null, false],
  ])('%p is a notification: %p', (value, ok) => {
    expect(normalizeNotification(value) !== null).toBe(ok);
  });

  it('an empty title reads "Notification"', () => {
    expect(normalizeNotification({ id: 1, title: '  ' })?.title).toBe('Notification');
  });
});

describe('normalizeNotifications', () => {
  const unreadRows = [row(1), row(2)];
  // The server's count is used when it can be read as zero or more. Null and empty text are read
  // as 0, and `??` keeps that 0 instead of counting rows. With -1 or "many" the reported count
  // becomes null, so the two unread rows are counted and give 2.
  it.each<[string, unknown, number]>([
    ['a notifications list with unread null', { notifications: unreadRows, unread: null }, 0],
    ['an items list alone counts the unread rows', { items: unreadRows }, 2],
    ['a list counts the rows without readAt', [row(1), row(2, { read: true }), row(3)], 2],
    ['unread as numeric text', { notifications: unreadRows, unread: ' 7 ' }, 7],
    ['unread empty text', { notifications: unreadRows, unread: '' }, 0],
    ['unreadCount when there is no unread key', { notifications: unreadRows, unreadCount: 5 }, 5],
    ['unread wins over unreadCount', { notifications: unreadRows, unread: 1, unreadCount: 5 }, 1],
    ['a negative count is counted instead', { notifications: unreadRows, unread: -1 }, 2],
    ['a count that is no number is counted instead', { notifications: unreadRows, unread: 'many' }, 2],
    ['nothing usable', 'oops', 0],
  ])('%s', (_name, answer, unread) => {
    expect(normalizeNotifications(answer).unread).toBe(unread);
  });

  it('prefers notifications over items', () => {
    // The two lists are not merged: once `notifications` is an array, `items` is ignored.
    expect(normalizeNotifications({ notifications: [row(1)], items: [row(2), row(3)] }).items.map((n) => n.id)).toEqual([1]);
  });

  it('sorts newest first, undated last, equal times in the order of the answer', () => {
    // Rows 2, 3 and 5 write the same instant in three ways, and all normalize to 08:00:00.000Z.
    // They then tie and fall back to their index in the answer. Rows 1 and 6 tie in the same way,
    // as null and missing dates both become null.
    const list = normalizeNotifications([
      row(1, { createdAt: null }),
      row(2, { createdAt: '2025-03-01T08:00:00Z' }),
      row(3, { createdAt: '2025-03-01T10:00:00+02:00' }),
      null,
      row(4, { createdAt: '2025-03-02T00:00:00Z' }),
      row(5, { createdAt: '2025-03-01T08:00:00.000Z' }),
      row(6),
    ]);
    expect(list.items.map((n) => n.id)).toEqual([4, 2, 3, 5, 1, 6]);
  });
});

describe('routeForLink', () => {
  // The patterns are not anchored, so a host or a prefix before the path does not matter, but
  // their order does: the patient test takes `/api/patients/12/interventions` before the
  // interventions test runs. Tasks, rounds and interventions must not be followed by a letter,
  // digit or underscore, while `/handover` has no such limit and so accepts `/handovers/9`. In
  // `date=soon&date=2025-03-02T8` the search skips the first key, which has no digits, and
  // captures ten characters of the second.
  it.each<[string, unknown, unknown]>([
    ['a task link', '/tasks/17', { pathname: '/(main)/tasks', params: {} }],
    ['the task list', ' /tasks ', { pathname: '/(main)/tasks', params: {} }],
    ['a task list with a query', '/tasks?x=1', { pathname: '/(main)/tasks', params: {} }],
    ['a longer word', '/taskslist', null],
    ['an underscore', '/tasks_old', null],
    ['a handover with date and patient', '/handovers/9?date=2025-03-01&patientId=44', { pathname: '/(main)/handover', params: { date: '2025-03-01', patientId: '44' } }],
    ['a handover without a query', '/handover', { pathname: '/(main)/handover', params: {} }],
    ['a handover date that is no date', '/handover?date=2025-3-1&patientId=x', { pathname: '/(main)/handover', params: {} }],
    ['a date key that follows no ? or &', '/handover/date=2025-03-01', { pathname: '/(main)/handover', params: {} }],
    ['the first good date wins', '/handover?date=soon&date=2025-03-02T8', { pathname: '/(main)/handover', params: { date: '2025-03-02' } }],
    ['a patient', '/patients/12', { pathname: '/(main)/patients/clinical-sheet', params: { id: '12' } }],
    ['a patient id that is no number', '/patients/abc', null],
    ['the patient test comes first', '/api/patients/12/interventions', { pathname: '/(main)/patients/clinical-sheet', params: { id: '12' } }],
    ['interventions', '/interventions', { pathname: '/(main)/patients', params: {} }],
    ['rounds', 'https://x.org/rounds?d=1', { pathname: '/(main)/rounds', params: {} }],
    ['roundsheet', '/roundsheet', null],
    ['case matters', '/Tasks', null],
    ['empty', '   ', null],
    ['no link', null, null],
  ])('%s', (_name, link, route) => {
    expect(routeForLink(link)).toEqual(route);
  });
});

describe('the inbox', () => {
  // Builds the normalized form directly, so these cases depend on the inbox rules alone.
  const item = (id: number, readAt: string | null = null): AppNotification => ({ id, type: '', title: `T${id}`, body: 'B', link: '', readAt, createdAt: null });
  const NOW = '2025-03-01T10:00:00.000Z';

  // The order of the tests shows in the mixed names: "overdue" is looked for before "handover",
  // and "handover" before "task". So `handover-overdue` gets the alarm and `task-handover` the
  // chat bubbles.
  it.each<[string, string, string]>([
    ['task-assigned', 'person-add-outline', 'primary'],
    ['task-overdue', 'alarm-outline', 'danger'],
    ['handover', 'chatbubbles-outline', 'purple'],
    ['handover-overdue', 'alarm-outline', 'danger'],
    ['handover-reply', 'chatbubbles-outline', 'purple'],
    ['task-handover', 'chatbubbles-outline', 'purple'],
    ['task-comment', 'person-add-outline', 'primary'],
    ['system', 'notifications-outline', 'accent'],
  ])('icon of %s', (type, glyph, tone) => {
    expect(notificationIcon(type)).toEqual({ glyph, tone });
  });

  it('marks all read, keeping the times of those already read', () => {
    const { items, covered } = markItemsRead([item(1), item(2, '2025-01-01T00:00:00.000Z'), item(3)], 'all', NOW);
    expect(items.map((n) => n.readAt)).toEqual([NOW, '2025-01-01T00:00:00.000Z', NOW]);
    expect(covered).toBe(2);
    // The shared count can be larger than the loaded list. Marking all sets it to 0, where
    // subtracting would leave 9 - 2 = 7.
    expect(unreadAfterMark(9, covered, 'all')).toBe(0);
  });

  // Only items that were unread lower the count: the text id "1" matches the number 1 and gives 3
  // - 1 = 2, while item 2, already read, leaves 3. A count of 0 stays 0 because the result is held
  // at zero or above.
  it.each<[string, unknown[], number, number, number]>([
    ['one unread, ids compared as text', ['1'], 3, 1, 2],
    ['an already read one', [2], 3, 0, 3],
    ['with the count already 0', [1], 0, 1, 0],
    ['nulls and unknown ids', [null, 99], 3, 0, 3],
  ])('marks %s', (_name, ids, count, covered, after) => {
    const marked = markItemsRead([item(1), item(2, NOW)], ids, NOW);
    expect(marked.covered).toBe(covered);
    expect(unreadAfterMark(count, marked.covered, ids)).toBe(after);
  });

  it('reads the header and the row labels', () => {
    expect(unreadHeaderText([item(1), item(2), item(3, NOW)])).toBe('2 unread');
    // A list that is null counts as zero unread, so the header needs no separate loading case.
    expect(unreadHeaderText(null)).toBe('All caught up');
    expect(notificationLabel(item(1))).toBe('Unread. T1. B');
    expect(notificationLabel(item(1, NOW))).toBe('T1. B');
  });
});
