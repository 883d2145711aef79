/** A platform call that the device cannot answer (service missing, channel refused). */
export class PlatformFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlatformFailure";
  }
}
