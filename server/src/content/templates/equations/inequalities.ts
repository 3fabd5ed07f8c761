/*
 * Builds questions on linear inequalities: word problems with a limit, solving for an extreme
 * integer, reading a number line, comparing two price plans and judging three statements. Each
 * template draws its numbers, derives the answer and writes the solution from those same numbers,
 * so the working and the answer cannot drift apart. The two templates that set a·x + b against c·x
 * + d share linearInequality, which picks the boundary k first and hands back both the text and
 * the solving steps. The story tables supply wording and, for the limit problems, the number
 * ranges.
 */
import { signed } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { numberOption } from '../shared/options.js';
import { statementOptions } from '../shared/statements.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { numberLine } from './figures.js';
import { linearExpression, numberDistractors, wrapped } from './options.js';

/** A budget or a capacity: fixed + unit · n ≤ limit, asking for the largest n; or a target to reach. */
type LimitStory = {
  id: string;
  /**
   * One raw draw. It may leave too little room or divide evenly, so limitInequalityTemplate calls
   * it again until the numbers fit.
   */
  make(random: SeededRandom): { fixed: number; unit: number; limit: number };
  text(name: string, p: { fixed: number; unit: number; limit: number }): string;
  /**
   * True rounds down and writes ≤, false rounds up and writes ≥, so the story text has to ask for
   * the most or the least accordingly.
   */
  atMost: boolean;
  /**
   * Lower-case noun; the working capitalises it by Turkish rules where it opens a sentence and
   * uses it as it stands elsewhere.
   */
  counted: string;
};

const LIMIT_STORIES: LimitStory[] = [
  {
    id: 'alisveris',
    atMost: true,
    counted: 'defter',
    make: (r) => ({
      fixed: r.int(6, 25) * 5,
      unit: r.pick([12, 15, 18, 24, 25, 35]),
      limit: r.int(20, 60) * 10,
    }),
    text: (n, p) =>
      `${n} kırtasiyeden ${p.fixed} TL'lik bir hesap makinesi ve tanesi ${p.unit} TL olan defterlerden alacak. Cebinde ${p.limit} TL olduğuna göre en çok kaç defter alabilir?`,
  },
  {
    id: 'asansor',
    atMost: true,
    counted: 'koli',
    // The smallest limit, 450, less the largest fixed, 95, is well above three of the largest
    // units (105), so in this story only an even division causes a redraw.
    make: (r) => ({
      fixed: r.int(60, 95),
      unit: r.pick([18, 22, 24, 26, 28, 32, 35]),
      limit: r.pick([450, 500, 600, 630, 800, 1000]),
    }),
    // This story mentions no person by name, so the drawn name goes unused.
    text: (_n, p) =>
      `Bir yük asansörü en fazla ${p.limit} kg taşıyabiliyor. Kütlesi ${p.fixed} kg olan bir görevli, her biri ${p.unit} kg olan kolileri asansörle taşıyacak. Görevli asansördeyken asansöre en çok kaç koli konabilir?`,
  },
  {
    id: 'kumbara',
    atMost: false,
    counted: 'hafta',
    make: (r) => ({
      fixed: r.int(4, 30) * 5,
      unit: r.pick([20, 25, 30, 35, 40, 45]),
      limit: r.int(25, 90) * 10,
    }),
    text: (n, p) =>
      `${withSuffix(n, 'genitive')} kumbarasında ${p.fixed} TL var ve her hafta kumbarasına ${p.unit} TL atıyor. ${p.limit} TL'lik bir bisiklet alabilmesi için en az kaç hafta para biriktirmesi gerekir?`,
  },
  {
    id: 'puan',
    atMost: false,
    counted: 'görev',
    // The range of fixed ends at 400, where the range of limit begins, so a draw can leave almost
    // no gap; the redraw in limitInequalityTemplate discards such pairs.
    make: (r) => ({
      fixed: r.int(10, 80) * 5,
      unit: r.pick([15, 20, 25, 30, 40]),
      limit: r.int(40, 120) * 10,
    }),
    text: (n, p) =>
      `Bir oyunda ${n} ${p.fixed} puana sahiptir ve tamamladığı her görev için ${p.unit} puan kazanıyor. Bir üst seviyeye geçmek için en az ${p.limit} puan gerekiyor. ${n} en az kaç görev daha tamamlamalıdır?`,
  },
];

export const limitInequalityTemplate: QuestionTemplate = {
  name: 'esitsizlik-problem',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = random.pick(LIMIT_STORIES);
    const name = random.pick(STUDENT_NAMES.equations);
    let p = story.make(random);
    // Redraws until the gap exceeds three units and the division leaves a remainder. The remainder
    // makes floor and ceil differ, so rounding the wrong way is truly wrong and the sentence
    // placing the quotient between two integers holds. The size of the gap keeps answer − 2 at 1
    // or more.
    while (p.limit - p.fixed <= 3 * p.unit || (p.limit - p.fixed) % p.unit === 0) p = story.make(random);
    const room = p.limit - p.fixed;
    const quotient = room / p.unit;
    // For fixed 50, unit 18 and limit 300, room is 250 and the quotient about 13.9: an at-most
    // story answers 13, an at-least story 14.
    const answer = story.atMost ? Math.floor(quotient) : Math.ceil(quotient);
    const sign = story.atMost ? '≤' : '≥';
    const other = story.atMost ? Math.ceil(quotient) : Math.floor(quotient);
    // The slip of dividing the whole limit without first taking fixed off: 300/18 gives 16 for at
    // most.
    const ignoredFixed = story.atMost ? Math.floor(p.limit / p.unit) : Math.ceil(p.limit / p.unit);
    // The slip of adding fixed instead of subtracting it: 350/18 gives 19 for at most.
    const addedFixed = story.atMost
      ? Math.floor((p.limit + p.fixed) / p.unit)
      : Math.ceil((p.limit + p.fixed) / p.unit);
    return {
      title: story.atMost ? 'En çok kaç tane? Eşitsizlik kurma' : 'En az kaç tane? Eşitsizlik kurma',
      questionText: story.text(name, p),
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        [other, ignoredFixed, answer - 1, addedFixed, answer + 2, answer - 2],
        1,
      ),
      answerText: [
        `${story.counted[0]!.toLocaleUpperCase('tr')}${story.counted.slice(1)} sayısına n diyelim: ${p.fixed} + ${p.unit} · n ${sign} ${p.limit}.`,
        `İki taraftan ${p.fixed} çıkarılır: ${p.unit} · n ${sign} ${room}. İki taraf ${withSuffix(p.unit, 'dative')} bölünür: n ${sign} ${room}/${p.unit}.`,
        `${room}/${p.unit}, ${Math.floor(quotient)} ile ${Math.ceil(quotient)} arasındadır (${p.unit} · ${Math.floor(quotient)} = ${p.unit * Math.floor(quotient)}, ${p.unit} · ${Math.ceil(quotient)} = ${p.unit * Math.ceil(quotient)}).`,
        story.atMost
          ? `n bir doğal sayı olduğundan n en çok ${answer} olabilir; ${answer + 1} ${story.counted} sınırı aşar.`
          : `n bir doğal sayı olduğundan n en az ${answer} olmalıdır; ${answer - 1} ${story.counted} yetmez.`,
      ].join('\n'),
      params: { story: story.id, fixed: p.fixed, unit: p.unit, limit: p.limit, atMost: story.atMost ? 1 : 0 },
    };
  },
};

const RELATIONS = ['<', '≤', '>', '≥'] as const;
/**
 * Derived from the array, so a sign added there also needs an entry in FLIP and a branch in holds,
 * whose last case treats whatever remains as ≥.
 */
type Relation = (typeof RELATIONS)[number];
/**
 * Dividing by a negative number reverses the direction but leaves strict signs strict, so < pairs
 * with > and ≤ with ≥.
 */
const FLIP: Record<Relation, Relation> = { '<': '>', '≤': '≥', '>': '<', '≥': '≤' };

function holds(left: number, relation: Relation, right: number): boolean {
  return relation === '<'
    ? left < right
    : relation === '≤'
      ? left <= right
      : relation === '>'
        ? left > right
        : left >= right;
}

/** a·x + b (relation) c·x + d with an integer boundary; the working of its solution. */
function linearInequality(random: SeededRandom) {
  // The boundary is drawn first and the coefficients are fitted to it, which makes the solution a
  // whole number. With k = 3, A = −2, c = 1 and b = 4, a is −1 and d is −2: −x + 4 < x − 2 becomes
  // −2x < −6, so x > 3.
  const k = random.int(-6, 8);
  // A is the coefficient of x once both x terms stand on the left; 0 is left out because the last
  // step divides by it.
  let A = random.pick([-5, -4, -3, -2, 2, 3, 4, 5]);
  const c = random.int(-4, 4);
  let a = A + c;
  // With a = 0 the left side would have no x. Here a becomes 1 and A becomes 1 − c, which cannot
  // be 0: c = 1 would reach this branch only with A = −1, and that is not in the list.
  if (a === 0) {
    a = A + c + 1;
    A = a - c;
  }
  const b = random.int(-12, 12);
  // Has to come after the adjustment above, because d − b must equal the final A times k.
  const d = b + A * k;
  const relation = random.pick(RELATIONS);
  const solved: Relation = A < 0 ? FLIP[relation] : relation;
  const text = `${linearExpression(a, b)} ${relation} ${linearExpression(c, d)}`;
  const steps = [
    `x'li terimleri sola, sayıları sağa toplayalım: ${linearExpression(a, 0)} ${c < 0 ? '+' : '−'} ${linearExpression(Math.abs(c), 0)} ${relation} ${signed(d)} ${b < 0 ? '+' : '−'} ${Math.abs(b)}, yani ${linearExpression(A, 0)} ${relation} ${signed(d - b)}.`,
    A < 0
      ? `İki tarafı ${wrapped(A)} sayısına bölelim; negatif bir sayıya bölündüğü için eşitsizlik yön değiştirir: x ${solved} ${signed(k)}.`
      : `İki tarafı ${withSuffix(A, 'dative')} bölelim (pozitif sayıya bölmek yönü değiştirmez): x ${solved} ${signed(k)}.`,
  ];
  // With c = 0 there is no x term on the right to move, so the first step is replaced by one that
  // moves only the numbers.
  if (c === 0)
    steps[0] = `Sayıları sağa toplayalım: ${linearExpression(a, 0)} ${relation} ${signed(d)} ${b < 0 ? '+' : '−'} ${Math.abs(b)}, yani ${linearExpression(A, 0)} ${relation} ${signed(d - b)}.`;
  return { a, b, c, d, A, k, relation, solved, text, steps };
}

export const solveInequalityTemplate: QuestionTemplate = {
  name: 'esitsizlik-cozme',
  examStyle: false,
  make(random): GeneratedQuestion {
    const q = linearInequality(random);
    const { k, solved, A } = q;
    // A set bounded above has a greatest integer and one bounded below has a least, so this
    // decides which of the two the question can ask for.
    const upper = solved === '<' || solved === '≤';
    const strict = solved === '<' || solved === '>';
    // The extreme integer of the solution set, asked from the bounded side.
    const extreme = upper ? (strict ? k - 1 : k) : strict ? k + 1 : k;
    // The result of dividing by a negative A without turning the sign: where x > 3 is right, x < 3
    // is read and 2 is given. It is null for a positive A, and −extreme then takes its place in
    // the list.
    const unflipped = A < 0 ? (upper ? (strict ? k + 1 : k) : strict ? k - 1 : k) : null;
    const asked = upper ? 'en büyük' : 'en küçük';
    // The first candidate misjudges whether k itself counts: it is 3 for x > 3 and 2 for x ≥ 3.
    const distractors = numberDistractors(
      extreme,
      [
        upper ? (strict ? k : k + 1) : strict ? k : k - 1,
        unflipped ?? -extreme,
        -k,
        extreme + (upper ? -1 : 1),
        upper ? extreme + 2 : extreme - 2,
        extreme + (upper ? -2 : 2),
      ],
      -100,
    );
    return {
      title: 'Eşitsizliğin çözüm kümesindeki uç değer',
      questionText: `${q.text} eşitsizliğini sağlayan ${asked} tam sayı kaçtır?`,
      answer: numberOption(extreme),
      distractors,
      answerText: [
        ...q.steps,
        `x ${solved} ${signed(k)} eşitsizliğini sağlayan ${asked} tam sayı ${strict ? `${signed(k)} değil (${signed(k)} dâhil değildir), ${withSuffix(signed(extreme), 'copula')}` : `${withSuffix(signed(k), 'copula')} (${signed(k)} dâhildir)`}.`,
      ].join('\n'),
      params: { a: q.a, b: q.b, c: q.c, d: q.d, relation: q.relation, ask: upper ? 'max' : 'min' },
    };
  },
};

export const numberLineTemplate: QuestionTemplate = {
  name: 'sayi-dogrusu',
  examStyle: true,
  make(random): GeneratedQuestion {
    const low = random.int(-6, 2);
    const high = low + random.int(3, 7);
    const lowClosed = random.next() < 0.5;
    const highClosed = random.next() < 0.5;
    // The axis reaches at least one step past both ends of the set and includes 0. For low = −6
    // and high = −3 it runs from −7 to 1.
    const from = Math.min(low - 1, -1);
    const to = Math.max(high + 1, from + 8);
    const members: number[] = [];
    // An end joins the set only when it is closed. The ends are at least 3 apart, so two integers
    // remain even when both are open, and Math.max and Math.min never get an empty list.
    for (let v = low; v <= high; v++) if ((v > low || lowClosed) && (v < high || highClosed)) members.push(v);
    const m = random.pick([-4, -3, -2, 2, 3, 4, 5]);
    const n = random.int(-9, 9);
    const askMax = random.next() < 0.5;
    const f = (x: number) => m * x + n;
    const values = members.map(f);
    const answer = askMax ? Math.max(...values) : Math.min(...values);
    // Where each end of the set lies and whether it counts.
    const relation = (closed: boolean) => (closed ? '≤' : '<');
    const inequality = `${signed(low)} ${relation(lowClosed)} x ${relation(highClosed)} ${signed(high)}`;
    // Since m is never 0, the values all differ, and this index leads to the one x that yields the
    // answer.
    const best = values.indexOf(answer);
    const at = members[best]!;
    const expression = linearExpression(m, n);
    // Counting an open end gives a wrong extreme. For −2 < x ≤ 3 and −2x + 1, the greatest value
    // is 3 at x = −1, while f(−2) is 5.
    const wrongEnds = [f(low), f(high)];
    const otherEnd = askMax ? Math.min(...values) : Math.max(...values);
    return {
      title: 'Sayı doğrusunda gösterilen çözüm kümesi',
      questionText: `Sayı doğrusunda x tam sayısının değerleri gösterilmiştir. ${expression} ifadesinin en ${askMax ? 'büyük' : 'küçük'} değeri kaçtır?`,
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        [...wrongEnds, otherEnd, answer + Math.abs(m), answer - Math.abs(m), -answer],
        -1000,
        Math.abs(m),
      ),
      answerText: [
        `Dolu yuvarlak o sayının kümeye dâhil olduğunu, boş yuvarlak dâhil olmadığını gösterir; şekildeki küme ${inequality}.`,
        `x'in alabileceği tam sayılar: ${members.map(signed).join(', ')}.`,
        `${expression} ifadesinde x'in katsayısı ${m > 0 ? 'pozitif olduğundan ifade x büyüdükçe büyür' : 'negatif olduğundan ifade x büyüdükçe küçülür'}; en ${askMax ? 'büyük' : 'küçük'} değer x = ${signed(at)} için elde edilir.`,
        `${m === -1 ? '−' : `${signed(m)} · `}${wrapped(at)}${n === 0 ? '' : ` ${n < 0 ? '−' : '+'} ${Math.abs(n)}`} = ${signed(answer)}.`,
      ].join('\n'),
      svg: numberLine({
        from,
        to,
        low: { at: low, closed: lowClosed },
        high: { at: high, closed: highClosed },
      }),
      params: {
        low,
        high,
        lowClosed: lowClosed ? 1 : 0,
        highClosed: highClosed ? 1 : 0,
        m,
        n,
        ask: askMax ? 'max' : 'min',
      },
    };
  },
};

const PLAN_STORIES = [
  {
    id: 'telefon',
    // a and b are the fixed fees of A and B, p and q their prices per unit. The template keeps a
    // above b and p below q, so A becomes cheaper only after enough use.
    text: (a: number, b: number, p: number, q: number) =>
      `Bir telefon şirketinin A tarifesinde aylık sabit ücret ${a} TL ve kullanılan her 1 GB internet için ${p} TL, B tarifesinde aylık sabit ücret ${b} TL ve her 1 GB için ${q} TL ödeniyor.`,
    unitWord: 'GB',
    ask: 'A tarifesinin daha ucuz olması için ayda en az kaç GB internet kullanılmalıdır?',
  },
  {
    id: 'spor',
    text: (a: number, b: number, p: number, q: number) =>
      `Bir spor salonunun A üyeliğinde aylık ücret ${a} TL ve her giriş ${p} TL, B üyeliğinde aylık ücret ${b} TL ve her giriş ${q} TL'dir.`,
    unitWord: 'giriş',
    ask: 'A üyeliğinin daha ucuz olması için ayda en az kaç kez salona gidilmelidir?',
  },
  {
    id: 'kiralama',
    text: (a: number, b: number, p: number, q: number) =>
      `Bisiklet kiralayan A firması ${a} TL sabit ücretin yanında saat başına ${p} TL, B firması ${b} TL sabit ücretin yanında saat başına ${q} TL alıyor.`,
    unitWord: 'saat',
    ask: 'A firmasının daha ucuz olması için bisiklet en az kaç saat kiralanmalıdır?',
  },
];

export const planComparisonTemplate: QuestionTemplate = {
  name: 'esitsizlik-tarife',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = random.pick(PLAN_STORIES);
    const p = random.int(1, 6) * 5;
    const q = p + random.int(1, 5) * 5;
    const b = random.int(1, 8) * 10;
    let a = b + random.int(4, 30) * 10;
    // Moves a boundary off a whole number where it can. When q − p is 5 the quotient stays whole
    // (80 becomes 85, and 85/5 = 17), so the answer and the working handle both cases.
    if ((a - b) % (q - p) === 0) a += 5;
    const boundary = (a - b) / (q - p);
    // A must be strictly cheaper, so a whole boundary has to be passed as well: 17 gives 18, and
    // 80/15, about 5.3, gives 6.
    const answer = Math.floor(boundary) + 1;
    // Several distractors combine the prices wrongly. For a = 100, b = 20, p = 10 and q = 25 the
    // answer is 6; dividing by q alone gives 4, adding the fees gives 8 and adding the unit prices
    // gives 3.
    return {
      title: 'İki tarifenin karşılaştırılması',
      questionText: `${story.text(a, b, p, q)} ${story.ask}`,
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        [
          answer - 1,
          answer + 1,
          Math.floor((a - b) / q) + 1,
          Math.ceil((a + b) / (q - p)),
          answer - 2,
          Math.floor((a - b) / (q + p)) + 1,
        ],
        1,
      ),
      answerText: [
        `${story.unitWord[0]!.toLocaleUpperCase('tr')}${story.unitWord.slice(1)} sayısı n olsun. A'nın tutarı ${a} + ${p}n, B'nin tutarı ${b === 0 ? `${q}n` : `${b} + ${q}n`} TL'dir.`,
        `A'nın daha ucuz olması için ${a} + ${p}n < ${b === 0 ? `${q}n` : `${b} + ${q}n`} olmalıdır.`,
        `${a} − ${b} < ${q}n − ${p}n, yani ${a - b} < ${q - p}n ve n > ${a - b}/${q - p}.`,
        `${
          Number.isInteger(boundary)
            ? `${a - b}/${q - p} = ${boundary} olduğundan n, ${withSuffix(boundary, 'ablative')} büyük olmalıdır; n en az ${answer} olur.`
            : `${a - b}/${q - p}, ${Math.floor(boundary)} ile ${Math.ceil(boundary)} arasında olduğundan n en az ${answer} olmalıdır.`
        } Kontrol: n = ${answer} için A ${a + p * answer} TL, B ${b + q * answer} TL tutar.`,
      ].join('\n'),
      params: { a, b, p, q },
    };
  },
};

export const inequalityStatementsTemplate: QuestionTemplate = {
  name: 'esitsizlik-ifadeler',
  examStyle: true,
  make(random): GeneratedQuestion {
    const q = linearInequality(random);
    const { k, solved } = q;
    const upper = solved === '<' || solved === '≤';
    const strict = solved === '<' || solved === '>';
    const inSet = (x: number) => holds(x, solved, k);
    // I: the boundary itself belongs to the set or not.
    const s1 = `x = ${signed(k)} değeri eşitsizliği sağlar.`;
    // The drawn relation settles statement I, so only II and III can be steered towards true or
    // false.
    const t1 = !strict;
    const truths = [t1, random.next() < 0.5, random.next() < 0.5];
    // Guarantees at least one true statement. Index 0 is left alone because changing it would
    // contradict the inequality.
    if (!truths.some(Boolean)) truths[random.int(1, 2)] = true;
    // II: a value on one side or the other.
    const inside = upper ? k - random.int(2, 5) : k + random.int(2, 5);
    // Both probes lie at least 2 away from k, so statement II does not depend on whether the
    // boundary counts.
    const outside = upper ? k + random.int(2, 5) : k - random.int(2, 5);
    const probe = truths[1] ? inside : outside;
    const s2 = `x = ${signed(probe)} değeri eşitsizliği sağlar.`;
    // III: the extreme integer.
    const extreme = upper ? (strict ? k - 1 : k) : strict ? k + 1 : k;
    // A false claim names the nearest integer outside the set: 3 for x > 3, and 2 for x ≥ 3.
    const claimed = truths[2] ? extreme : strict ? k : upper ? k + 1 : k - 1;
    const s3 = `Çözüm kümesindeki ${upper ? 'en büyük' : 'en küçük'} tam sayı ${withSuffix(signed(claimed), 'copula')}.`;
    // Worked out again from the numbers shown in the statements instead of copied from truths, so
    // the key follows what the reader sees.
    const real = [t1, inSet(probe), claimed === extreme];
    return {
      title: 'Eşitsizliğin çözüm kümesi hakkında ifadeler',
      questionText: [
        `${q.text} eşitsizliği ile ilgili`,
        `I. ${s1}`,
        `II. ${s2}`,
        `III. ${s3}`,
        'ifadelerinden hangileri doğrudur?',
      ].join('\n'),
      ...statementOptions(real, 'oneWrongFirst'),
      answerText: [
        ...q.steps,
        `I. ${signed(k)} ${strict ? 'kümeye dâhil değildir' : 'kümeye dâhildir'}; I ${t1 ? 'doğrudur' : 'yanlıştır'}.`,
        `II. ${signed(probe)} ${solved} ${signed(k)} ${inSet(probe) ? 'doğru olduğundan II doğrudur' : 'sağlanmadığından II yanlıştır'}.`,
        `III. Kümedeki ${upper ? 'en büyük' : 'en küçük'} tam sayı ${withSuffix(signed(extreme), 'copula')}; III ${claimed === extreme ? 'doğrudur' : 'yanlıştır'}.`,
      ].join('\n'),
      params: { a: q.a, b: q.b, c: q.c, d: q.d, relation: q.relation, probe, claimed },
    };
  },
};
