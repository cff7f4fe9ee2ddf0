// Contact data (e-mail addresses, phone-number-like digit runs), bearer tokens and JWTs,
// credentials in query parameters, in request headers, in XML elements, after command-line flags
// and under names like "token", "otp" or "密码" never reach the crash reporter: every text on the
// way there passes through `redactContact`, and every value under such a name goes as the mark.
// Neither do the queries and fragments of the addresses in any text of a report.
//
// Redaction runs synchronously inside every report, so each rule reads a text in time linear in
// its length (a match starts only where a run of its characters starts, and nothing is read
// again from every character of a long run), and none throws out of a report: a text whose rules
// fail goes as the mark, a part of an event that cannot be read as the mark or empty.

export const REDACTION_MARK = '***';

/** A character as a pattern that also matches its percent-encoded UTF-8 form, in either case of hex. */
function withEncodedForm(char: string): string {
  const plain = char.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  const digit = (hex: string) => (/[0-9]/.test(hex) ? hex : `[${hex}${hex.toLowerCase()}]`);
  const bytes = [...new TextEncoder().encode(char)].map((byte) => {
    const hex = byte.toString(16).toUpperCase().padStart(2, '0');
    return `%${digit(hex[0])}${digit(hex[1])}`;
  });
  return `${plain}|${bytes.join('')}`;
}
const anyOf = (chars: string) => `(?:${[...chars].map(withEncodedForm).join('|')})`;

// What may stand between "Bearer" and its credential: white space of any width, line breaks,
// zero-width characters, "+" (a space in a form), ":", "=" and quotes, and the escapes a JSON
// text (or one quoted again inside another) writes for a line break or any other character. Any
// credential after the scheme goes, however short; only a plain lower-case word after a
// lower-case "bearer" and a single space reads as prose ("the bearer of").
const ESCAPED_CHAR = String.raw`(?:${anyOf('\\')})+(?:[nrtfv]|u[0-9A-Fa-f]{4})`;
const BEARER_GAP = `(?:${anyOf(
  ' \t\n\r\v\f\u0085\u2028\u2029\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A\u202F\u205F\u3000' +
    '\u200B\u200C\u200D\u2060\uFEFF+:="\'`\u201C\u201D\u2018\u2019',
)}|${ESCAPED_CHAR})`;
const TOKEN_CHAR = String.raw`(?:[A-Za-z0-9\-._~+/]|%[0-9A-Fa-f]{2})`;
// "Bearer token" is prose too ("Bearer token required"), unless a credential follows the word.
const BEARER_TOKEN = new RegExp(String.raw`\b(Bearer)(${BEARER_GAP}+)((?:tokens?[ \t]+)?)(${TOKEN_CHAR}+=*)`, 'gi');
const TOKEN_WORD = /^tokens?\.?$/i;
// The parameters of an authentication challenge ('Bearer realm="api", error="invalid_token"').
const CHALLENGE_PARAMETER = /^(?:realm|scope|error|error_description|error_uri)=$/i;
const NAMED_PARAMETER = /^([A-Za-z_]+)=$/;

function redactBearer(whole: string, scheme: string, gap: string, tokenWord: string, token: string): string {
  if (tokenWord !== '') return /^[a-z]+$/.test(token) ? whole : `${scheme} ${tokenWord}${REDACTION_MARK}`;
  // "Bearer token=…" is left whole for the rule of named values, which takes the value after it.
  const parameter = NAMED_PARAMETER.exec(token);
  const prose =
    (scheme === 'bearer' && gap === ' ' && /^[a-z]{1,7}$/.test(token)) ||
    TOKEN_WORD.test(token) ||
    CHALLENGE_PARAMETER.test(token) ||
    (parameter !== null && isTextSecretName(parameter[1]));
  return prose ? whole : `${scheme} ${REDACTION_MARK}`;
}

// Names of a value that is a credential, as the end of a longer name too ("accessToken",
// "X-Api-Key", "Set-Cookie", "api key").
// A "code" is one only after a word that makes it a login's ("smsCode", "verify_code"): "errorCode"
// and "statusCode" name diagnostics, and so does a login failure's "auth_code" tag ("network_error"). A "key" is one only after a word that makes it secret
// ("X-Api-Key", "private_key", "accessKey"); "cache-key", "sort-key", "Primary-Key",
// "Idempotency-Key" and "Public-Key" hold none.
const SECRET_KEY_ENDINGS =
  'token|password|passwd|passcode|passphrase|pwd|secret|(?:api|secret|private|access|auth|session|encryption|signing|master)[-_ ]?key|' +
  'signature|cookie|authorization|captcha|sessid|(?:verification|authorization|verify|sms)[-_ ]?code';
// Short names that are words of longer ones ("author", "monkey", "keyboard", "otpSent", "pinyin",
// "bypass"): they count only as a whole name or, but for "key", as the last word of one
// ("basicAuth", "sms_otp", "userCredentials", "cardPin", "db_pass"), "key" only alone ("cacheKey"
// and "sortKey" hold no credential).
const SECRET_LAST_WORDS = 'auth|credentials?|jwt|otp|pin|pass';
const SECRET_WHOLE_NAMES = String.raw`^(?:key|${SECRET_LAST_WORDS})$`;
const SECRET_LAST_WORD = String.raw`[-_ .](?:${SECRET_LAST_WORDS})$`;
const SECRET_LAST_CAMEL_WORD = /[a-z0-9](?:Auth|AUTH|Credentials?|CREDENTIALS?|Jwt|JWT|Otp|OTP|Pin|PIN|Pass|PASS)$/;
// A custom header whose last word is "Key" holds one, whatever words come between ("X-Key",
// "X-Client-Key"), also as the last segment of a dotted name ("headers.X-Key"). A match starts
// only where a segment starts and reads no further than its end.
const CUSTOM_HEADER_KEY = String.raw`(?:^|[. ])x-(?:[A-Za-z0-9]+-)*keys?$`;
const CHINESE_SECRET_NAMES = '密码|口令|验证码|校验码|动态码|PIN码';
// One pattern for all but the camel-case words, tested once per name.
const SECRET_NAME = new RegExp(
  [String.raw`(?:${SECRET_KEY_ENDINGS})s?$`, CUSTOM_HEADER_KEY, SECRET_WHOLE_NAMES, SECRET_LAST_WORD, `(?:${CHINESE_SECRET_NAMES})$`].join('|'),
  'i',
);

/** Whether a value kept under this name is a credential, whatever it holds. */
const isSecretKey = (key: string) => SECRET_NAME.test(key) || SECRET_LAST_CAMEL_WORD.test(key);

// A plural of "token" holding a number counts tokens ("max_tokens=100"); a long number under it
// still goes by the digit rule.
const TOKEN_COUNT_NAME = /tokens$/i;
const COUNT = /^[0-9]+$/;
const isTokenCount = (name: string, value: unknown) =>
  TOKEN_COUNT_NAME.test(name) && (typeof value === 'number' || typeof value === 'bigint' || (typeof value === 'string' && COUNT.test(value)));

// Names that are ordinary words in a text ("error code=…", "key=deck") and a credential only as
// a parameter of a query ("?code=…", "&key=…", "?auth_code=…"). Anywhere else "key" alone names anything.
const QUERY_SECRET_NAME = /^(?:(?:auth[-_]?)?code|key|sig|sid|session|ticket)$/i;
const BARE_KEY_NAME = /^key$/i;
// A session id written in a text ("sessionId=…", "X-Session-Id: …") is a login's; a report's own
// records carry the study round's session id on purpose, so as a record's key it stays.
const TEXT_SECRET_NAME = /session[-_ ]?ids?$/i;

/** Whether a value named so in a text is a credential (a session id too, unlike in a record). */
const isTextSecretName = (name: string) => !BARE_KEY_NAME.test(name) && (isSecretKey(name) || TEXT_SECRET_NAME.test(name));

// A name and its value, in every way a message writes one: "password=…", "accessToken: …",
// "api key = …", "password：…", "password＝…", "password => …", a header ("X-Refresh-Token: …",
// "Cookie: …"), a parameter of a query, plain or percent-encoded ("?code=…", "%26password%3D…",
// "password%3A…"), a field of a form ("user[password]=…", "password[]=…", "params%5Btoken%5D=…"),
// a field of JSON or of a printed object ({"access token":"…"}, { token: '…' }), encoded JSON
// (%7B%22token%22%3A%22…%22%7D) and JSON quoted inside JSON ({\"otp\":\"…\"}). A name is one to
// three words of letters, digits, "_", "-" and "." (bare, up to the separator: "login password"),
// or up to 64 such characters and spaces in quotes; it counts by its end, so the words before it
// stay. Each separator is found once and its name read backwards from it, so no stretch of the
// text is read more than a few times.
const NAME_SEPARATOR = /(=>|[=\uFF1D](?![=\uFF1D])|[:\uFF1A](?![:\uFF1A])|%3[DdAa])\s*/g;
const ARROW = '=>';
// An arrow also ends a parameter list ("token => x"); a credential printed after one has at least
// this many characters.
const MIN_ARROWED_VALUE_LENGTH = 4;
const MAX_QUOTED_NAME_LENGTH = 64;
const MAX_NAME_WORDS = 3;
const QUERY_SEPARATOR = /^(?:=|%3[Dd])$/;
const ESCAPE_AT = /%[0-9A-Fa-f]{2}/y;
const QUERY_ESCAPE_AT = /%3[Ff]|%26/y;
const ENCODED_QUOTE_AT = /%2[27]/y;
const ENCODED_OPENING_BRACKET_AT = /%5[Bb]/y;
const ENCODED_CLOSING_BRACKET_AT = /%5[Dd]/y;
const ESCAPE_LENGTH = 3;
const PERCENT = 37;
const QUOTE_CHARS = '"\'`';

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isAlphanumeric = (code: number) => isLetter(code) || (code >= 48 && code <= 57);
const isNameChar = (code: number) => isAlphanumeric(code) || code === 95 || code === 46 || code === 45;
const isQuotedNameChar = (code: number) => isNameChar(code) || code === 32;
const isWhiteSpace = (char: string) => /\s/.test(char);

/** Whether an escape the sticky pattern reads ends at `at`, no earlier than `floor`. */
function escapeEndsAt(text: string, at: number, pattern: RegExp = ESCAPE_AT, floor = 0): boolean {
  if (at - ESCAPE_LENGTH < floor || text.charCodeAt(at - ESCAPE_LENGTH) !== PERCENT) return false;
  pattern.lastIndex = at - ESCAPE_LENGTH;
  return pattern.test(text);
}

/** Whether a name may start at `at`: a letter after no letter or digit, or after an escape ("%26password"). */
function nameMayStartAt(text: string, at: number): boolean {
  if (!isLetter(text.charCodeAt(at))) return false;
  return at === 0 || !isAlphanumeric(text.charCodeAt(at - 1)) || escapeEndsAt(text, at);
}

function opensQueryAt(text: string, at: number): boolean {
  if (at >= 1 && (text[at - 1] === '?' || text[at - 1] === '&')) return true;
  if (at < 3) return false;
  QUERY_ESCAPE_AT.lastIndex = at - 3;
  return QUERY_ESCAPE_AT.test(text);
}

type Span = { start: number; end: number };

/** A name in quotes whose closing quote ends at `end`, opened by the same quote. */
function quotedName(text: string, end: number, floor: number): Span | null {
  if (end - 1 < floor || !QUOTE_CHARS.includes(text[end - 1])) return null;
  let closingStart = end - 1;
  while (closingStart > floor && text[closingStart - 1] === '\\') closingStart -= 1;
  let nameStart = closingStart;
  while (nameStart > floor && closingStart - nameStart < MAX_QUOTED_NAME_LENGTH && isQuotedNameChar(text.charCodeAt(nameStart - 1))) nameStart -= 1;
  const closing = text.slice(closingStart, end);
  const openingStart = nameStart - closing.length;
  if (nameStart === closingStart || !isLetter(text.charCodeAt(nameStart)) || openingStart < floor) return null;
  if (text.slice(openingStart, nameStart) !== closing) return null;
  const validBefore = openingStart === 0 || !isAlphanumeric(text.charCodeAt(openingStart - 1)) || escapeEndsAt(text, openingStart);
  return validBefore ? { start: nameStart, end: closingStart } : null;
}

/** A name in encoded quotes ("%22token%22") whose closing quote ends at `end`. */
function encodedQuotedName(text: string, end: number, floor: number): Span | null {
  if (!escapeEndsAt(text, end, ENCODED_QUOTE_AT, floor)) return null;
  const nameEnd = end - ESCAPE_LENGTH;
  const nameStart = bareNameStart(text, nameEnd, floor);
  if (nameStart - ESCAPE_LENGTH < floor || text.slice(nameStart - ESCAPE_LENGTH, nameStart).toUpperCase() !== text.slice(nameEnd, end).toUpperCase())
    return null;
  return { start: nameStart, end: nameEnd };
}

/**
 * Where up to three words joined by single spaces that end at `end` start; -1 when none does.
 * The earliest start wins: every word after the first starts with a letter, and the first may
 * start inside its run ("--password", "%26password").
 */
function bareNameStart(text: string, end: number, floor: number): number {
  let found = -1;
  let wordEnd = end;
  for (let words = 0; words < MAX_NAME_WORDS; words += 1) {
    let start = wordEnd;
    while (start > floor && isNameChar(text.charCodeAt(start - 1))) start -= 1;
    for (let at = start; at < wordEnd; at += 1) {
      if (nameMayStartAt(text, at)) {
        found = at;
        break;
      }
    }
    if (start === wordEnd || !isLetter(text.charCodeAt(start)) || start - 2 < floor || text[start - 1] !== ' ' || !isNameChar(text.charCodeAt(start - 2)))
      break;
    wordEnd = start - 1;
  }
  return found;
}

/** The length of the bracket, plain or encoded, that ends at `end`; 0 when none does. */
function bracketEndingAt(text: string, end: number, floor: number, plain: string, encoded: RegExp): number {
  if (end - 1 >= floor && text[end - 1] === plain) return 1;
  return escapeEndsAt(text, end, encoded, floor) ? ESCAPE_LENGTH : 0;
}

// A form nests its fields at most this deep ("user[profile][password]").
const MAX_BRACKETED_FIELDS = 3;

/**
 * The names of a form field whose last "]" ends at `end` ("user[password]", "password[]",
 * "params%5Btoken%5D"): the field names from the last in, then the name before them.
 */
function bracketedNames(text: string, end: number, floor: number): { names: string[]; start: number } | null {
  const names: string[] = [];
  let groupEnd = end;
  for (let fields = 0; fields < MAX_BRACKETED_FIELDS; fields += 1) {
    const closing = bracketEndingAt(text, groupEnd, floor, ']', ENCODED_CLOSING_BRACKET_AT);
    if (closing === 0) break;
    const innerEnd = groupEnd - closing;
    const emptyOpening = bracketEndingAt(text, innerEnd, floor, '[', ENCODED_OPENING_BRACKET_AT);
    const innerStart = emptyOpening > 0 ? innerEnd : bareNameStart(text, innerEnd, floor);
    const opening = emptyOpening || (innerStart === -1 ? 0 : bracketEndingAt(text, innerStart, floor, '[', ENCODED_OPENING_BRACKET_AT));
    if (opening === 0) break;
    if (innerStart < innerEnd) names.push(text.slice(innerStart, innerEnd));
    groupEnd = innerStart - opening;
  }
  if (groupEnd === end) return null;
  const start = bareNameStart(text, groupEnd, floor);
  if (start !== -1) names.push(text.slice(start, groupEnd));
  return names.length === 0 ? null : { names, start: start === -1 ? groupEnd : start };
}

type Name = { name: string; start: number; plain: boolean };

/** The name whose end is at `end`: quoted, in encoded quotes, a form field's or bare; null when none is. */
function nameEndingAt(text: string, end: number, floor: number): Name | null {
  const quoted = quotedName(text, end, floor) ?? encodedQuotedName(text, end, floor);
  if (quoted) return { name: text.slice(quoted.start, quoted.end), start: quoted.start, plain: false };
  const bracketed = bracketedNames(text, end, floor);
  // A form field is a credential when any of its names is one ("user[password]", "password[new]").
  if (bracketed) return { name: bracketed.names.find(isTextSecretName) ?? bracketed.names[0], start: bracketed.start, plain: false };
  const start = bareNameStart(text, end, floor);
  return start === -1 ? null : { name: text.slice(start, end), start, plain: true };
}

// The value after the separator, read by the sticky patterns from where the separator ends. A
// quoted value runs to its closing quote, or to the end of its line when a message was cut. A
// cookie header's value runs to the end of its line (its pairs are set apart by "; "); an
// authorization keeps its scheme ("Basic ***"). Any other bare value ends where a text, a query
// or a list goes on; a flag stays.
const QUOTE = String.raw`\\*["'\`]`;
const QUOTED_VALUE = new RegExp(String.raw`(${QUOTE})(?:(?!\1)(?:[^\\\r\n]|\\.))*(\1)?`, 'y');
const ENCODED_QUOTED_VALUE = /(%2[27])(?:(?!\1)[^\s"'<>])*(\1)?/iy;
const COOKIE_VALUE = /[^\r\n"]+/y;
const SCHEMED_VALUE = new RegExp(String.raw`(?:([A-Za-z][A-Za-z0-9._-]*)${BEARER_GAP}+)?[^\s"'<>]+`, 'y');
const BARE_VALUE = /[^\s&#"'<>,;)}\]]+/y;
const KEPT_BARE_VALUE = /^(?:true|false|null|undefined|\*\*\*)$/;
const COOKIE_NAME = /cookies?$/i;
const SCHEMED_NAME = /(?:authorization|auth)$/i;

type ReadValue = { end: number; redacted: string; quoted?: boolean };

function readSticky(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

const OPENING_QUOTE = /^\\*["'`]/;

/** Where a JSON or printed object or list that opens at `at` closes; the text's end when it never does. */
function bracketedEnd(text: string, at: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let index = at; index < text.length; index += 1) {
    if (quote !== null) {
      if (text.startsWith(quote, index)) {
        index += quote.length - 1;
        quote = null;
      } else if (text[index] === '\\') index += 1;
      continue;
    }
    const opening = OPENING_QUOTE.exec(text.slice(index, index + 8));
    if (opening) {
      quote = opening[0];
      index += quote.length - 1;
    } else if (text[index] === '{' || text[index] === '[') depth += 1;
    else if (text[index] === '}' || text[index] === ']') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return text.length;
}

function readSecretValue(name: string, text: string, at: number): ReadValue | null {
  const quoted = readSticky(QUOTED_VALUE, text, at);
  if (quoted) return { end: at + quoted[0].length, redacted: `${quoted[1]}${REDACTION_MARK}${quoted[2] ?? ''}`, quoted: true };
  if (text[at] === '{' || text[at] === '[') return { end: bracketedEnd(text, at), redacted: REDACTION_MARK };
  const encoded = readSticky(ENCODED_QUOTED_VALUE, text, at);
  if (encoded) return { end: at + encoded[0].length, redacted: `${encoded[1]}${REDACTION_MARK}${encoded[2] ?? ''}`, quoted: true };
  if (COOKIE_NAME.test(name)) {
    const cookie = readSticky(COOKIE_VALUE, text, at);
    return cookie && { end: at + cookie[0].length, redacted: REDACTION_MARK };
  }
  if (SCHEMED_NAME.test(name)) {
    const schemed = readSticky(SCHEMED_VALUE, text, at);
    if (schemed) return { end: at + schemed[0].length, redacted: schemed[1] === undefined ? REDACTION_MARK : `${schemed[1]} ${REDACTION_MARK}` };
  }
  const bare = readSticky(BARE_VALUE, text, at);
  if (!bare || KEPT_BARE_VALUE.test(bare[0])) return null;
  return { end: at + bare[0].length, redacted: REDACTION_MARK };
}

/** The text with the value under every credential's name as the mark, the name kept. */
function redactNamedValues(text: string): string {
  let redacted = '';
  let copiedTo = 0;
  NAME_SEPARATOR.lastIndex = 0;
  for (let match = NAME_SEPARATOR.exec(text); match !== null; match = NAME_SEPARATOR.exec(text)) {
    // Indexes, not destructuring: this runs once per separator of a long text.
    const separator = match[0];
    const mark = match[1];
    let nameEnd = match.index;
    while (nameEnd > copiedTo && isWhiteSpace(text[nameEnd - 1])) nameEnd -= 1;
    const found = nameEndingAt(text, nameEnd, copiedTo);
    if (found === null) continue;
    const { name, start: nameStart } = found;
    const quoted = found.plain ? null : found;
    // Short names are credentials only as parameters of a query: bare, right before "=" or "%3D".
    const secret =
      isTextSecretName(name) ||
      (QUERY_SECRET_NAME.test(name) && quoted === null && nameEnd === match.index && QUERY_SEPARATOR.test(separator) && opensQueryAt(text, nameStart));
    const valueStart = match.index + separator.length;
    const value = secret ? readSecretValue(name, text, valueStart) : null;
    if (value === null || (mark === ARROW && !value.quoted && value.end - valueStart < MIN_ARROWED_VALUE_LENGTH)) continue;
    if (!value.quoted && isTokenCount(name, text.slice(valueStart, value.end))) continue;
    redacted += text.slice(copiedTo, valueStart) + value.redacted;
    copiedTo = value.end;
    NAME_SEPARATOR.lastIndex = value.end;
  }
  return redacted + text.slice(copiedTo);
}

// Each match starts where a run of its characters starts: tried from every character of a long
// run with no "@", the search would read the run again from each, and a long text without spaces
// (a data URL in an error) would hold the thread for seconds.
const EMAIL_LIKE = /(?<![^\s@＠"'<>])[^\s@＠"'<>]+[@＠][^\s@＠"'<>]+/g;
// "%40" is how typed text holding "@" appears in request URLs; its parts end at URL delimiters.
const URL_PART = String.raw`(?:[^\s@"'<>&=?/#;,%]|%(?!40)[0-9A-Fa-f]{2})+`;
// A part starts where no part goes on: after a delimiter or at the text's start, and never
// inside an escape ("2F" of "%2F").
const URL_PART_START = String.raw`(?<![^\s@"'<>&=?/#;,%])(?<!%(?=(?!40)[0-9A-Fa-f]{2}))`;
const ENCODED_EMAIL_LIKE = new RegExp(`${URL_PART_START}${URL_PART}%40${URL_PART}`, 'gi');

// Digit groups joined by one or more separators, as typed, full-width or percent-encoded, with an
// optional leading "+" and parentheses: "138 1234 5678", "+86 (10) 1234-5678", "138.1234.5678",
// "138%2F1234%2F5678", "138_1234_5678", "138****5678", "138，1234，5678", "138·1234·5678",
// "138%E3%80%811234%E3%80%815678", "138,1234,5678", "138#1234#5678". The separators: white space
// of every width and line breaks, hyphens and the soft hyphen, "+", ".", "/", "_", "~", ":", ";",
// "|", "*", ",", "#", middle dots, Chinese commas and enumeration commas, zero-width characters and
// direction marks. Any decimal digit counts.
const SEPARATOR_CHARS =
  ' \t\n\r\v\f\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A\u2028\u2029\u202F\u205F\u3000' +
  '-\u00AD\u2010\u2011\u2012\u2013\u2014\u2015\u2212\uFF0D+\uFF0B./\uFF0E\uFF0F_\uFF3F~\uFF5E\u301C:\uFF1A;\uFF1B|\uFF5C*\uFF0A' +
  '\u00B7\u2027\u30FB\uFF65\uFF0C\u3001\uFF64\u200B\u200C\u200D\u2060\uFEFF' +
  ',#\uFF03\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
const SEPARATOR = anyOf(SEPARATOR_CHARS);
const OPEN = anyOf('(（');
const CLOSE = anyOf(')）');
const JOIN = String.raw`(?:${CLOSE}?${SEPARATOR}+${OPEN}?|${CLOSE}${OPEN}?|${OPEN})`;
const PLUS = anyOf('+\uFF0B');
// A run never starts at a hex digit of an escape ("%20", "%E2%80%8B"): those stand inside a run of
// encoded separators, which each such start would read again to its end.
const RUN_START = String.raw`(?<!%[0-9A-Fa-f]?)(?:${PLUS})?${OPEN}?\p{Nd}`;
const DIGIT_RUN_START = new RegExp(RUN_START, 'gu');
const DIGIT_RUN_AT = new RegExp(String.raw`(?:${PLUS})?${OPEN}?\p{Nd}+(?:${JOIN}\p{Nd}+)*`, 'uy');
const DIGIT = /\p{Nd}/gu;
const MIN_CONTACT_DIGITS = 7;
// A calendar date ("2026-03-01", "2026/03/01", "2026.03.01") or a time of day ("12:30",
// "08:15:30.123") is no phone number, even where a digit group follows it: it stays, and the rest
// of its run is read as runs of their own.
const DATE_AT = /[0-9]{4}([-/.])[0-9]{2}\1[0-9]{2}(?![0-9])/y;
const TIME_AT = /[0-9]{1,2}:[0-9]{2}(?::[0-9]{2}(?:[.,][0-9]{1,9})?)?(?![0-9])/y;

function holdsContactDigits(run: string): boolean {
  DIGIT.lastIndex = 0;
  let digits = 0;
  while (digits < MIN_CONTACT_DIGITS && DIGIT.test(run)) digits += 1;
  return digits >= MIN_CONTACT_DIGITS;
}

/** The text with every run of at least seven digits as the mark; dates and times at a run's start stay. */
function redactDigitRuns(text: string): string {
  let redacted = '';
  let copiedTo = 0;
  DIGIT_RUN_START.lastIndex = 0;
  for (let start = DIGIT_RUN_START.exec(text); start !== null; start = DIGIT_RUN_START.exec(text)) {
    const kept = readSticky(DATE_AT, text, start.index) ?? readSticky(TIME_AT, text, start.index);
    if (kept) {
      DIGIT_RUN_START.lastIndex = start.index + kept[0].length;
      continue;
    }
    const run = readSticky(DIGIT_RUN_AT, text, start.index)![0];
    DIGIT_RUN_START.lastIndex = start.index + run.length;
    if (!holdsContactDigits(run)) continue;
    redacted += text.slice(copiedTo, start.index) + REDACTION_MARK;
    copiedTo = start.index + run.length;
  }
  return redacted + text.slice(copiedTo);
}

// A JWT anywhere: three base64url parts, the first two JSON objects ("eyJ…"), starting where a
// run of base64url starts; after the word "token" its first part alone will do.
const JWT = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]*\.eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const TOKEN_THEN_JWT = /(?<![A-Za-z0-9])(tokens?|jwt)([ \t]+)eyJ[A-Za-z0-9_.+/=-]*/gi;
// A secret named by an XML element: "<password>…</password>", attributes and all.
const XML_ELEMENT = /(<([A-Za-z][\w.:-]*)(?:\s[^<>]*)?>)([^<]*)(<\/\2\s*>)/g;
// A command-line flag and its value after a space ("--password hunter2"); a value never starts
// with "-", so the next flag is read as a flag.
const FLAG_VALUE = /(?<![A-Za-z0-9_-])(--([A-Za-z][A-Za-z0-9_-]*)[ \t]+)[^\s"'<>-][^\s"'<>]*/g;
// A secret named in Chinese, after a separator or "为"/"是" ("验证码为482913", "短信验证码: 482913");
// a value of Chinese or Japanese words only reads as prose ("密码：不正确").
const CHINESE_NAMED_VALUE = new RegExp(
  String.raw`((?:${CHINESE_SECRET_NAMES})\s*(?:[:\uFF1A=\uFF1D]\s*|[为是]\s*(?=[A-Za-z0-9])))([^\s&#"'<>,;)}\]\uFF0C\u3002\uFF1B\u3001\uFF01\uFF1F]+)`,
  'giu',
);
const PROSE_VALUE = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u30FC]+$/u;

function redactNamedForms(text: string): string {
  return text
    .replace(JWT, REDACTION_MARK)
    .replace(TOKEN_THEN_JWT, `$1$2${REDACTION_MARK}`)
    .replace(XML_ELEMENT, (whole: string, opening: string, name: string, value: string, closing: string) =>
      value !== '' && isTextSecretName(name) ? `${opening}${REDACTION_MARK}${closing}` : whole,
    )
    .replace(FLAG_VALUE, (whole: string, flag: string, name: string) => (isTextSecretName(name) ? `${flag}${REDACTION_MARK}` : whole))
    .replace(CHINESE_NAMED_VALUE, (whole: string, named: string, value: string) => (PROSE_VALUE.test(value) ? whole : `${named}${REDACTION_MARK}`));
}

function redactContactRules(text: string): string {
  // Credentials first, so no digit run of a token is cut out alone and the rest of it kept.
  const named = redactNamedValues(redactNamedForms(text.replace(BEARER_TOKEN, redactBearer)));
  return redactDigitRuns(named.replace(EMAIL_LIKE, REDACTION_MARK).replace(ENCODED_EMAIL_LIKE, REDACTION_MARK));
}

/** The text with contact data and credentials as the mark; the whole text as the mark when a rule fails. */
export function redactContact(text: string): string {
  try {
    return redactContactRules(text);
  } catch {
    return REDACTION_MARK;
  }
}

// A number's decimal point joins no digit groups: 1234.5678 is a measurement, not a phone number.
const LONG_DIGIT_RUN = new RegExp(`[0-9]{${MIN_CONTACT_DIGITS},}`);

/** A number whose decimal form holds a phone-number-like run goes as the mark. */
function redactNumber(value: number | bigint): number | bigint | string {
  return LONG_DIGIT_RUN.test(String(value)) ? REDACTION_MARK : value;
}

// A URL or a path with its query or fragment: what follows "?" or "#" is what the learner typed
// (search text) or what a page was opened with, so it never leaves. An address is a stretch
// without white space, quotes, angle brackets, "?" and "#" that holds a "/" ("https://host/p",
// "/jp/search", "x.example/p"), or one right before a query of parameters ("search?q=…"; "retry?
// yes" is a question); a match starts where such a stretch starts, and its slashes split it one
// way only, so a long stretch is read once.
const URL_WITH_QUERY = /(?<![^\s?#"'<>])((?:[^\s?#"'<>/]*\/)+[^\s?#"'<>/]*)[?#][^\s"'<>]*/g;
const NAME_WITH_QUERY = /(?<![^\s?#"'<>])([^\s?#"'<>/]+)\?(?=[A-Za-z_][\w.[\]-]*=)[^\s"'<>]*/g;
const CLOSING_PUNCTUATION = ').,;:!?';

/**
 * What of a query stays: the ")" that closes a "(" before its address ("(https://x.example/p?q=s)"),
 * with any punctuation after it.
 */
function keptQueryEnd(address: string, query: string): string {
  let unclosed = 0;
  for (const char of address) {
    if (char === '(') unclosed += 1;
    else if (char === ')' && unclosed > 0) unclosed -= 1;
  }
  if (unclosed === 0) return '';
  let tailStart = query.length;
  while (tailStart > 0 && CLOSING_PUNCTUATION.includes(query[tailStart - 1])) tailStart -= 1;
  const closing = query.indexOf(')', tailStart);
  return closing === -1 ? '' : query.slice(closing);
}

/** The text with the query and fragment cut from every URL and path in it; the whole text as the mark when that fails. */
export function cutUrlQueries(text: string): string {
  try {
    const cut = (whole: string, address: string) => address + keptQueryEnd(address, whole.slice(address.length + 1));
    return text.replace(URL_WITH_QUERY, cut).replace(NAME_WITH_QUERY, cut);
  } catch {
    return REDACTION_MARK;
  }
}

/** A text with the query cut from every address in it, then redacted. */
export const redactUrlText = (text: string) => redactContact(cutUrlQueries(text));

// Trace and span ids are hex the tracing backend must see unchanged; a run of decimal digits in
// one is no phone number.
const ID_KEYS = new Set(['trace_id', 'span_id', 'parent_span_id']);
const HEX_ID = /^(?:[0-9a-f]{16}|[0-9a-f]{32})$/i;

// Deep enough for any report the app builds; anything deeper is replaced rather than sent unread.
// One walk shares one depth and one set of the objects open on its path, through values and
// errors alike, so a cycle through an error's fields or causes is cut too.
const MAX_DEPTH = 8;
const CUT = '[redacted]';

type Walk = { redactText: (text: string) => string; seen: WeakSet<object> };

const newWalk = (redactText: (text: string) => string = redactUrlText): Walk => ({ redactText, seen: new WeakSet() });

function redactDeep(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return walk.redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') return redactNumber(value);
  if (typeof value !== 'object' || value === null) return value;
  if (walk.seen.has(value) || depth >= MAX_DEPTH) return CUT;
  walk.seen.add(value);
  try {
    return redactObject(value, walk, depth);
  } catch {
    // A getter or a text form that throws: the value goes as the mark, the rest of the report still goes.
    return REDACTION_MARK;
  } finally {
    walk.seen.delete(value);
  }
}

function redactObject(value: object, walk: Walk, depth: number): unknown {
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, walk, depth + 1));
  if (value instanceof Error) return redactErrorOrMark(value, walk, depth);
  // A date goes as its ISO form, which reads as a date and time, not as digit groups.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    // Other class instances (maps, addresses) go as their text form, redacted.
    return walk.redactText(String(value));
  }
  const copy: Record<string, unknown> = {};
  copyEntries(value, copy, walk, depth);
  return copy;
}

// Defined, not assigned: a field named "__proto__" stays a field.
const setField = (target: object, name: string, value: unknown) =>
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });

/** Each enumerable field of `source` set on `target`, its name and value redacted. */
function copyEntries(source: object, target: object, walk: Walk, depth: number): void {
  for (const [key, entry] of Object.entries(source)) {
    if (ID_KEYS.has(key) && typeof entry === 'string' && HEX_ID.test(entry)) {
      setField(target, key, entry);
      continue;
    }
    // Keys too: a report may be keyed by what the learner typed. A credential's name keeps
    // nothing of what it holds, however it is written.
    const secret = isSecretKey(key) && entry !== null && entry !== undefined && typeof entry !== 'boolean' && !isTokenCount(key, entry);
    setField(target, walk.redactText(key), secret ? REDACTION_MARK : redactDeep(entry, walk, depth + 1));
  }
}

/** A copy of a value with every text inside it redacted and the query cut from every address in it (objects and lists copied, cycles cut). */
export function redactValue(value: unknown): unknown {
  return redactDeep(value, newWalk(), 0);
}

/** A record of names and values with every text redacted, or undefined when absent. */
export function redactRecord<T>(record: Record<string, T> | undefined): Record<string, unknown> | undefined {
  if (record === undefined) return undefined;
  return redactValue(record) as Record<string, unknown>;
}

/** A name and its value as a redacted record would hold them: the name redacted, a credential's value as the mark. */
export function redactNamedValue(name: string, value: unknown): [string, unknown] {
  const record = redactValue({ [name]: value });
  const entry = typeof record === 'object' && record !== null ? Object.entries(record)[0] : undefined;
  return entry ?? [REDACTION_MARK, REDACTION_MARK];
}

/**
 * A copy of the error of the same kind whose message, stack and fields are redacted, always
 * (the original may still be in use by the caller, and its fields may hold anything); an error
 * saying nothing when it cannot be read.
 */
export function redactError<E>(error: E): E {
  if (!(error instanceof Error)) return redactValue(error) as E;
  const walk = newWalk();
  walk.seen.add(error);
  return redactErrorOrMark(error, walk, 0) as E;
}

/** What goes in place of an error that could not be read: an error saying nothing, without a stack. */
function markedError(): Error {
  const marked = new Error(REDACTION_MARK);
  Object.defineProperty(marked, 'stack', { value: undefined, writable: true, configurable: true });
  return marked;
}

function redactErrorOrMark(error: Error, walk: Walk, depth: number): Error {
  try {
    return copyError(error, walk, depth);
  } catch {
    return markedError();
  }
}

// Set by the constructor as fields a copy of the entries leaves out; the crash reporter reads
// them for the chain of errors behind one.
const UNLISTED_ERROR_FIELDS = ['cause', 'errors'];

function copyError(error: Error, walk: Walk, depth: number): Error {
  const message = redactUrlText(error.message);
  // The stack opens with the message, which goes as above; its frames keep their addresses whole,
  // since a bundle's query is followed by the line and column that symbolication needs.
  const head = `${error.name}: ${error.message}`;
  const stack =
    error.stack === undefined
      ? undefined
      : error.stack.startsWith(head)
        ? `${error.name}: ${message}${redactContact(error.stack.slice(head.length))}`
        : redactContact(error.stack);
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  copyEntries(error, copy, walk, depth);
  for (const field of UNLISTED_ERROR_FIELDS) {
    const own = Object.getOwnPropertyDescriptor(error, field);
    if (own === undefined || own.enumerable) continue;
    const value = redactDeep((error as unknown as Record<string, unknown>)[field], walk, depth + 1);
    Object.defineProperty(copy, field, { value, writable: true, configurable: true });
  }
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy;
}

export type ReportBreadcrumb = {
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
};

/**
 * A copy of the breadcrumb with its message and every text in its data redacted, and the query
 * cut from every URL in them (fetch and XHR addresses, the two ends of a navigation); none is
 * dropped.
 */
export function redactBreadcrumb<B extends ReportBreadcrumb>(breadcrumb: B): B {
  try {
    const copy = { ...breadcrumb };
    if (typeof copy.message === 'string') copy.message = redactUrlText(copy.message);
    if (copy.data !== undefined && copy.data !== null) {
      copy.data = redactValue(copy.data) as Record<string, unknown>;
    }
    return copy;
  } catch {
    return { message: REDACTION_MARK } as B;
  }
}

/** The request of an event without its query: the address cut, the query string dropped. */
function redactRequest(request: Record<string, unknown>): Record<string, unknown> {
  const { query_string: _queryString, ...rest } = request;
  return redactValue(rest) as Record<string, unknown>;
}

/**
 * Every context redacted, and of the trace context only its ids, which the backend must see as
 * they are; the rest of it (an operation's description, its data, its tags) may quote anything.
 */
function redactContexts(contexts: Record<string, unknown>): Record<string, unknown> {
  const { trace, ...rest } = contexts;
  const copy = redactRecord(rest) ?? {};
  if (typeof trace !== 'object' || trace === null) return copy;
  const ids = Object.entries(trace).filter(([key, value]) => ID_KEYS.has(key) && typeof value === 'string' && HEX_ID.test(value));
  return { ...copy, trace: Object.fromEntries(ids) };
}

/** One part of a report redacted, or the fallback when reading it fails, so the rest still goes. */
function guarded<T>(redact: () => T, fallback: T): T {
  try {
    return redact();
  } catch {
    return fallback;
  }
}

/** A fingerprint with each part redacted; undefined (no fingerprint of its own) when it is no list. */
function redactFingerprint(fingerprint: unknown): string[] | undefined {
  if (!Array.isArray(fingerprint)) return undefined;
  return guarded(() => fingerprint.map((part) => redactValue(part) as string), [REDACTION_MARK]);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const DROPPED = Symbol('dropped');

/**
 * A copy of the options of one report, each read on its own and redacted: an option that cannot
 * be read, a fingerprint that is no list and tags or extra data that are no record are dropped.
 * It never throws.
 */
export function redactReportContext<C extends object>(context: C | undefined): C | undefined {
  if (context === undefined) return undefined;
  const copy: Record<string, unknown> = {};
  for (const key of guarded(() => Object.keys(context as object), [])) {
    const value = guarded(() => (context as Record<string, unknown>)[key], DROPPED);
    if (value === DROPPED || value === undefined) continue;
    const redacted = key === 'fingerprint' ? redactFingerprint(value) : redactValue(value);
    if (redacted === undefined || ((key === 'tags' || key === 'extra') && !isRecord(redacted))) continue;
    copy[key] = redacted;
  }
  return copy as C;
}

export type ReportEvent = {
  message?: string;
  exception?: { values?: { value?: string; type?: string; [field: string]: unknown }[] };
  breadcrumbs?: ReportBreadcrumb[];
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  logentry?: Record<string, unknown>;
  request?: Record<string, unknown>;
  user?: Record<string, unknown>;
  transaction?: string;
  fingerprint?: string[];
  [field: string]: unknown;
};

const MARKED_EXCEPTION = { values: [{ type: 'Error', value: REDACTION_MARK }] };

/**
 * The last look at an event before it leaves: covers what the client collected by itself. It
 * never throws: a part that cannot be read goes as the mark or empty, never as it was.
 */
export function redactEvent<E extends ReportEvent>(event: E): E {
  try {
    return redactEventParts(event);
  } catch {
    return { message: REDACTION_MARK } as E;
  }
}

function redactEventParts<E extends ReportEvent>(event: E): E {
  const copy = { ...event };
  if (copy.message !== undefined) copy.message = redactValue(copy.message) as string;
  if (copy.exception?.values) {
    const { exception } = copy;
    // Type and value only: the stack frames' numbers are what symbolication needs.
    copy.exception = guarded(
      () => ({
        ...exception,
        values: exception.values!.map((entry) => ({
          ...entry,
          ...(typeof entry.value === 'string' && { value: redactUrlText(entry.value) }),
          ...(entry.type !== undefined && { type: redactValue(entry.type) as string }),
        })),
      }),
      MARKED_EXCEPTION,
    );
  }
  if (copy.breadcrumbs) copy.breadcrumbs = guarded(() => copy.breadcrumbs!.map(redactBreadcrumb), []);
  if (copy.extra) copy.extra = redactRecord(copy.extra);
  if (copy.tags) copy.tags = redactRecord(copy.tags);
  if (copy.contexts) copy.contexts = guarded(() => redactContexts(copy.contexts!), {});
  if (copy.logentry) copy.logentry = redactValue(copy.logentry) as Record<string, unknown>;
  // The request's URL and query string hold typed search text; the user record contact data.
  if (copy.request) copy.request = guarded(() => redactRequest(copy.request!), {});
  if (copy.user) copy.user = redactRecord(copy.user);
  if (copy.transaction !== undefined) copy.transaction = redactValue(copy.transaction) as string;
  if (copy.fingerprint !== undefined) {
    const fingerprint = redactFingerprint(copy.fingerprint);
    if (fingerprint === undefined) delete copy.fingerprint;
    else copy.fingerprint = fingerprint;
  }
  return copy;
}
