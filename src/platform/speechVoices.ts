/** A voice's language ("en-US", "en_GB", "eng") is of the language asked for ("en"). */
export function speaksLanguage(voiceLanguage: string, language: string): boolean {
  const primary = (tag: string) => tag.toLowerCase().replace('_', '-').split('-')[0];
  const wanted = primary(language);
  return wanted !== '' && primary(voiceLanguage).startsWith(wanted);
}
