import { action, makeObservable, observable, observableRef } from "mobx";
import { ScreenScope } from "../../ui/lifecycle";
import type { KycIdentificationDocument } from "./identification-document";
import type { KYCStepStore } from "./kyc-step-store";

/** A list of the address form, loaded on first use. */
export interface CatalogueList {
  readonly items: readonly string[];
  readonly loaded: boolean;
}

/** The five address catalogues of the KYC address form, each empty until first loaded. */
export class AddressCatalogs {
  countries: string[] = [];
  states: string[] = [];
  towns: string[] = [];
  neighbourhoods: string[] = [];
  postalCodes: string[] = [];
  constructor() {
    makeObservable(
      this,
      {
        countries: observableRef,
        states: observableRef,
        towns: observableRef,
        neighbourhoods: observableRef,
        postalCodes: observableRef,
      },
      { name: "AddressCatalogs" },
    );
  }
}

export const OCCUPATIONS_ASSET = "assets/data/kyc/ocupaciones.json";

/** The occupation list, filled on first use from the occupations asset. */
export class OccupationCatalog {
  occupations: string[] = [];
  readonly source = OCCUPATIONS_ASSET;
  constructor() {
    makeObservable(this, { occupations: observableRef }, { name: "OccupationCatalog" });
  }
}

/** A store of one KYC step over the step store; its reactions end with the KYC module. */
class StepStore {
  protected readonly reactions = new ScreenScope();
  constructor(readonly stepStore: KYCStepStore) {}
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}

export class KycPersonalDataStore extends StepStore {}
export { KycPersonalDataStore as _KycPersonalDataStore };

export class IdUploadStore extends StepStore {}
export { IdUploadStore as _IdUploadStore };

/** The liveness photo: validated on every new face photo. */
export class LifeProofStore extends StepStore {
  facePhoto: string | null = null;
  /** The step store's identity document as it was when the life proof began. */
  readonly document: KycIdentificationDocument;
  validations = 0;

  constructor(stepStore: KYCStepStore) {
    super(stepStore);
    this.document = stepStore._identificationDocumentModel;
    makeObservable(
      this,
      { facePhoto: observable, validations: observable, setFacePhoto: action },
      { name: "_LifeProofStore" },
    );
    this.reactions.reaction(
      () => this.facePhoto,
      action("_LifeProofStore.validatePhoto", () => {
        this.validations++;
      }),
    );
  }

  setFacePhoto(photo: string | null): void {
    this.facePhoto = photo;
  }
}
export { LifeProofStore as _LifeProofStore };
