/*
 * Checks how records are built from service JSON, and how media addresses and the right answer are
 * worked out from them. Loosely typed objects go through `fromJson`, either directly or after
 * `listOf` has picked the objects out of a response. Odd scalar values are expected to be
 * converted or to fall back to defaults, while a "choices" or "units" value that is not a list
 * must throw `MalformedResponse`. The address cases build a question the same way and join its
 * paths to one fixed base.
 */
import type { UnitsResponse } from '@pelinor/contract/wire';
import fc from 'fast-check';

import { readConfig } from '../config';
import {
  _imageUrl,
  isCorrect,
  QuestionChoiceItem,
  QuestionItem,
  TestListItem,
  TopicItem,
  UnitItem,
  videoUrlFor,
} from './content_records';
import type { JsonObject } from './json_read';
import { MalformedResponse } from './json_read';
import { listOf } from './student_api/response';

const BASE = 'https://pelinor.example';

function question(fields: JsonObject): QuestionItem {
  return QuestionItem.fromJson(fields);
}

describe('content records', () => {
  it('read every field by the text and integer rules', () => {
    expect(UnitItem.fromJson({ id: '17', title: null, slug: 'u', grade: 8 })).toEqual(new UnitItem(17, ''));
    // The fraction of the id is cut off, the number given as a title becomes its text, and the
    // missing description reads as "".
    expect(TopicItem.fromJson({ id: 12.9, slug: 'uslu', title: 5, unit_id: 1 })).toEqual(
      new TopicItem(12, 'uslu', '5', ''),
    );
    // '0x1F' is 1 × 16 + 15 = 31, but '12abc' counts as 0 and not 12, because the text must be an
    // integer as a whole. The title keeps its outer spaces.
    expect(
      TestListItem.fromJson({ id: '0x1F', title: ' Test 1 ', description: true, question_count: '12abc' }),
    ).toEqual(new TestListItem(31, ' Test 1 ', 'true', 0));
    // A choice keeps only its key, so `is_correct` is dropped and the right answer comes from
    // `correct_choice_key` alone.
    expect(
      question({
        id: 9,
        test_id: 3,
        title: 'S1',
        question_text: 'Soru?',
        answer_text: ' Çözüm ',
        video_url: 'https://v.example/a.mp4',
        video_path: '/videos/1.mp4',
        image_path: 'img/1.svg',
        choices: [{ choice_key: 'A', choice_text: '1', is_correct: 1 }],
        correct_choice_key: 'A',
      }),
    ).toEqual(
      new QuestionItem({
        id: 9,
        title: 'S1',
        questionText: 'Soru?',
        answerText: ' Çözüm ',
        videoUrl: 'https://v.example/a.mp4',
        videoPath: '/videos/1.mp4',
        imagePath: 'img/1.svg',
        choices: [new QuestionChoiceItem('A')],
        correctChoiceKey: 'A',
      }),
    );
  });

  it('give defaults for an empty object', () => {
    expect(UnitItem.fromJson({})).toEqual(new UnitItem(0, ''));
    expect(question({})).toMatchObject({ id: 0, title: '', choices: [], correctChoiceKey: '' });
  });

  it('do not read inherited members', () => {
    // The fields sit on the prototype here, so the object has no members of its own and both
    // defaults are expected.
    expect(UnitItem.fromJson(Object.create({ id: 4, title: 'x' }) as JsonObject)).toEqual(
      new UnitItem(0, ''),
    );
  });

  it('keep only the choice objects, in order', () => {
    const q = question({ choices: [{ choice_key: 'B' }, 'C', null, { choice_key: 'A' }, ['D']] });
    expect(q.choices.map((c) => c.key)).toEqual(['B', 'A']);
  });

  it.each([[{}], ['ABCD'], [4]])('fail to read a question whose choices are %p', (choices) => {
    expect(() => question({ choices })).toThrow(MalformedResponse);
  });

  it('read a question without choices, or with null choices, as having none', () => {
    expect(question({ choices: null }).choices).toEqual([]);
  });

  it('never fail on arbitrary JSON objects, except a question whose choices are not a list', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('id', 'title', 'choices', 'question_count', 'slug', 'x'),
          fc.jsonValue(),
        ),
        (json) => {
          UnitItem.fromJson(json);
          TopicItem.fromJson(json);
          TestListItem.fromJson(json);
          QuestionChoiceItem.fromJson(json);
          const choices = json['choices'];
          // Restates the one rule that may reject a record: absent and null count as no choices,
          // and anything else but an array must throw.
          const readable = choices === undefined || choices === null || Array.isArray(choices);
          if (readable) expect(() => question(json)).not.toThrow();
          else expect(() => question(json)).toThrow(MalformedResponse);
        },
      ),
    );
  });

  it('are read from a response by the list rule', () => {
    const units = (response: JsonObject) =>
      listOf<UnitsResponse, 'units'>(response, 'units').map(UnitItem.fromJson);
    expect(units({ units: [{ id: 1 }, 'x', { id: 2 }] }).map((u) => u.id)).toEqual([1, 2]);
    // An absent list is an empty one, but an object in its place must throw instead of passing for
    // "no units".
    expect(units({ ok: true })).toEqual([]);
    expect(() => units({ units: {} })).toThrow(MalformedResponse);
  });
});

describe('media addresses', () => {
  it.each<[string, string, string]>([
    ['none', '', ''],
    ['a path with a leading slash', '/img/1.svg', `${BASE}/img/1.svg`],
    ['a path with several leading slashes', '///img/1.svg', `${BASE}/img/1.svg`],
    ['a path without a slash', 'img/1.svg', `${BASE}/img/1.svg`],
    ['a path of spaces', '  ', `${BASE}/  `],
  ])('the picture of a question with %s', (_name, imagePath, expected) => {
    // Leading slashes are all dropped before one is added, so '///img/1.svg' and 'img/1.svg' give
    // the same address. Only an exactly empty path means no picture.
    expect(_imageUrl(question({ image_path: imagePath }), BASE)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['one leading slash', '/v/1.mp4', 'https://other.example/x.mp4', `${BASE}/v/1.mp4`],
    ['three leading slashes', '///v/1.mp4', '', `${BASE}/v/1.mp4`],
    ['spaces around the path', '  /v/1.mp4 ', '', `${BASE}/v/1.mp4`],
    [
      'a path that begins with a scheme',
      'https://cdn.example/v.mp4',
      '',
      `${BASE}/https://cdn.example/v.mp4`,
    ],
    [
      'a blank path and an address with spaces',
      '   ',
      '  https://v.example/a.mp4 ',
      'https://v.example/a.mp4',
    ],
    ['both blank', ' ', ' ', ''],
  ])('the video of a question with %s', (_name, videoPath, videoUrl, expected) => {
    // Both fields are trimmed, unlike the picture's path. A path that is not blank wins, so the
    // other.example address in the first case is ignored.
    expect(videoUrlFor(question({ video_path: videoPath, video_url: videoUrl }), BASE)).toBe(expected);
  });

  it('join onto a service address set with trailing slashes without doubling them', () => {
    // Joining strips slashes from the path alone, so the base has to arrive trimmed; with both
    // slashes left on it the address would end in '///v.mp4'.
    const { serviceBaseUrl } = readConfig({ serviceBaseUrl: `${BASE}//` }, null);
    expect(videoUrlFor(question({ video_path: '/v.mp4' }), serviceBaseUrl)).toBe(`${BASE}/v.mp4`);
  });
});

describe('isCorrect', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['B', 'B', true],
    ['B', 'A', false],
    ['B', 'b', false],
    ['B', null, false],
    ['B', undefined, false],
    // No known key: no answer is right, not even an empty one.
    ['', '', false],
    ['', 'A', false],
  ])('key %p, answer %p → %p', (key, answer, expected) => {
    // Plain equality would accept two empty texts, so that case pins the separate check for an
    // empty key.
    expect(isCorrect({ correctChoiceKey: key }, answer)).toBe(expected);
  });
});
