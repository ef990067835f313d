// @ts-check
// The words parish names and street addresses are made of, shared by the committed directory
// table (build-directory.mjs) and the national directory generated from it at load time.

export const PATRONS = [
  'St. Mary', 'St. Joseph', 'St. Patrick', 'St. Anthony', 'St. John the Baptist', 'Sacred Heart', 'Holy Cross',
  'Immaculate Conception', 'Holy Trinity', 'St. Francis of Assisi', 'St. Michael', 'St. Peter', 'St. Paul',
  'Ss. Peter and Paul', 'St. Ann', 'St. Thomas Aquinas', 'St. Therese', 'St. Elizabeth Ann Seton', 'Christ the King',
  'St. Jude', 'St. Catherine of Siena', 'St. Vincent de Paul', 'Our Lady of Mount Carmel', 'St. Luke', 'St. Mark',
  'St. Matthew', 'St. James', 'St. Andrew', 'St. Stephen', 'St. Rose of Lima', 'St. Monica', 'St. Rita',
  'St. Cecilia', 'St. Agnes', 'St. Bernadette', 'St. Benedict', 'St. Dominic', 'St. Charles Borromeo',
  'St. Edward', 'St. Pius X', 'St. John Paul II', 'Blessed Sacrament', 'Holy Family', 'Holy Name of Jesus',
  'Holy Spirit', 'Most Precious Blood', 'Our Lady of Lourdes', 'Our Lady of Perpetual Help', 'Our Lady of Fatima',
  'Our Lady of Sorrows', 'Our Lady of the Assumption', 'St. Joan of Arc', 'St. Kateri Tekakwitha', 'St. Isidore',
  'St. Lawrence', 'St. Martin de Porres', 'St. Augustine', 'St. Ignatius Loyola', 'St. Francis Xavier',
  'St. Clare', 'St. Margaret Mary', 'St. Philip Neri', 'St. Bridget', 'St. Columba', 'St. Gabriel', 'St. Raphael',
  'Resurrection', 'Transfiguration', 'Nativity of Our Lord', 'Epiphany', 'Annunciation', 'Visitation',
  'Good Shepherd', 'St. Maximilian Kolbe', 'St. Faustina', 'St. Juan Diego', 'St. Thomas More', 'St. Anne',
  'St. Brendan', 'St. Teresa of Calcutta', 'St. Francis de Sales', 'St. Alphonsus', 'St. Gerard Majella',
  'St. Bartholomew', 'St. Timothy', 'St. Elizabeth', 'St. Helen', 'St. Louis', 'St. Robert Bellarmine',
  'St. Frances Cabrini', 'St. John Neumann', 'St. Katharine Drexel', 'St. Damien of Molokai', 'St. Paul the Apostle',
  'Queen of Peace', 'Queen of Angels', 'Our Lady of Good Counsel', 'Our Lady of Victory', 'Mother of God',
  'St. Leo the Great', 'St. Gregory the Great', 'St. Boniface', 'St. Martin of Tours', 'St. Clement', 'St. Basil',
];
/** Patrons of the parishes founded by Polish, German, Czech and Irish immigrants, frequent in the Midwest and Northeast. */
export const HERITAGE_PATRONS = [
  'St. Stanislaus Kostka', 'St. Hedwig', 'St. Casimir', 'St. Hyacinth', 'St. Adalbert', 'St. Wenceslaus',
  'St. Ludmila', 'St. Boniface', 'St. Wendelin', 'St. Aloysius Gonzaga', 'St. Kilian', 'St. Columbkille',
  'St. Malachy', 'St. Florian', 'Our Lady of Czestochowa',
];
/** Patrons in Spanish, frequent in the Southwest, Florida and California. */
export const SPANISH_PATRONS = [
  'San José', 'Nuestra Señora de Guadalupe', 'Santa Rosa de Lima', 'San Juan Bautista', 'Santa Cruz', 'San Martín de Porres',
  'Sagrado Corazón', 'Santo Niño', 'San Felipe de Jesús', 'Santa María', 'San Miguel Arcángel', 'Santuario de Guadalupe',
  'Our Lady of Guadalupe', 'Our Lady of San Juan del Valle', 'San Isidro Labrador', 'Santísima Trinidad',
];
/**
 * The patron picker in server/search/directory.mjs tests one roll against this set and then
 * HERITAGE_STATES. The two sets share no state, so each keeps its own odds: below 0.3 takes a
 * Spanish patron here, below 0.15 a heritage patron there.
 */
export const SPANISH_STATES = new Set(['TX', 'NM', 'AZ', 'CA', 'FL', 'NV', 'CO']);
export const HERITAGE_STATES = new Set(['IL', 'WI', 'MN', 'IA', 'ND', 'NE', 'OH', 'MI', 'PA', 'NY', 'NJ', 'MA', 'CT', 'MO', 'IN']);

/** [form, weight]: how a parish's name is built from its patron. */
export const NAME_FORMS = /** @type {const} */ ([
  ['{p} Catholic Church', 40],
  ['{p} Parish', 20],
  ['{p} Church', 14],
  ['{p}', 12],
  ['{p} Catholic Parish', 6],
  ['Church of {p}', 4],
  ['{p} Mission', 4],
]);

/**
 * Entries carry no suffix, because the address builder appends one, as in "120 N 9th Ave". Picks
 * go by position, so adding, removing or reordering entries changes the generated addresses even
 * though the seed stays the same.
 */
export const STREETS = [
  'Main', 'Church', 'Oak', 'Maple', 'Elm', 'Washington', 'Lincoln', 'Jefferson', 'Park', 'Lake', 'Hill', 'Walnut',
  'Cedar', 'Pine', 'Madison', 'Franklin', 'Chestnut', 'Spring', 'Center', 'Mill', 'School', 'Market', 'Cherry',
  'Jackson', 'Adams', 'Monroe', 'Grant', 'Union', 'Water', 'River', 'College', 'Locust', 'Sycamore', 'Highland',
  'Prospect', 'Liberty', 'Front', 'Ridge', 'Sunset', 'Meadow', 'Willow', 'Hickory', 'Forest', 'Mission',
  'Cathedral', 'Parish', 'Convent', 'Rectory', 'Holy Cross', 'St Marys', 'Saint Joseph', 'Dogwood', 'Magnolia',
  '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '12th', '14th', '16th', '18th', '21st', '23rd',
  '26th', '31st', '35th', '47th', '55th', '63rd', '79th', '95th', '111th',
];
/**
 * Repeats act as weights in a uniform pick: of 13 entries "St" fills three and "Ave" two, so they
 * come up about 23% and 15% of the time, the others about 8% each. Removing the duplicates would
 * flatten that mix.
 */
export const SUFFIXES = ['St', 'St', 'St', 'Ave', 'Ave', 'Rd', 'Blvd', 'Dr', 'Ln', 'Way', 'Pl', 'Ct', 'Pkwy'];
export const DIRECTIONS = ['N', 'S', 'E', 'W'];

/** Small, fast, seeded generator (mulberry32). */
export function seeded(/** @type {number} */ seed) {
  // Coerces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295 and a fraction is
  // dropped. Each call to seeded owns its state, so two generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    // The state moves only by this addition, wrapped to 32 bits. The step is odd, so all 2^32
    // states are visited before one repeats. An extra draw anywhere in a caller shifts every value
    // after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53. The "| 1" keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixing leaves a signed number, so ">>> 0" makes it unsigned before dividing by 2^32. The
    // result lies from 0 up to but not including 1, which keeps Math.floor(random() * 13) within 0
    // to 12.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
