/** The onboarding record of a benefit-card user. */
export class OnboardingData {
  name: string | null = null;
  firstSurname: string | null = null;
  secondSurname: string | null = null;
  phoneNumber: string | null = null;
  gender: string | null = null;
  birthDay: string | null = null;
  location: Record<string, unknown> | null = null;
  zipcode: string | null = null;

  /** "location" may be a map or a JSON text holding one; no map gives an empty record. */
  static fromJson(json: unknown): OnboardingData {
    const record = new OnboardingData();
    // Null, a list or a bare value gives a record whose fields are all null instead of an error.
    if (typeof json !== "object" || json === null || Array.isArray(json)) return record;
    const map = json as Record<string, unknown>;
    // Absent and null both become null, text stays as it is, and other values turn into their JSON
    // text: the number 44100 becomes "44100".
    const text = (key: string): string | null => {
      const value = map[key];
      if (value === null || value === undefined) return null;
      return typeof value === "string" ? value : JSON.stringify(value);
    };
    record.name = text("name");
    record.firstSurname = text("firstSurname");
    record.secondSurname = text("secondSurname");
    record.phoneNumber = text("phoneNumber");
    record.gender = text("gender");
    record.birthDay = text("birthDay");
    record.zipcode = text("zipcode");
    let location = map.location;
    // Text that is not valid JSON throws here, and the error leaves fromJson.
    if (typeof location === "string") location = JSON.parse(location) as unknown;
    // Parsed text gets the same test as a direct value, so "[1]" or "null" ends as null.
    record.location =
      typeof location === "object" && location !== null && !Array.isArray(location)
        ? (location as Record<string, unknown>)
        : null;
    return record;
  }

  /**
   * The location goes out as a map even if it came in as text, and it is the record's own object,
   * not a copy. fromJson accepts the result.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      firstSurname: this.firstSurname,
      secondSurname: this.secondSurname,
      gender: this.gender,
      phoneNumber: this.phoneNumber,
      birthDay: this.birthDay,
      location: this.location,
      zipcode: this.zipcode,
    };
  }
}
