// A locale: a language code with optional script and country codes. Reads replace withdrawn subtags by
// their current codes.

const kReplacedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const kReplacedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export class Locale {
  private readonly rawLanguageCode: string;
  private readonly rawCountryCode: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.rawLanguageCode = languageCode;
    this.rawCountryCode = countryCode ?? null;
    this.scriptCode = scriptCode ?? null;
  }

  /** Parses "en", "en_US", "en-US" or "zh-Hans-CN". */
  static parse(name: string): Locale {
    const [language = '', ...rest] = name.split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script === null && country === null && part.length === 4) script = part;
      else if (country === null) country = part;
    }
    return new Locale(language, country, script);
  }

  get languageCode(): string {
    return kReplacedLanguages[this.rawLanguageCode] ?? this.rawLanguageCode;
  }

  get countryCode(): string | null {
    if (this.rawCountryCode === null) return null;
    return kReplacedRegions[this.rawCountryCode] ?? this.rawCountryCode;
  }

  /** "en", "en_US", "zh_Hans_CN": the codes present and not empty, joined by "_". */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== null && this.scriptCode !== '') text += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country !== null && country !== '') text += `_${country}`;
    return text;
  }
}
