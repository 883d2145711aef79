// The countries of the dial-code picker, in the picker's order: ISO 3166-1 alpha-2 code, the name in the
// country's own language and script, and the international dial code.

export interface DialCountry {
  readonly code: string;
  readonly name: string;
  readonly dial: string;
}

const ROWS = `AF|افغانستان|+93
AX|Åland|+358
AL|Shqipëria|+355
DZ|الجزائر|+213
AS|American Samoa|+1684
AD|Andorra|+376
AO|Angola|+244
AI|Anguilla|+1264
AQ|Antarctica|+672
AG|Antigua and Barbuda|+1268
AR|Argentina|+54
AM|Հայաստան|+374
AW|Aruba|+297
AU|Australia|+61
AT|Österreich|+43
AZ|Azərbaycan|+994
BS|Bahamas|+1242
BH|البحرين|+973
BD|বাংলাদেশ|+880
BB|Barbados|+1246
BY|Беларусь|+375
BE|België|+32
BZ|Belize|+501
BJ|Bénin|+229
BM|Bermuda|+1441
BT|འབྲུག་ཡུལ|+975
BO|Bolivia|+591
BA|Bosna i Hercegovina|+387
BW|Botswana|+267
BV|Bouvetøya|+47
BR|Brasil|+55
IO|British Indian Ocean Territory|+246
BN|Negara Brunei Darussalam|+673
BG|България|+359
BF|Burkina Faso|+226
BI|Burundi|+257
KH|កម្ពុជា|+855
CM|Cameroun|+237
CA|Canada|+1
CV|Cabo Verde|+238
KY|Cayman Islands|+1345
CF|Ködörösêse tî Bêafrîka|+236
TD|Tchad|+235
CL|Chile|+56
CN|中国|+86
CX|Christmas Island|+61
CC|Cocos (Keeling) Islands|+61
CO|Colombia|+57
KM|Komori|+269
CG|République du Congo|+242
CD|République démocratique du Congo|+243
CK|Kūki 'Āirani|+682
CR|Costa Rica|+506
CI|Côte d'Ivoire|+225
HR|Hrvatska|+385
CU|Cuba|+53
CY|Κύπρος|+357
CZ|Česko|+420
DK|Danmark|+45
DJ|Djibouti|+253
DM|Dominica|+1767
DO|República Dominicana|+1
EC|Ecuador|+593
EG|مصر|+20
SV|El Salvador|+503
GQ|Guinea Ecuatorial|+240
ER|ኤርትራ|+291
EE|Eesti|+372
ET|ኢትዮጵያ|+251
FK|Falkland Islands|+500
FO|Føroyar|+298
FJ|Fiji|+679
FI|Suomi|+358
FR|France|+33
GF|Guyane française|+594
PF|Polynésie française|+689
TF|Terres australes et antarctiques françaises|+262
GA|Gabon|+241
GM|Gambia|+220
GE|საქართველო|+995
DE|Deutschland|+49
GH|Ghana|+233
GI|Gibraltar|+350
GR|Ελλάδα|+30
GL|Kalaallit Nunaat|+299
GD|Grenada|+1473
GP|Guadeloupe|+590
GU|Guam|+1671
GT|Guatemala|+502
GG|Guernsey|+44
GN|Guinée|+224
GW|Guiné-Bissau|+245
GY|Guyana|+592
HT|Haïti|+509
HM|Heard Island and McDonald Islands|+0
VA|Città del Vaticano|+379
HN|Honduras|+504
HK|香港|+852
HU|Magyarország|+36
IS|Ísland|+354
IN|भारत|+91
ID|Indonesia|+62
IR|ایران|+98
IQ|العراق|+964
IE|Éire|+353
IM|Isle of Man|+44
IL|ישראל|+972
IT|Italia|+39
JM|Jamaica|+1876
JP|日本|+81
JE|Jersey|+44
JO|الأردن|+962
KZ|Қазақстан|+7
KE|Kenya|+254
KI|Kiribati|+686
KP|조선민주주의인민공화국|+850
KR|대한민국|+82
XK|Republika e Kosovës|+383
KW|الكويت|+965
KG|Кыргызстан|+996
LA|ສປປ ລາວ|+856
LV|Latvija|+371
LB|لبنان|+961
LS|Lesotho|+266
LR|Liberia|+231
LY|ليبيا|+218
LI|Liechtenstein|+423
LT|Lietuva|+370
LU|Lëtzebuerg|+352
MO|澳門|+853
MK|Северна Македонија|+389
MG|Madagasikara|+261
MW|Malawi|+265
MY|Malaysia|+60
MV|ދިވެހިރާއްޖެ|+960
ML|Mali|+223
MT|Malta|+356
MH|M̧ajeļ|+692
MQ|Martinique|+596
MR|موريتانيا|+222
MU|Maurice|+230
YT|Mayotte|+262
MX|México|+52
FM|Micronesia|+691
MD|Moldova|+373
MC|Monaco|+377
MN|Монгол улс|+976
ME|Црна Гора|+382
MS|Montserrat|+1664
MA|المغرب|+212
MZ|Moçambique|+258
MM|မြန်မာ|+95
NA|Namibia|+264
NR|Nauru|+674
NP|नेपाल|+977
NL|Nederland|+31
AN|Nederlandse Antillen|+599
NC|Nouvelle-Calédonie|+687
NZ|New Zealand|+64
NI|Nicaragua|+505
NE|Niger|+227
NG|Nigeria|+234
NU|Niuē|+683
NF|Norfolk Island|+672
MP|Northern Mariana Islands|+1670
NO|Norge|+47
OM|عمان|+968
PK|پاکستان|+92
PW|Palau|+680
PS|فلسطين|+970
PA|Panamá|+507
PG|Papua Niugini|+675
PY|Paraguay|+595
PE|Perú|+51
PH|Pilipinas|+63
PN|Pitcairn Islands|+64
PL|Polska|+48
PT|Portugal|+351
PR|Puerto Rico|+1939
PR|Puerto Rico|+1787
QA|قطر|+974
RO|România|+40
RU|Россия|+7
RW|Rwanda|+250
RE|La Réunion|+262
BL|Saint-Barthélemy|+590
SH|Saint Helena|+290
KN|Saint Kitts and Nevis|+1869
LC|Saint Lucia|+1758
MF|Saint-Martin|+590
PM|Saint-Pierre-et-Miquelon|+508
VC|Saint Vincent and the Grenadines|+1784
WS|Samoa|+685
SM|San Marino|+378
ST|São Tomé e Príncipe|+239
SA|المملكة العربية السعودية|+966
SN|Sénégal|+221
RS|Србија|+381
SC|Seychelles|+248
SL|Sierra Leone|+232
SG|Singapore|+65
SK|Slovensko|+421
SI|Slovenija|+386
SB|Solomon Islands|+677
SO|Soomaaliya|+252
ZA|South Africa|+27
SS|South Sudan|+211
GS|South Georgia|+500
ES|España|+34
LK|ශ්‍රී ලංකාව|+94
SD|السودان|+249
SR|Suriname|+597
SJ|Svalbard og Jan Mayen|+47
SZ|eSwatini|+268
SE|Sverige|+46
CH|Schweiz|+41
SY|سوريا|+963
TW|臺灣|+886
TJ|Тоҷикистон|+992
TZ|Tanzania|+255
TH|ประเทศไทย|+66
TL|Timor-Leste|+670
TG|Togo|+228
TK|Tokelau|+690
TO|Tonga|+676
TT|Trinidad and Tobago|+1868
TN|تونس|+216
TR|Türkiye|+90
TM|Türkmenistan|+993
TC|Turks and Caicos Islands|+1649
TV|Tuvalu|+688
UG|Uganda|+256
UA|Україна|+380
AE|الإمارات العربية المتحدة|+971
GB|United Kingdom|+44
US|United States|+1
UY|Uruguay|+598
UZ|O‘zbekiston|+998
VU|Vanuatu|+678
VE|Venezuela|+58
VN|Việt Nam|+84
VG|British Virgin Islands|+1284
VI|United States Virgin Islands|+1340
WF|Wallis-et-Futuna|+681
YE|اليمن|+967
ZM|Zambia|+260
ZW|Zimbabwe|+263
`;

export const DIAL_COUNTRIES: readonly DialCountry[] = Object.freeze(
  ROWS.trim()
    .split("\n")
    .map((row) => {
      const [code, name, dial] = row.split("|");
      return Object.freeze({ code, name, dial });
    }),
);

/** "+0" stands for a territory without a dial code of its own. */
export function hasDialCode(country: DialCountry): boolean {
  return /^\+[1-9]\d*$/.test(country.dial);
}

// Codes the browser's region names do not know, or know as another region.
const SPANISH_OVERRIDES: Readonly<Record<string, string>> = { AN: "Antillas Neerlandesas", XK: "Kosovo" };

let regionNames: Intl.DisplayNames | null | undefined;

/** The country's name in Spanish where the browser knows it, else its own name. */
export function spanishCountryName(country: DialCountry): string {
  const override = SPANISH_OVERRIDES[country.code];
  if (override) return override;
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(["es-MX", "es"], { type: "region", fallback: "none" });
    } catch {
      regionNames = null;
    }
  }
  return regionNames?.of(country.code) ?? country.name;
}

/** The picker's line for a country: the Spanish name, the own name where it differs, the dial code. */
export function dialCountryLabel(country: DialCountry): string {
  const spanish = spanishCountryName(country);
  const name =
    spanish.localeCompare(country.name, "es", { sensitivity: "base" }) === 0
      ? spanish
      : `${spanish} (${country.name})`;
  return hasDialCode(country) ? `${name} ${country.dial}` : `${name} · sin código`;
}

/** The favourites first ("+52" and "MX"), then every other country in list order. */
export function dialPickerOrder(): readonly DialCountry[] {
  const favourite = (c: DialCountry) => c.dial === "+52" || c.code === "MX";
  return [...DIAL_COUNTRIES.filter(favourite), ...DIAL_COUNTRIES.filter((c) => !favourite(c))];
}

// The national number's length (least, most digits after the dial code) where the numbering plan fixes it.
const PHONE_LENGTHS: Readonly<Record<string, readonly [number, number]>> = {
  "+52": [10, 10],
  "+1": [10, 10],
  "+34": [9, 9],
  "+33": [9, 9],
  "+351": [9, 9],
  "+39": [6, 11],
  "+44": [9, 10],
  "+49": [6, 13],
  "+31": [9, 9],
  "+32": [8, 9],
  "+41": [9, 9],
  "+7": [10, 10],
  "+54": [10, 11],
  "+55": [10, 11],
  "+56": [9, 9],
  "+57": [10, 10],
  "+51": [8, 9],
  "+58": [10, 10],
  "+593": [8, 9],
  "+591": [8, 8],
  "+595": [7, 9],
  "+598": [8, 8],
  "+53": [8, 8],
  "+502": [8, 8],
  "+503": [8, 8],
  "+504": [8, 8],
  "+505": [8, 8],
  "+506": [8, 8],
  "+507": [7, 8],
  "+61": [9, 9],
  "+81": [9, 10],
  "+86": [10, 11],
  "+91": [10, 10],
};

/**
 * How many digits a phone number takes after its dial code: the country's plan where it fixes them, seven after the
 * four-digit codes of the North American plan (its area code is in the dial code), else what an international
 * number allows (at most 15 digits with the dial code).
 */
export function phoneLengths(dial: string): { min: number; max: number } {
  const known = PHONE_LENGTHS[dial];
  if (known) return { min: known[0], max: known[1] };
  const digits = dial.replace(/\D/g, "");
  if (digits.length === 4 && digits.startsWith("1")) return { min: 7, max: 7 };
  return { min: 4, max: Math.max(4, 15 - digits.length) };
}

/** A saved number split into its dial code and its own digits: the longest known dial code whose lengths fit. */
export function splitPhone(saved: string): { dialCode: string; phoneNumber: string } | null {
  if (!saved.startsWith("+")) return null;
  const dials = [...new Set(DIAL_COUNTRIES.map((c) => c.dial))].sort((a, b) => b.length - a.length);
  for (const dial of dials) {
    if (!saved.startsWith(dial)) continue;
    const rest = saved.slice(dial.length);
    const { min, max } = phoneLengths(dial);
    if (/^\d+$/.test(rest) && rest.length >= min && rest.length <= max)
      return { dialCode: dial, phoneNumber: rest };
  }
  return null;
}
