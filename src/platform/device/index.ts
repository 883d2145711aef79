/** Answer of the Google Play services availability query; only "success" means usable. */
export type GooglePlayAvailability =
  "success" | "serviceMissing" | "serviceDisabled" | "serviceVersionUpdateRequired" | "unknown";

/** Which vendor service stacks the device offers. */
export interface MobileServices {
  googlePlayServicesAvailability(): Promise<GooglePlayAvailability>;
  /** Huawei Mobile Services availability code; 0 means available. */
  huaweiServicesAvailability(): Promise<number>;
}

/** HMS code for "not installed". */
export const HMS_MISSING = 1;

/** In the browser Google services count as available and Huawei's as missing. */
export class BrowserMobileServices implements MobileServices {
  async googlePlayServicesAvailability(): Promise<GooglePlayAvailability> {
    return "success";
  }
  async huaweiServicesAvailability(): Promise<number> {
    return HMS_MISSING;
  }
}

/** Test double: answers are settable and every question is counted. */
export class FakeMobileServices implements MobileServices {
  googlePlay: GooglePlayAvailability = "success";
  huawei = HMS_MISSING;
  googlePlayQueries = 0;
  huaweiQueries = 0;
  constructor(init: { googlePlay?: GooglePlayAvailability; huawei?: number } = {}) {
    if (init.googlePlay) this.googlePlay = init.googlePlay;
    if (init.huawei !== undefined) this.huawei = init.huawei;
  }
  async googlePlayServicesAvailability(): Promise<GooglePlayAvailability> {
    this.googlePlayQueries++;
    return this.googlePlay;
  }
  async huaweiServicesAvailability(): Promise<number> {
    this.huaweiQueries++;
    return this.huawei;
  }
}
