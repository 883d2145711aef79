import { action, makeObservable, observable, observableRef } from "mobx";
import { ScreenScope } from "../../ui/lifecycle";
import { ID_TYPE } from "../../data/enums";
import type { FintechRepositories } from "../../app/container";
import type { KycStore } from "./stores";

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

/** The identity document the user chose and its photos. */
export interface IdentificationDocument {
  readonly type: ID_TYPE;
  readonly frontPhoto: string | null;
  readonly backPhoto: string | null;
}

/** The KYC steps of the signed-in user; follows every new KYC status. */
export class KYCStepStore {
  _identificationDocumentModel: IdentificationDocument = {
    type: ID_TYPE.UNDEFINED,
    frontPhoto: null,
    backPhoto: null,
  };
  _statusSeen = 0;
  private readonly reactions = new ScreenScope();

  constructor(
    readonly repositories: FintechRepositories,
    readonly email: string,
    readonly kycStore: KycStore,
  ) {
    makeObservable(
      this,
      { _identificationDocumentModel: observableRef, _statusSeen: observable },
      { name: "_KYCStepStore" },
    );
    this.reactions.reaction(
      () => kycStore._latest,
      action("_KYCStepStore.onStatus", () => {
        this._statusSeen++;
      }),
    );
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}
export { KYCStepStore as _KYCStepStore };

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
  readonly document: IdentificationDocument;
  validations = 0;

  constructor(stepStore: KYCStepStore) {
    super(stepStore);
    this.document = { ...stepStore._identificationDocumentModel };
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
