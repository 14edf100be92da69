import { AVAILABLE_LOCALES, phoneLocale } from './locale';

describe('phoneLocale', () => {
  it.each([
    [['ja-JP'], 'ja-JP'],
    [['ja'], 'ja-JP'],
    [['JA_jp'], 'ja-JP'],
    [['en-US', 'ja-JP'], 'en-GB'],
    // The first language the app has wins, as a phone picks an app's language.
    [['fr-FR', 'ja-JP', 'en-GB'], 'ja-JP'],
    [['fr-FR', 'de'], 'en-GB'],
    [['jav'], 'en-GB'],
    [[], 'en-GB'],
    [[''], 'en-GB'],
  ])('%j gives %s', (languages, id) => {
    expect(phoneLocale(languages).id).toBe(id);
  });

  it('gives one of the locales the app has', () => {
    expect(AVAILABLE_LOCALES).toContain(phoneLocale(['ja-JP']));
  });
});
