/**
 * The user's choice of language: the device's own (`system`) or one of the fourteen.
 *
 * Members are fixed instances: compare with `===`, store `index`, and `String(member)` gives the
 * text form "LanguageOption.<member>" that messages use. The declaration order is the stored form.
 */
export class LanguageOption {
  static readonly system = new LanguageOption(0, 'system', null);
  static readonly english = new LanguageOption(1, 'english', 'en');
  static readonly japanese = new LanguageOption(2, 'japanese', 'ja');
  static readonly portuguese = new LanguageOption(3, 'portuguese', 'pt');
  static readonly thai = new LanguageOption(4, 'thai', 'th');
  static readonly french = new LanguageOption(5, 'french', 'fr');
  static readonly chinese = new LanguageOption(6, 'chinese', 'zh');
  static readonly hindi = new LanguageOption(7, 'hindi', 'hi');
  static readonly swedish = new LanguageOption(8, 'swedish', 'sv');
  static readonly italian = new LanguageOption(9, 'italian', 'it');
  static readonly polish = new LanguageOption(10, 'polish', 'pl');
  static readonly turkish = new LanguageOption(11, 'turkish', 'tr');
  static readonly russian = new LanguageOption(12, 'russian', 'ru');
  static readonly ukrainian = new LanguageOption(13, 'ukrainian', 'uk');
  static readonly spanish = new LanguageOption(14, 'spanish', 'es');

  /** Every member in declaration order; `values[m.index] === m`. */
  static readonly values: readonly LanguageOption[] = [
    LanguageOption.system,
    LanguageOption.english,
    LanguageOption.japanese,
    LanguageOption.portuguese,
    LanguageOption.thai,
    LanguageOption.french,
    LanguageOption.chinese,
    LanguageOption.hindi,
    LanguageOption.swedish,
    LanguageOption.italian,
    LanguageOption.polish,
    LanguageOption.turkish,
    LanguageOption.russian,
    LanguageOption.ukrainian,
    LanguageOption.spanish,
  ];

  // Private, so that members of two enumerations with the same shape are not interchangeable.
  private readonly _type = 'LanguageOption';

  private constructor(
    readonly index: number,
    readonly name: LanguageOptionName,
    /** The language code it selects; null for `system`, which follows the device. */
    readonly languageCode: LanguageCode | null,
  ) {}

  toString(): string {
    return `${this._type}.${this.name}`;
  }
}

export type LanguageOptionName =
  | 'system'
  | 'english'
  | 'japanese'
  | 'portuguese'
  | 'thai'
  | 'french'
  | 'chinese'
  | 'hindi'
  | 'swedish'
  | 'italian'
  | 'polish'
  | 'turkish'
  | 'russian'
  | 'ukrainian'
  | 'spanish';

/** The code of each language the app speaks. */
export type LanguageCode =
  'en' | 'ja' | 'pt' | 'th' | 'fr' | 'zh' | 'hi' | 'sv' | 'it' | 'pl' | 'tr' | 'ru' | 'uk' | 'es';
