/** The word the account deletion asks the user to type, by interface language; "DELETE" for any other. */
const words: ReadonlyMap<string, string> = new Map([
  ['zh', '注销'],
  ['zh_TW', '註銷'],
  ['ja', '削除'],
  ['ko', '삭제'],
  ['es', 'ELIMINAR'],
  ['pt', 'EXCLUIR'],
  ['fr', 'SUPPRIMER'],
  ['de', 'LÖSCHEN'],
  ['vi', 'XÓA'],
  ['th', 'ลบ'],
  ['ru', 'УДАЛИТЬ'],
  ['en', 'DELETE'],
]);

export function deleteAccountConfirmWord(languageCode: string): string {
  return words.get(languageCode) ?? 'DELETE';
}
