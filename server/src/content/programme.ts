/**
 * The grade-8 mathematics programme the exam covers: its units in the programme's order, and what
 * each unit expects a student to be able to do. A question names the outcomes it asks by their ids
 * ("9.2"), so a check can tell which outcomes a pack never asks.
 */

export interface ProgrammeUnit {
  /**
   * Compared with a pack unit's title by strict equality in `unitOutcomeFaults`, so spelling,
   * capitals and Turkish letters must agree exactly. A unit whose title equals none of these gets
   * an empty fault list there, which means its outcomes are not counted at all.
   */
  title: string;
  /**
   * Keyed by outcome id. `unitOutcomeFaults` starts a count of 0 for each key, so a new entry
   * obliges the unit to hold at least two questions naming it. The value is only quoted in the
   * fault message: with '9.2' asked once, the message gives "açıortay inşası", 1 time(s), needs 2.
   * Keys such as '1.1' are not integer keys, so they keep the order written here, and the faults
   * follow it.
   */
  outcomes: Record<string, string>;
}

/**
 * The number before the dot in an id is the unit's place counted from 1, so '9.x' belongs to the
 * ninth entry. The ids are written by hand and nothing derives them from the array index: putting
 * a unit in the middle means renumbering those after it, and a question still naming an old id is
 * then reported as naming an outcome that is not one of its unit's.
 */
export const PROGRAMME: readonly ProgrammeUnit[] = [
  {
    title: 'Çarpanlar ve Katlar',
    outcomes: {
      '1.1': 'bir sayının bütün pozitif bölenleri',
      '1.2': 'üslü asal çarpanlara ayırma',
      '1.3': 'EBOB ve EKOK ile problemler (döşeme, kesme, yeniden buluşma)',
      '1.4': 'aralarında asal sayılar',
    },
  },
  {
    title: 'Üslü İfadeler',
    outcomes: {
      '2.1': 'tam sayıların tam sayı kuvvetleri, negatif üsler',
      '2.2': 'tabanları ya da üsleri eşit üslü ifadelerle işlemler',
      '2.3': 'ondalık gösterimleri 10’un kuvvetleriyle yazma',
      '2.4': 'bir sayıyı 10’un farklı kuvvetleriyle ifade etme',
      '2.5': 'çok büyük ve çok küçük sayıların bilimsel gösterimi ve karşılaştırılması',
    },
  },
  {
    title: 'Kareköklü İfadeler',
    outcomes: {
      '3.1': 'tam kare sayılar ve karekökleri',
      '3.2': 'bir karekökün hangi iki doğal sayı arasında olduğu',
      '3.3': 'a√b biçiminde yazma ve katsayıyı kök içine alma',
      '3.4': 'kareköklü ifadelerle çarpma ve bölme',
      '3.5': 'kareköklü ifadelerle toplama ve çıkarma',
      '3.6': 'çarpımı doğal sayı yapan çarpan',
      '3.7': 'tam kare ondalık sayıların karekökleri',
      '3.8': 'gerçek sayılar: rasyonel ve irrasyonel sayılar',
    },
  },
  {
    title: 'Veri Analizi',
    outcomes: {
      '4.1': 'en çok üç veri gruplu çizgi ve sütun grafiklerini okuma ve yorumlama',
      '4.2': 'verileri sütun, daire ya da çizgi grafiğiyle gösterme ve birinden diğerine geçme',
      '4.3': 'verilere uygun grafiği seçme',
    },
  },
  {
    title: 'Basit Olayların Olma Olasılığı',
    outcomes: {
      '5.1': 'bir olayın olası durumlarını belirleme',
      '5.2': 'daha fazla, eşit ve daha az olasılıklı olaylar',
      '5.3': 'eş olasılıklı olaylarda her çıktının olasılığı 1/n',
      '5.4': 'olasılığın 0 ile 1 arasında olması; imkânsız ve kesin olaylar',
      '5.5': 'basit bir olayın olasılığını hesaplama',
    },
  },
  {
    title: 'Cebirsel İfadeler ve Özdeşlikler',
    outcomes: {
      '6.1': 'basit cebirsel ifadeleri anlama ve farklı biçimlerde yazma',
      '6.2': 'cebirsel ifadelerin çarpımı',
      '6.3': 'özdeşlikleri modellerle açıklama',
      '6.4': 'cebirsel ifadeleri çarpanlara ayırma',
    },
  },
  {
    title: 'Doğrusal Denklemler',
    outcomes: {
      '7.1': 'birinci dereceden bir bilinmeyenli denklemleri çözme',
      '7.2': 'koordinat sistemi ve sıralı ikililer',
      '7.3': 'doğrusal ilişkili iki değişkenin tablo ve grafikle gösterimi',
      '7.4': 'doğrusal denklemlerin grafiğini çizme',
      '7.5': 'gerçek yaşam durumlarının denklemi, tablosu ve grafiği',
      '7.6': 'eğim: modellerle, denklem ve grafikle ilişkisi',
    },
  },
  {
    title: 'Eşitsizlikler',
    outcomes: {
      '8.1': 'günlük durumlara uygun birinci dereceden eşitsizlik yazma',
      '8.2': 'eşitsizlikleri sayı doğrusunda gösterme',
      '8.3': 'birinci dereceden bir bilinmeyenli eşitsizlikleri çözme',
    },
  },
  {
    title: 'Üçgenler',
    outcomes: {
      '9.1': 'kenarortay inşası',
      '9.2': 'açıortay inşası',
      '9.3': 'yükseklik inşası',
      '9.4': 'üçgen eşitsizliği',
      '9.5': 'büyük kenar karşısında büyük açı',
      '9.6': 'yeterli elemanı verilen üçgeni çizme',
      '9.7': 'Pisagor bağıntısı ve problemleri',
    },
  },
  {
    title: 'Eşlik ve Benzerlik',
    outcomes: {
      '10.1': 'eş ve benzer şekillerin kenar ve açı ilişkileri',
      '10.2': 'benzer çokgenlerin benzerlik oranı',
      '10.3': 'bir çokgene eş ya da benzer çokgen oluşturma',
    },
  },
  {
    title: 'Dönüşüm Geometrisi',
    outcomes: {
      '11.1': 'öteleme altında nokta, doğru parçası ve şekil görüntüsü',
      '11.2': 'eksenlere ya da bir doğruya göre yansıma',
      '11.3': 'ardışık öteleme ve yansımalar',
    },
  },
  {
    title: 'Geometrik Cisimler',
    outcomes: {
      '12.1': 'dik prizmalar: elemanları, oluşturulması, açınımı',
      '12.2': 'dik dairesel silindir: elemanları, açınımı, yüzey alanı ve hacmi',
      '12.3': 'dik piramit: elemanları, oluşturulması, açınımı',
      '12.4': 'dik koni: elemanları, oluşturulması, açınımı',
    },
  },
];

/** The unit titles of the programme, in its order. */
export const PROGRAMME_UNITS = PROGRAMME.map((u) => u.title);

/**
 * Checks the shape only and captures both numbers as text: '12.4' gives '12' and '4', while '9',
 * '9.2.1' and '123.1' do not match. '99.1' and '09.2' do match although no unit has them, so
 * existence has to be looked up among the `outcomes` keys. Convert the groups to numbers before
 * ordering by them, since '10' sorts before '9' as text. Without the g flag the pattern keeps no
 * position between calls.
 */
export const OUTCOME_ID = /^(\d{1,2})\.(\d{1,2})$/;
