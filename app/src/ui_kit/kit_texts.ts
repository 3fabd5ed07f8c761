/** The texts the kit's own parts show, whatever screen they are on. */
export const KIT_TEXTS = {
  loading: 'Yükleniyor',
  retry: 'Tekrar dene',
  failureTitle: 'Hata',
  /** Over content that came from the device's copy because the service could not be reached. */
  offlineCopy: 'Bağlantı yok: en son kaydedilen hâli gösteriliyor.',
} as const;
