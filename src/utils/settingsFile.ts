// The cached configuration lives in a file: with its Base64 images it runs to about 2 MB, more
// than Android's AsyncStorage can hand back in one read.
import { File, Paths } from 'expo-file-system';

const FILE_NAME = 'APP_SETTINGS.json';

function settingsFile(): File {
  return new File(Paths.document, FILE_NAME);
}

export const settingsFileStore = {
  async read(): Promise<string | null> {
    const file = settingsFile();
    return file.exists ? file.text() : null;
  },
  async write(text: string): Promise<void> {
    settingsFile().write(text);
  },
  async remove(): Promise<void> {
    const file = settingsFile();
    if (file.exists) file.delete();
  },
};
