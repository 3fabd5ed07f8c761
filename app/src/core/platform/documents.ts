import { Paths } from 'expo-file-system';

/** The app's documents directory as a URI without a trailing slash, ready to be joined with "/name". */
export function documentsDirectoryPath(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}
