/*
 * Checks the WhatsApp text that accompanies a job report, and the opening of a chat that carries
 * it. The first group compares built messages, whole or by single lines, while varying the job,
 * client, sender, VAT exemption and language of one shared example job. The second group runs the
 * opener against a fake link opener that records the links it was given, then takes the recorded
 * link apart to get the message back. Both refusals, a bad phone number and a failing opener, must
 * surface as translated errors.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { TranslatedError } from '../i18n';
import type { Client, Job } from '../model';
import { fakeLinking } from '../test/fakeLinking';
import { fullClient, fullJob } from '../test/reportFixtures';
import { buildWhatsAppMessage, openWhatsAppChat } from './whatsApp';

// The English example message: Nora Lambrecht, KR-2025-0007 "Boiler service", 121 euros.
const exampleJob: Job = {
  ...fullJob,
  title: 'Boiler service',
  labor: '1h30',
  hourlyRate: 50,
  vatRate: 21,
  items: [{ id: 'l1', label: 'Part', qty: 2, unitPrice: 12.5 }],
};

describe('buildWhatsAppMessage', () => {
  // Whenever a legal mention applies, the total is the amount due, as the PDF says.
  test.each<[string, Partial<Job>, Partial<Client>, boolean, string]>([
    ['a plain rate', { vatRate: 21 }, {}, false, 'Totaal incl. btw: € 121,00.'],
    ['the exemption', { vatRate: 0 }, {}, true, 'Te betalen bedrag: € 100,00.'],
    [
      'reverse charge',
      { vatRate: 0, vatMention: 'reverseCharge' },
      { vatNumber: 'BE 0403.019.261' },
      false,
      'Te betalen bedrag: € 100,00.',
    ],
    [
      'renovation',
      { vatRate: 6, vatMention: 'renovation' },
      {},
      false,
      'Te betalen bedrag: € 106,00.',
    ],
  ])('under %s the total line reads %p', (_case, fields, client, isVatExempt, line) => {
    // The example's net amount is 1.5 h × 50 + 2 × 12.5 = 100, so a 6 % rate gives 106 and a zero
    // rate leaves 100.
    const message = buildWhatsAppMessage(
      { ...exampleJob, ...fields },
      { ...fullClient, ...client },
      null,
      'nl',
      isVatExempt,
    );
    // Index 2 is the total, after the greeting and the report line. Currency formatting may put a
    // no-break or narrow no-break space beside the amount, so both become plain spaces before the
    // comparison.
    expect(message.split('\n')[2].replace(/[\u00a0\u202f]/g, ' ')).toBe(line);
  });

  test('writes the five lines of the example', () => {
    expect(buildWhatsAppMessage(exampleJob, fullClient, 'Tarnelo Services', 'en')).toBe(
      'Hello Nora Lambrecht,\n' +
        'here is your job report KR-2025-0007: “Boiler service”.\n' +
        'Total incl. VAT: €121.00.\n' +
        'I am sending you the PDF in this chat.\n' +
        '— Tarnelo Services',
    );
  });

  // Optional parts must vanish with their whole line, so each case lists the complete message.
  // With the hourly rate at 0, the parts alone give 25 × 1.21 = 30.25; with no parts, 2 h × 50 ×
  // 1.21 gives 121.
  test.each<[string, Partial<Job>, string | undefined, string[]]>([
    [
      'a job without a number leaves nothing before the colon',
      { number: undefined },
      'Tarnelo Services',
      [
        'Hello Nora Lambrecht,',
        'here is your job report: “Boiler service”.',
        'Total incl. VAT: €121.00.',
        'I am sending you the PDF in this chat.',
        '— Tarnelo Services',
      ],
    ],
    [
      'rate 0 and no lines: no total line; no sender: ends with the PDF line',
      { hourlyRate: 0, items: [] },
      undefined,
      [
        'Hello Nora Lambrecht,',
        'here is your job report KR-2025-0007: “Boiler service”.',
        'I am sending you the PDF in this chat.',
      ],
    ],
    [
      'lines only still give the total',
      { hourlyRate: 0 },
      '',
      [
        'Hello Nora Lambrecht,',
        'here is your job report KR-2025-0007: “Boiler service”.',
        'Total incl. VAT: €30.25.',
        'I am sending you the PDF in this chat.',
      ],
    ],
    [
      'a rate without lines gives the total',
      { items: [], labor: '2h' },
      undefined,
      [
        'Hello Nora Lambrecht,',
        'here is your job report KR-2025-0007: “Boiler service”.',
        'Total incl. VAT: €121.00.',
        'I am sending you the PDF in this chat.',
      ],
    ],
  ])('%s', (_case, changes, sender, lines) => {
    expect(buildWhatsAppMessage({ ...exampleJob, ...changes }, fullClient, sender, 'en')).toBe(
      lines.join('\n'),
    );
  });

  // The three sources hold different languages, so the greeting reveals which one won: the job's
  // comes first, then the client's, then the application's.
  test.each<[string, Partial<Job>, Client, string]>([
    ['the job', { lang: 'nl' }, fullClient, 'Goedendag Nora Lambrecht,'],
    [
      "the client's when the job has none",
      { lang: undefined },
      fullClient,
      'Bonjour Nora Lambrecht,',
    ],
    [
      'the application when neither has one',
      { lang: undefined },
      { ...fullClient, lang: undefined },
      'Hello Nora Lambrecht,',
    ],
  ])('is written by default in the language of %s', async (_case, changes, client, hello) => {
    await switchAppLanguage('en');
    expect(buildWhatsAppMessage({ ...exampleJob, ...changes }, client).split('\n')[0]).toBe(hello);
  });
});

describe('openWhatsAppChat', () => {
  // The refusal texts are compared in English, so the application language is set before each
  // test.
  beforeEach(() => switchAppLanguage('en'));

  test('opens the click-to-chat link with the French message percent-encoded', async () => {
    const job = { ...exampleJob, lang: 'fr' as const };

    await openWhatsAppChat(job, fullClient, 'Tarnelo Services');

    // The expected link is rebuilt with the same builder, so the greeting is checked separately to
    // prove that the text really is French.
    const message = buildWhatsAppMessage(job, fullClient, 'Tarnelo Services');
    expect(message.split('\n')[0]).toBe('Bonjour Nora Lambrecht,');
    expect(fakeLinking.opened()).toEqual([
      `https://wa.me/32470123456?text=${encodeURIComponent(message)}`,
    ]);
    // A question mark inside the message would be encoded as %3F, so this split can only cut at
    // the link's own parameter.
    const [, text] = fakeLinking.opened()[0].split('?text=');
    expect(text).toMatch(/^Bonjour%20Nora%20Lambrecht%2C%0Avoici%20votre%20rapport/);
    expect(decodeURIComponent(text)).toBe(message);
  });

  test("leaves exactly the letters, digits and - _ . ! ~ * ' ( ) unencoded", () => {
    // The codes run upwards, which is why the expected string is in ASCII order and not grouped by
    // kind.
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));
    const unencoded = ascii.filter((char) => encodeURIComponent(char) === char).join('');
    expect(unencoded).toBe(
      "!'()*-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~",
    );
    expect(encodeURIComponent(' \n“é')).toBe('%20%0A%E2%80%9C%C3%A9');
  });

  test('a title holding half an emoji still opens, with the half replaced', async () => {
    // encodeURIComponent throws a URIError on a lone surrogate, so the half must become U+FFFD
    // before the text is encoded.
    await openWhatsAppChat({ ...exampleJob, title: 'Fuite \ud83d' }, fullClient, undefined);
    const [, text] = fakeLinking.opened()[0].split('?text=');
    expect(decodeURIComponent(text)).toContain('Fuite \ufffd');
  });

  test('fails before opening anything when the phone cannot be a WhatsApp number', async () => {
    // The promise is kept, not awaited, so that both its class and its text can be checked; a
    // rejected promise gives the same error each time.
    const failure = openWhatsAppChat(exampleJob, { ...fullClient, phone: '12345' }, undefined);

    await expect(failure).rejects.toBeInstanceOf(TranslatedError);
    await expect(failure).rejects.toThrow(
      "The client's phone number is not valid for WhatsApp. Fix it in the client record.",
    );
    expect(fakeLinking.opened()).toEqual([]);
  });

  test('fails with the English message when the link opener refuses', async () => {
    // Must be armed before the call, since it makes the next opening fail. The raw platform error
    // must not be what the user reads.
    fakeLinking.failNext(new Error('No Activity found to handle Intent'));

    const failure = openWhatsAppChat(exampleJob, fullClient, undefined);

    await expect(failure).rejects.toBeInstanceOf(TranslatedError);
    await expect(failure).rejects.toThrow('Could not open WhatsApp. Check that it is installed.');
  });
});
