/**
 * Bylines from which the article writers pick one at random.
 */
export const AUTHORS = [
  'Maya Okonjo-Reid',
  'Tomasz Wren',
  'Priyanka Dalal',
  'Hollis Grant',
  'Sanne Verhoef',
  'Joaquín Ferrer',
  'Elodie Marchetti',
  'Kwame Asante-Boyd',
];
