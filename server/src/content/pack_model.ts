import { createHash } from 'node:crypto';

/** A content pack after it has been read and checked. */
import type { PackFileIdentity } from './pack_files.js';

/** A file the pack brings: where it goes under the pack's media folder, and what it was found to be. */
export interface MediaFile {
  /** Relative to the pack's media folder, "/"-separated, e.g. "images/ucgen-1.svg". */
  path: string;
  /** The type it is served with, decided by the loader from its checked kind. */
  contentType: string;
  size: number;
  /** SHA-256, hex. */
  sha256: string;
  /** The file of the pack it was checked in; null for a picture made in memory. */
  source: PackFileIdentity | null;
}

/** A picture or page: small enough to be held, and read by the checks of the pack's rules. */
export interface LoadedMediaFile extends MediaFile {
  content: Buffer;
}

export interface PackChoice {
  key: string;
  text: string;
}

export interface PackQuestion {
  slug: string;
  title: string;
  questionText: string;
  answerText: string;
  choices: PackChoice[];
  correctKey: string;
  image: LoadedMediaFile | null;
  /** Never read whole: videos may be hundreds of MiB. */
  video: MediaFile | null;
  /** A page of the pack opened instead of a video file. */
  videoPage: LoadedMediaFile | null;
  /** An absolute address elsewhere. */
  videoUrl: string;
  /** A task in the exam's current style: a context with linked steps, or statements to weigh. */
  examStyle: boolean;
  /** How hard the question is on the 1–5 scale the pack is written to; null when the pack does not say. */
  level: number | null;
  /** The programme's outcomes the question asks ("9.2"); empty when the pack does not say. */
  outcomes: string[];
}

export interface PackTest {
  slug: string;
  title: string;
  description: string;
  questions: PackQuestion[];
}

export interface PackTopic {
  slug: string;
  title: string;
  description: string;
  tests: PackTest[];
}

export interface PackUnit {
  slug: string;
  grade: number;
  title: string;
  description: string;
  topics: PackTopic[];
}

export interface ContentPack {
  name: string;
  units: PackUnit[];
}

/** Every fault of a pack, each naming its file and field. */
export class ContentPackError extends Error {
  constructor(readonly faults: string[]) {
    super(`the content pack has ${faults.length} fault(s):\n${faults.map((f) => `  - ${f}`).join('\n')}`);
  }
}

/** A picture made in memory, described as the loader describes a file (tests build packs so). */
export function memoryMedia(path: string, content: Buffer, contentType: string): LoadedMediaFile {
  return {
    path,
    contentType,
    size: content.length,
    sha256: createHash('sha256').update(content).digest('hex'),
    source: null,
    content,
  };
}
