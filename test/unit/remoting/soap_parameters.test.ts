/*
 * Checks how SOAP parameters become XML: which values are written, how they are tagged and which
 * are refused. Most tests run a table of inputs through serialize, which gives the content of a
 * value without an outer element; the others use add and toXml, which wrap each value in its
 * parameter name. Dates depend on the time zone of the process, so their test switches it and puts
 * it back at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SoapClientParametersImpl, dateText } from '../../../src/framework/remoting/legacy_webservice/soap_client_parameters_impl.js';

/**
 * List items that are instances of a class are tagged with the class name, so "User" is part of
 * the expected XML.
 */
class User {
  constructor(public Id: unknown, public Username: string, public Password: string) {}
}

/**
 * Each entry holds a label, the value and its XML. List items have no names of their own, so the
 * tag comes from each item's kind: [1.5, 2] gives a double and then an int. An absent or null item
 * is dropped from a list, but an absent or null record member still writes an empty element.
 */
const serializeCases: Array<[string, unknown, string]> = [
  ['text escapes &, < and >, not quotes', `a<b&c "q" 'r' >`, `a&lt;b&amp;c "q" 'r' &gt;`],
  ['an integer', 7, '7'],
  ['a fraction', -0.25, '-0.25'],
  ['not a number', NaN, 'NaN'],
  ['infinities in XML Schema form', [Infinity, -Infinity], '<double>INF</double><double>-INF</double>'],
  ['true and false', [true, false], '<bool>true</bool><bool>false</bool>'],
  ['a list of texts', ['x', 'y'], '<string>x</string><string>y</string>'],
  ['a fraction in a list is not tagged as an integer', [1.5, 2], '<double>1.5</double><int>2</int>'],
  ['records in a list are tagged by their class', [new User(1, 'a', 'b')], '<User><Id>1</Id><Username>a</Username><Password>b</Password></User>'],
  ['plain records in a list are tagged "object"', [{ a: 1 }, Object.assign(Object.create(null), { b: 2 })], '<object><a>1</a></object><object><b>2</b></object>'],
  ['absent, null and operations in a list are left out', ['x', undefined, null, () => 1, 'y'], '<string>x</string><string>y</string>'],
  ['named entries of a list follow its items', Object.assign(['x'], { note: 'n' }), '<string>x</string><note>n</note>'],
  ['a record writes its members in order', { Id: '7', Username: 'a<b', Password: '' }, '<Id>7</Id><Username>a&lt;b</Username><Password></Password>'],
  ['members without a value or holding an operation are empty', { a: undefined, b: null, c: () => 1 }, '<a></a><b></b><c></c>'],
  ['records nest', { User: { Id: 1, Tags: ['t'] } }, '<User><Id>1</Id><Tags><string>t</string></Tags></User>'],
];

/**
 * A string is the expected output, a pattern the expected refusal. XML readers turn a carriage
 * return, alone or before a line feed, into a line feed, which is why it is written as &#13;.
 * Positions start at zero, so the character after "bell" is at 4.
 */
const textCases: Array<[string, string, string | RegExp]> = [
  ['tab and line feed stay as they are', 'a\tb\nc', 'a\tb\nc'],
  ['a carriage return becomes a character reference, so that a reader keeps it', 'a\r\nb\rc', 'a&#13;\nb&#13;c'],
  ['a surrogate pair is one character', 'ok 😀', 'ok 😀'],
  ['a control character is refused', 'bell\u0007', /^Text that XML 1\.0 cannot carry: the character U\+0007 at position 4$/],
  ['U+0000 is refused', '\u0000', /U\+0000 at position 0/],
  ['U+001F is refused', 'x\u001Fy', /U\+001F at position 1/],
  ['U+FFFE is refused', '\uFFFE', /U\+FFFE/],
  ['U+FFFF is refused', '\uFFFF', /U\+FFFF/],
  ['half of a surrogate pair is refused', 'a\uD83D', /U\+D83D at position 1/],
  ['a lone low surrogate is refused', '\uDE00b', /U\+DE00 at position 0/],
];

test('text is written so that XML 1.0 carries it unchanged, or refused with a clear error', () => {
  const parameters = new SoapClientParametersImpl();
  for (const [name, text, expected] of textCases) {
    if (typeof expected === 'string') assert.equal(parameters.serialize(text), expected, name);
    else assert.throws(() => parameters.serialize(text), { message: expected }, name);
  }
  assert.throws(() => new SoapClientParametersImpl().add('User', { Name: ['\u0001'] }).toXml(), /U\+0001/, 'inside records and lists too');
});

test('values are written as XML content by their kind', () => {
  const parameters = new SoapClientParametersImpl();
  // One object serves all cases, so serialize must not carry anything over from one value to the
  // next.
  for (const [name, value, xml] of serializeCases) assert.equal(parameters.serialize(value), xml, name);
});

test('parameters are written in the order of their first add; adding a name again replaces its value in place', () => {
  const parameters = new SoapClientParametersImpl();
  // The strict comparison proves that add returns the same object, which is what makes chaining
  // work. Id is set to 7 and later to 8, yet stays ahead of User.
  assert.equal(parameters.add('Id', 7).add('User', new User('7', 'u', 'p')).add('Id', 8), parameters);
  assert.equal(parameters.toXml(), '<Id>8</Id><User><Id>7</Id><Username>u</Username><Password>p</Password></User>');
  assert.equal(parameters.toXml(), parameters.toXml());
});

test('absent and operation parameters are skipped; null is an empty element', () => {
  // Unlike record members, which become empty elements, an undefined or function parameter is left
  // out altogether; null still writes an empty element.
  const xml = new SoapClientParametersImpl().add('a', undefined).add('b', () => 1).add('c', null).add('d', 'x').toXml();
  assert.equal(xml, '<c></c><d>x</d>');
});

test('names that cannot be element names are refused', () => {
  const parameters = new SoapClientParametersImpl();
  // The name 'x:y' is refused although XML allows colons, as it would be read as a namespace
  // prefix.
  for (const name of ['a b', 'x:y', '<x>', '1st', '', 'a"b']) {
    assert.throws(() => parameters.add(name, 1), { message: `Invalid XML element name '${name}'` }, name);
  }
  assert.throws(() => parameters.serialize({ 'bad name': 1 }), { message: "Invalid XML element name 'bad name'" });
  assert.throws(() => parameters.serialize({ '</x><y>': 1 }), /Invalid XML element name/);
  // A class name can be valid in JavaScript and still be no element name, so tags derived from
  // classes are checked as well.
  class $Odd {}
  assert.throws(() => parameters.serialize([new $Odd()]), { message: "Invalid XML element name '$Odd'" });
  // The same object was used for the refused names, so this output also shows that none of them
  // was stored.
  assert.equal(parameters.add('ünïcode_1.x-y', 1).toXml(), '<ünïcode_1.x-y>1</ünïcode_1.x-y>');
});

/**
 * The numbers are Date constructor arguments, so months count from zero and 2 is March. Berlin
 * shows both winter and summer offsets, Kolkata and St. John's half hours on either side, and a
 * zero offset is written as -00:00.
 */
const dateCases: Array<[string, [number, number, number, number, number, number, number], string]> = [
  ['Europe/Berlin', [2024, 2, 5, 9, 4, 3, 7], '2024-03-05T09:04:03.007+01:00'],
  ['Europe/Berlin', [2024, 6, 1, 12, 0, 0, 0], '2024-07-01T12:00:00.000+02:00'],
  ['UTC', [2024, 0, 1, 0, 0, 0, 70], '2024-01-01T00:00:00.070-00:00'],
  ['America/New_York', [2024, 6, 4, 23, 59, 59, 999], '2024-07-04T23:59:59.999-04:00'],
  ['Asia/Kolkata', [2024, 11, 31, 5, 6, 7, 100], '2024-12-31T05:06:07.100+05:30'],
  ['America/St_Johns', [2024, 0, 15, 8, 30, 0, 5], '2024-01-15T08:30:00.005-03:30'],
];

test('dates are written in local time with three-digit milliseconds and the zone offset', () => {
  const zone = process.env.TZ;
  try {
    for (const [tz, parts, text] of dateCases) {
      // The zone must be set before the date is built, because the constructor reads its parts as
      // local time.
      process.env.TZ = tz;
      assert.equal(dateText(new Date(...parts)), text, tz);
      assert.equal(new SoapClientParametersImpl().add('When', new Date(...parts)).toXml(), `<When>${text}</When>`);
    }
    process.env.TZ = 'UTC';
    // The constructor takes years 0 to 99 as 1900 to 1999, so the year is set afterwards.
    // setFullYear returns a time stamp, hence the outer Date.
    const early = (year: number) => new Date(new Date(2000, 0, 2, 3, 4, 5, 6).setFullYear(year));
    // Years are padded to four digits with the sign in front, so -5 gives -0005, and longer years
    // are written in full.
    assert.deepEqual([5, 999, -5, 12345].map((year) => dateText(early(year))),
      ['0005-01-02T03:04:05.006-00:00', '0999-01-02T03:04:05.006-00:00', '-0005-01-02T03:04:05.006-00:00', '12345-01-02T03:04:05.006-00:00']);
    assert.equal(new SoapClientParametersImpl().serialize([new Date(2024, 0, 1)]), '<DateTime>2024-01-01T00:00:00.000-00:00</DateTime>');
  } finally {
    // Assigning undefined would store the text "undefined" in the environment, so a variable that
    // was not set is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});

test('an invalid date is refused', () => {
  assert.throws(() => new SoapClientParametersImpl().add('When', new Date(NaN)).toXml(), { message: 'Cannot write an invalid date' });
});
