/** Basit Olayların Olma Olasılığı: outcomes, equally likely events, and the probability of a simple event. */

import { fraction, gcd } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { dataTable, fitsUnderPicture, spinner } from './figures.js';
import { fractionOption, fractionOptions, numberOption, numberOptions, statementOptions } from './options.js';
import { capitalise, pickNames } from './people.js';

/**
 * Calls `make` again for as long as it returns null, which is how a template in this file turns
 * down numbers it can't use. The attempts share the caller's `random`, so each one continues the
 * sequence and draws fresh numbers. The 500 limit turns conditions that can't be met into an error
 * instead of an endless loop, so tightening a template's conditions raises the chance of that
 * error.
 */
function retry(make: () => GeneratedQuestion | null): GeneratedQuestion {
  for (let attempt = 0; attempt < 500; attempt++) {
    const made = make();
    if (made) return made;
  }
  throw new Error('no numbers fit the template');
}

/**
 * One setting for the bag stories, with its Turkish case forms written out so that sentences can
 * be assembled by plain concatenation. The forms are lower case; a template passes them through
 * `capitalise` when they open a sentence.
 */
interface Container {
  /** "torbada", "kutuda" */
  inside: string;
  /** "torbaya", "kutuya" */
  into: string;
  /** "torbadan" */
  from: string;
  /**
   * Bare singular, since it follows a number: "5 mavi top".
   */
  item: string;
  /** "topun", "bilyenin" */
  itemOf: string;
  /**
   * Needs at least three entries, because two templates take three colours from it and index them
   * from 0 to 2.
   */
  colours: string[];
}

/**
 * A new entry needs its case forms to agree with one another. The order of `colours` matters too:
 * `bagStatementsTemplate` takes the first three as they stand, while the other bag templates
 * shuffle first.
 */
const CONTAINERS: Container[] = [
  {
    inside: 'torbada',
    into: 'torbaya',
    from: 'torbadan',
    item: 'top',
    itemOf: 'topun',
    colours: ['kırmızı', 'mavi', 'yeşil', 'sarı'],
  },
  {
    inside: 'kutuda',
    into: 'kutuya',
    from: 'kutudan',
    item: 'bilye',
    itemOf: 'bilyenin',
    colours: ['beyaz', 'siyah', 'mor', 'turuncu'],
  },
  {
    inside: 'kavanozda',
    into: 'kavanoza',
    from: 'kavanozdan',
    item: 'şeker',
    itemOf: 'şekerin',
    colours: ['çilekli', 'limonlu', 'naneli', 'portakallı'],
  },
];

/**
 * Joins all parts but the last with commas, then adds the last after "ve" and names the item once:
 * counts 3, 5, 2 give "3 kırmızı, 5 mavi ve 2 yeşil top". It needs two or more counts, as a single
 * one would leave nothing before "ve".
 */
function listing(counts: number[], colours: string[], item: string): string {
  const parts = counts.map((c, i) => `${c} ${colours[i]}`);
  return `${parts.slice(0, -1).join(', ')} ve ${parts.at(-1)} ${item}`;
}

/** A bag changes (balls added or taken out); the probability of a colour afterwards. */
export const bagChangeTemplate: QuestionTemplate = {
  name: 'torba-degisim-olasiligi',
  examStyle: true,
  // The counts before and after the change are both kept, because the distractors mix old and new
  // numbers. With counts 4, 6, 5 and 3 added to the first colour, the total goes from 15 to 18,
  // and asking for that colour gives 7/18.
  make(random) {
    return retry(() => {
      const box = random.pick(CONTAINERS);
      const colours = random.shuffle(box.colours).slice(0, 3);
      const counts = colours.map(() => random.int(2, 12));
      const changed = random.int(0, 2);
      const adding = random.int(0, 1) === 1;
      // Taking out stops one short of the colour's count, so the changed colour never disappears
      // and its probability stays above 0.
      const amount = adding ? random.int(2, 9) : random.int(1, counts[changed]! - 1);
      if (amount < 1) return null;
      // May be the changed colour or another one. For another colour only the total moves: with
      // counts 4, 6, 5 and 3 added to the first, the second goes from 6/15 to 6/18.
      const asked = random.int(0, 2);
      const after = counts.map((c, i) => (i === changed ? c + (adding ? amount : -amount) : c));
      const total = counts.reduce((a, b) => a + b, 0);
      const newTotal = after.reduce((a, b) => a + b, 0);
      const favourable = after[asked]!;
      // Kept unreduced, so the solution can show the counted numbers before the reduced fraction.
      const answer: [number, number] = [favourable, newTotal];
      // Starts in lower case and is capitalised where it is used, in the question and again in the
      // solution, so both describe the change in the same words.
      const change = adding
        ? `${box.into} ${amount} ${colours[changed]} ${box.item} daha eklenirse`
        : `${box.from} ${amount} ${colours[changed]} ${box.item} çıkarılırsa`;
      const questionText = `Bir ${box.inside} ${listing(counts, colours, box.item)} vardır. ${capitalise(change)} ${adding ? box.from : 'kalanlar arasından'} rastgele alınan bir ${box.itemOf} ${colours[asked]} olma olasılığı kaç olur?`;
      // The first candidates are typical slips: ignoring the change, updating only one of the two
      // numbers, comparing with the rest, or taking the complement. For 7/18 above they are 4/15,
      // 7/15, 4/18, 7/11 and 11/18. If the asked colour didn't change, some of these equal the
      // answer or each other and `fractionOptions` drops them, so the near misses further down
      // fill the list.
      const distractors = fractionOptions(answer, [
        [counts[asked]!, total],
        [favourable, total],
        [counts[asked]!, newTotal],
        [favourable, newTotal - favourable],
        [newTotal - favourable, newTotal],
        [favourable + 1, newTotal],
        [Math.max(1, favourable - 1), newTotal],
        [favourable, newTotal + 1],
        [favourable + 2, newTotal],
        [favourable + amount, newTotal],
      ]);
      // `params` stores the change as one signed number, negative when items are taken out, so the
      // direction needs no field of its own.
      return {
        title: 'Değişen torbada olasılık',
        questionText,
        answer: fractionOption(...answer),
        distractors,
        answerText: [
          `Başlangıçta ${counts.join(' + ')} = ${total} ${box.item} vardır.`,
          `${capitalise(change)} ${colours[changed]} ${box.item} sayısı ${after[changed]}, toplam ${newTotal} olur.`,
          `${capitalise(colours[asked]!)} ${box.item} sayısı ${favourable} olduğundan olasılık ${favourable}/${newTotal}${gcd(favourable, newTotal) > 1 ? ` = ${fraction(favourable, newTotal)}` : ''} olur.`,
        ].join('\n'),
        params: { counts, changed, amount: adding ? amount : -amount, asked },
      };
    });
  },
};

/** How many balls of a colour must be added so that its probability becomes a given fraction? */
export const bagTargetTemplate: QuestionTemplate = {
  name: 'olasilik-esitleme',
  examStyle: true,
  // Works backwards: k is drawn first and the target fraction computed from it, so the solution is
  // a whole number by construction. With a = 2, b = 6 and k = 2 the bag ends at 4 of 10, and the
  // question asks for 2/5.
  make(random) {
    return retry(() => {
      const box = random.pick(CONTAINERS);
      const [x, y] = random.shuffle(box.colours).slice(0, 2) as [string, string];
      const a = random.int(2, 15);
      const b = random.int(4, 24);
      const k = random.int(1, 15);
      // Dividing by the common divisor hides the final counts. Printing 4/10 instead of 2/5 would
      // give away that 4 of 10 is the end state.
      const g = gcd(a + k, a + b + k);
      const p = (a + k) / g;
      const q = (a + b + k) / g;
      // The limit on q keeps the target's denominator to one digit: a = 3, b = 7, k = 1 would ask
      // for 4/11 and is drawn again.
      if (q > 9 || p === q || a / (a + b) >= p / q) return null;
      const target = `${p}/${q}`;
      const questionText = `Bir ${box.inside} ${a} ${x} ve ${b} ${y} ${box.item} vardır. ${capitalise(box.into)} kaç ${x} ${box.item} eklenirse rastgele alınan bir ${box.itemOf} ${x} olma olasılığı ${target} olur?`;
      // Mistakes: comparing with the other colour only, or forgetting that the total grows too.
      const againstOther = (p * b) / (q - p) - a;
      // Solves (a + k) / (a + b) = p/q, with the total left at a + b. For a = 2, b = 4, k = 2 the
      // target is 1/2 and this gives 3 − 2 = 1.
      const totalFixed = (p * (a + b)) / q - a;
      // The solution cross-multiplies to (q − p)k = p(a + b) − qa, which for 2, 6 and 2/5 reads 3k
      // = 6. When q − p is 1 there is nothing to divide by, so that step is left out. `params`
      // omits k because a, b, p and q determine it.
      return {
        title: 'Olasılığı istenen değere getirme',
        questionText,
        answer: numberOption(k),
        distractors: numberOptions(k, [
          totalFixed,
          againstOther,
          k + 1,
          k - 1,
          k + 2,
          k - 2,
          a + k,
          k + 3,
          2 * k,
          k - 3,
          Math.round(k / 2),
        ]),
        answerText: [
          `${capitalise(x)} ${box.item} sayısı k kadar artarsa ${x} ${box.item} ${a} + k, toplam ${a + b} + k olur.`,
          `(${a} + k) / (${a + b} + k) = ${p}/${q} → ${q} · (${a} + k) = ${p === 1 ? `${a + b} + k` : `${p} · (${a + b} + k)`} → ${q * a} + ${q}k = ${p * (a + b)} + ${p === 1 ? '' : p}k.`,
          q - p === 1
            ? `Buradan k = ${k} bulunur. Kontrol: ${a + k}/${a + b + k} = ${target}.`
            : `${q - p}k = ${p * (a + b) - q * a} → k = ${p * (a + b) - q * a} : ${q - p} = ${k}. Kontrol: ${a + k}/${a + b + k} = ${target}.`,
        ].join('\n'),
        params: { a, b, p, q },
      };
    });
  },
};

/**
 * `text` completes the question before "olma olasılığı", `explain` is the plural wording for the
 * solution, and `test` decides which cards count. The three must describe the same property, since
 * nothing compares them.
 */
type CardRule = { text: string; test: (v: number) => boolean; explain: string };

/**
 * Trial division up to the square root is enough, because a larger factor would come with a
 * smaller partner. For 2 and 3 the loop never runs and they count as prime; 1 is turned away
 * first.
 */
function isPrime(v: number): boolean {
  if (v < 2) return false;
  for (let d = 2; d * d <= v; d++) if (v % d === 0) return false;
  return true;
}

/**
 * Picks a property and builds its wording and test around the same number. `m` is that number as
 * recorded in the question's params, or 0 for primes and squares, which have none. Whether enough
 * cards satisfy the rule is left to the caller.
 */
function cardRule(random: SeededRandom, n: number): { rule: CardRule; kind: string; m: number } {
  const kind = random.pick(['multiple', 'prime', 'greater', 'square', 'divisor']);
  if (kind === 'multiple') {
    const m = random.int(3, 7);
    return {
      kind,
      m,
      rule: {
        text: `${withSuffix(m, 'genitive')} katı`,
        test: (v) => v % m === 0,
        explain: `${withSuffix(m, 'genitive')} katları`,
      },
    };
  }
  if (kind === 'prime') return { kind, m: 0, rule: { text: 'asal', test: isPrime, explain: 'asal sayılar' } };
  if (kind === 'greater') {
    // The bounds leave at least three cards above m. For n = 12, m runs from 4 to 9.
    const m = random.int(Math.floor(n / 3), n - 3);
    return {
      kind,
      m,
      rule: {
        text: `${withSuffix(m, 'ablative')} büyük`,
        test: (v) => v > m,
        explain: `${withSuffix(m, 'ablative')} büyük sayılar`,
      },
    };
  }
  if (kind === 'square')
    return {
      kind,
      m: 0,
      rule: { text: 'tam kare', test: (v) => Number.isInteger(Math.sqrt(v)), explain: 'tam kare sayılar' },
    };
  return {
    kind,
    m: n,
    rule: {
      text: `${withSuffix(n, 'genitive')} böleni`,
      // The operands are the reverse of the multiple rule: here the card must divide n. For n = 12
      // it accepts 1, 2, 3, 4, 6 and 12.
      test: (v) => n % v === 0,
      explain: `${withSuffix(n, 'genitive')} bölenleri`,
    },
  };
}

/** Cards numbered 1 to n: the probability of drawing a number with a property. */
export const numberedCardTemplate: QuestionTemplate = {
  name: 'numarali-kart-olasiligi',
  examStyle: false,
  // The favourable cards are found by running the rule over 1 to n, so the count and the list in
  // the solution come from the same array.
  make(random) {
    return retry(() => {
      const n = random.int(12, 40);
      const { rule, kind, m } = cardRule(random, n);
      const favourable = Array.from({ length: n }, (_, i) => i + 1).filter(rule.test);
      const f = favourable.length;
      // At least two cards must fit and at least two must not, which leaves out near-certain and
      // near-impossible draws. The limit of 14 keeps the solution readable, since it lists every
      // fitting card: "greater than 13" with n = 40 would list 27.
      if (f < 2 || f > n - 2 || f > 14) return null;
      const questionText = `1'den ${withSuffix(n, 'dative')} kadar numaralandırılmış ${n} kart bir torbaya konuyor. Torbadan rastgele çekilen kartın üzerindeki sayının ${rule.text} olma olasılığı kaçtır?`;
      // With the divisors of 12, the 6 fitting cards give 6/12, and the solution adds the reduced
      // 1/2. The candidate f/(n − f) would be 6/6 there, and `fractionOptions` drops it because it
      // isn't below 1.
      return {
        title: 'Numaralı kartlar',
        questionText,
        answer: fractionOption(f, n),
        distractors: fractionOptions(
          [f, n],
          [
            [f + 1, n],
            [f - 1, n],
            [f, n - f],
            [n - f, n],
            [1, f],
            [f, n + 1],
            [f + 2, n],
            [2 * f, n],
          ],
        ),
        answerText: [
          `Tüm olası durumlar 1, 2, …, ${n} olmak üzere ${n} tanedir.`,
          `İstenen durumlar (${rule.explain}): ${favourable.join(', ')}; ${f} tane.`,
          `Olasılık ${f}/${n}${gcd(f, n) > 1 ? ` = ${fraction(f, n)}` : ''} olur.`,
        ].join('\n'),
        params: { n, kind, m },
      };
    });
  },
};

/** A spinner with numbered equal sectors drawn: the probability of stopping on a kind of number. */
export const spinnerTemplate: QuestionTemplate = {
  name: 'cark-olasiligi',
  examStyle: true,
  // Sectors are the equally likely outcomes, not numbers. A number printed on two sectors counts
  // twice, both in `f` and in the solution's list.
  make(random) {
    return retry(() => {
      const sectors = random.pick([6, 8, 9, 10, 12]);
      const labels = Array.from({ length: sectors }, () => random.int(1, 30));
      const kind = random.pick(['greater', 'less', 'multiple']);
      const m = kind === 'multiple' ? random.int(2, 5) : random.int(6, 25);
      // Both comparisons are strict, matching "büyük" and "küçük"; a sector showing exactly m
      // counts for neither.
      const test = (v: number) => (kind === 'greater' ? v > m : kind === 'less' ? v < m : v % m === 0);
      const f = labels.filter(test).length;
      // Leaves out impossible and certain events, whose probabilities would be 0 and 1.
      if (f < 1 || f === sectors) return null;
      // Allows at most two repeated labels: eight sectors need at least six different numbers.
      if (new Set(labels).size < sectors - 2) return null;
      const condition =
        kind === 'greater'
          ? `${withSuffix(m, 'ablative')} büyük`
          : kind === 'less'
            ? `${withSuffix(m, 'ablative')} küçük`
            : `${withSuffix(m, 'genitive')} katı olan`;
      const questionText = `Şekildeki ${sectors} eş parçalı çark çevriliyor. Okun ${condition} bir sayıda durma olasılığı kaçtır?`;
      // The question shares its space with a drawing, so wording that is too long is rejected and
      // redrawn, not shortened.
      if (!fitsUnderPicture(questionText)) return null;
      const chosen = labels.filter(test);
      // The solution's first line is composed with a fixed "'dir" ending, which is then swapped
      // for the one `withSuffix` chooses. The text searched for must stay identical to the text
      // composed, or the fixed ending remains.
      return {
        title: 'Çark çevirme',
        questionText,
        answer: fractionOption(f, sectors),
        distractors: fractionOptions(
          [f, sectors],
          [
            [f, sectors - f],
            [sectors - f, sectors],
            [f + 1, sectors],
            [f - 1, sectors],
            [1, sectors],
            [f + 2, sectors],
            [f - 2, sectors],
            [f + 3, sectors],
            [1, f],
            [f, 2 * sectors],
          ],
        ),
        answerText: [
          `Çark ${sectors} eş parçadan oluştuğu için her parçada durma olasılığı 1/${sectors}'dir; tüm durumlar ${sectors} tanedir.`.replace(
            `1/${sectors}'dir`,
            withSuffix(`1/${sectors}`, 'copula'),
          ),
          `${capitalise(condition)} sayılar: ${chosen.join(', ')} (${f} parça).`,
          `Olasılık ${f}/${sectors}${gcd(f, sectors) > 1 ? ` = ${fraction(f, sectors)}` : ''} olur.`,
        ].join('\n'),
        svg: spinner(labels.map(String)),
        params: { labels, kind, m },
      };
    });
  },
};

/**
 * Written with capitals because the names go unchanged into both the table and the sentences. At
 * least three are needed.
 */
const CLUBS = ['Satranç', 'Müzik', 'Robotik', 'Tiyatro', 'Spor', 'Resim'];

/** A two-way table of club members by gender: the probability of one cell, row or column. */
export const clubTableTemplate: QuestionTemplate = {
  name: 'tablo-olasiligi',
  examStyle: true,
  // `girls` and `boys` run parallel to `clubs`, so one index selects a table row. The whole table
  // is the sample space, and `total` is the denominator for all four kinds of question.
  make(random) {
    return retry(() => {
      const clubs = random.shuffle(CLUBS).slice(0, 3);
      const girls = clubs.map(() => random.int(3, 18));
      const boys = clubs.map(() => random.int(3, 18));
      const total = girls.reduce((a, b) => a + b, 0) + boys.reduce((a, b) => a + b, 0);
      // Drawn for the "girl" kind too, where the question names no club but the distractors still
      // use the row.
      const club = random.int(0, 2);
      const kind = random.pick(['cell-girl', 'cell-boy', 'club', 'girl']);
      const clubName = clubs[club]!;
      const where = `${clubName} kulübünden`;
      // The count, the question's wording and the explanation are chosen together so that they
      // can't drift apart. `explain` may begin in lower case, as it is capitalised in the
      // solution.
      const [f, asked, explain] =
        kind === 'cell-girl'
          ? [girls[club]!, `${where} bir kız`, `${clubName} kulübündeki kız öğrenci sayısı ${girls[club]}`]
          : kind === 'cell-boy'
            ? [
                boys[club]!,
                `${where} bir erkek`,
                `${clubName} kulübündeki erkek öğrenci sayısı ${boys[club]}`,
              ]
            : kind === 'club'
              ? [
                  girls[club]! + boys[club]!,
                  clubName + ' kulübü üyesi',
                  `${clubName} kulübünde ${girls[club]} + ${boys[club]} = ${girls[club]! + boys[club]!} öğrenci vardır`,
                ]
              : [
                  girls.reduce((a, b) => a + b, 0),
                  'kız',
                  `kız öğrenci sayısı ${girls.join(' + ')} = ${girls.reduce((a, b) => a + b, 0)}`,
                ];
      const questionText = `Tablodaki ${total} öğrenciden biri rastgele seçiliyor. Seçilen öğrencinin ${asked} olma olasılığı kaçtır?`;
      if (!fitsUnderPicture(questionText)) return null;
      // Serves the mistake of taking the club as the whole group. With 5 girls and 10 boys in the
      // club out of 40 students, the answer is 5/40 and this slip gives 5/15.
      const rowTotal = girls[club]! + boys[club]!;
      // For the "club" kind f equals `rowTotal`, so that candidate would be 1 and is dropped. The
      // fixed 1/3 and 1/6 at the end are fillers, and they too vanish when an earlier option has
      // the same value, as 5/15 would.
      return {
        title: 'Tablodan olasılık',
        questionText,
        answer: fractionOption(f, total),
        distractors: fractionOptions(
          [f, total],
          [
            [f, rowTotal],
            [f, total - f],
            [total - f, total],
            [kind === 'girl' ? boys.reduce((a, b) => a + b, 0) : boys[club]!, total],
            [f + 1, total],
            [f - 1, total],
            [f + rowTotal, total],
            [f + 2, total],
            [f + 3, total],
            [f - 2, total],
            [1, 3],
            [1, 6],
          ],
        ),
        answerText: [
          `Tüm öğrenciler: ${[...girls, ...boys].join(' + ')} = ${total}.`,
          `${capitalise(explain)}.`,
          `Olasılık ${f}/${total}${gcd(f, total) > 1 ? ` = ${fraction(f, total)}` : ''} olur.`,
        ].join('\n'),
        svg: dataTable(
          'Kulüplerdeki öğrenciler',
          ['Kulüp', 'Kız', 'Erkek'],
          clubs.map((c, i) => [c, String(girls[i]), String(boys[i])]),
        ),
        params: { girls, boys, club, kind },
      };
    });
  },
};

/** Three claims about the probabilities in one bag; which are true? */
export const bagStatementsTemplate: QuestionTemplate = {
  name: 'olasilik-ifadeleri',
  examStyle: true,
  // Truth values are drawn first and each claim is then built to match its own. If the numbers
  // can't support a claim, the whole question is redrawn, including the bag.
  make(random) {
    return retry(() => {
      const box = random.pick(CONTAINERS);
      const colours = box.colours.slice(0, 3);
      const counts = colours.map(() => random.int(1, 12));
      const total = counts.reduce((a, b) => a + b, 0);
      const truths = [0, 1, 2].map(() => random.int(0, 1) === 1);
      // At least one claim must be true, so "none of them" is never the answer.
      if (!truths.some(Boolean)) return null;
      const claims: string[] = [];
      const codes: string[] = [];
      const solution: string[] = [`Toplam ${counts.join(' + ')} = ${total} ${box.item} vardır.`];
      const verdict = (t: boolean) => (t ? 'doğrudur' : 'yanlıştır');
      // I. A colour's probability.
      const c1 = random.int(0, 2);
      const real = fraction(counts[c1]!, total);
      // The false value compares the colour with the rest instead of the total: with counts 3, 4,
      // 5 the first colour gives 3/9 in place of 3/12.
      const wrongValue = fraction(counts[c1]!, total - counts[c1]!);
      // A colour filling half the bag, such as 6 beside 2 and 4, would make the false value 6/6.
      // Such bags are rejected even when the claim is meant to be true.
      if (real === wrongValue || counts[c1] === total - counts[c1]!) return null;
      const said1 = truths[0] ? real : wrongValue;
      claims.push(
        `I. ${capitalise(colours[c1]!)} ${box.item} çekme olasılığı ${withSuffix(said1, 'copula')}.`,
      );
      // The codes record each claim by colour index and value, apart from its Turkish wording.
      codes.push(`prob:${c1}:${said1}`);
      solution.push(
        `I. ${capitalise(colours[c1]!)} ${box.item} çekme olasılığı ${counts[c1]}/${total}${gcd(counts[c1]!, total) > 1 ? ` = ${real}` : ''}; ifade ${verdict(truths[0]!)}.`,
      );
      // II. One colour is m times as likely as another.
      const [a, b] = random.shuffle([0, 1, 2]).slice(0, 2) as [number, number];
      const ratio = counts[a]! / counts[b]!;
      // A true claim uses the ratio itself, a false one a nearby whole number. Counts 6 and 3 give
      // 2 or, if false, 3; counts 7 and 3 give 2 when false.
      const m = truths[1] ? ratio : Number.isInteger(ratio) ? ratio + 1 : Math.max(2, Math.round(ratio));
      // Redraws when a true ratio isn't whole, as with 7 and 3, or is below 2, since "1 times"
      // would be an odd claim. The counts start at 1, so the division above never meets a zero.
      if (!Number.isInteger(m) || m < 2 || (truths[1] === false && m === ratio)) return null;
      claims.push(
        `II. ${capitalise(colours[a]!)} ${box.item} çekme olasılığı, ${colours[b]} ${box.item} çekme olasılığının ${m} katıdır.`,
      );
      codes.push(`times:${a}:${b}:${m}`);
      solution.push(
        `II. Olasılıklar ${counts[a]}/${total} ve ${counts[b]}/${total}; ${counts[a]} = ${m} · ${counts[b]} ${ratio === m ? 'olduğundan' : 'olmadığından'} ifade ${verdict(truths[1]!)}.`,
      );
      // III. Adding one ball makes two colours equally likely.
      const [c, d] = random.shuffle([0, 1, 2]).slice(0, 2) as [number, number];
      const gapCD = counts[d]! - counts[c]!;
      // Equal chances need equal counts, so the right number to add is the difference: 4 and 7
      // need 3, and a false claim says 2 or 4.
      const add = truths[2] ? gapCD : gapCD + random.pick([-1, 1]);
      // The first colour must start behind the second, whether the claim is true or false. A
      // difference of 1 lowered to 0 is also rejected, because adding nothing isn't a change.
      if (gapCD < 1 || add < 1) return null;
      claims.push(
        `III. ${capitalise(box.into)} ${add} ${colours[c]} ${box.item} eklenirse ${colours[c]} ve ${colours[d]} ${box.item} çekme olasılıkları eşit olur.`,
      );
      codes.push(`equal:${c}:${d}:${add}`);
      solution.push(
        `III. ${add} ${colours[c]} ${box.item} eklenince ${colours[c]} ${box.item} sayısı ${counts[c]! + add}, ${colours[d]} ${box.item} sayısı ${counts[d]} olur; ifade ${verdict(truths[2]!)}.`,
      );
      // The position in `truths` is the claim's number, so the claims have to be written in the
      // same order.
      const { answer, distractors } = statementOptions(truths);
      return {
        title: 'Olasılıkla ilgili ifadeler',
        questionText: [
          `Bir ${box.inside} ${listing(counts, colours, box.item)} vardır. ${capitalise(box.from)} rastgele bir ${box.item} çekiliyor.`,
          ...claims,
          'Yukarıdaki ifadelerden hangileri doğrudur?',
        ].join('\n'),
        answer,
        distractors,
        answerText: solution.join('\n'),
        params: { counts, claims: codes },
      };
    });
  },
};

/** The class behind a probability: from the number of girls and the probability, the number of boys. */
export const classFromProbabilityTemplate: QuestionTemplate = {
  name: 'olasiliktan-sayi-bulma',
  examStyle: true,
  // Builds the class from equal parts, so the numbers come out whole. For 3/5 with parts of 4
  // there are 12 girls among 20 students, leaving 8 boys. No draw is turned down here, so the
  // first attempt is used.
  make(random) {
    return retry(() => {
      // The pairs are in lowest terms, and the solution reads q as the number of equal parts and p
      // as the girls' parts.
      const [p, q] = random.pick([
        [1, 3],
        [2, 5],
        [3, 5],
        [3, 7],
        [4, 7],
        [2, 3],
        [3, 8],
        [5, 8],
        [4, 9],
        [5, 9],
        [1, 4],
        [3, 4],
      ] as const);
      const groups = random.int(2, 6);
      const girls = p * groups;
      const total = q * groups;
      const boys = total - girls;
      const teacher = random.pick(pickNames(random, 3));
      const questionText = `${withSuffix(teacher, 'genitive')} sınıfında ${girls} kız öğrenci vardır. Sınıftan rastgele seçilen bir öğrencinin kız olma olasılığı ${withSuffix(`${p}/${q}`, 'copula')}. Buna göre sınıfta kaç erkek öğrenci vardır?`;
      // Candidates include the whole class, one part too many or too few, and q − p left as a
      // number of parts: 20, 12, 4 and 2 for the class of 12 girls and 8 boys. For 2/3 the boys
      // are exactly one part, so one part fewer is 0, under the minimum of 1 that `numberOptions`
      // sets.
      return {
        title: 'Olasılıktan öğrenci sayısına',
        questionText,
        answer: numberOption(boys),
        distractors: numberOptions(boys, [
          total,
          boys - groups,
          boys + groups,
          girls * q - girls * p,
          q - p,
          boys + 1,
          boys - 1,
        ]),
        answerText: [
          `Kız olma olasılığı ${p}/${q} olduğundan sınıfın ${q} eş parçasından ${p} parçası kızdır.`,
          `${girls} kız öğrenci ${p} parça ise bir parça ${girls} : ${p} = ${groups} öğrencidir; sınıf ${q} · ${groups} = ${total} kişidir.`,
          `Erkek öğrenci sayısı ${total} − ${girls} = ${withSuffix(boys, 'copula')}.`,
        ].join('\n'),
        params: { girls, p, q },
      };
    });
  },
};

const WORDS = [
  'MATEMATİK',
  'ÇANAKKALE',
  'KARADENİZ',
  'ESKİŞEHİR',
  'KASTAMONU',
  'ANTALYA',
  'KAHRAMANMARAŞ',
  'ADANA',
  'OLASILIK',
  'KELEBEK',
  'ARKADAŞLIK',
  'BAŞARI',
  'TEKİRDAĞ',
  'KIRKLARELİ',
  'ANAYASA',
  'KARAKALEM',
  'SAKARYA',
  'ERZİNCAN',
  'BALIKESİR',
  'KIRŞEHİR',
  'HATAY',
  'KOCAELİ',
  'TAKVİM',
  'PERGEL',
  'CETVEL',
  'ÜÇGEN',
  'DİKDÖRTGEN',
  'PARALELKENAR',
  'ÖĞRETMEN',
  'BAYRAM',
];
/**
 * Capitals only, to match the words.
 */
const VOWEL_LETTERS = [...'AEIİOÖUÜ'];

/** The letters of a word on equal cards: the probability of one letter, or of a vowel. */
export const letterCardTemplate: QuestionTemplate = {
  name: 'harf-kart-olasiligi',
  examStyle: false,
  // Cards are counted by position, so repeated letters are separate outcomes. MATEMATİK has 9
  // cards: 4 vowels give 4/9, and the letter M gives 2/9.
  make(random) {
    return retry(() => {
      const word = random.pick(WORDS);
      const letters = [...word];
      const vowel = random.int(0, 2) === 0;
      // Picked from the cards, not from the distinct letters, so a repeated letter has more
      // chances of being chosen.
      const letter = random.pick(letters);
      const f = vowel
        ? letters.filter((l) => VOWEL_LETTERS.includes(l)).length
        : letters.filter((l) => l === letter).length;
      // A single letter must occur at least twice, otherwise the answer would just be one over the
      // word's length.
      if (f < 2 && !vowel) return null;
      const n = letters.length;
      const questionText = `${word} kelimesinin harfleri ${letters.length} eş karta birer birer yazılıp bir torbaya atılıyor. Torbadan rastgele çekilen kartta ${vowel ? 'ünlü (sesli) bir harf' : `${letter} harfi`} yazılı olma olasılığı kaçtır?`;
      // Feeds the mistake of counting each letter once. MATEMATİK has 6 distinct letters, so for M
      // the wrong options start with 1/6 and 2/6. In ADANA the letter A would give 3/3, which
      // `fractionOptions` drops.
      const distinct = new Set(letters).size;
      return {
        title: 'Harf kartları',
        questionText,
        answer: fractionOption(f, n),
        distractors: fractionOptions(
          [f, n],
          [
            [1, distinct],
            [f, distinct],
            [f, n - f],
            [n - f, n],
            [f + 1, n],
            [f - 1, n],
            [1, n],
          ],
        ),
        answerText: [
          `${word} kelimesinde ${n} harf, yani ${n} kart vardır.`,
          vowel
            ? `Ünlü harfler: ${letters.filter((l) => VOWEL_LETTERS.includes(l)).join(', ')}; ${f} tane.`
            : `${letter} harfi ${f} kez geçer.`,
          `Olasılık ${f}/${n}${gcd(f, n) > 1 ? ` = ${fraction(f, n)}` : ''} olur.`,
        ].join('\n'),
        params: { word, letter: vowel ? 'sesli' : letter },
      };
    });
  },
};
