/**
 * The shape of a pack students see: the programme's units, enough topics and tests of ten
 * questions with four choices each, pictures in every unit, and a solution video in every unit,
 * each working one question's numbers.
 */
import type { ContentPack, PackUnit } from '../pack_model.js';
import { PROGRAMME_UNITS } from '../programme.js';
import type { PlacedQuestion } from './variety_rules.js';

/**
 * Turns the shape of a pack into a list of fault messages, where an empty list means the checks
 * passed. One function looks for missing units, one measures a single unit, and one looks at all
 * questions handed to it together. They share only the limits below and keep no state between
 * calls, so they can run in any order. None stops at its first fault, so one run reports
 * everything found.
 */
export const STRUCTURE = {
  minTopicsPerUnit: 2,
  minTestsPerTopic: 2,
  questionsPerTest: 10,
  choicesPerQuestion: 4,
  minQuestions: 480,
  minPictureShare: 0.3,
  minVideosPerUnit: 1,
};

export function programmeFaults(pack: ContentPack): string[] {
  // Titles must match exactly, case and spaces included; a pack unit outside the programme is not
  // reported here.
  return PROGRAMME_UNITS.filter((title) => !pack.units.some((u) => u.title === title)).map(
    (title) => `the pack has no unit "${title}"`,
  );
}

/**
 * `questions` must already be this unit's own: nothing here filters by unit, and the picture share
 * and video count are taken over the whole list.
 */
export function unitStructureFaults(unit: PackUnit, questions: readonly PlacedQuestion[]): string[] {
  const faults: string[] = [];
  if (unit.topics.length < STRUCTURE.minTopicsPerUnit)
    faults.push(
      `${unit.slug}: has ${unit.topics.length} topic(s), needs at least ${STRUCTURE.minTopicsPerUnit}`,
    );
  for (const topic of unit.topics) {
    if (topic.tests.length < STRUCTURE.minTestsPerTopic)
      faults.push(
        `${unit.slug}/${topic.slug}: has ${topic.tests.length} test(s), needs at least ${STRUCTURE.minTestsPerTopic}`,
      );
    for (const test of topic.tests)
      if (test.questions.length !== STRUCTURE.questionsPerTest)
        faults.push(
          `${unit.slug}/${topic.slug}/${test.slug}: has ${test.questions.length} questions, needs ${STRUCTURE.questionsPerTest}`,
        );
  }
  // Without the zero case, 0 / 0 gives NaN, and NaN < 0.3 is false, so a unit with no questions
  // would pass the picture check.
  const share = questions.length === 0 ? 0 : questions.filter((p) => p.q.image).length / questions.length;
  // Of ten questions, three with pictures give 0.3 and pass; two give 0.2 and are reported as 20
  // %.
  if (share < STRUCTURE.minPictureShare)
    faults.push(
      `${unit.slug}: ${Math.round(share * 100)} % of its questions have a picture, needs ${STRUCTURE.minPictureShare * 100} %`,
    );
  if (questions.filter((p) => p.q.video !== null).length < STRUCTURE.minVideosPerUnit)
    faults.push(`${unit.slug}: has no solution video`);
  return faults;
}

export function packStructureFaults(questions: readonly PlacedQuestion[]): string[] {
  const faults: string[] = [];
  if (questions.length < STRUCTURE.minQuestions)
    faults.push(`the pack has ${questions.length} questions, needs at least ${STRUCTURE.minQuestions}`);
  // Maps a video's path to the first question that links it. Later users never replace that entry,
  // so a third user's fault also names the first.
  const videoUsers = new Map<string, string>();
  for (const { q, where } of questions) {
    if (q.choices.length !== STRUCTURE.choicesPerQuestion)
      faults.push(`${where}: has ${q.choices.length} choices, needs ${STRUCTURE.choicesPerQuestion}`);
    // Comes after the choice count, so that questions without a video still have their choices
    // checked.
    if (!q.video) continue;
    const other = videoUsers.get(q.video.path);
    if (other)
      faults.push(`${where}: links the solution video of ${other}; a video works one question's numbers`);
    else videoUsers.set(q.video.path, where);
  }
  return faults;
}
