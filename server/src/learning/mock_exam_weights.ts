/** Questions in a mock exam, as in the mathematics part of the exam. */
export const MOCK_EXAM_SIZE = 20;

/**
 * How many of a mock exam's questions each unit of the programme gives, by the unit's title: our
 * reading of the exam's recent mathematics papers, where the number units of the first term
 * (factors, powers, roots, algebra, equations) carry more than the geometry of the second. Whole
 * numbers summing to MOCK_EXAM_SIZE; every unit gives at least one question.
 */
export const MOCK_EXAM_WEIGHTS: ReadonlyArray<{ unit: string; questions: number }> = [
  { unit: 'Çarpanlar ve Katlar', questions: 2 },
  { unit: 'Üslü İfadeler', questions: 2 },
  { unit: 'Kareköklü İfadeler', questions: 2 },
  { unit: 'Veri Analizi', questions: 1 },
  { unit: 'Basit Olayların Olma Olasılığı', questions: 2 },
  { unit: 'Cebirsel İfadeler ve Özdeşlikler', questions: 2 },
  { unit: 'Doğrusal Denklemler', questions: 2 },
  { unit: 'Eşitsizlikler', questions: 1 },
  { unit: 'Üçgenler', questions: 2 },
  { unit: 'Eşlik ve Benzerlik', questions: 1 },
  { unit: 'Dönüşüm Geometrisi', questions: 1 },
  { unit: 'Geometrik Cisimler', questions: 2 },
];

/** The levels of the exam's own questions (the pack's 1–5 scale). */
export const MOCK_EXAM_LEVELS = [4, 5] as const;
