import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { extensionsOf, MAX_JSON_BYTES, MEDIA_KINDS, type MediaRole } from './media_kinds.js';
import { openPackFile, PackFileError, readOpened, realPackRoot, streamOpened } from './pack_files.js';
import type {
  ContentPack,
  LoadedMediaFile,
  MediaFile,
  PackChoice,
  PackQuestion,
  PackTest,
  PackTopic,
  PackUnit,
} from './pack_model.js';
import { ContentPackError } from './pack_model.js';
import { OUTCOME_ID } from './programme.js';
import { svgTexts } from './svg_texts.js';

/**
 * The manifest's `format` must equal this number exactly, so raising it refuses every pack that
 * still carries the old one.
 */
export const PACK_FORMAT = 1;
/**
 * Accepts "kesir-1" but not "-kesir", "kesir--1" or "Kesir". There is no length limit here;
 * `PackReader.slug` adds one of 120 characters, while the pack name is tested against the pattern
 * alone.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * Both limits are compared with `String.length`, which counts UTF-16 units, so a character outside
 * the basic plane, such as an emoji, uses up two.
 */
const MAX_TITLE = 200;
const MAX_TEXT = 5000;
/** Each folder and file name of a media path: served at its own address, so plain characters only. */
const MEDIA_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

type Json = unknown;
type JsonObject = Record<string, Json>;

/**
 * Arrays and null also have the type "object", so both are ruled out before a value is treated as
 * a set of named fields.
 */
function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects faults while a pack is read, so one run names all of them. */
class PackReader {
  readonly faults: string[] = [];
  /**
   * Keyed by the normalized path, "media/" included. Only files that passed every check are kept,
   * so a picture used by ten questions is read once, while a failing one is tried and reported at
   * each use.
   */
  private readonly media = new Map<string, MediaFile | LoadedMediaFile>();
  /**
   * One set per kind for the whole pack, not per parent: two tests may not share a slug even under
   * different topics, but a topic and a test may.
   */
  private readonly slugs = {
    unit: new Set<string>(),
    topic: new Set<string>(),
    test: new Set<string>(),
    question: new Set<string>(),
  };

  /** `dir` is the pack folder's real place. */
  constructor(readonly dir: string) {}

  /**
   * Records and returns, never throws, so the caller must still hand back a usable value. An entry
   * reads like "units/a.json: topics[0].slug: must be …".
   */
  fault(file: string, field: string, problem: string): void {
    this.faults.push(`${file}: ${field}: ${problem}`);
  }

  /**
   * Answers '' when the value is not a string. A blank or overlong string is reported too but
   * returned as it stands, so later checks can still work with it. `where` is the prefix of the
   * field's place, such as "topics[0].tests[2].", with its closing dot.
   */
  text(
    file: string,
    obj: JsonObject,
    field: string,
    where: string,
    options: { max: number; required: boolean },
  ): string {
    const value = obj[field];
    // Only a missing field is excused. An explicit null goes on to the type check and is a fault,
    // even for an optional field.
    if (value === undefined && !options.required) return '';
    if (typeof value !== 'string') {
      this.fault(file, `${where}${field}`, 'must be a text');
      return '';
    }
    if (options.required && value.trim() === '') this.fault(file, `${where}${field}`, 'must not be empty');
    if (value.length > options.max)
      this.fault(file, `${where}${field}`, `must be at most ${options.max} characters`);
    return value;
  }

  slug(file: string, obj: JsonObject, where: string, kind: keyof PackReader['slugs']): string {
    const value = obj.slug;
    if (typeof value !== 'string' || !SLUG.test(value) || value.length > 120) {
      this.fault(file, `${where}slug`, 'must be lower-case letters, digits and single hyphens');
      return '';
    }
    // A repeated slug is reported but still returned, so the rest of its entry is read and checked
    // as usual.
    if (this.slugs[kind].has(value))
      this.fault(file, `${where}slug`, `"${value}" is used by another ${kind}`);
    this.slugs[kind].add(value);
    return value;
  }

  /**
   * A missing flag counts as false. A value such as "yes" or 1 is a fault and also reads as false,
   * since only a real `true` passes the comparison.
   */
  flag(file: string, obj: JsonObject, field: string, where: string): boolean {
    const value = obj[field];
    if (value === undefined) return false;
    if (typeof value !== 'boolean') this.fault(file, `${where}${field}`, 'must be true or false');
    return value === true;
  }

  /** The question's difficulty on the 1–5 scale, when the pack gives it. */
  level(file: string, obj: JsonObject, where: string): number | null {
    const value = obj.level;
    if (value === undefined) return null;
    // 2.5, 0 and 6 are refused, and so is the string "3", because nothing is converted.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
      this.fault(file, `${where}level`, 'must be a whole number from 1 to 5');
      return null;
    }
    return value;
  }

  /** The programme outcomes a question asks, when the pack names them. */
  outcomes(file: string, obj: JsonObject, where: string): string[] {
    const value = obj.outcomes;
    if (value === undefined) return [];
    // An empty list is a fault, not a way to say "none": a pack that names no outcomes leaves the
    // field out.
    if (
      !Array.isArray(value) ||
      value.length === 0 ||
      !value.every((v) => typeof v === 'string' && OUTCOME_ID.test(v))
    ) {
      this.fault(file, `${where}outcomes`, 'must be a non-empty list of outcome ids such as "9.2"');
      return [];
    }
    // Repeats are dropped silently and the first order is kept: ["9.2", "9.1", "9.2"] becomes
    // ["9.2", "9.1"].
    return [...new Set(value as string[])];
  }

  /**
   * A missing, wrong or empty list is one fault here and comes back as [], so callers can loop
   * over the result without testing it again.
   */
  list(file: string, obj: JsonObject, field: string, where: string): Json[] {
    const value = obj[field];
    if (!Array.isArray(value) || value.length === 0) {
      this.fault(file, `${where}${field}`, 'must be a non-empty list');
      return [];
    }
    return value;
  }

  /**
   * A file named by the pack: a plain file inside the pack folder, of a known kind, within its
   * size, and what its name says it is. Pictures and pages are read; a video is only streamed
   * through to its hash.
   */
  mediaFile(file: string, field: string, value: Json, role: 'video'): MediaFile | null;
  /**
   * The compiler does not compare this promise of `content` with the body, whose own return type
   * is only `MediaFile`. It holds because `readMedia` attaches the content for every role but
   * 'video', and a change there must keep that true.
   */
  mediaFile(file: string, field: string, value: Json, role: 'image' | 'page'): LoadedMediaFile | null;
  mediaFile(file: string, field: string, value: Json, role: MediaRole): MediaFile | null {
    if (value === undefined) return null;
    if (typeof value !== 'string' || value.trim() === '') {
      this.fault(file, field, 'must be a file path inside the pack');
      return null;
    }
    // Normalizing comes before the checks and gives the cache key. "media/a/../b.svg" becomes
    // "media/b.svg" and shares that entry, while "media/../pack.json" becomes "pack.json" and
    // fails the "media/" test. The segment pattern also refuses names that start with a dot and
    // the empty segment left by a trailing slash.
    const normalized = path.posix.normalize(value);
    if (
      path.posix.isAbsolute(normalized) ||
      normalized.startsWith('..') ||
      !normalized.startsWith('media/') ||
      !normalized.split('/').every((segment) => MEDIA_SEGMENT.test(segment))
    ) {
      this.fault(
        file,
        field,
        `"${value}" must be a path under the pack's media/ folder, of letters, digits, ".", "-" and "_"`,
      );
      return null;
    }
    const extension = path.posix.extname(normalized).toLowerCase();
    const kind = MEDIA_KINDS[extension];
    // An unknown extension has no kind and fails here as well. This test must stay ahead of the
    // cache lookup: the extension is part of the key, so a cached file is sure to have the role
    // this caller asks for.
    if (kind?.role !== role) {
      this.fault(file, field, `"${value}" is not a ${role} file (${extensionsOf(role)})`);
      return null;
    }
    const known = this.media.get(normalized);
    if (known) return known;
    let media: MediaFile | LoadedMediaFile;
    try {
      media = readMedia(this.dir, normalized, kind);
    } catch (error) {
      // Only faults of the file itself become pack faults. Anything else is passed on and ends the
      // whole load.
      if (!(error instanceof PackFileError)) throw error;
      this.fault(file, field, `"${value}" ${error.message}`);
      return null;
    }
    this.media.set(normalized, media);
    return media;
  }
}

/** Reads and checks one media file of the pack (see `mediaFile`). */
function readMedia(
  root: string,
  relative: string,
  kind: (typeof MEDIA_KINDS)[string],
): MediaFile | LoadedMediaFile {
  const opened = openPackFile(root, relative, kind.maxBytes);
  try {
    // The stored path is relative to the media folder: "media/images/a.svg" becomes
    // "images/a.svg".
    const described = {
      path: relative.slice('media/'.length),
      contentType: kind.contentType,
      source: opened.identity,
    };
    if (kind.role === 'video') {
      const { sha256, head, size } = streamOpened(opened);
      // The bytes that were streamed are counted against the size noted at opening, so a video
      // that grew or shrank meanwhile is not accepted with a hash of a passing state.
      if (size !== opened.identity.size) throw new PackFileError('changed while it was read');
      if (kind.signature && !kind.signature(head))
        throw new PackFileError(`is not a ${kind.contentType} file`);
      return { ...described, size, sha256 };
    }
    // Signature, text check, size and hash all use this one buffer, so they describe the same
    // bytes even if the file on disk changes afterwards.
    const content = readOpened(opened);
    if (kind.signature && !kind.signature(content))
      throw new PackFileError(`is not a ${kind.contentType} file`);
    if (kind.text) {
      // `fatal` makes malformed bytes throw instead of turning into replacement characters, which
      // would let the text check pass something other than what the file holds. A leading byte
      // order mark is dropped from the decoded text but stays in `content` and in the hash.
      const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
      let source: string;
      try {
        source = text.decode(content);
      } catch {
        throw new PackFileError('is not UTF-8 text');
      }
      const problem = kind.text(source);
      if (problem !== null) throw new PackFileError(`is refused: it ${problem}`);
    }
    return {
      ...described,
      size: content.length,
      sha256: createHash('sha256').update(content).digest('hex'),
      content,
    };
  } finally {
    // Runs on success and on each throw above, so a refused file does not leave its descriptor
    // open.
    fs.closeSync(opened.fd);
  }
}

/**
 * Answers undefined after recording a fault. `JSON.parse` never yields undefined, so callers can
 * tell a failure from a file that holds a plain `null`, which they then refuse for its shape.
 */
function readJson(reader: PackReader, relative: string): Json {
  let source: string;
  try {
    const opened = openPackFile(reader.dir, relative, MAX_JSON_BYTES);
    try {
      source = readOpened(opened).toString('utf8');
    } finally {
      fs.closeSync(opened.fd);
    }
  } catch (error) {
    // Unlike `mediaFile`, this turns every error into a fault, with a general wording for those
    // that are not a `PackFileError`.
    reader.fault(relative, '(file)', error instanceof PackFileError ? error.message : 'cannot be read');
    return undefined;
  }
  try {
    return JSON.parse(source);
  } catch (error) {
    reader.fault(relative, '(file)', `is not valid JSON (${(error as Error).message})`);
    return undefined;
  }
}

function readChoices(reader: PackReader, file: string, question: JsonObject, where: string): PackChoice[] {
  const list = reader.list(file, question, 'choices', where);
  const choices: PackChoice[] = [];
  list.forEach((item, i) => {
    const at = `${where}choices[${i}].`;
    if (!isObject(item)) {
      reader.fault(file, `${where}choices[${i}]`, 'must be an object with key and text');
      return;
    }
    const key = reader.text(file, item, 'key', at, { max: 8, required: true });
    const text = reader.text(file, item, 'text', at, { max: 500, required: true });
    choices.push({ key, text });
  });
  // Counts the entries as written, including those skipped above for not being objects. An empty
  // list was already reported by `reader.list`, hence the first condition.
  if (list.length > 0 && (list.length < 2 || list.length > 6)) {
    reader.fault(file, `${where}choices`, 'must hold 2 to 6 choices');
  }
  const keys = choices.map((c) => c.key);
  if (new Set(keys).size !== keys.length) reader.fault(file, `${where}choices`, 'keys must differ');
  // Compared after trimming, so "12" and "12 " count as the same choice.
  const texts = choices.map((c) => c.text.trim());
  if (new Set(texts).size !== texts.length) reader.fault(file, `${where}choices`, 'texts must differ');
  return choices;
}

/**
 * The keys of the choices a student cannot read: the buttons carry only the key, so each choice
 * must be printed in the text ("A) 12") or appear as text in the SVG picture. A raster picture is
 * taken at the pack's word that it shows them.
 */
export function hiddenChoices(
  questionText: string,
  choices: readonly PackChoice[],
  image: LoadedMediaFile | null,
  imageShowsChoices: boolean,
): string[] {
  if (imageShowsChoices) return [];
  // Each line is trimmed and its runs of blanks shrunk to one, so "  A)   12 " matches the choice
  // A with text "12". The choice must fill its line: "A) 12 B) 15" on one line shows neither.
  const lines = new Set(questionText.split('\n').map((line) => line.trim().replace(/\s+/g, ' ')));
  const pictureTexts =
    image && image.path.toLowerCase().endsWith('.svg') ? svgTexts(image.content.toString('utf8')) : [];
  const shown = (c: PackChoice) => {
    const text = c.text.trim().replace(/\s+/g, ' ');
    if (lines.has(`${c.key}) ${text}`)) return true;
    const labelled = `${c.key}) ${text}`;
    // A picture text may be the bare choice, the labelled choice, or a longer text containing the
    // label. The blank added to both sides of the last test keeps whole words apart: "A) 12 B) 15"
    // shows "A) 12", but "A) 125" does not.
    return pictureTexts.some((t) => t === text || t === labelled || `${t} `.includes(`${labelled} `));
  };
  return choices.filter((c) => !shown(c)).map((c) => c.key);
}

function readQuestion(reader: PackReader, file: string, item: JsonObject, where: string): PackQuestion {
  const slug = reader.slug(file, item, where, 'question');
  const questionText = reader.text(file, item, 'question_text', where, { max: MAX_TEXT, required: true });
  const choices = readChoices(reader, file, item, where);
  const correctKey = reader.text(file, item, 'correct_choice_key', where, { max: 8, required: true });
  // Skipped when the key or the choices could not be read, since those faults are already recorded
  // and this one would only follow from them.
  if (correctKey !== '' && choices.length > 0 && !choices.some((c) => c.key === correctKey)) {
    reader.fault(file, `${where}correct_choice_key`, `"${correctKey}" is not one of the choice keys`);
  }
  // Goes by presence, before types are checked, so an empty `video_url` next to a `video` still
  // counts as two.
  const videoFields = ['video', 'video_page', 'video_url'].filter((f) => item[f] !== undefined);
  if (videoFields.length > 1) reader.fault(file, where + videoFields.join('/'), 'give at most one of them');
  const videoUrl = reader.text(file, item, 'video_url', where, { max: 1000, required: false });
  if (videoUrl !== '' && !/^https?:\/\/[^\s]+$/.test(videoUrl)) {
    reader.fault(file, `${where}video_url`, 'must be an absolute http or https address');
  }
  const examStyle = reader.flag(file, item, 'exam_style', where);
  const imageShowsChoices = reader.flag(file, item, 'image_shows_choices', where);
  const image = reader.mediaFile(file, `${where}image`, item.image, 'image');
  // An SVG's texts can be read and compared, so the flag is refused there and `hiddenChoices` does
  // the check. It is also refused when the picture is absent or failed to load.
  if (imageShowsChoices && (!image || image.path.toLowerCase().endsWith('.svg'))) {
    reader.fault(file, `${where}image_shows_choices`, 'is only for a question with a raster picture');
  }
  const hidden = hiddenChoices(questionText, choices, image, imageShowsChoices);
  if (hidden.length > 0) {
    reader.fault(
      file,
      `${where}question_text`,
      `does not show the choice(s) ${hidden.join(', ')}: print each as "A) …" in the text or draw it in the SVG picture`,
    );
  }
  return {
    slug,
    title: reader.text(file, item, 'title', where, { max: MAX_TITLE, required: true }),
    questionText,
    answerText: reader.text(file, item, 'answer_text', where, { max: MAX_TEXT, required: true }),
    choices,
    correctKey,
    image,
    video: reader.mediaFile(file, `${where}video`, item.video, 'video'),
    videoPage: reader.mediaFile(file, `${where}video_page`, item.video_page, 'page'),
    videoUrl,
    examStyle,
    level: reader.level(file, item, where),
    outcomes: reader.outcomes(file, item, where),
  };
}

function readTest(reader: PackReader, file: string, item: JsonObject, where: string): PackTest {
  const slug = reader.slug(file, item, where, 'test');
  const questions: PackQuestion[] = [];
  // `i` is the position in the pack's own list, so a fault points at the right entry even when
  // earlier ones were skipped.
  reader.list(file, item, 'questions', where).forEach((entry, i) => {
    const at = `${where}questions[${i}].`;
    if (!isObject(entry)) reader.fault(file, `${where}questions[${i}]`, 'must be an object');
    else if (entry.generate !== undefined)
      // Packs once made questions from templates of the service; every question is written out now.
      reader.fault(
        file,
        `${at}generate`,
        'questions are no longer made from templates: write the question out',
      );
    else questions.push(readQuestion(reader, file, entry, at));
  });
  if (questions.length > 100) reader.fault(file, `${where}questions`, 'a test holds at most 100 questions');
  return {
    slug,
    title: reader.text(file, item, 'title', where, { max: MAX_TITLE, required: true }),
    description: reader.text(file, item, 'description', where, { max: MAX_TEXT, required: false }),
    questions,
  };
}

function readTopic(reader: PackReader, file: string, item: JsonObject, where: string): PackTopic {
  return {
    slug: reader.slug(file, item, where, 'topic'),
    title: reader.text(file, item, 'title', where, { max: MAX_TITLE, required: true }),
    description: reader.text(file, item, 'description', where, { max: MAX_TEXT, required: false }),
    tests: reader.list(file, item, 'tests', where).flatMap((test, i) => {
      if (isObject(test)) return [readTest(reader, file, test, `${where}tests[${i}].`)];
      reader.fault(file, `${where}tests[${i}]`, 'must be an object');
      // An empty array makes `flatMap` drop the entry, so `tests` holds only objects that were
      // really read.
      return [];
    }),
  };
}

function readUnit(reader: PackReader, file: string, item: Json): PackUnit | null {
  if (!isObject(item)) {
    reader.fault(file, '(file)', 'must hold one unit object');
    return null;
  }
  const grade = item.grade;
  if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 1 || grade > 12) {
    reader.fault(file, 'grade', 'must be a whole number from 1 to 12');
  }
  return {
    slug: reader.slug(file, item, '', 'unit'),
    grade: typeof grade === 'number' ? grade : 0,
    title: reader.text(file, item, 'title', '', { max: MAX_TITLE, required: true }),
    description: reader.text(file, item, 'description', '', { max: MAX_TEXT, required: false }),
    topics: reader.list(file, item, 'topics', '').flatMap((topic, i) => {
      if (isObject(topic)) return [readTopic(reader, file, topic, `topics[${i}].`)];
      reader.fault(file, `topics[${i}]`, 'must be an object');
      return [];
    }),
  };
}

/**
 * Reads a pack folder: "pack.json" names the pack and lists its unit files; pictures, videos and
 * pages live under "media/". Throws a ContentPackError naming every fault found.
 */
export function loadPack(dir: string): ContentPack {
  let root: string;
  try {
    root = realPackRoot(dir);
  } catch {
    throw new ContentPackError([`${dir}: (folder): does not exist`]);
  }
  const reader = new PackReader(root);
  const manifest = readJson(reader, 'pack.json');
  // Without a manifest there is nothing further to read, so loading stops at once with the fault
  // `readJson` recorded.
  if (manifest === undefined) throw new ContentPackError(reader.faults);
  if (!isObject(manifest)) throw new ContentPackError(['pack.json: (file): must hold an object']);
  if (manifest.format !== PACK_FORMAT) reader.fault('pack.json', 'format', `must be ${PACK_FORMAT}`);
  // '' doubles as the mark of a bad name, which works because the slug pattern never matches an
  // empty string.
  const name = typeof manifest.name === 'string' && SLUG.test(manifest.name) ? manifest.name : '';
  if (name === '') reader.fault('pack.json', 'name', 'must be lower-case letters, digits and single hyphens');

  const units: PackUnit[] = [];
  reader.list('pack.json', manifest, 'units', '').forEach((entry, i) => {
    // A non-string entry becomes '' and is refused below. An empty string normalizes to "." and
    // falls to the ".json" test instead.
    const relative = typeof entry === 'string' ? path.posix.normalize(entry) : '';
    if (
      relative === '' ||
      path.posix.isAbsolute(relative) ||
      relative.startsWith('..') ||
      !relative.endsWith('.json')
    ) {
      reader.fault('pack.json', `units[${i}]`, 'must be a .json file path inside the pack');
      return;
    }
    // Every unit goes through the same reader, so slugs are compared across files, and a unit file
    // listed twice is reported through its repeated slugs.
    const json = readJson(reader, relative);
    if (json === undefined) return;
    const unit = readUnit(reader, relative, json);
    if (unit) units.push(unit);
  });
  if (reader.faults.length > 0) throw new ContentPackError(reader.faults);
  return { name, units };
}
