/*
 * Checks the rules of the local parish search by calling its three functions directly, without an
 * Angular test module. Text is split into comparable words, a typed term is matched against one
 * parish's words, and the matching nearby rows are then merged with the directory's answers.
 */
import { Location } from '../../models/location';
import { matchesParish, nearbyMatchesFirst, searchWords } from './local-matches';

/**
 * The default city and street count in matching too: "chicago" or "main" would match a row that
 * keeps them.
 */
function row(id: string, name: string, city = 'Chicago', address = '1 Main Ave'): Location {
  return Location.fromJson({ id, name, city, address, state: 'IL', location: '41.8,-87.6' });
}

describe('searching the nearby list', () => {
  it.each<[string, string, string[]]>([
    ['case and punctuation', 'St. Mary of the Lake', ['st', 'mary', 'of', 'the', 'lake']],
    ['"Saint" and "St" as one word', 'Saint Joseph / ST JOSEPH', ['st', 'joseph', 'st', 'joseph']],
    ['accents', 'Nuestra Señora de Guadalupe, Peñasco', ['nuestra', 'senora', 'de', 'guadalupe', 'penasco']],
    ['a word that only starts with "st"', 'Stanislaus Kostka', ['stanislaus', 'kostka']],
    ['nothing', '', []],
  ])('reads the words of a text: %s', (_name, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it.each<[string, string, boolean]>([
    ['St', 'St. Raphael the Archangel', true],
    ['saint raph', 'St. Raphael the Archangel', true],
    ['St. Raphael', 'Saint Raphael Church', true],
    ['holy family', 'Holy Family Parish', true],
    ['HOLY fam', 'Holy Family Parish', true],
    ['senora', 'Nuestra Señora de Guadalupe', true],
    ['señora', 'Nuestra Senora de Guadalupe', true],
    ['family holy', 'Holy Family Parish', true],
    ['evanston', 'Holy Family Parish', true],
    ['archer', 'St. Brigid Catholic Church', true],
    ['ar', 'St. Brigid Catholic Church', false],
    ['ave', 'St. Brigid Catholic Church', false],
    ['holy cross', 'Holy Family Parish', false],
    ['amily', 'Holy Family Parish', false],
    ['stan', 'St. Raphael the Archangel', false],
    ['   ', 'Holy Family Parish', false],
  ])('"%s" matches "%s": %s', (term, name, expected) => {
    // City and street follow from the name, so "evanston" can match only through the city and
    // "archer" only through the street. There "ar" fails for having under three letters, and "ave"
    // because kinds of street are dropped.
    const city = name.startsWith('Holy') ? 'Evanston' : 'Chicago';
    const street = name.startsWith('St. Brigid') ? '2928 S Archer Ave' : '1 Main Ave';
    expect(matchesParish(term, row('1', name, city, street))).toBe(expected);
  });

  it('takes no "St" of a street for "Saint"', () => {
    // Two rules exclude this: "st" is shorter than a street match needs, and the street's "St" is
    // dropped as a kind of street.
    expect(matchesParish('st', row('1', 'Holy Family Parish', 'Evanston', '1211 Chicago St'))).toBe(false);
    expect(matchesParish('st', row('2', 'Saint Raphael', 'Evanston', '1 Main St'))).toBe(true);
  });

  it('lists the matching nearby parishes first, nearest first, then the directory answers not yet listed', () => {
    const nearby = [row('10', 'St. Raphael'), row('11', 'Holy Family Parish'), row('12', 'St. Adalbert')];
    const answered = [row('90', 'St. Adalbert, Ohio'), row('12', 'St. Adalbert'), row('91', 'St. Ann, New Jersey')];
    // Row 12 is in both lists and keeps its nearby place, so the directory adds just 90 and 91.
    expect(nearbyMatchesFirst('st', nearby, answered).map((parish) => parish.id)).toEqual(['10', '12', '90', '91']);
  });

  it('keeps the directory answers as they are when nothing nearby matches, or nothing is nearby', () => {
    const answered = [row('90', 'Holy Family, Ohio')];
    expect(nearbyMatchesFirst('holy family', [row('10', 'St. Raphael')], answered)).toEqual(answered);
    expect(nearbyMatchesFirst('holy family', [], answered)).toEqual(answered);
  });

  it('compares ids as the services send them, numbers or text', () => {
    // The id is a number here and text in the directory row; one result means both counted as the
    // same parish.
    const nearby = [Location.fromJson({ id: 1002, name: 'Holy Family Parish', city: 'Evanston', address: '', state: 'IL', location: '' })];
    const answered = [row('1002', 'Holy Family Parish')];
    expect(nearbyMatchesFirst('holy', nearby, answered)).toHaveLength(1);
  });
});
