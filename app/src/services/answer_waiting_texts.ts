/** The results after a test whose answers could not all be sent yet. */
export function answersWaitForConnectionText(waiting: number): string {
  return `${waiting} cevap bağlantı gelince gönderilecek.`;
}

/** The home tab while answers wait to be sent. */
export function answersWaitingText(waiting: number): string {
  return `${waiting} cevap gönderilmeyi bekliyor.`;
}
