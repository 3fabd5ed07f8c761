/*
 * Fills a fixed Turkish legal text with a contact address and two session limits and wraps it as a
 * complete page. The caller passes the three facts in one object; the function reads no settings,
 * clock or database, so the same facts give the same text. Everything else, including the other
 * time limits and the update date, is literal wording that changes only when it is edited here.
 * The result is a string, and sending it with suitable headers is left to the caller.
 */
import { pageDocument } from './document.js';
import { html } from './html.js';

/**
 * The values that may differ between deployments. They are printed, not enforced: changing one
 * here alters what the reader is told and leaves real session lifetimes as they are, so the caller
 * must pass the limits the service really applies.
 */
export interface PrivacyPolicyFacts {
  /**
   * Must be a bare address, without a `mailto:` prefix or a display name, because it is put
   * directly after `mailto:` in the links and also shown as their text.
   */
  supportEmail: string;
  /**
   * Days a session may stay unused before it ends. The text puts the word for days right after the
   * number and nothing is converted or rounded here, so a limit held in milliseconds has to be
   * divided first: 2592000000 / 86400000 = 30 prints as "30 gün".
   */
  sessionIdleDays: number;
  /**
   * The latest end of a session, however often it is used. The sentence makes sense only when this
   * is not below `sessionIdleDays`: with 30 and 180 it reads as 30 unused days, or 180 days in any
   * case; with the two swapped, the unused limit could never be reached.
   */
  sessionMaxAgeDays: number;
}

/** The KVKK notice ("aydınlatma metni") and privacy policy of the app and its service. */
export function privacyPolicyDocument(facts: PrivacyPolicyFacts): string {
  // Used in sections 1 and 9, both as link target and as link text, so the two contact points
  // cannot show different addresses.
  const mail = facts.supportEmail;
  // Several statements repeat rules that live in other code: 48 hours for verification links, one
  // hour for reset links and attempt counters, argon2id for passwords, and what deleting or
  // freezing an account does. A change to such a rule does not reach this page by itself. Section
  // 10 promises a new update date with each change, so edit that line together with the text.
  // Section numbers are typed by hand, section 7 points to the rights "below" and must stay before
  // section 8, and the list in section 8 forms one sentence with the paragraphs around it.
  return pageDocument(
    'KVKK / Gizlilik Politikası',
    html`<article class="card">
      <h1>KVKK Aydınlatma Metni ve Gizlilik Politikası</h1>
      <p class="muted">Son güncelleme: 20 Aralık 2026</p>
      <p>
        Bu metin, Pelinor uygulamasını ve öğrenme servisini kullanırken kişisel verilerinin nasıl işlendiğini
        6698 sayılı Kişisel Verilerin Korunması Kanunu (“KVKK”) kapsamında açıklar.
      </p>

      <h2>1. Veri sorumlusu</h2>
      <p>
        Kişisel verilerin veri sorumlusu sıfatıyla Tavrimo Software tarafından işlenir. Bu metinle ilgili her
        konuda <a href="mailto:${mail}">${mail}</a> adresinden bize ulaşabilirsin.
      </p>

      <h2>2. Hangi verileri işliyoruz?</h2>
      <ul>
        <li><strong>Kimlik ve iletişim:</strong> kayıt olurken yazdığın ad soyad ve e-posta adresi.</li>
        <li>
          <strong>Hesap güvenliği:</strong> şifrenin geri çevrilemez özeti (şifrenin kendisi saklanmaz),
          e-posta doğrulama durumu, oturum kayıtları ve kötüye kullanımı önlemek için kısa süre tutulan, IP
          adresine ve e-posta adresine bağlı deneme sayaçları.
        </li>
        <li>
          <strong>Öğrenme verileri:</strong> çözdüğün sorulara verdiğin cevaplar, cevapların doğru ya da
          yanlış oluşu, bunlardan hesaplanan istatistikler ve sıralamalardaki yerin. Sıralamalarda adın diğer
          öğrencilere görünür.
        </li>
        <li><strong>Bildirimler:</strong> soru veya çözümlerdeki hatalar için gönderdiğin bildirimler.</li>
      </ul>
      <p>
        Günlük ve haftalık hedeflerin, serin, hızlı tekrar listen ve uygulama ayarların yalnızca cihazında
        tutulur; misafir olarak kullanırken hiçbir veri servise gönderilmez.
      </p>

      <h2>3. Neden işliyoruz?</h2>
      <ul>
        <li>
          Hesabını oluşturmak, giriş yapmanı sağlamak, e-posta adresini doğrulamak ve şifreni sıfırlayabilmen
          için bağlantı göndermek,
        </li>
        <li>
          çözdüğün testlerin sonuçlarını, istatistiklerini ve sıralamaları göstermek, sana çalışman gereken
          konuları önermek,
        </li>
        <li>hesabını ve servisi yetkisiz erişime ve kötüye kullanıma karşı korumak,</li>
        <li>bildirdiğin içerik hatalarını incelemek ve düzeltmek.</li>
      </ul>
      <p>
        Bu veriler, KVKK m. 5/2 (c) uyarınca hizmetin sunulması için zorunlu olması, m. 5/2 (f) uyarınca
        hesabının güvenliği için meşru menfaatimiz ve m. 5/2 (ç) uyarınca hukuki yükümlülüklerimiz sebebiyle,
        kayıt sırasında verdiğin onayla birlikte işlenir. Verilerini reklam veya pazarlama amacıyla satmayız
        ve paylaşmayız.
      </p>

      <h2>4. Kimlere aktarılır?</h2>
      <p>
        Verilerin yalnızca servisi çalıştırmamız için gereken ölçüde barındırma ve e-posta gönderimi hizmeti
        aldığımız sağlayıcılara ve hukuken zorunlu olduğunda yetkili kamu kurumlarına aktarılır. Bu
        sağlayıcıların sunucuları yurt dışında bulunuyorsa aktarım KVKK m. 9’a uygun olarak yapılır.
      </p>
      <p>
        Uygulama, Google AdMob aracılığıyla reklam gösterir. Reklam ağı cihazının reklam kimliği gibi verileri
        kendi gizlilik politikasına göre işleyebilir; ad soyadın, e-posta adresin ve cevapların reklam ağıyla
        paylaşılmaz. Cihazının ayarlarından reklam kimliğini sıfırlayabilir veya kişiselleştirilmiş reklamları
        kapatabilirsin.
      </p>

      <h2>5. Ne kadar süre saklıyoruz?</h2>
      <ul>
        <li>Hesap bilgilerin ve öğrenme verilerin hesabın açık olduğu sürece saklanır.</li>
        <li>
          Uygulamadaki “Hesabı sil” ile hesabını sildiğinde ad soyadın, e-posta adresin, şifre özetin,
          oturumların ve tüm cevap kayıtların hemen ve geri alınamaz biçimde silinir.
        </li>
        <li>
          Dondurulan bir hesap, yeniden açılabilmesi için saklanır; silinmesini istersen bize yazabilirsin.
        </li>
        <li>
          Oturumlar ${facts.sessionIdleDays} gün kullanılmadığında, her durumda en geç
          ${facts.sessionMaxAgeDays} gün sonra sona erer. E-posta doğrulama bağlantıları 48 saat, şifre
          sıfırlama bağlantıları 1 saat geçerlidir. Deneme sayaçları en fazla bir saat tutulur.
        </li>
      </ul>

      <h2>6. Verilerini nasıl koruyoruz?</h2>
      <p>
        Şifreler argon2id ile özetlenerek saklanır. Oturum ve bağlantı bilgileri veritabanında yalnızca özet
        olarak tutulur; servis kayıtlarına şifre, bağlantı veya oturum bilgisi yazılmaz. Servise bağlantı
        şifrelenmiş olarak (HTTPS) yapılır.
      </p>

      <h2>7. Öğrenciler ve veliler</h2>
      <p>
        Pelinor 8. sınıf öğrencileri için hazırlanmıştır. 18 yaşından küçük öğrencilerin hesabı velisinin veya
        vasisinin bilgisiyle oluşturmasını öneririz. Veliler ve vasiler de aşağıdaki hakları öğrenci adına
        kullanabilir.
      </p>

      <h2>8. KVKK m. 11 kapsamındaki hakların</h2>
      <p>Veri sorumlusuna başvurarak;</p>
      <ul>
        <li>kişisel verilerinin işlenip işlenmediğini öğrenme,</li>
        <li>işlenmişse buna ilişkin bilgi talep etme,</li>
        <li>işlenme amacını ve amacına uygun kullanılıp kullanılmadığını öğrenme,</li>
        <li>yurt içinde veya yurt dışında aktarıldığı üçüncü kişileri bilme,</li>
        <li>eksik veya yanlış işlenmişse düzeltilmesini isteme,</li>
        <li>KVKK m. 7’deki şartlar çerçevesinde silinmesini veya yok edilmesini isteme,</li>
        <li>
          düzeltme, silme ve yok etme işlemlerinin verilerin aktarıldığı üçüncü kişilere bildirilmesini
          isteme,
        </li>
        <li>
          işlenen verilerin münhasıran otomatik sistemlerle analiz edilmesi suretiyle aleyhine bir sonucun
          ortaya çıkmasına itiraz etme,
        </li>
        <li>kanuna aykırı işlenmesi sebebiyle zarara uğraman hâlinde zararın giderilmesini talep etme</li>
      </ul>
      <p>haklarına sahipsin.</p>

      <h2>9. Başvuru</h2>
      <p>
        Haklarını kullanmak için kayıtlı e-posta adresinden <a href="mailto:${mail}">${mail}</a> adresine
        yazabilirsin. Başvurun en geç 30 gün içinde ücretsiz olarak sonuçlandırılır (KVKK m. 13). Başvurunun
        reddedilmesi, cevabı yetersiz bulman veya süresinde cevap verilmemesi hâlinde Kişisel Verileri Koruma
        Kurulu’na şikâyette bulunabilirsin (KVKK m. 14).
      </p>

      <h2>10. Değişiklikler</h2>
      <p>
        Bu metni değiştirdiğimizde güncel hâlini, yeni güncelleme tarihiyle birlikte bu sayfada yayımlarız.
      </p>
    </article>`,
  );
}
