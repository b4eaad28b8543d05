/*
 * Checks the plain functions behind the job form: cleaning lines, settling the client, restoring a
 * draft, loading a stored job, refusing a save and detecting changes. They are called directly,
 * with no rendering and no storage. Test states are spread copies of a shared blank state with a
 * few fields replaced, so one test does not alter the start of another. Expected messages are in
 * French, the app language of the tests. Steps count from 0: 1 is the work step, 3 the price step
 * and 4 the signature step.
 */
import type { Client, Job } from '../../../store';
import {
  amountProblem,
  cleanLines,
  draftOf,
  initialState,
  restoredFrom,
  saveProblem,
  settledClientId,
  withJob,
  type FormRecord,
  type FormState,
  type LineDraft,
  isFormChanged,
} from './jobFormModel';

/**
 * The base for most states below, and the second argument whenever a draft is restored. Its date
 * is written year first, which the save checks accept as well as the day-first form.
 */
const blank = initialState('', 'fr', '2025-03-14');

const client = (id: string): Client => ({
  id,
  name: id,
  phone: '0470 11 22 33',
  address: 'Kerkstraat 1',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
});

describe('cleaned lines', () => {
  // The default price of '10' matters: the shared expectation below assumes unitPrice 10 for every
  // line that is kept.
  const line = (label: string, qty: string, unitPrice = '10'): LineDraft => ({
    id: `l-${label}-${qty}`,
    label,
    qty,
    unitPrice,
  });

  // Empty and unreadable quantities part ways: '' becomes 1, but 'abc' becomes 0, so text nobody
  // can read never bills one unit. A point before three digits groups thousands ('1.000' is 1000),
  // while a comma marks decimals ('1,5' is 1.5).
  test.each([
    ['a blank label is dropped whatever its price', line('   ', '2', '99'), null],
    ['an empty quantity counts as 1', line('Travel', ''), { label: 'Travel', qty: 1 }],
    // Refused at the field and at saving; in the live totals they count for nothing, never 1.
    ['a zero quantity stays 0', line('Travel', '0'), { label: 'Travel', qty: 0 }],
    ['an unreadable quantity counts as 0', line('Travel', 'abc'), { label: 'Travel', qty: 0 }],
    ['a quantity in thousands reads', line('Screws', '1.000'), { label: 'Screws', qty: 1000 }],
    ['a negative quantity stays', line('Credit', '-2'), { label: 'Credit', qty: -2 }],
    ['a comma quantity reads', line(' Pipe ', '1,5'), { label: 'Pipe', qty: 1.5 }],
  ])('%s', (_case, draft, expected) => {
    const cleaned = cleanLines([draft]);
    // null marks a line that must vanish altogether. For the others the id must survive cleaning
    // and the label come back trimmed, as ' Pipe ' does.
    if (expected === null) expect(cleaned).toEqual([]);
    else expect(cleaned).toEqual([{ id: draft.id, unitPrice: 10, ...expected }]);
  });
});

describe('client preselection', () => {
  // All three share one createdAt, so the dates cannot single out 'c'; its place at the end of the
  // list does.
  const clients = [client('a'), client('b'), client('c')];

  // Columns are the selected id, the known clients, whether a job is being edited, and the
  // expected id. Only a new job may be given another client; an edited one keeps its id even if it
  // is empty or unknown, so opening it never moves it to someone else.
  test.each([
    ['a listed client stays in a new job', 'a', clients, false, 'a'],
    ['a new job without a selection takes the client created last', '', clients, false, 'c'],
    ['a new job naming nobody falls back to the last client', 'gone', clients, false, 'c'],
    ['a new job without any client selects nobody', '', [], false, ''],
    ['an edited job keeps a client that was deleted', 'gone', clients, true, 'gone'],
    ['an edited job without a client stays without', '', clients, true, ''],
  ])('%s', (_case, selected, list, isEdit, expected) => {
    expect(settledClientId(selected, list, isEdit)).toBe(expected);
  });
});

describe('draft restore', () => {
  test.each([
    ['no draft', null],
    ['a draft without a form record', { step: 2 }],
    ['a form record that is text', { f: 'title' }],
  ])('%s restores nothing', (_case, draft) => {
    // null, not a blank state, so a caller can tell that there was nothing to restore.
    expect(restoredFrom(draft, blank)).toBeNull();
  });

  test('a draft written by the form comes back as it was', () => {
    const state = {
      ...blank,
      form: { ...blank.form, title: 'Boiler', lang: 'nl' as const, signatureUri: '<svg/>' },
      rate: '42.5',
      vat: 6,
      items: [{ id: 'l1', label: 'Travel', qty: '1', unitPrice: '25' }],
      showSaved: true,
      step: 3,
      langTouched: true,
      timerStart: 1700000000000,
    };

    // The JSON round trip mimics stored text. It drops keys whose value is undefined, such as
    // missing photos, and toEqual treats a missing key and an undefined one as equal.
    expect(restoredFrom(JSON.parse(JSON.stringify(draftOf(state))), blank)).toEqual(state);
  });

  test('a draft from before the language flag and the timer reads as untouched, without timer', () => {
    const older = {
      f: { ...blank.form, title: 'Boiler' },
      rate: '50',
      vat: 21,
      items: [],
      step: 1,
    };

    expect(restoredFrom(older, blank)).toMatchObject({ langTouched: false, timerStart: undefined });
  });

  test('wrong-typed fields of a damaged draft read as blank, never as a crash', () => {
    // Each field is wrong in its own way, to show that one bad value does not cost the rest of the
    // draft: the numeric title and rate are still rescued as text.
    const damaged = {
      f: { title: 42, notes: null, lang: 'de', signatureUri: 7, clientId: ['x'] },
      rate: 50,
      vat: '21',
      items: [{ label: 3, qty: 2 }, 'line'],
      step: 9,
      showSaved: 'yes',
      langTouched: 1,
      timerStart: 'now',
    };

    // Numbers become text (42 gives '42'), while null and arrays become ''. An unknown language
    // falls back to 'fr', step 9 to 0, and truthy values that are not booleans to false. Both
    // items keep their place, with ids made from their index, even the one that was plain text.
    expect(restoredFrom(damaged, blank)).toEqual({
      form: {
        clientId: '',
        trade: '',
        title: '42',
        date: '',
        notes: '',
        materials: '',
        labor: '',
        lang: 'fr',
        beforePhotoUri: undefined,
        afterPhotoUri: undefined,
        signatureUri: undefined,
      },
      rate: '50',
      vat: 21,
      items: [
        { id: 'line-0', label: '3', qty: '2', unitPrice: '' },
        { id: 'line-1', label: '', qty: '', unitPrice: '' },
      ],
      showSaved: false,
      step: 0,
      langTouched: false,
      timerStart: undefined,
    });
  });
});

describe('an edited job', () => {
  // Has no trade, materials, language or VAT rate, so it also shows what withJob does with absent
  // fields.
  const stored = {
    id: 'j1',
    number: 'KR-2025-0007',
    clientId: 'gone',
    title: 'Leak',
    date: '2025-02-03T12:00:00.000Z',
    status: 'completed',
    notes: 'Seal replaced',
    labor: '1h',
    hourlyRate: 42.5,
    items: [{ id: 'l1', label: 'Travel', qty: 1, unitPrice: 12.5 }],
    signatureUri: '<svg/>',
    createdAt: '2025-02-03T12:00:00.000Z',
    updatedAt: '2025-02-03T12:00:00.000Z',
  } as Job;

  test('fills the form, writes its numbers as they are typed and shows its stored signature', () => {
    // The starting rate '50' must give way to the stored 42.5, while vat 21 must stay because the
    // job names none.
    const edited = withJob({ ...blank, rate: '50', vat: 21 }, stored);

    expect(edited.form).toMatchObject({
      clientId: 'gone',
      trade: '',
      date: '03/02/2025',
      materials: '',
      lang: 'fr',
      signatureUri: '<svg/>',
    });
    // A price with decimals is padded to two places, so 42.5 is written '42,50'; showSaved is true
    // because the job carries a signature.
    expect(edited).toMatchObject({ rate: '42,50', vat: 21, showSaved: true });
    expect(edited.items).toEqual([{ id: 'l1', label: 'Travel', qty: '1', unitPrice: '12,50' }]);
  });

  test('stored numbers a point would misread are written with a decimal comma', () => {
    const precise = {
      ...stored,
      hourlyRate: 1.25,
      items: [{ id: 'l1', label: 'Screws', qty: 1.5, unitPrice: 33.335 }],
    };

    const edited = withJob(blank, precise as Job);

    // As a French user types them (the app language of the tests).
    expect(edited.rate).toBe('1,25');
    // No digits are cut: 33.335 keeps its third decimal. Written with a point it would have the
    // shape of a thousands group and read as 33335.
    expect(edited.items).toEqual([{ id: 'l1', label: 'Screws', qty: '1,5', unitPrice: '33,335' }]);
    // Closes the loop: the text put in the fields must parse back to the stored numbers, or saving
    // an untouched job would change its prices.
    expect(cleanLines(edited.items)).toEqual([precise.items[0]]);
  });

  test('a stored job with wrong-typed fields opens with blanks, its rates read as priced', () => {
    const damaged = {
      ...stored,
      title: { text: 'Leak' },
      items: 'none',
      hourlyRate: '60',
      vatRate: '6',
    };

    const edited = withJob({ ...blank, rate: '50' }, damaged as unknown as Job);

    // An object cannot be shown as a title, so it becomes blank, whereas the rates stored as text
    // are still read: '60' replaces the '50' set above.
    expect(edited.form.title).toBe('');
    expect(edited.items).toEqual([]);
    // The rates the detail screen and the report price the job at.
    expect(edited).toMatchObject({ rate: '60', vat: 6 });
  });
});

describe('checks before a save', () => {
  // Passes every check as it stands, so each row below fails only because of the one field it
  // changes.
  const complete: FormRecord = {
    ...blank.form,
    clientId: 'a',
    title: 'Boiler',
    notes: 'Serviced',
    labor: '1h',
    signatureUri: '<svg/>',
  };

  // A wrong date stops even a draft; missing fields and a missing signature stop only completion.
  // The incomplete report expects no step, while the date and the signature each point to theirs.
  test.each([
    [
      'a date that does not exist stops a draft',
      { date: '31/02/2024' },
      'draft',
      'Date invalide',
      1,
    ],
    [
      'a year-first date with a one-digit month',
      { date: '2024-2-03' },
      'draft',
      'Date invalide',
      1,
    ],
    [
      'an untitled report cannot be completed',
      { title: '' },
      'completed',
      'Rapport incomplet',
      undefined,
    ],
    [
      'an unsigned report cannot be completed',
      { signatureUri: undefined },
      'completed',
      'Signature requise',
      4,
    ],
  ] as const)('%s', (_case, change, status, title, step) => {
    const problem = saveProblem({ ...complete, ...change }, status);

    // Also guards the next check: if saveProblem returned null, the step would be undefined too,
    // which one row expects.
    expect(problem?.title).toBe(title);
    expect(problem?.step).toBe(step);
  });

  // A draft needs no more than a readable date. The title of spaces passes because completion
  // compares the text untrimmed.
  test.each([
    ['a draft with only a date', { ...blank.form, date: '14/03/2025' }, 'draft'],
    ['a complete, signed report', complete, 'completed'],
    [
      'a title of spaces, which completion takes as typed',
      { ...complete, title: '  ' },
      'completed',
    ],
  ] as const)('%s passes', (_case, form, status) => {
    expect(saveProblem(form, status)).toBeNull();
  });

  test('an incomplete report lists every missing field, one per line', () => {
    const problem = saveProblem({ ...blank.form, title: 'Boiler' }, 'completed');

    // The signature is missing as well but is not listed: it has its own message, which comes
    // after the required fields are filled.
    expect(problem?.message).toBe('Client requis\nDescription requise\nDurée requise');
  });
});

describe('numbers checked before a save', () => {
  // Valid by default: 1 hour at 50 and one line of 1 × 35. The change is spread last and only one
  // level deep, so a row that changes the duration must supply the whole form record again.
  const priced = (change: Partial<FormState>): FormState => ({
    ...blank,
    rate: '50',
    form: { ...blank.form, labor: '1h' },
    items: [{ id: 'l1', label: 'Déplacement', qty: '1', unitPrice: '35' }],
    ...change,
  });
  // The spaces around the label are deliberate: the messages below must name the line by its
  // trimmed label.
  const lineOf = (qty: string, unitPrice: string) => [
    { id: 'l1', label: ' Déplacement ', qty, unitPrice },
  ];

  // At a rate, 0,004 hours is 14.4 seconds and 0,2 min is 12, both under a minute. The same labor
  // field is reported under another label and step for a quote, because that is where it is
  // edited.
  test.each<[string, Partial<FormState>, boolean, string, number]>([
    [
      'an unreadable rate',
      { rate: '1.25.3' },
      false,
      'Taux horaire (€ HTVA) : Nombre illisible (ex. : 1 250,50)',
      3,
    ],
    [
      'a quantity of 0',
      { items: lineOf('0', '35') },
      false,
      'Déplacement, Qté : La quantité ne peut pas être 0',
      3,
    ],
    [
      'an unreadable price',
      { items: lineOf('1', '12,5,0') },
      false,
      'Déplacement, Prix unit. € HTVA : Nombre illisible (ex. : 1 250,50)',
      3,
    ],
    [
      'a duration under a minute at a rate, on the work step',
      { form: { ...blank.form, labor: '0,004' } },
      false,
      "Durée * (ex. : 2h, 1h30, 90min) : Moins d'une minute : trop court pour être facturé",
      1,
    ],
    [
      "a quote's duration under a minute, on its price step",
      { form: { ...blank.form, labor: '0,2 min' } },
      true,
      "Durée prévue (ex. 1h30) : Moins d'une minute : trop court pour être facturé",
      3,
    ],
  ])('%s stops the save', (_case, change, isQuote, message, step) => {
    const problem = amountProblem(priced(change), isQuote);

    expect(problem).toEqual({ title: 'Valeurs à corriger', message, step });
  });

  // Empty fields are accepted, unlike unreadable ones. A line with a blank label is dropped by the
  // cleaning, so its 0 and 'abc' are not checked, and a very short duration matters only when a
  // rate would charge it.
  test.each<[string, Partial<FormState>]>([
    ['numbers typed the Belgian way', { rate: '1.250,00', items: lineOf('1.000', '€ 1 234,56') }],
    ['an empty rate and price, an empty quantity', { rate: '', items: lineOf('', '') }],
    [
      'a blank line, dropped whatever it holds',
      { items: [{ id: 'x', label: ' ', qty: '0', unitPrice: 'abc' }] },
    ],
    [
      'a moment under a minute without a rate',
      { rate: '0', form: { ...blank.form, labor: '0,004' } },
    ],
  ])('%s passes', (_case, change) => {
    expect(amountProblem(priced(change), false)).toBeNull();
  });

  test('every refused number is listed, one per line, the first one opening its step', () => {
    // Three faults at once: the duration on step 1, then the quantity and the price of the line on
    // step 3. All are reported together, and the step is that of the duration because it is listed
    // first.
    const problem = amountProblem(
      priced({ form: { ...blank.form, labor: '0,004' }, items: lineOf('0', 'x') }),
      false,
    );

    expect(problem?.message.split('\n')).toHaveLength(3);
    expect(problem?.step).toBe(1);
  });
});

describe('what counts as a change', () => {
  // Opened with a day-first date, unlike the blank state, so the first row really compares two
  // spellings.
  const opened = initialState('', 'fr', '14/03/2025');
  const withDate = (date: string) => ({ ...opened, form: { ...opened.form, date } });

  // Dates are compared as days, not as text, so retyping 14/03/2025 as 14/3/2025 is no change.
  // Text that is not a date has no day to match and counts as one.
  test.each([
    ['the same day in the other form', '2025-03-14', false],
    ['the same day with one-digit day and month', '14/3/2025', false],
    ['another day', '15/03/2025', true],
    ['a text that is no date', 'tomorrow', true],
  ])('%s: %p', (_case, date, isChanged) => {
    expect(isFormChanged(withDate(date), opened)).toBe(isChanged);
  });
});
