/*
 * Feeds tables of typed form fields to the client, job and draft checks and compares the
 * translated messages in full. The order of the messages is part of what is tested. The checks
 * look their texts up when called, so the language has to be set before each call.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { clientProblems, validateDraft, validateJob, type ClientInput } from './validation';

// The last test leaves the application in Dutch, and the expected texts in the tables are English.
beforeEach(() => switchAppLanguage('en'));

/**
 * Passes every check, so a row that overrides one field can only fail on that field.
 */
const validClient = { name: 'Dupont', phone: '0470 12 34 56', email: '', address: 'Rue Haute 1' };

test.each<[string, ClientInput, string[]]>([
  [
    'all fields empty',
    { name: '', phone: '', email: '', address: '' },
    ['Name is required', 'Phone is required', 'Address is required'],
  ],
  ['all fields absent', {}, ['Name is required', 'Phone is required', 'Address is required']],
  [
    'a short phone in place of none',
    { name: '', phone: '123', email: '', address: '' },
    ['Name is required', 'Invalid phone number', 'Address is required'],
  ],
  ['an invalid e-mail', { ...validClient, email: 'a@b' }, ['Invalid email']],
  ['an empty e-mail', validClient, []],
  ['a valid e-mail', { ...validClient, email: 'jean@dupont.be' }, []],
  [
    'fields of spaces, untrimmed',
    { name: ' ', phone: ' 0470 12 34 56 ', email: '', address: ' ' },
    [],
  ],
  ['a phone of spaces', { ...validClient, phone: '       ' }, ['Invalid phone number']],
  ['a Belgian VAT number', { ...validClient, vatNumber: 'BE 1000.000.021' }, []],
  ['another EU VAT number', { ...validClient, vatNumber: 'FR40303265045' }, []],
  ['a VAT number of spaces', { ...validClient, vatNumber: '  ' }, []],
  [
    'a VAT number of another shape',
    { ...validClient, vatNumber: 'BE12' },
    ['Invalid VAT number (e.g. BE 0123.456.749 or FR40303265045)'],
  ],
  [
    'a Belgian number with wrong check digits',
    { ...validClient, vatNumber: 'BE0123.456.789' },
    ['This Belgian enterprise number does not exist: check its last two digits'],
  ],
])('a client with %s', (_, client, errors) => {
  // Object.values follows the order in which the problems were added, so this also fixes the order
  // of the checks.
  expect(Object.values(clientProblems(client))).toEqual(errors);
});

const emptyJob = { title: '', clientId: '', date: '', notes: '', labor: '' };
const completeJob = {
  title: 'Fuite',
  clientId: 'c1',
  date: '2025-03-14',
  notes: 'Joint remplacé',
  labor: '1h',
};

// Each row ends with two lists: the errors of a completed job, then those of a draft. The draft
// checks the client before the title and ignores date, notes and duration. Three spaces pass as a
// completed job's title, where only presence counts, but not as a draft's, which is trimmed.
test.each([
  [
    'every field empty',
    emptyJob,
    [
      'Title is required',
      'Client is required',
      'Date is required',
      'Description is required',
      'Duration is required',
    ],
    ['Client is required', 'Title is required'],
  ],
  ['a title of three spaces', { ...completeJob, title: '   ' }, [], ['Title is required']],
  ['a duration without hours', { ...completeJob, labor: 'abc' }, [], []],
  ['a date of another form', { ...completeJob, date: '31/02/2024' }, [], []],
  ['no client', { ...completeJob, clientId: '' }, ['Client is required'], ['Client is required']],
])('a job with %s', (_, job, jobErrors, draftErrors) => {
  expect(validateJob(job)).toEqual({ valid: jobErrors.length === 0, errors: jobErrors });
  expect(validateDraft(job)).toEqual({ valid: draftErrors.length === 0, errors: draftErrors });
});

test('messages follow the application language at the moment of validation', async () => {
  await switchAppLanguage('fr');
  // An empty client always lacks a name, so this one message is enough to show the language in
  // use.
  expect(clientProblems({}).name).toBe('Le nom est requis');
  await switchAppLanguage('nl');
  expect(clientProblems({}).name).toBe('Naam is verplicht');
});
