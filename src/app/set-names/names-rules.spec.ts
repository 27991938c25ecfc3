import { FormControl } from '@angular/forms';
import { firstMessage } from '../directives/form-messages';
import { NAME_MESSAGES, NICKNAME_MESSAGES, nameRule, nicknameRule } from './names-rules';

const nameMessage = (value: string) => firstMessage(nameRule(new FormControl(value)), NAME_MESSAGES);
const nicknameMessage = (value: string) => firstMessage(nicknameRule(new FormControl(value)), NICKNAME_MESSAGES);

describe('name rules', () => {
  it.each<[string, string, string | null]>([
    ['two ASCII words', 'Ana Rojas', null],
    ['full stops, underscores and digits inside', 'ana.m_rojas 2', null],
    ['lower-case accents inside', 'maría josé x', null],
    ['the division sign inside the range', 'ana ÷ rojas', null],
    ['blanks around it, not counted', '   Ana Roj   ', null],
    ['exactly 25 characters', 'a'.repeat(25), null],
    ['an accented last letter', 'José Pé', 'SET_NAMES.INVALID_CHARACTERS'],
    ['an upper-case accented letter', 'Ángela Rojas', 'SET_NAMES.INVALID_CHARACTERS'],
    ['a full stop at the end', 'Ana Rojas.', 'SET_NAMES.INVALID_CHARACTERS'],
    ['two blanks in a row', 'Ana  Rojas', 'SET_NAMES.INVALID_CHARACTERS'],
    ['a tab and a blank in a row', 'Ana\t Rojas', 'SET_NAMES.INVALID_CHARACTERS'],
    ['a hyphen', 'Ana-María', 'SET_NAMES.INVALID_CHARACTERS'],
    ['an apostrophe', "Ana O'Hara", 'SET_NAMES.INVALID_CHARACTERS'],
    ['six characters once trimmed', '  Ana Ro  ', 'SET_NAMES.NAME_TOO_SHORT'],
    ['too short before the form check', 'Ana-R', 'SET_NAMES.NAME_TOO_SHORT'],
    ['26 characters', 'a'.repeat(26), 'SET_NAMES.NAME_TOO_LONG'],
    ['too long before the form check', `${'a'.repeat(25)}-`, 'SET_NAMES.NAME_TOO_LONG'],
    ['empty', '', 'SET_NAMES.TYPE_NAME'],
    ['blanks only', '    ', 'SET_NAMES.TYPE_NAME'],
    ['a letter typed with a combining accent', 'mari\u0301a rojas', null],
    ['13 decomposed accents and a letter: 14 characters', `${'e\u0301'.repeat(13)}x`, null],
    ['25 decomposed accents: too long', `${'e\u0301'.repeat(25)}x`, 'SET_NAMES.NAME_TOO_LONG'],
    ['an upper-case letter with a combining accent', 'A\u0301ngela Rojas', 'SET_NAMES.INVALID_CHARACTERS'],
    ['a combining mark that composes with nothing', 'ana roj\u0301as', 'SET_NAMES.INVALID_CHARACTERS'],
  ])('%s (%j) → %s', (_case, value, message) => {
    expect(nameMessage(value)).toBe(message);
  });
});

describe('nickname rules', () => {
  it.each<[string, string, string | null]>([
    ['one character', 'A', null],
    ['any characters', 'Ñoño-Á 😀', null],
    ['25 characters, emoji counted as one', '😀'.repeat(25), null],
    ['26 characters', 'n'.repeat(26), 'SET_NAMES.REFERENCE_NAME_TOO_LONG'],
    ['4 family emoji', '👨‍👩‍👧‍👦'.repeat(4), null],
    ['25 family emoji', '👨‍👩‍👧‍👦'.repeat(25), null],
    ['26 family emoji', '👨‍👩‍👧‍👦'.repeat(26), 'SET_NAMES.REFERENCE_NAME_TOO_LONG'],
    ['25 decomposed accents', 'e\u0301'.repeat(25), null],
    ['empty', '', 'SET_NAMES.TYPE_REFERENCE_NAME'],
    ['blanks only', '  ', 'SET_NAMES.TYPE_REFERENCE_NAME'],
  ])('%s → %s', (_case, value, message) => {
    expect(nicknameMessage(value)).toBe(message);
  });
});
