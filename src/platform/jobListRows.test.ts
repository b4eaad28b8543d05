/*
 * Pins down what a job's stored JSON text yields for the lists and which of those columns answer a
 * search. The first group passes whole and damaged texts through jobListColumns. The second tries
 * jobQueryMatcher on a row that matches nothing until a case changes one part of it. The last
 * covers the two helpers the matcher rests on: how a text is cut into words, and how searched
 * words meet a row's words.
 */
import {
  jobListColumns,
  searchWords,
  wordsMatch,
  jobQueryMatcher,
  type JobQuery,
} from './jobListRows';

describe('the list columns of a stored job', () => {
  test('the listed job leaves out the signature and the photos, the search text is in lower case', () => {
    const job = {
      id: 'j1',
      title: 'Fuite ÉVIER',
      notes: 'Joint 50% usé',
      trade: 'Plomberie',
      number: 'KR-2025-0042',
      signatureUri: '<svg/>',
      beforePhotoUri: 'file:///photos/a.jpg',
      afterPhotoUri: 'file:///photos/b.jpg',
      hourlyRate: 55,
    };
    const columns = jobListColumns(JSON.stringify(job));
    expect(JSON.parse(columns.listJson)).toEqual({
      id: 'j1',
      title: 'Fuite ÉVIER',
      notes: 'Joint 50% usé',
      trade: 'Plomberie',
      number: 'KR-2025-0042',
      hourlyRate: 55,
    });
    // The separator splits the text back into title, notes, trade and number, in that order.
    // Accents stay here; searchWords takes them off later.
    expect(columns.searchText.split('\u0000')).toEqual([
      'fuite évier',
      'joint 50% usé',
      'plomberie',
      'kr-2025-0042',
    ]);
    expect(columns.trade).toBe('Plomberie');
  });

  // A list and null parse without an error but are no job object, so they take the same way out as
  // broken JSON: the text is kept and the other columns stay empty.
  test.each([
    ['text that is not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('%s is listed as stored and found by nothing', (_case, json) => {
    expect(jobListColumns(json)).toEqual({
      listJson: json,
      searchText: '',
      searchBody: '',
      trade: null,
      date: null,
      clientId: null,
      status: null,
    });
  });

  test('fields of the wrong type read as the lists show them', () => {
    // The number 42 becomes searchable text, while an object and the absent number field leave
    // empty places so the four positions hold. The trade column takes strings alone, so 7 is
    // searched as text yet gives null.
    const columns = jobListColumns(
      JSON.stringify({ id: 'x', title: 42, notes: { a: 1 }, trade: 7 }),
    );
    expect(columns.searchText.split('\u0000')).toEqual(['42', '', '7', '']);
    expect(columns.trade).toBeNull();
  });
});

describe('which jobs answer a query', () => {
  const query: JobQuery = {
    text: 'oud',
    status: null,
    tradeKeys: ['Peinture'],
    clientIds: ['c9'],
    max: 500,
  };
  const row = { searchText: '', trade: null, clientId: 'c1', status: 'completed' };
  // Text, trade and client are alternatives, but the status must hold besides: "oud" in the text
  // does not save a completed job when drafts are asked for.
  test.each([
    [
      'its title, notes, trade key or number holds the text',
      { searchText: 'oude\u0000' },
      {},
      true,
    ],
    ['its trade is one whose name holds the text', { trade: 'Peinture' }, {}, true],
    ['its client is one whose name holds the text', { clientId: 'c9' }, {}, true],
    ['nothing of it holds the text', {}, {}, false],
    ['it holds the text in another status', { searchText: 'oud' }, { status: 'draft' }, false],
    ['it holds the text in the status asked', { searchText: 'oud' }, { status: 'completed' }, true],
  ])('%s: %p', (_case, changes, asked, expected) => {
    expect(jobQueryMatcher({ ...query, ...asked })({ ...row, ...changes })).toBe(expected);
  });
});

describe('the words a search compares', () => {
  // Only marks that Unicode can split from their letter go: "ó" and "ź" become "o" and "z", while
  // "Ø" and "Ł" are letters of their own and are merely lower-cased.
  test.each([
    ['lower case, accents left off', 'Rénovation Façade ÉTÉ', ['renovation', 'facade', 'ete']],
    [
      'cut at every sign',
      'KR-2025-0042 (salle_de_bain)',
      ['kr', '2025', '0042', 'salle', 'de', 'bain'],
    ],
    ['letters of any script kept', 'Ørsted Łódź', ['ørsted', 'łodz']],
    ['no word in signs alone', '% * " -', []],
  ])('%s', (_case, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  // Every searched word must begin some word of the row, in any order: "novation" sits inside
  // "renovation" but does not start it. An empty search matches nothing, which leaves a job to be
  // found by its trade or client.
  test.each([
    [['renov'], ['renovation'], true],
    [['renov', '2025'], ['kr', '2025', 'renovation'], true],
    [['novation'], ['renovation'], false],
    [['renov', 'x'], ['renovation'], false],
    [[], ['renovation'], false],
  ])('%p in %p answers %p', (searched, words, answers) => {
    expect(wordsMatch(searched, words)).toBe(answers);
  });
});
